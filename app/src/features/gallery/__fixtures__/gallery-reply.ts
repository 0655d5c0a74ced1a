/*
 * Builds a sample chat reply in English or Arabic for tests and cuts it at points where a block is
 * still incomplete. The texts for each language are assembled into one Markdown string, with
 * structured blocks written as fenced JSON and the drawing as bare SVG. The cutting function then
 * searches a finished string for the opening marks of those blocks, so the marks and the fence
 * names have to stay in step.
 */
import type { FixtureLanguage } from '../../reply/test-kit';
import { chartVisual } from './gallery-visuals';

/**
 * The closing fence needs its own line, hence the newline after the body: fence('python', 'x')
 * gives three lines.
 */
const fence = (id: string, body: string): string => '```' + id + '\n' + body + '\n```';
/**
 * Indented output spreads the JSON over several lines, so a cut can fall in the middle of an
 * object.
 */
const json = (value: unknown): string => JSON.stringify(value, null, 2);

/**
 * Joined without line breaks and placed in the reply without a fence; its opening "<svg" is one of
 * the marks searched for below.
 */
const drawing =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 80" width="200" height="80">' +
  '<rect x="4" y="4" width="192" height="72" rx="10" fill="#2a6f97"/>' +
  '<circle cx="46" cy="40" r="22" fill="#f2c14e"/>' +
  '<rect x="90" y="26" width="90" height="28" rx="6" fill="#e8f1f2"/></svg>';

/**
 * Both languages must offer the same keys, since the reply reads them without checks. Some entries
 * vary in shape deliberately useful to a renderer: steps and branches mix plain strings with
 * objects, and one event has no detail.
 */
const texts = {
  en: {
    heading: '## The short answer',
    intro:
      'Lease the premises for **one year**, keep _cash_ free for stock, and review once sales ' +
      'settle. See [the lease draft](https://example.org/lease) for the terms.',
    listLead: 'What tipped it:',
    list: [
      'Rent is lower than a loan instalment',
      'The area is still changing',
      '~~Buying~~ ties up capital',
    ],
    table: [
      '| Option | First year | Risk |',
      '|---|---|---|',
      '| Lease | 24,000 | Low |',
      '| Buy | 310,000 | High |',
    ],
    summary: ['Lease for one year.', 'Keep the cash for stock.', 'Review after twelve months.'],
    alert: '! Important: sign nothing before the survey.',
    compare: {
      title: 'Lease or buy',
      options: [
        { name: 'Lease', pros: ['Low start-up cost'], cons: ['Rent may rise'] },
        { name: 'Buy', pros: ['An asset'], cons: ['Ties up capital'] },
      ],
      verdict: 'Lease for now.',
    },
    steps: {
      title: 'Next steps',
      steps: ['Book the survey', { title: 'Sign', detail: 'After the survey' }, 'Order stock'],
    },
    timeline: {
      title: 'The year ahead',
      events: [
        { when: 'Jan', label: 'Open', detail: 'Soft opening' },
        { when: 'Jun', label: 'Mid-year check' },
        { when: 'Dec', label: 'Decide on buying' },
      ],
    },
    mindMap: {
      root: 'Move',
      branches: [{ label: 'Money', children: ['Loan', 'Tax'] }, 'Staff', 'Timing'],
    },
    codeLead: 'The rent rises by the index each year:',
    code: 'rent_next = rent * (1 + index)',
    drawingLead: 'The shop front as planned:',
    mermaid: 'graph TD\n  Survey --> Sign\n  Sign --> Open',
    closing: 'Ask me again once the survey is back.',
  },
  ar: {
    heading: '## الجواب المختصر',
    intro:
      'استأجر المحلّ **لسنة واحدة**، وأبقِ _النقد_ حرًّا للبضاعة، وراجع القرار حين تستقرّ ' +
      'المبيعات. انظر [مسودة العقد](https://example.org/lease) للشروط.',
    listLead: 'ما رجّح الكفّة:',
    list: ['الأجرة أقلّ من قسط القرض', 'المنطقة ما زالت تتغيّر', '~~الشراء~~ يجمّد رأس المال'],
    table: [
      '| الخيار | السنة الأولى | المخاطرة |',
      '|---|---|---|',
      '| الإيجار | 24,000 | منخفضة |',
      '| الشراء | 310,000 | عالية |',
    ],
    summary: ['استأجر لسنة واحدة.', 'أبقِ النقد للبضاعة.', 'راجع بعد اثني عشر شهرًا.'],
    alert: '! مهم: لا توقّع شيئًا قبل المعاينة.',
    compare: {
      title: 'الإيجار أم الشراء',
      options: [
        { name: 'الإيجار', pros: ['كلفة بدء منخفضة'], cons: ['قد ترتفع الأجرة'] },
        { name: 'الشراء', pros: ['أصلٌ ثابت'], cons: ['يجمّد رأس المال'] },
      ],
      verdict: 'الإيجار الآن.',
    },
    steps: {
      title: 'الخطوات التالية',
      steps: ['احجز المعاينة', { title: 'وقّع', detail: 'بعد المعاينة' }, 'اطلب البضاعة'],
    },
    timeline: {
      title: 'السنة القادمة',
      events: [
        { when: 'يناير', label: 'الافتتاح', detail: 'افتتاح تجريبي' },
        { when: 'يونيو', label: 'مراجعة منتصف العام' },
        { when: 'ديسمبر', label: 'قرار الشراء' },
      ],
    },
    mindMap: {
      root: 'الانتقال',
      branches: [{ label: 'المال', children: ['القرض', 'الضريبة'] }, 'الموظفون', 'التوقيت'],
    },
    codeLead: 'ترتفع الأجرة كل عام بحسب المؤشّر:',
    code: 'rent_next = rent * (1 + index)',
    drawingLead: 'واجهة المحلّ كما هي مخطّطة:',
    mermaid: 'graph TD\n  Survey --> Sign\n  Sign --> Open',
    closing: 'اسألني مجدّدًا حين تصل نتيجة المعاينة.',
  },
} as const;

/** A whole reply as the service streams it: prose and every kind of block, visual and drawing. */
export function galleryReply(lang: FixtureLanguage): string {
  // The language picks the whole set of texts, so prose and blocks cannot mix languages; code and
  // mermaid source are the same in both.
  const t = texts[lang];
  // The empty strings become blank lines once joined, which keeps neighbouring Markdown blocks
  // apart. List items and table rows are spread in without gaps because a blank line inside the
  // table would end it. The last empty string leaves a newline at the end of the reply.
  return [
    t.heading,
    '',
    t.intro,
    '',
    fence('vb:summary', t.summary.map((line) => `- ${line}`).join('\n')),
    '',
    t.listLead,
    '',
    ...t.list.map((item) => `- ${item}`),
    '',
    ...t.table,
    '',
    fence('vb:alert', t.alert),
    '',
    fence('vb:compare', json(t.compare)),
    '',
    fence('vb:steps', json(t.steps)),
    '',
    chartVisual(lang),
    '',
    fence('vb:timeline', json(t.timeline)),
    '',
    fence('vb:mindmap', json(t.mindMap)),
    '',
    t.codeLead,
    '',
    fence('python', t.code),
    '',
    t.drawingLead,
    '',
    drawing,
    '',
    fence('mermaid', t.mermaid),
    '',
    t.closing,
    '',
  ].join('\n');
}

/**
 * Stretches of a reply as they stand mid-stream: each starts where a kind of block opens and
 * stops inside it, so every kind is seen while it is still arriving.
 */
export function streamCuts(text: string): { name: string; start: number; end: number }[] {
  // The number is the length of the stretch counted from the start of the mark, not from its end.
  // '```vb:alert' has 11 characters, so 20 leaves 9 more: the line break and, in English, "!
  // Import". A value shorter than its mark would cut the opening itself.
  const marks: [string, string, number][] = [
    ['summary', '```vb:summary', 40],
    ['alert', '```vb:alert', 20],
    ['compare', '```vb:compare', 60],
    ['visual', '<div class="vviz', 200],
    ['mindmap', '```vb:mindmap', 30],
    ['drawing', '<svg', 60],
    ['mermaid', '```mermaid', 18],
  ];
  const cuts: { name: string; start: number; end: number }[] = [];
  for (const [name, mark, into] of marks) {
    // Finds the first occurrence only, so a mark that appears several times still yields one cut.
    const at = text.indexOf(mark);
    // A mark that is absent gives -1 and is skipped, so the result may be shorter than the table.
    // The end is held to the text: a mark at 90 with 40 to go in a text of 100 ends at 100.
    if (at >= 0) cuts.push({ name, start: at, end: Math.min(text.length, at + into) });
  }
  // Cuts follow the order of the table, not their position in the text, and text.slice(start, end)
  // gives the stretch itself.
  return cuts;
}
