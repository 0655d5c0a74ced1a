/** A rich reply of every content kind, in English or Arabic, for drawing and measuring. */

function chart(
  n: number,
  title: string,
  caption: string,
  labels: [string, string, string],
): string {
  // The data repeat every few parts, so each drawing carries its part's number as well: a reply
  // never shows one drawing twice, and a cache of drawings must not make it look as if it did.
  const points = [12, 18, 15, 24, 21, 30, 27, 34].map((y, i) => y + ((n * 7 + i * 3) % 9));
  // Eight points run 40 units apart from x=20 to x=300, four units of height per unit of value,
  // measured up from the baseline at y=150. For n=1 the first value is 12 + 7 % 9 = 19, which
  // gives `M20 74`. The offsets return after nine parts, so parts 1 and 10 have equal points.
  const path = points
    .map((y, i) => `${i === 0 ? 'M' : 'L'}${20 + i * 40} ${150 - y * 4}`)
    .join(' ');
  // Each bar starts at 150 - 3y and is 3y high, so it ends on the baseline at 150: a value of 19
  // gives y=93 and height 57. Change both factors together, or the bars leave the baseline.
  const bars = points
    .map(
      (y, i) =>
        `<rect class="vviz-chart__bar" x="${14 + i * 40}" y="${150 - y * 3}" width="14" height="${y * 3}"/>`,
    )
    .join('');
  // The inputs stand before the stage as its siblings because the `~` selectors in the style reach
  // only later siblings; moved behind it, they would no longer switch the plots or the zone. The
  // area path repeats the line and closes it through (300,150) and (20,150), so its right end must
  // follow the number of points. None of these lines may be blank, since in CommonMark a blank
  // line ends an HTML block opened by `<div>`.
  return [
    '<div class="vviz vviz-chart">',
    `  <h3 class="vviz__title">${title}</h3>`,
    '  <style>.vviz-chart__plot { display: none } #r1:checked ~ .vviz-chart__stage #p1 { display: block }',
    '  #r1:checked ~ #p1 { display: block } #r2:checked ~ #p2 { display: block }',
    '  #zb:checked ~ .vviz-chart__stage .zone-b { display: inline }</style>',
    '  <input type="radio" name="range" id="r1" checked>',
    '  <input type="radio" name="range" id="r2">',
    '  <input type="checkbox" id="zb" checked>',
    '  <div class="vviz-chart__bar">',
    `    <div class="vviz-chart__grp"><label for="r1">${labels[0]}</label><label for="r2">${labels[1]}</label></div>`,
    `    <div class="vviz-chart__grp"><label for="zb">${labels[2]}</label></div>`,
    '  </div>',
    '  <div class="vviz-chart__stage">',
    `    <div class="vviz-chart__plot" id="p1"><svg viewBox="0 0 340 170" width="340" height="170"><text x="4" y="12">${n}</text><g class="vviz-chart__grid"><line x1="0" y1="50" x2="340" y2="50"/><line x1="0" y1="100" x2="340" y2="100"/></g><g class="zone-b"><rect class="vviz-chart__zone-band" x="0" y="40" width="340" height="30"/></g><path class="vviz-chart__area" d="${path} L300 150 L20 150 Z"/><path class="vviz-chart__line" stroke-width="2.5" d="${path}"/></svg></div>`,
    `    <div class="vviz-chart__plot" id="p2"><svg viewBox="0 0 340 170" width="340" height="170"><text x="4" y="12">${n}</text>${bars}</svg></div>`,
    '  </div>',
    '  <div class="vviz__stats">',
    `    <div class="vviz__stat"><div class="vviz__stat-k">High</div><div class="vviz__stat-v vviz__stat-v--pos">+${n}.4%</div></div>`,
    '    <div class="vviz__stat"><div class="vviz__stat-k">Drop</div><div class="vviz__stat-v vviz__stat-v--neg">-3.1%</div></div>',
    '    <div class="vviz__stat"><div class="vviz__stat-k">Vol</div><div class="vviz__stat-v">1.2M</div></div>',
    '  </div>',
    `  <div class="vviz__caption">${caption} (${n})</div>`,
    '</div>',
  ].join('\n');
}

/**
 * The empty entries become the blank lines that separate the blocks, and the last one ends the
 * part with a newline, so a following part's heading starts on its own line. The numbered items
 * follow the bullets directly: the change of marker starts a new list, and an ordered list may
 * interrupt the text above it only when it starts at 1.
 */
const EN = (n: number) =>
  [
    `## Part ${n}: where the money goes`,
    '',
    `Cash flow held **steady** in quarter ${n}, while *margins* narrowed a little. Read the [full report](https://example.com/report) for details, and see ~~last year~~ this year’s figures below.`,
    '',
    `- Revenue rose by ${n}% against the plan.`,
    '- Costs rose by 11%, mostly in logistics.',
    '  - Fuel and freight',
    '  - Warehouse rent',
    '1. Renegotiate the freight contract.',
    '2. Move stock closer to customers.',
    '',
    '| Item | Q1 | Q2 | Change |',
    '|---|---:|---:|---:|',
    `| Revenue | 1,${n} | 1,296 | +8% |`,
    '| Costs | 900 | 999 | +11% |',
    '| Margin | 300 | 297 | -1% |',
    '',
    `> Keep ${n} months of costs in reserve before any expansion.`,
    '',
    '```python',
    `def margin_${n}(revenue: float, costs: float) -> float:`,
    '    return (revenue - costs) / revenue',
    '```',
    '',
    '```vb:timeline',
    `{ "title": "Plan ${n}", "events": [ { "when": "Q3", "label": "Audit freight" }, { "when": "Q4", "label": "New contract", "detail": "Two bidders" } ] }`,
    '```',
    '',
    chart(n, 'Revenue and zones', 'Source: company books, in thousands', ['1M', '1Y', 'Zone']),
    '',
    '```vb:alert',
    `! Important: contract ${n} renews automatically on 1 October.`,
    '```',
    '',
    '---',
    '',
  ].join('\n');

/**
 * Follows the English part block for block, except that `vb:steps` stands where that one has
 * `vb:timeline`. Its steps mix a bare string with an object, so both forms get drawn. The code,
 * digits and link targets stay in Latin script inside the right-to-left text.
 */
const AR = (n: number) =>
  [
    `## الجزء ${n}: أين يذهب المال`,
    '',
    `ظلّ التدفق النقدي **مستقراً** في الربع ${n}، بينما ضاقت *الهوامش* قليلاً. راجع [التقرير الكامل](https://example.com/report) للتفاصيل، وانظر أرقام ~~العام الماضي~~ هذا العام أدناه.`,
    '',
    `- ارتفعت الإيرادات ${n}% مقارنةً بالخطة.`,
    '- ارتفعت التكاليف 11%، معظمها في الشحن.',
    '  - الوقود والنقل',
    '  - إيجار المستودعات',
    '1. أعد التفاوض على عقد الشحن.',
    '2. انقل المخزون قرب العملاء.',
    '',
    '| البند | الربع الأول | الربع الثاني | التغيّر |',
    '|---|---:|---:|---:|',
    `| الإيرادات | 1,${n} | 1,296 | +8% |`,
    '| التكاليف | 900 | 999 | +11% |',
    '| الهامش | 300 | 297 | -1% |',
    '',
    `> احتفظ بتكاليف ${n} أشهر احتياطياً قبل أي توسّع.`,
    '',
    '```python',
    `def margin_${n}(revenue: float, costs: float) -> float:`,
    '    return (revenue - costs) / revenue',
    '```',
    '',
    '```vb:steps',
    `{ "title": "الخطوات ${n}", "steps": [ "راجع العقد", { "title": "اطلب عرضين", "detail": "قبل نهاية الشهر" } ] }`,
    '```',
    '',
    chart(n, 'الإيرادات والمناطق', 'المصدر: دفاتر الشركة، بالآلاف', ['شهر', 'سنة', 'المنطقة']),
    '',
    '```vb:alert',
    `! مهم: يتجدّد العقد ${n} تلقائياً في الأول من أكتوبر.`,
    '```',
    '',
    '---',
    '',
  ].join('\n');

/** One part of a rich reply; `n` numbers its heading. */
export function richReplyPart(lang: 'en' | 'ar', n = 1): string {
  return lang === 'ar' ? AR(n) : EN(n);
}

/**
 * A rich reply of about `size` characters, parts alternating between the two languages; every
 * part differs from the others (numbers, data points), as the parts of a real reply do. Parts are
 * numbered from `first`, so replies with different starts share no block.
 */
export function richReply(size: number, first = 1): string {
  // Whole parts are added until the length, counted in UTF-16 units and not bytes, reaches `size`.
  // The result therefore overshoots by less than one part and never ends inside a block; a size of
  // 0 gives an empty string.
  let out = '';
  // Even numbers give Arabic, so a reply from 1 opens in English and one from 10,000 in Arabic.
  for (let n = first; out.length < size; n += 1) out += richReplyPart(n % 2 === 0 ? 'ar' : 'en', n);
  return out;
}
