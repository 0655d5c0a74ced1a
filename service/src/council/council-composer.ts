/*
 * Composes a council turn from fixed texts, with no model call and no state kept between calls.
 * composeCouncil picks one of three paths: a follow-up answer, a list of questions when the case
 * has no digits, or a full ruling. Each path is built once per language from that language's
 * texts, giving stream steps and, except for a follow-up, a verdict body. The case text itself
 * only supplies the topic, the quoted figures and the choice of path or seat.
 */
import { topicOf, type StreamStep } from '../composer/compose.js';
import type { Lang } from '../composer/minds.js';
import type { Seat } from './entitlement.js';
import { councilTexts, OPTION_IDS, type CouncilTexts } from './council-texts.js';

export const COUNCIL_ACTIONS = ['convene', 'convene_anyway', 'dialogue'] as const;
export type CouncilAction = (typeof COUNCIL_ACTIONS)[number];

/**
 * The languages that both() builds. One left out here would be absent at run time, and the cast in
 * both() would keep the compiler from noticing.
 */
const LANGS: readonly Lang[] = ['en', 'ar'];

/** The machine stance of each seat; the shown stance text is in the seat's texts. */
const STANCE_KEYS: Record<Seat, string> = {
  strategy: 'StrongSupport',
  finance: 'Support',
  risk: 'Oppose',
  legal: 'Neutral',
  operations: 'Support',
  market: 'HardOppose',
};

/** Words of a follow-up that send it to the seat of that field; the chair answers the rest. */
const FOLLOW_UP_WORDS: readonly [Seat, readonly string[]][] = [
  [
    'finance',
    [
      'cost',
      'price',
      'money',
      'cash',
      'budget',
      'revenue',
      'profit',
      'fund',
      'تكلف',
      'سعر',
      'مال',
      'نقد',
      'ميزاني',
      'إيراد',
      'ربح',
      'تمويل',
    ],
  ],
  ['risk', ['risk', 'worst', 'fail', 'loss', 'danger', 'خطر', 'مخاطر', 'فشل', 'خسار']],
  ['legal', ['legal', 'law', 'contract', 'regulat', 'قانون', 'عقد', 'عقود', 'ترخيص']],
  [
    'operations',
    ['team', 'staff', 'hire', 'hiring', 'operation', 'فريق', 'موظف', 'توظيف', 'تشغيل'],
  ],
  ['market', ['customer', 'market', 'demand', 'sales', 'عميل', 'عملاء', 'سوق', 'طلب', 'مبيعات']],
];

/**
 * Kept without the g flag, since test() on a global pattern remembers its position between calls
 * and could miss a digit the next time.
 */
const DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/;
/**
 * A figure starts and ends on a digit, with an optional percent sign, so inner separators stay and
 * trailing punctuation falls away: "1,500.50, then 20%." gives "1,500.50" and "20%".
 */
const FIGURE =
  /[0-9\u0660-\u0669\u06F0-\u06F9](?:[0-9\u0660-\u0669\u06F0-\u06F9.,\u066B\u066C]*[0-9\u0660-\u0669\u06F0-\u06F9])?%?/g;
/**
 * The Arabic phrase has no \b because JavaScript counts only ASCII letters, digits and the
 * underscore as word characters, so a boundary would not be found between a space and an Arabic
 * letter.
 */
const UNREADABLE_WORDS = /\bunreadable\b|غير مقروء/i;

/** Whether a case carries figures: any digit, Western or Arabic-Indic. */
export function hasFigures(text: string): boolean {
  return DIGIT.test(text);
}

/** The first few distinct figures of a case, as written. */
export function figuresOf(text: string): string[] {
  // Repeats are removed before the cut to three, so they use up no place. Equality is by spelling:
  // "5, 5, 1,000, 1000" gives "5", "1,000" and "1000". A text without figures gives an empty list.
  return [...new Set(text.match(FIGURE) ?? [])].slice(0, 3);
}

/** The scripted case whose stored ruling cannot be read back. */
export function asksUnreadable(text: string): boolean {
  return UNREADABLE_WORDS.test(text);
}

export interface OptionBody {
  id: string;
  label: string;
  chosen: boolean;
  vetoed: boolean;
}

export interface VoiceBody {
  role: Seat;
  roleName: string;
  stance: string;
  /**
   * Taken from STANCE_KEYS, so it is the same in both languages, while stance is the wording
   * shown.
   */
  stanceKey: string;
  position: string;
  reason: string;
  /**
   * Follows from the seat's texts having an answer to dissent, not from stanceKey.
   */
  isDissent: boolean;
  answerToDissent: string;
}

/** A verdict in one language, without what the store adds (ids, times, signature). */
export interface VerdictBody {
  preConvening: boolean;
  headline: string;
  chosenLabel: string;
  runnerUpLabel: string;
  fallbackLine: string;
  reasons: string[];
  conditions: string[];
  questions: string[];
  missing: string[];
  options: OptionBody[];
  voices: VoiceBody[];
  dissentCount: number;
  risks: { title: string; owner: string; impact: string }[];
  /**
   * Number of seats passed in, set even for a pre-convening verdict, whose voices stay empty.
   */
  memberCount: number;
}

export interface CouncilReply {
  persona: string;
  steps: StreamStep[];
  content: string;
}

export type VerdictKind = 'pre' | 'ruling';

/** What one council turn says, in both languages, and the verdict it leaves, if any. */
export interface CouncilTurn {
  replies: Record<Lang, CouncilReply>;
  /**
   * Left out for a dialogue turn. The unreadable flag only travels beside the bodies, which are
   * composed in full either way.
   */
  verdict?: { kind: VerdictKind; bodies: Record<Lang, VerdictBody>; unreadable: boolean };
}

/**
 * Content pieces are joined with no separator, so each piece must bring its own blank lines. Stage
 * and persona texts are streamed but stay out of the content.
 */
function reply(persona: string, steps: StreamStep[]): CouncilReply {
  const content = steps
    .filter((step) => step.kind === 'content')
    .map((step) => step.text)
    .join('');
  return { persona, steps, content };
}

/**
 * Base that both verdict kinds spread and then override. Its arrays are new on each call, so no
 * two bodies share one.
 */
function emptyBody(seats: readonly Seat[]): VerdictBody {
  return {
    preConvening: false,
    headline: '',
    chosenLabel: '',
    runnerUpLabel: '',
    fallbackLine: '',
    reasons: [],
    conditions: [],
    questions: [],
    missing: [],
    options: [],
    voices: [],
    dissentCount: 0,
    risks: [],
    memberCount: seats.length,
  };
}

function preConvening(text: string, seats: readonly Seat[], t: CouncilTexts) {
  const content = [
    `## ${t.preTitle}\n\n`,
    `${t.preIntro(topicOf(text))}\n\n`,
    `${t.questions.map((question) => `- ${question}`).join('\n')}\n\n`,
    `**${t.missingLabel}:** ${t.missing.join(t.listSeparator)}\n\n`,
    t.preClose,
  ];
  const steps: StreamStep[] = [
    { kind: 'stage', text: t.stageReading },
    { kind: 'persona', text: t.persona },
    { kind: 'stage', text: t.stageQuestions },
    ...content.map((piece): StreamStep => ({ kind: 'content', text: piece })),
  ];
  // The lists are copied so that a change to the body cannot reach the shared texts.
  const body: VerdictBody = {
    ...emptyBody(seats),
    preConvening: true,
    headline: t.preHeadline,
    questions: [...t.questions],
    missing: [...t.missing],
  };
  return { reply: reply(t.persona, steps), body };
}

function voicesOf(seats: readonly Seat[], t: CouncilTexts, withFigures: boolean): VoiceBody[] {
  return seats.map((seat) => {
    const texts = t.seats[seat];
    return {
      role: seat,
      roleName: texts.roleName,
      stance: texts.stance,
      stanceKey: STANCE_KEYS[seat],
      position: texts.position,
      reason: withFigures ? texts.reason : (texts.reasonWithoutFigures ?? texts.reason),
      isDissent: texts.answerToDissent !== undefined,
      answerToDissent: texts.answerToDissent ?? '',
    };
  });
}

function ruling(text: string, seats: readonly Seat[], t: CouncilTexts) {
  // Decides the wording of the whole ruling. With "500" and "20%" the first reason quotes both;
  // with no figures the headline, the first reason and the seats' reasons switch wording, and one
  // more condition is added.
  const figures = figuresOf(text);
  const withFigures = figures.length > 0;
  const voices = voicesOf(seats, t, withFigures);
  // The outcome is fixed: "staged" is chosen and "debt" vetoed whatever the case says. chosenLabel
  // below and the follow-up's closing line name the same option, so they must change together.
  const options = OPTION_IDS.map((id) => ({
    id,
    label: t.options[id],
    chosen: id === 'staged',
    vetoed: id === 'debt',
  }));
  const body: VerdictBody = {
    ...emptyBody(seats),
    headline: withFigures ? t.headline : t.headlineWithoutFigures,
    chosenLabel: t.options.staged,
    runnerUpLabel: t.options.full,
    fallbackLine: t.fallbackLine,
    reasons: [
      withFigures ? t.reasonFigures(figures.join(t.listSeparator)) : t.reasonWithoutFigures,
      ...t.reasons,
    ],
    conditions: [...t.conditions, ...(withFigures ? [] : [t.conditionWithoutFigures])],
    options,
    voices,
    dissentCount: voices.filter((voice) => voice.isDissent).length,
    risks: t.risks.map((risk) => ({ ...risk })),
  };

  const steps: StreamStep[] = [
    { kind: 'stage', text: t.stageConvening(seats.length) },
    { kind: 'persona', text: t.persona },
    { kind: 'stage', text: t.stageReading },
    {
      kind: 'content',
      text: `## ${t.deliberationTitle}\n\n**${t.caseLabel}:** ${topicOf(text)}\n\n`,
    },
  ];
  for (const voice of voices) {
    steps.push(
      { kind: 'stage', text: t.stageSpeaks(voice.roleName) },
      {
        kind: 'content',
        text: `**${voice.roleName} · ${voice.stance}.** ${voice.position} ${voice.reason}\n\n`,
      },
    );
  }
  // With no dissenting seat present the whole section is skipped, which avoids a heading over an
  // empty list.
  const dissent = voices.filter((voice) => voice.isDissent);
  if (dissent.length > 0) {
    steps.push(
      { kind: 'stage', text: t.stageDissent },
      {
        kind: 'content',
        text: `### ${t.dissentTitle}\n\n${dissent
          .map((voice) => `- **${voice.roleName}:** ${voice.answerToDissent}`)
          .join('\n')}\n\n`,
      },
    );
  }
  steps.push(
    { kind: 'stage', text: t.stageRuling },
    {
      kind: 'content',
      text: [
        `### ${t.rulingTitle}\n\n`,
        `**${body.headline}**\n\n`,
        `**${t.chosenLabel}:** ${body.chosenLabel}\n\n`,
        `**${t.runnerUpLabel}:** ${body.runnerUpLabel}\n\n`,
        body.fallbackLine,
      ].join(''),
    },
  );
  return { reply: reply(t.persona, steps), body };
}

/**
 * The first matching entry in FOLLOW_UP_WORDS wins, so its order matters: "Is the cost a risk?"
 * goes to finance, or to risk when finance is not seated. Words match as substrings, which lets
 * "regulat" cover "regulation" and "regulatory". The strategy fallback is returned without looking
 * at seats.
 */
function answeringSeat(question: string, seats: readonly Seat[]): Seat {
  const lower = question.toLowerCase();
  for (const [seat, words] of FOLLOW_UP_WORDS) {
    if (seats.includes(seat) && words.some((word) => lower.includes(word))) return seat;
  }
  return 'strategy';
}

function followUp(question: string, seats: readonly Seat[], t: CouncilTexts): CouncilReply {
  const seat = t.seats[answeringSeat(question, seats)];
  return reply(t.persona, [
    { kind: 'stage', text: t.stageFollowUp },
    { kind: 'persona', text: t.persona },
    { kind: 'stage', text: t.stageAnswers(seat.roleName) },
    {
      kind: 'content',
      text: [
        `> ${topicOf(question)}\n\n`,
        `${t.followUpIntro(seat.roleName)}\n\n`,
        `${seat.followUp}\n\n`,
        t.rulingStands(t.options.staged),
      ].join(''),
    },
  ]);
}

/**
 * Calls make separately for each language, so the two results share no steps or bodies.
 */
function both<T>(make: (lang: Lang) => T): Record<Lang, T> {
  return Object.fromEntries(LANGS.map((lang) => [lang, make(lang)])) as Record<Lang, T>;
}

/**
 * Composes one council turn. "convene" asks for figures when the case has none, and rules
 * otherwise; "convene_anyway" rules on what the case holds; "dialogue" answers a follow-up
 * from the seat of its field without changing the ruling.
 */
export function composeCouncil(
  action: CouncilAction,
  text: string,
  seats: readonly Seat[],
): CouncilTurn {
  if (action === 'dialogue')
    return { replies: both((lang) => followUp(text, seats, councilTexts(lang))) };
  const unreadable = asksUnreadable(text);
  // An unreadable case skips the questions even without digits, because the flag is carried only
  // by a ruling. Otherwise "Open a branch?" gets questions under "convene" and a ruling under
  // "convene_anyway", while "Open a branch for 40,000?" is ruled on under both.
  if (action === 'convene' && !unreadable && !hasFigures(text)) {
    const pre = both((lang) => preConvening(text, seats, councilTexts(lang)));
    return {
      replies: { en: pre.en.reply, ar: pre.ar.reply },
      verdict: { kind: 'pre', bodies: { en: pre.en.body, ar: pre.ar.body }, unreadable: false },
    };
  }
  const ruled = both((lang) => ruling(text, seats, councilTexts(lang)));
  return {
    replies: { en: ruled.en.reply, ar: ruled.ar.reply },
    verdict: { kind: 'ruling', bodies: { en: ruled.en.body, ar: ruled.ar.body }, unreadable },
  };
}
