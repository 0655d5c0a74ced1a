/*
 * Builds sample reply blocks in English and Arabic by running raw text through ReplyBlockParser,
 * so the samples have the shape the parser really gives. Finished blocks go through parseFence,
 * and blocks still arriving are cut out of an unclosed fence by parseStreaming. Both builders take
 * their wording from one table by language. They parse anew at each call, so callers do not share
 * block objects.
 */
import { createElement, type ReactNode } from 'react';
import type { ReplyBlock, ReplyStreamPiece } from '../../../../reply';
import { ReplyBlockParser } from '../../../../reply';

/** The two languages the fixtures are written in. */
export type FixtureLanguage = 'en' | 'ar';

/** A stand-in Markdown routine: the text as it is, line breaks kept. */
export function plainMarkdown(text: string): ReactNode {
  // Without pre-wrap the browser would fold the line breaks into spaces. The empty data-markdown
  // attribute marks the element so that it can be found.
  return createElement('div', { style: { whiteSpace: 'pre-wrap' }, 'data-markdown': '' }, text);
}

/** A finished block, parsed from its identifier and body as the service writes them. */
export function fixtureBlock(id: string, body: string, closed = true): ReplyBlock {
  // The id is the bare name, such as 'summary', without the fence marks or the 'vb:' prefix that
  // the streamed text needs. Passing false for closed stands for a fence whose end has not
  // arrived.
  return ReplyBlockParser.parseFence(id, body, closed);
}

/**
 * Indented output spreads a body over many lines.
 */
const json = (value: unknown): string => JSON.stringify(value, null, 2);

/**
 * Both languages hold the same keys with the same number of entries, so a view can be compared
 * across them. Branches and steps mix plain strings with objects to cover both forms. The
 * important alert starts with '! ' and the note does not, which is what sets the two apart. Three
 * compare options are needed, because the two-option sample is cut from them.
 */
const texts = {
  en: {
    summary: ['Lease the premises for now.', 'Cash stays free for stock.', 'Review in a year.'],
    important: '! Important: sign nothing before the survey.',
    note: 'Prices are from last month.',
    compare: {
      title: 'Lease or buy',
      options: [
        { name: 'Lease', pros: ['Low start-up cost', 'Easy to move'], cons: ['Rent rises'] },
        { name: 'Buy', pros: ['Asset on the books'], cons: ['Ties up capital', 'Slow to sell'] },
        { name: 'Share', pros: ['Lowest cost'], cons: ['Less control'] },
      ],
      verdict: 'Lease, and revisit once sales settle.',
    },
    mindMap: {
      title: 'Risks of the move',
      root: 'Move',
      branches: [
        { label: 'Market', children: ['Demand', 'Rivals'] },
        { label: 'Legal', children: ['Permits'] },
        'Staff',
        { label: 'Money', children: ['Loan', 'Cash flow', 'Tax'] },
        'Timing',
      ],
    },
    steps: {
      title: 'Opening the shop',
      steps: [
        { title: 'Register the business', detail: 'At the chamber of commerce' },
        'Open a bank account',
        { title: 'Sign the lease', detail: 'After the survey' },
        'Hire two people',
        'Order stock',
        { title: 'Soft opening', detail: 'Invite neighbours' },
        'Launch',
      ],
    },
    timeline: {
      title: 'The first year',
      events: [
        { when: 'Q1', label: 'Audit', detail: 'All books of last year' },
        { when: 'Q2', label: 'Cut costs' },
        { when: 'Q3', label: 'New supplier', detail: 'Two offers on the table' },
        { when: 'Q4', label: 'Review' },
      ],
    },
    quote: { text: 'Cash is king.', source_ref: 's1' },
    unknown: 'A chart of monthly sales',
    liveSummary: ['Lease for now', 'Keep cash free'],
    liveAlert: '! Important: the offer ends on Friday',
  },
  ar: {
    summary: ['استأجر المحلّ الآن.', 'يبقى النقد حرًّا للبضاعة.', 'راجع القرار بعد سنة.'],
    important: '! مهم: لا توقّع شيئًا قبل المعاينة.',
    note: 'الأسعار من الشهر الماضي.',
    compare: {
      title: 'الإيجار أم الشراء',
      options: [
        { name: 'الإيجار', pros: ['كلفة بدء منخفضة', 'سهولة الانتقال'], cons: ['ارتفاع الأجرة'] },
        { name: 'الشراء', pros: ['أصلٌ في الدفاتر'], cons: ['يجمّد رأس المال', 'بطء البيع'] },
        { name: 'المشاركة', pros: ['أقلّ كلفة'], cons: ['تحكّم أقلّ'] },
      ],
      verdict: 'الإيجار، ثم المراجعة حين تستقرّ المبيعات.',
    },
    mindMap: {
      title: 'مخاطر الانتقال',
      root: 'الانتقال',
      branches: [
        { label: 'السوق', children: ['الطلب', 'المنافسون'] },
        { label: 'القانون', children: ['التراخيص'] },
        'الموظفون',
        { label: 'المال', children: ['القرض', 'التدفّق النقدي', 'الضريبة'] },
        'التوقيت',
      ],
    },
    steps: {
      title: 'افتتاح المحلّ',
      steps: [
        { title: 'تسجيل النشاط', detail: 'لدى غرفة التجارة' },
        'فتح حساب مصرفي',
        { title: 'توقيع عقد الإيجار', detail: 'بعد المعاينة' },
        'توظيف شخصين',
        'طلب البضاعة',
        { title: 'افتتاح تجريبي', detail: 'دعوة الجيران' },
        'الإطلاق',
      ],
    },
    timeline: {
      title: 'السنة الأولى',
      events: [
        { when: 'الربع 1', label: 'تدقيق', detail: 'كل دفاتر العام الماضي' },
        { when: 'الربع 2', label: 'خفض التكاليف' },
        { when: 'الربع 3', label: 'مورّد جديد', detail: 'عرضان قيد الدرس' },
        { when: 'الربع 4', label: 'مراجعة' },
      ],
    },
    quote: { text: 'النقد هو الملك.', source_ref: 's1' },
    unknown: 'رسم للمبيعات الشهرية',
    liveSummary: ['استأجر الآن', 'أبقِ النقد حرًّا'],
    liveAlert: '! مهم: ينتهي العرض يوم الجمعة',
  },
} as const;

/** One finished block of every kind and form, in a language. */
export function blockFixtures(lang: FixtureLanguage) {
  const t = texts[lang];
  // Joins the lines into a dash list, such as '- Lease the premises for now.' followed by the next
  // on its own line. It is kept in a variable because the demoted sample needs the same block
  // twice.
  const summary = fixtureBlock('summary', t.summary.map((l) => `- ${l}`).join('\n'));
  // The satisfies check at the end makes every entry a ReplyBlock yet keeps the exact key names
  // for callers. compareTwo takes the first two options and leaves out the title, so it also
  // covers an untitled comparison. The demoted sample is the second result of composing the
  // summary with itself; if there were none, the plain summary would take its place. The long
  // timeline numbers its events '1' to '13' and gives them all the same label.
  return {
    summary,
    alertImportant: fixtureBlock('alert', t.important),
    alertNote: fixtureBlock('alert', t.note),
    compare: fixtureBlock('compare', json(t.compare)),
    compareTwo: fixtureBlock(
      'compare',
      json({ options: t.compare.options.slice(0, 2), verdict: t.compare.verdict }),
    ),
    mindMap: fixtureBlock('mindmap', json(t.mindMap)),
    steps: fixtureBlock('steps', json(t.steps)),
    timeline: fixtureBlock('timeline', json(t.timeline)),
    quote: fixtureBlock('quote', json(t.quote)),
    /** A second summary of a reply: demoted by the budget, payload kept but not drawn. */
    demotedSummary: ReplyBlockParser.compose([summary, summary])[1] ?? summary,
    /** Thirteen events: over the limit, shown as its fallback lines. */
    overLimitTimeline: fixtureBlock(
      'timeline',
      json({
        title: t.timeline.title,
        events: Array.from({ length: 13 }, (_, i) => ({ when: `${i + 1}`, label: t.steps.title })),
      }),
    ),
    /** A summary with no lines: a fallback with nothing to show. */
    emptySummary: fixtureBlock('summary', '   \n  '),
    unknownChart: fixtureBlock('chart', t.unknown),
  } satisfies Record<string, ReplyBlock>;
}

/** The one block piece of a reply still arriving. */
export function streamPiece(text: string): ReplyStreamPiece {
  // Takes the first piece that is not Markdown, since the parser returns a list. Text without such
  // a piece throws here, so a bad sample fails where it is built and not later as an empty view.
  const piece = ReplyBlockParser.parseStreaming(text).find((p) => p.kind !== 'markdown');
  if (!piece) throw new Error('no block piece in the streamed text');
  return piece;
}

/**
 * Maps each fixture name to the identifier written after 'vb:'. The two can differ: mindMap is
 * written 'mindmap', and unknown uses 'chart'. Summary and alert are not listed because they have
 * live samples of their own. A name added here also extends PendingFixtureName and the pending
 * record below.
 */
const pendingIds = {
  compare: 'compare',
  timeline: 'timeline',
  steps: 'steps',
  mindMap: 'mindmap',
  quote: 'quote',
  unknown: 'chart',
} as const;

/** The names of the pending fixtures, one per kind of block drawn only when the reply is complete. */
export type PendingFixtureName = keyof typeof pendingIds;

/** A stream piece of a block still arriving, for every kind a streaming reply shows. */
export function streamPieceFixtures(lang: FixtureLanguage) {
  const t = texts[lang];
  // The text stops inside a JSON string, with no closing quote, brace or fence, as when a reply is
  // caught halfway. For 'compare' the body is just { "title": " after the opening line.
  const pending = (id: string): ReplyStreamPiece => streamPiece('```vb:' + id + '\n{ "title": "');
  // None of these texts closes its fence, which is what keeps them in the arriving state. The live
  // summary reads '- Lease for now' and '- Keep cash free' under its opening line, while the empty
  // samples stop right after that line. Object.fromEntries loses the key names, so the cast
  // restores them; it holds because the entries come from pendingIds itself.
  return {
    liveSummary: streamPiece('```vb:summary\n' + t.liveSummary.map((l) => `- ${l}`).join('\n')),
    liveSummaryEmpty: streamPiece('```vb:summary\n'),
    liveAlert: streamPiece('```vb:alert\n' + t.liveAlert),
    liveAlertEmpty: streamPiece('```vb:alert\n'),
    pending: Object.fromEntries(
      Object.entries(pendingIds).map(([name, id]) => [name, pending(id)]),
    ) as Record<PendingFixtureName, ReplyStreamPiece>,
  };
}
