/*
 * Builds sample badges, asked records, source cards, reply sections and plain strings in English
 * or Arabic, for the tests to draw and compare. A builder takes the language, looks up that
 * language's entry in one constant table, and puts its words into newly made model objects.
 * Service ids, addresses, dates, kind labels and the Latin name are written in the builders, so
 * they are the same in both languages. Tests expect exact texts and card positions, so a changed
 * word or order here has to be matched there.
 */
import {
  ReplyAskDoor,
  ReplyAsked,
  ReplyBadge,
  ReplySection,
  ReplySourceCard,
} from '../../../../models';
import type { FixtureLanguage } from '../../composed/__fixtures__/views';

/**
 * Wraps a body as a fenced block whose opening line carries the id: fence('summary', '- a') gives
 * an opening line ending in vb:summary, then the line - a, then the closing fence on a line of its
 * own.
 */
const fence = (id: string, body: string): string => '```vb:' + id + '\n' + body + '\n```';

/**
 * Both languages need the same keys and the same array order, because the builders unpack
 * requested, sources and titles by position.
 */
const texts = {
  en: {
    local: 'Hakim',
    requested: ['Hakim', 'Noor', 'Salem'],
    answered: 'Hakim',
    unknown: ["Next year's budget", 'Whether the landlord will renew'],
    recall: 'This answer corrects an earlier one about the lease.',
    sources: [
      'Annual report 2024 of the chamber of commerce',
      'Lease draft',
      'Market memo',
      'Old tax table',
    ],
    sections: {
      intro: 'Here is the short of it.\n\nThe lease is the safer path this year.',
      detail: 'The numbers behind it.\n\n',
      summary: ['Lease for now.', 'Review in a year.'],
      risks: 'Rent may rise by a tenth.',
      next: 'Sign after the survey.',
      titles: ['Details', 'Risks', 'Next steps'],
    },
  },
  ar: {
    local: 'حكيم',
    requested: ['حكيم', 'نور', 'سالم'],
    answered: 'حكيم',
    unknown: ['ميزانية العام القادم', 'هل سيجدّد المالك العقد'],
    recall: 'يصحّح هذا الردّ ردًّا سابقًا عن عقد الإيجار.',
    sources: [
      'التقرير السنوي 2024 لغرفة التجارة',
      'مسودة العقد',
      'مذكرة السوق',
      'جدول الضرائب القديم',
    ],
    sections: {
      intro: 'الخلاصة باختصار.\n\nالإيجار هو الطريق الأسلم هذا العام.',
      detail: 'الأرقام التي وراء ذلك.\n\n',
      summary: ['استأجر الآن.', 'راجع القرار بعد سنة.'],
      risks: 'قد ترتفع الأجرة بنسبة العُشر.',
      next: 'وقّع بعد المعاينة.',
      titles: ['التفاصيل', 'المخاطر', 'الخطوات التالية'],
    },
  },
} as const;

/** The badge in its three forms: Latin name only, with the local name, and with the lead. */
export function badgeFixtures(lang: FixtureLanguage) {
  const local = texts[lang].local;
  return {
    latinOnly: new ReplyBadge({ latin: 'HAKIM' }),
    withLocal: new ReplyBadge({ latin: 'HAKIM', local }),
    withLead: new ReplyBadge({ latin: 'HAKIM', local, showLead: true }),
  };
}

/** Asked records: one mind, and three minds with two doors to ask the others. */
export function askedFixtures(lang: FixtureLanguage) {
  const t = texts[lang];
  // In English this gives Hakim, Noor and Salem. Hakim is also the answered name, so only the
  // second and third get a door.
  const [first, second, third] = t.requested;
  return {
    one: new ReplyAsked({ requested: [second], answered: t.answered }),
    three: new ReplyAsked({
      requested: [first, second, third],
      answered: t.answered,
      asks: [
        new ReplyAskDoor({ mind: second, doorServiceId: 'svc-noor' }),
        new ReplyAskDoor({ mind: third, doorServiceId: 'svc-salem' }),
      ],
    }),
  };
}

/** Sources of every look: openable and stale, warning, plain, and with an address not opened. */
export function sourceFixtures(lang: FixtureLanguage) {
  // Order matters: tests pick the report as card 0 and the memo as card 2.
  const [report, lease, memo, tax] = texts[lang].sources;
  return [
    new ReplySourceCard({
      name: report,
      kindLabel: 'PDF',
      dateText: '2025-04-01',
      isStale: true,
      url: 'https://example.org/report',
    }),
    new ReplySourceCard({ name: lease, kindLabel: 'DOC', dateText: '2024-11-20', isWarning: true }),
    new ReplySourceCard({ name: memo, url: 'http://example.org/memo' }),
    new ReplySourceCard({ name: tax, kindLabel: 'WEB', url: 'javascript:alert(1)' }),
  ];
}

/**
 * Hands out the table's own array, typed read-only, rather than a copy.
 */
export function unknownFixture(lang: FixtureLanguage): readonly string[] {
  return texts[lang].unknown;
}

export function recallFixture(lang: FixtureLanguage): string {
  return texts[lang].recall;
}

/** Sections of a reply: an open first one, the summary in the third, one pinned and two folds. */
export function sectionFixtures(lang: FixtureLanguage): ReplySection[] {
  const s = texts[lang].sections;
  // Three titles serve four sections, since the intro is built without one.
  const [details, risks, next] = s.titles;
  return [
    new ReplySection({ id: 'intro', body: s.intro }),
    new ReplySection({ id: 'details', title: details, body: s.detail }),
    new ReplySection({
      id: 'risks',
      title: risks,
      body: s.risks + '\n\n' + fence('summary', s.summary.map((l) => `- ${l}`).join('\n')),
    }),
    new ReplySection({ id: 'next', title: next, pinned: true, body: s.next }),
  ];
}
