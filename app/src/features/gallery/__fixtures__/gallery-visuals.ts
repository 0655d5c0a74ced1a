/*
 * Builds sample visual blocks as HTML strings, in English or Arabic. Each builder takes its words
 * from one table by language, sets them around an inline SVG where the block has a drawing, and
 * joins the lines with newlines. The SVG helpers below work out coordinates from plain numbers and
 * know nothing of the language. No state is shared, so the same language gives the same string
 * each time. Texts go into the markup as they stand, so they must hold no markup characters.
 */
import type { FixtureLanguage } from '../../reply/test-kit';

/**
 * The builders read the same paths from either language, so a key added to one side has to be
 * added to the other.
 */
const texts = {
  en: {
    chart: { title: 'Monthly sales', m3: '3M', y1: '1Y', zone: 'Target zone', high: 'High' },
    stats: { high: 'High', drop: 'Drop', avg: 'Average' },
    chartCaption: 'Source: shop till, unaudited',
    board: { title: 'Shelf layout', caption: 'Dark squares are the cold aisle' },
    org: { title: 'Team after the move', caption: 'Dashed: advisory' },
    lines: { title: 'Open questions', body: ['Which supplier?', 'Who signs the lease?'] },
  },
  ar: {
    chart: {
      title: 'المبيعات الشهرية',
      m3: '٣ أشهر',
      y1: 'سنة',
      zone: 'النطاق المستهدف',
      high: 'الأعلى',
    },
    stats: { high: 'الأعلى', drop: 'الهبوط', avg: 'المتوسط' },
    chartCaption: 'المصدر: صندوق المحلّ، غير مدقّق',
    board: { title: 'ترتيب الرفوف', caption: 'المربعات الداكنة هي الممرّ البارد' },
    org: { title: 'الفريق بعد الانتقال', caption: 'المتقطّع: استشاري' },
    lines: { title: 'أسئلة مفتوحة', body: ['أيّ مورّد؟', 'من يوقّع العقد؟'] },
  },
} as const;

/**
 * Gives SVG path data: M for the first point, L for the later ones. SVG counts y downwards, so a
 * value is taken from the height to make larger values stand higher. Values are not scaled and
 * must lie between 0 and the height to stay in view: 40 then 62 at height 150 gives M0.0
 * 110.0L64.0 88.0.
 */
function polyline(values: readonly number[], width: number, height: number): string {
  // N points leave N - 1 gaps, so the last point lands on the right edge: six values over 320 give
  // a step of 64. At least two values are needed.
  const step = width / (values.length - 1);
  return values
    .map((v, i) => `${i === 0 ? 'M' : 'L'}${(i * step).toFixed(1)} ${(height - v).toFixed(1)}`)
    .join('');
}

function chartSvg(values: readonly number[]): string {
  const w = 320;
  const h = 150;
  const line = polyline(values, w, h);
  const grid = [30, 70, 110]
    .map((y) => `<line class="vviz-chart__grid" x1="0" y1="${y}" x2="${w}" y2="${y}"/>`)
    .join('');
  const dots = values
    .map((v, i) => {
      // Has to agree with the step in polyline, or the dots leave the line: index 2 of 6 gives
      // 128.0 in both.
      const x = ((i * w) / (values.length - 1)).toFixed(1);
      return `<circle class="vviz-chart__dot" cx="${x}" cy="${h - v}" r="3"/>`;
    })
    .join('');
  // SVG paints in document order, so the grid lies at the back and the dots on top. The area
  // reuses the line's path, then runs to the two bottom corners and closes. The zone band covers y
  // 20 to 50, which is values 100 to 130, so 118 falls inside it and 90 does not.
  return (
    `<svg viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${grid}` +
    `<g class="zone-t"><rect class="vviz-chart__zone-band" x="0" y="20" width="${w}" height="30"/></g>` +
    `<path class="vviz-chart__area" d="${line}L${w} ${h}L0 ${h}Z"/>` +
    `<path class="vviz-chart__line" d="${line}" fill="none"/>${dots}</svg>`
  );
}

/** An interactive chart: two ranges to switch between, a zone to show, figures of each tone. */
export function chartVisual(lang: FixtureLanguage): string {
  // Labels and style rules find the inputs by id, so an id has to change in all those places
  // together. The three figures are fixed text, not worked out from the plotted values.
  const t = texts[lang];
  return [
    '<div class="vviz vviz-chart" id="sales">',
    `  <h3 class="vviz__title">${t.chart.title}</h3>`,
    '  <style>',
    '    .vviz-chart__plot { display: none }',
    '    #m3:checked ~ #p3 { display: block }',
    '    #y1:checked ~ #p12 { display: block }',
    '    #zt:checked ~ .vviz-chart__stage .zone-t { display: inline }',
    '  </style>',
    '  <input type="radio" name="range" id="m3" checked>',
    '  <input type="radio" name="range" id="y1">',
    '  <input type="checkbox" id="zt" checked>',
    '  <div class="vviz-chart__bar">',
    `    <div class="vviz-chart__grp"><label for="m3">${t.chart.m3}</label><label for="y1">${t.chart.y1}</label></div>`,
    `    <div class="vviz-chart__grp"><label for="zt">${t.chart.zone}</label></div>`,
    '  </div>',
    '  <div class="vviz-chart__stage">',
    `    <div class="vviz-chart__plot" id="p3">${chartSvg([40, 62, 55, 90, 84, 118])}</div>`,
    `    <div class="vviz-chart__plot" id="p12">${chartSvg([20, 35, 30, 60, 52, 70, 66, 95, 88, 104, 99, 120])}</div>`,
    '  </div>',
    '  <div class="vviz__stats">',
    `    <div class="vviz__stat"><div class="vviz__stat-k">${t.stats.high}</div><div class="vviz__stat-v vviz__stat-v--pos">+18%</div></div>`,
    `    <div class="vviz__stat"><div class="vviz__stat-k">${t.stats.drop}</div><div class="vviz__stat-v vviz__stat-v--neg">-4%</div></div>`,
    `    <div class="vviz__stat"><div class="vviz__stat-k">${t.stats.avg}</div><div class="vviz__stat-v">7.9K</div></div>`,
    '  </div>',
    `  <div class="vviz__caption">${t.chartCaption}</div>`,
    '</div>',
  ].join('\n');
}

function boardSvg(): string {
  const cells: string[] = [];
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) {
      // The parity of row plus column makes the checker pattern: (0, 0) is even and gets a, (0, 1)
      // is odd and gets b.
      const cls = (row + col) % 2 === 0 ? 'vviz-board__sq--a' : 'vviz-board__sq--b';
      // Added to the base class rather than replacing it, hence the leading space.
      const mark = row === 4 && col === 3 ? ' vviz-board__sq--move' : '';
      cells.push(
        `<rect class="${cls}${mark}" x="${col * 20}" y="${row * 20}" width="20" height="20"/>`,
      );
    }
  }
  // Each entry is column, row, tone. Half a cell is added to reach the centre: [3, 4, 'dark']
  // lands at cx 70, cy 90, on the marked square. Number() is there because the mixed array types
  // each item as string or number.
  const pieces = [
    [1, 1, 'light'],
    [3, 4, 'dark'],
    [6, 2, 'light'],
    [5, 6, 'dark'],
  ]
    .map(
      ([c, r, tone]) =>
        `<circle class="vviz-board__piece--${tone}" cx="${Number(c) * 20 + 10}" cy="${Number(r) * 20 + 10}" r="7"/>`,
    )
    .join('');
  // The frame comes first so that the squares and pieces paint over it.
  return `<svg viewBox="0 0 160 160" width="160" height="160"><rect class="vviz-board__frame" width="160" height="160"/>${cells.join('')}${pieces}</svg>`;
}

/** A board: one drawing, no inputs. */
export function boardVisual(lang: FixtureLanguage): string {
  // Unlike the other builders, the wrapper uses single-quoted attributes and an h2 title, so code
  // reading these samples meets both forms.
  const t = texts[lang].board;
  return [
    "<div class='vviz vviz-board'>",
    `  <h2 class='vviz__title'>${t.title}</h2>`,
    `  ${boardSvg()}`,
    `  <div class='vviz__caption'>${t.caption}</div>`,
    '</div>',
  ].join('\n');
}

function orgSvg(): string {
  // The label is anchored at its middle on x + 42, half the box width of 84.
  const node = (x: number, y: number, kind: string, label: string) =>
    `<rect class="vviz-org__node vviz-org__node--${kind}" x="${x}" y="${y}" width="84" height="30" rx="6"/>` +
    `<text class="vviz-org__label" x="${x + 42}" y="${y + 19}" text-anchor="middle" font-size="10">${label}</text>`;
  // Links come before the nodes, so the boxes paint over the line ends. The branches fall at x 60,
  // 150 and 240, the centres of the lower boxes (18 + 42 = 60). Moving a box means moving its link
  // too.
  return [
    '<svg viewBox="0 0 300 170" width="300" height="170">',
    '<path class="vviz-org__link" d="M150 45V70M60 70H240M60 70V90M150 70V90M240 70V90"/>',
    '<path class="vviz-org__link vviz-org__link--advisory" d="M192 30H230" stroke-dasharray="4 3"/>',
    node(108, 15, 'executive', 'CEO'),
    node(216, 15, 'advisory', 'Counsel'),
    node(18, 90, 'manager', 'Sales'),
    node(108, 90, 'manager', 'Ops'),
    node(198, 90, 'supervisor', 'Stock'),
    node(108, 135, 'staff', 'Staff'),
    '</svg>',
  ].join('');
}

/** An organisation chart: one drawing with node and link classes to colour. */
export function orgVisual(lang: FixtureLanguage): string {
  // Only the title and caption follow the language; the labels inside the drawing are the same in
  // both.
  const t = texts[lang].org;
  return [
    '<div class="vviz vviz-org">',
    `  <h3 class="vviz__title">${t.title}</h3>`,
    `  ${orgSvg()}`,
    `  <div class="vviz__caption">${t.caption}</div>`,
    '</div>',
  ].join('\n');
}

/** A visual block with no drawing: shown as its text lines. */
export function linesVisual(lang: FixtureLanguage): string {
  const t = texts[lang].lines;
  return [
    '<div class="vviz vviz-note">',
    `  <h3 class="vviz__title">${t.title}</h3>`,
    ...t.body.map((line) => `  <p>${line}</p>`),
    '</div>',
  ].join('\n');
}

/** Every kind of visual block, by name. */
export function visualFixtures(lang: FixtureLanguage) {
  // All four strings are built on each call, even if the caller needs one.
  return {
    chart: chartVisual(lang),
    board: boardVisual(lang),
    org: orgVisual(lang),
    lines: linesVisual(lang),
  };
}
