/*
 * Builds sample judgments, in English or Arabic, from the real model classes. All wording sits in
 * one table keyed by language, and each builder picks its language's entry and wraps it in models.
 * The builders nest: the message builder calls the bar and path builders, and the bar builder
 * calls the one for the call to action. Options that are left out give the full, undecided,
 * adoptable judgment, so a test names only what it wants different. Each call constructs new model
 * objects, so tests do not share instances.
 */
import {
  ChatMessage,
  ReplyBadge,
  ReplyDisplay,
  ReplyJudgment,
  ReplyJudgmentBar,
  ReplyJudgmentCta,
  ReplyJudgmentGap,
  ReplyJudgmentList,
  ReplyJudgmentPath,
  ReplyJudgmentRow,
} from '../../../../models';

/**
 * These members must match the top-level keys of `texts`, because the builders index the table
 * with them.
 */
export type JudgmentFixtureLanguage = 'en' | 'ar';

/**
 * Both languages keep the same shape, since the builders read the same fields from either. `as
 * const` keeps each row a two-element tuple, which `listOf` requires; without it rows would widen
 * to `string[]`. Sparse cases are included on purpose for coverage: a row with an empty value and
 * a gap that has only a subject.
 */
const texts = {
  en: {
    weakest: 'The third-quarter figure assumes customers keep paying within 60 days.',
    provenance: 'from your cash-flow sheet',
    ctaLabel: 'Complete the cash-flow review',
    ctaHint: 'Two fields are missing: payment terms and opening balance.',
    head: 'How this judgment was reached',
    figures: {
      title: 'Figures',
      rows: [
        ['Net cash flow Q3', '−12,400'],
        ['Cash at end of year', '38,900'],
      ],
      note: 'Amounts in your sheet’s currency.',
    },
    axes: {
      title: 'Axes weighed',
      rows: [
        ['Liquidity', 'Carries most weight'],
        ['Growth', ''],
      ],
    },
    unknownTitle: 'What the judgment does not know',
    gaps: [
      {
        subject: 'Payment terms of the two largest customers',
        reason: 'Not in the uploaded sheet.',
        unlock: 'Add the contracts to settle it.',
        unproven: 'Assumed 60 days from past invoices.',
      },
      { subject: 'Next year’s rent' },
    ],
    tried: {
      title: 'What was tried',
      rows: [['Stress test', 'q3.receipts *= 0.8 -> cash < 0 in Nov']],
    },
    engines: {
      title: 'Engines',
      rows: [
        ['Cash model', 'v3'],
        ['Reviewer', 'second reading'],
      ],
    },
    declaration: 'Produced by automated processing; the decision remains yours.',
  },
  ar: {
    weakest: 'رقم الربع الثالث يفترض أن يواصل العملاء الدفع خلال 60 يوماً.',
    provenance: 'من جدول التدفق النقدي',
    ctaLabel: 'أكمل مراجعة التدفق النقدي',
    ctaHint: 'ينقص حقلان: شروط الدفع والرصيد الافتتاحي.',
    head: 'كيف وصل الحكم إلى هذه النتيجة',
    figures: {
      title: 'الأرقام',
      rows: [
        ['صافي التدفق في الربع الثالث', '−12,400'],
        ['النقد في نهاية العام', '38,900'],
      ],
      note: 'المبالغ بعملة جدولك.',
    },
    axes: {
      title: 'المحاور الموزونة',
      rows: [
        ['السيولة', 'الوزن الأكبر'],
        ['النمو', ''],
      ],
    },
    unknownTitle: 'ما لا يعرفه الحكم',
    gaps: [
      {
        subject: 'شروط دفع أكبر عميلين',
        reason: 'غير موجودة في الجدول المرفوع.',
        unlock: 'أضف العقود لحسمها.',
        unproven: 'افتُرضت 60 يوماً من الفواتير السابقة.',
      },
      { subject: 'إيجار العام القادم' },
    ],
    tried: { title: 'ما جُرِّب', rows: [['اختبار الضغط', 'q3.receipts *= 0.8 -> cash < 0 in Nov']] },
    engines: {
      title: 'المحرّكات',
      rows: [
        ['نموذج النقد', 'v3'],
        ['المراجِع', 'قراءة ثانية'],
      ],
    },
    declaration: 'صادر عن معالجة آلية؛ والقرار يبقى لك.',
  },
} as const;

/**
 * Turns a title and plain pairs into list and row models.
 */
const listOf = (list: {
  title: string;
  /**
   * Readonly at both levels, because the `as const` table would not be assignable to mutable
   * arrays.
   */
  rows: readonly (readonly [string, string])[];
  /**
   * Only the figures lists carry a note; for axes, tried and engines it is passed on as undefined.
   */
  note?: string;
}): ReplyJudgmentList =>
  new ReplyJudgmentList({
    title: list.title,
    rows: list.rows.map(([k, v]) => new ReplyJudgmentRow({ k, v })),
    note: list.note,
  });

/** A call to action that opens a service form, with or without its hint. */
export function makeJudgmentCta(
  lang: JudgmentFixtureLanguage = 'en',
  options: { hint?: boolean } = {},
): ReplyJudgmentCta {
  const t = texts[lang];
  // `highlight` holds field identifiers, so it is the same in both languages. Only an explicit
  // `hint: false` drops the hint.
  return new ReplyJudgmentCta({
    label: t.ctaLabel,
    serviceId: 'service-analyst',
    hint: (options.hint ?? true) ? t.ctaHint : undefined,
    highlight: ['paymentTerms', 'openingBalance'],
  });
}

/** A judgment bar; leave parts out to see the bar without them. */
export function makeJudgmentBar(
  lang: JudgmentFixtureLanguage = 'en',
  options: { provenance?: boolean; cta?: boolean; hint?: boolean } = {},
): ReplyJudgmentBar {
  const t = texts[lang];
  // `hint` matters only while the call to action is kept: with `cta: false` it has no effect.
  return new ReplyJudgmentBar({
    weakest: t.weakest,
    provenance: (options.provenance ?? true) ? t.provenance : undefined,
    cta: (options.cta ?? true) ? makeJudgmentCta(lang, { hint: options.hint ?? true }) : undefined,
  });
}

/** A judgment path with every part; `unknown: false` and `declaration: false` leave those out. */
export function makeJudgmentPath(
  lang: JudgmentFixtureLanguage = 'en',
  options: { unknown?: boolean; declaration?: boolean } = {},
): ReplyJudgmentPath {
  const t = texts[lang];
  // Left-out parts become empty values here, not undefined: `unknown: false` gives an empty list
  // while its title stays, and `declaration: false` gives an empty string.
  return new ReplyJudgmentPath({
    head: t.head,
    figures: listOf(t.figures),
    axes: listOf(t.axes),
    unknownTitle: t.unknownTitle,
    unknown: (options.unknown ?? true) ? t.gaps.map((gap) => new ReplyJudgmentGap({ ...gap })) : [],
    tried: listOf(t.tried),
    engines: listOf(t.engines),
    declaration: (options.declaration ?? true) ? t.declaration : '',
  });
}

/** A finished, adoptable reply carrying the bar and the path, in the given decision state. */
export function makeJudgmentMessage(
  options: {
    lang?: JudgmentFixtureLanguage;
    /**
     * Leaving this out, or passing undefined, gives 'msg-1', while an empty string is kept. A
     * message without an id therefore has to be made with `copyWith` afterwards.
     */
    messageId?: string;
    decisionStatus?: string;
    /**
     * Becomes null when left out, even if `decisionStatus` says a decision was made.
     */
    decidedAt?: Date;
    flagged?: boolean;
    adoptable?: boolean;
  } = {},
): ChatMessage {
  const lang = options.lang ?? 'en';
  const display = new ReplyDisplay({
    badge: new ReplyBadge({ latin: 'VARNEL' }),
    judgment: new ReplyJudgment({ bar: makeJudgmentBar(lang), path: makeJudgmentPath(lang) }),
  });
  // The decision fields are applied through `copyWith` on the constructed message.
  return new ChatMessage({
    content: lang === 'ar' ? 'هذا هو الحكم.' : 'Here is the judgment.',
    isUser: false,
    messageId: options.messageId ?? 'msg-1',
    display,
  }).copyWith({
    adoptable: options.adoptable ?? true,
    decisionStatus: options.decisionStatus ?? 'awaiting',
    decidedAt: options.decidedAt ?? null,
    flagged: options.flagged ?? false,
  });
}
