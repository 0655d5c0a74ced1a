/*
 * Turns one user turn into a finished reply: the steps to stream, the text to keep and the record
 * the client draws. compose picks a mind and then takes one of four routes: a worked showcase
 * reply, the general reply of the mind with id varnel, a short spoken advisor reply, or a full
 * three-section reply that is drafted, reviewed and replaced. Each route builds its Markdown
 * first, cuts it into steps with contentSteps and passes the turn's facts to buildDisplay. The
 * order of the routes matters, because the first one that fits returns. exactReply stands apart:
 * it wraps a given text without choosing a mind.
 */
import {
  alertBlock,
  quoteBlock,
  signatureBlock,
  signatureOf,
  stepsBlock,
  summaryBlock,
} from './blocks.js';
import { buildDisplay, type SectionPart } from './display.js';
import { labels as labelsOf, type Labels } from './labels.js';
import { mindText, type MindText } from './mind-texts.js';
import {
  chooseMind,
  mindOfService,
  VARNEL_MIND,
  type Lang,
  type Mind,
  type MindId,
} from './minds.js';
import { mindOutputs, type PlannedOutput } from './outputs.js';
import { showcaseReply } from './showcase.js';
import { showcaseOf, type ShowcaseKind } from './showcase-triggers.js';

/**
 * There are three levels, not two: when the value is left out, the reply is fuller than brief but
 * lacks the sources, the quote and the extra signature that detailed adds.
 */
export type Verbosity = 'brief' | 'detailed';

export interface ComposeAttachment {
  name: string;
  size: number;
}

/** Everything of one turn that can change the reply. */
export interface ComposeInput {
  message: string;
  lang: Lang;
  verbosity?: Verbosity | undefined;
  /**
   * Steers chooseMind and also adds a line to the reply, but the line appears only if
   * mindOfService finds a mind for the id.
   */
  pinnedServiceId?: string | undefined;
  /**
   * Each entry becomes one list line; values may have any shape, and valueText turns them into
   * text.
   */
  structuredInputs?: Readonly<Record<string, unknown>> | undefined;
  /**
   * Only the keys are read: they name what the user said is missing, and the values have no effect
   * on the reply.
   */
  declaredAbsences?: Readonly<Record<string, unknown>> | undefined;
  attachments: readonly ComposeAttachment[];
  /** The first question asked earlier in the conversation, when there was one. */
  earlierQuestion?: string | undefined;
  /**
   * Rules out showcase replies and swaps the written text for a two-part spoken one. Verbosity
   * then has no effect.
   */
  voice: boolean;
}

/** One thing the reply stream says before it ends. */
export type StreamStep =
  | { kind: 'stage'; text: string }
  | { kind: 'persona'; text: string }
  | { kind: 'content'; text: string }
  | { kind: 'replace'; text: string };

/**
 * What a caller needs to send and save one turn. Joining the content steps gives exactly the kept
 * content, except in the full advisor reply, where they hold the draft and a later replace step
 * carries the kept text.
 */
export interface ComposedReply {
  mind: Mind;
  persona: string;
  /** Label of the conversation's field, for the conversation list. */
  domain: string;
  /**
   * In sending order; a replace step has to come after the content steps it supersedes.
   */
  steps: StreamStep[];
  /** The text the service keeps; it may differ from what was streamed first. */
  content: string;
  /**
   * Undefined only for exactReply; every route of compose fills it.
   */
  display: Record<string, unknown> | undefined;
  /**
   * True only for the full advisor reply, which is also the only one that gets planned outputs.
   */
  adoptable: boolean;
  flagged: boolean;
  outputs: PlannedOutput[];
}

/**
 * Counted in code points, with the ellipsis included but before Markdown marks are escaped, so the
 * returned topic can be longer than this.
 */
const TOPIC_MAX = 80;

/** The question's first line, shortened and with Markdown marks made literal. */
export function topicOf(message: string): string {
  // Trimming comes first so that leading blank lines cannot make the first line empty. Runs of
  // spaces and tabs shrink to one space. An empty message gives an empty topic.
  const line =
    message
      .trim()
      .split(/\r\n|\r|\n/)[0]
      ?.replace(/\s+/g, ' ') ?? '';
  // Spreading splits by code point, so the cut cannot leave half of a surrogate pair. A line of 81
  // characters keeps its first 79 and gets an ellipsis, 80 in total; a line of exactly 80 stays
  // whole.
  const chars = [...line];
  const short = chars.length > TOPIC_MAX ? `${chars.slice(0, TOPIC_MAX - 1).join('')}…` : line;
  // Escaping comes after the cut, otherwise the cut could part a backslash from the mark it
  // protects. A question such as "a*b" becomes "a\*b", which keeps the bold marks that the texts
  // put around the topic intact.
  return short.replace(/[\\`*_[\]|<>#~]/g, (mark) => `\\${mark}`);
}

/**
 * Gives a form value as text. Strings pass unchanged, so they get no quotation marks, while
 * objects, arrays and null are shown as JSON.
 */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // JSON.stringify returns undefined for undefined and for functions, hence the fallback to an
  // empty string.
  return JSON.stringify(value) ?? '';
}

/**
 * Keeps one form answer on one list line: a run of line breaks becomes a single space, so a
 * multi-line answer cannot end its list item early. Vertical bars are escaped as well.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/[\r\n]+/g, ' ');
}

/**
 * Builds a Markdown table under a bold caption. The blank line after the caption is needed, or the
 * header row would be read as part of the caption's paragraph. The divider row gets one cell per
 * heading, so each row must have as many cells as head. Cells are joined as they are, and a bar
 * inside one would start a new column.
 */
function table(text: MindText): string {
  const { head, rows, caption } = text.table;
  return [
    `**${caption}**`,
    '',
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

/** The lines that tell what this turn brought besides the question. */
function contextLines(input: ComposeInput, labels: Labels): string[] {
  const lines: string[] = [];
  // An id without a mind leaves this undefined and drops the line, so an unknown service does not
  // fail the turn.
  const pinned =
    input.pinnedServiceId === undefined ? undefined : mindOfService(input.pinnedServiceId);
  if (pinned !== undefined) lines.push(labels.pinned(pinned.names[input.lang]));
  if (input.attachments.length > 0) {
    lines.push(
      labels.attachmentsRead(input.attachments.map((file) => file.name).join(labels.separator)),
    );
  }
  // A missing object and an empty one are treated alike: neither adds a heading without answers
  // beneath it. The heading and its list are joined into one entry, because callers put blank
  // lines between entries.
  const answers = Object.entries(input.structuredInputs ?? {});
  if (answers.length > 0) {
    lines.push(
      [
        labels.formAnswers,
        ...answers.map(([key, value]) => `- ${cell(key)}: ${cell(valueText(value))}`),
      ].join('\n'),
    );
  }
  const absent = Object.keys(input.declaredAbsences ?? {});
  if (absent.length > 0) lines.push(labels.declaredAbsent(absent.join(labels.separator)));
  return lines;
}

/**
 * Builds the three sections of a full advisor reply in their fixed order. The id excludes varnel,
 * which has no advisor texts, so the caller has to handle that mind first. The section ids are
 * relied on outside: compose finds the section to extend by the id 'next'.
 */
function mindSections(
  input: ComposeInput,
  id: Exclude<MindId, 'varnel'>,
  text: MindText,
  labels: Labels,
  others: string[],
): SectionPart[] {
  const topic = topicOf(input.message);
  const brief = input.verbosity === 'brief';
  // Each entry becomes its own paragraph when joined with blank lines. The context lines and the
  // line about other minds may be absent, and then they leave no gap.
  const summary = [
    text.opening.replace('{topic}', topic),
    ...contextLines(input, labels),
    ...others,
    summaryBlock(text),
  ];
  // Keeps the first two points in a brief reply, so the order of points in the texts decides what
  // a brief reader sees.
  const points = brief ? text.points.slice(0, 2) : text.points;
  // Brief leaves out the analysis paragraph, the table and the signature but keeps the alert and
  // the points. The empty arrays matter: spreading them adds nothing, whereas an empty string
  // would leave extra blank lines after the join.
  const analysis = [
    ...(brief ? [] : [text.analysis]),
    alertBlock(text, input.lang),
    `**${labels.considerations}**\n\n${points.map((point) => `- ${point}`).join('\n')}`,
    ...(brief ? [] : [table(text), signatureBlock(signatureOf(id), text, input.lang)]),
  ];
  if (input.verbosity === 'detailed') {
    analysis.push(
      text.sources.map(([name, kind, date]) => `- *${name}* (${kind}, ${date})`).join('\n'),
      quoteBlock(text),
      // One block more than a reply may draw: it shows in its plain form.
      signatureBlock(signatureOf(id, true), text, input.lang),
    );
  }
  // A brief reply writes the steps as a plain numbered Markdown list, counted from 1 because index
  // starts at 0. The other levels use the steps block, which is given the section title too.
  const next = brief
    ? text.steps.map((step, index) => `${index + 1}. ${step}`).join('\n')
    : stepsBlock(text, labels.sectionNext);
  return [
    { id: 'summary', title: labels.sectionSummary, body: summary.join('\n\n'), pinned: true },
    { id: 'analysis', title: labels.sectionAnalysis, body: analysis.join('\n\n') },
    { id: 'next', title: labels.sectionNext, body: next },
  ];
}

/**
 * Turns sections into the Markdown that is streamed and saved. It runs once on the draft and once
 * on the reviewed sections, so both texts have the same layout and differ only in the section
 * bodies.
 */
function joinSections(sections: readonly SectionPart[]): string {
  return sections.map((section) => `### ${section.title}\n\n${section.body}`).join('\n\n');
}

/**
 * The English word must stand alone and in any case: "Flag this" matches, "flagged" does not. The
 * Arabic word has no boundary marks because \b in JavaScript knows only ASCII word characters.
 * There is no g flag, so test keeps no position between calls.
 */
const FLAG_WORDS = /\bflag\b|إبلاغ/i;

/** Whether the user asked for the reply to be flagged for review. */
export function asksForFlag(message: string): boolean {
  return FLAG_WORDS.test(message);
}

/** Splits a text into the pieces the stream sends one by one: paragraph by paragraph. */
export function contentSteps(text: string): StreamStep[] {
  // The lookbehind splits after a blank line without consuming it, so each piece keeps its own
  // line breaks and the pieces join back into the exact text. "A\n\nB" gives "A\n\n" and "B".
  const pieces = text.split(/(?<=\n\n)/);
  // An empty text splits into one empty piece; the filter removes it, so no empty step is sent.
  return pieces.filter((piece) => piece !== '').map((piece) => ({ kind: 'content', text: piece }));
}

/** Composes the reply of one turn in one language; the same input always gives the same reply. */
export function compose(input: ComposeInput): ComposedReply {
  const labels = labelsOf(input.lang);
  // requested holds the minds the user asked for, which need not be just the one that answers; the
  // difference is worked out below and again in buildDisplay.
  const { mind, requested } = chooseMind(input.message, input.pinnedServiceId);
  const persona = mind.names[input.lang];
  const topic = topicOf(input.message);
  // The earlier question goes through topicOf too, so it is cut to one line and escaped like the
  // current one. Without an earlier question the display gets no recall member.
  const recall =
    input.earlierQuestion === undefined ? undefined : labels.recall(topicOf(input.earlierQuestion));
  const declaredAbsent = Object.keys(input.declaredAbsences ?? {});
  const flagged = asksForFlag(input.message);
  // The showcase route does not use this list; workedReply starts its own with the same first
  // stage.
  const steps: StreamStep[] = [{ kind: 'stage', text: labels.stageReading }];

  // Spoken replies stay short, so the worked replies with drawings are for the chat only.
  const showcase = input.voice ? undefined : showcaseOf(input.message);
  // Tested before the mind is looked at, so a showcase reply wins over both the varnel and the
  // advisor route.
  if (showcase !== undefined) {
    return workedReply(input, showcase, {
      mind,
      requested,
      labels,
      recall,
      declaredAbsent,
      flagged,
    });
  }

  // Has to return before the advisor part: it leaves mind.id narrowed to the advisors, as
  // mindSections requires.
  if (mind.id === 'varnel') {
    // The spoken form is one paragraph and leaves out the context lines; attachments and absences
    // then show only in the display record.
    const content = input.voice
      ? labels.varnelVoice(topic)
      : [
          labels.varnelIntro(topic),
          ...contextLines(input, labels),
          labels.varnelBody,
          labels.varnelMinds,
          labels.varnelClose,
        ].join('\n\n');
    steps.push({ kind: 'persona', text: persona }, ...contentSteps(content));
    // With no text and no sections, buildDisplay leaves out sources, judgment and sections, but
    // still fills in the badge, the basis and whatever was recalled or declared absent.
    return {
      mind,
      persona,
      domain: '',
      steps,
      content,
      display: buildDisplay({
        ...displayBase(input, mind, requested, labels),
        text: undefined,
        sections: [],
        recall,
        declaredAbsent,
      }),
      adoptable: false,
      flagged,
      outputs: [],
    };
  }

  const text = mindText(mind.id, input.lang);
  steps.push(
    { kind: 'persona', text: persona },
    { kind: 'stage', text: labels.stageConsulting(persona) },
  );
  if (input.voice) {
    // The spoken answer is the judgment's head and the first point. For the investor it reads
    // "Invest in stages, not at once. Set the position size first: …". The full stop is added
    // here, so the heads in the texts end without one.
    const content = `${labels.mindVoice(topic, persona)}\n\n${text.judgment.head}. ${text.points[0] ?? ''}`;
    steps.push(...contentSteps(content));
    return {
      mind,
      persona,
      domain: text.domain,
      steps,
      content,
      display: buildDisplay({
        ...displayBase(input, mind, requested, labels),
        text: undefined,
        sections: [],
        recall,
        declaredAbsent,
      }),
      adoptable: false,
      flagged,
      outputs: [],
    };
  }

  // The answering mind is removed, because the line built from these names offers to put the
  // question to somebody else.
  const others = requested
    .filter((other) => other.id !== mind.id)
    .map((other) => other.names[input.lang]);
  // An array of zero or one line, so that it can be spread into the summary without leaving an
  // empty paragraph.
  const othersLine = others.length > 0 ? [labels.otherMinds(others.join(labels.separator))] : [];
  // The draft is built once and turned into text before the review note is added. The map below
  // copies the section it changes, so draftSections stays as it was streamed.
  const draftSections = mindSections(input, mind.id, text, labels, othersLine);
  const draft = joinSections(draftSections);
  // The review reworks the draft: the streamed text is replaced by the reviewed one.
  const sections = draftSections.map((section) =>
    section.id === 'next' ? { ...section, body: `${section.body}\n\n> ${text.review}` } : section,
  );
  const content = joinSections(sections);
  // The order is what the user sees: sources stage, draft paragraphs, review stage, then the whole
  // reviewed text at once. The replace step carries the full content, not just the added note, so
  // what is on screen ends up equal to what is saved.
  steps.push(
    { kind: 'stage', text: labels.stageSources },
    ...contentSteps(draft),
    { kind: 'stage', text: labels.stageReviewing },
    { kind: 'replace', text: content },
  );
  // The display gets the reviewed sections, not the draft, so that the record and content agree on
  // the last section.
  return {
    mind,
    persona,
    domain: text.domain,
    steps,
    content,
    display: buildDisplay({
      ...displayBase(input, mind, requested, labels),
      text,
      sections,
      recall,
      declaredAbsent,
    }),
    adoptable: true,
    flagged,
    outputs: mindOutputs(mind, text),
  };
}

/**
 * What compose has already worked out when it hands over to workedReply, passed along so that the
 * mind is not chosen a second time.
 */
interface TurnFacts {
  mind: Mind;
  requested: Mind[];
  labels: Labels;
  recall: string | undefined;
  declaredAbsent: string[];
  flagged: boolean;
}

/** A worked reply that carries drawings and blocks, answered by the chosen mind. */
function workedReply(input: ComposeInput, kind: ShowcaseKind, facts: TurnFacts): ComposedReply {
  const { mind, requested, labels } = facts;
  const persona = mind.names[input.lang];
  // The showcase gets the escaped topic and the context lines ready-made, so a worked reply
  // mentions attachments and form answers in the same words as the others.
  const worked = showcaseReply(
    kind,
    input.lang,
    topicOf(input.message),
    contextLines(input, labels),
  );
  const steps: StreamStep[] = [
    { kind: 'stage', text: labels.stageReading },
    { kind: 'persona', text: persona },
  ];
  // The varnel mind answers for itself, so no advisor is announced as being consulted. The same
  // test below keeps mindText from being called with an id that has no texts and leaves the domain
  // empty.
  if (mind.id !== 'varnel') steps.push({ kind: 'stage', text: labels.stageConsulting(persona) });
  steps.push(...contentSteps(worked.content));
  return {
    mind,
    persona,
    domain: mind.id === 'varnel' ? '' : mindText(mind.id, input.lang).domain,
    steps,
    content: worked.content,
    display: buildDisplay({
      ...displayBase(input, mind, requested, labels),
      text: undefined,
      sections: worked.sections,
      recall: facts.recall,
      declaredAbsent: facts.declaredAbsent,
    }),
    adoptable: false,
    flagged: facts.flagged,
    outputs: [],
  };
}

/** A reply that says exactly the given text, as the service itself, without display record. */
export function exactReply(text: string): ComposedReply {
  // The English name is used whatever the conversation's language, since this function is given no
  // language.
  const persona = VARNEL_MIND.names.en;
  return {
    mind: VARNEL_MIND,
    persona,
    domain: '',
    steps: [{ kind: 'persona', text: persona }, ...contentSteps(text)],
    content: text,
    display: undefined,
    adoptable: false,
    flagged: false,
    outputs: [],
  };
}

/**
 * The display fields that every route fills the same way. Callers spread this first and add text,
 * sections, recall and declaredAbsent, which together complete DisplayInput; a new required field
 * there has to be added here or in each route.
 */
function displayBase(input: ComposeInput, mind: Mind, requested: Mind[], labels: Labels) {
  return { lang: input.lang, mind, requested, labels, attachmentCount: input.attachments.length };
}
