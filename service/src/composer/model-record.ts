/*
 * Turns a finished reply into structured data for display, in two halves around a model call made
 * elsewhere. `recordPrompt` builds the messages that ask for one JSON object, and `readRecord`
 * parses the answer and rebuilds it field by field. Values of the wrong type, blank texts and
 * surplus items are dropped instead of raising an error, so a partly usable answer still gives a
 * partial record. Labels, the call to action and declared absences come from the caller's facts
 * and the service's own texts, not from the model.
 */
import type { ChatTurn } from './completion-stream.js';
import type { Labels } from './labels.js';
import { mindText } from './mind-texts.js';
import type { Lang, Mind } from './minds.js';
import { relaxJson } from './model-tidy.js';

/** What the model says about its own reply, checked: every member may be missing. */
export interface ModelRecord {
  /**
   * `readRecord` fills this and `unknown` with empty lists when nothing usable came back; only
   * `judgment` is left undefined.
   */
  sources: Record<string, unknown>[];
  unknown: string[];
  judgment?: Record<string, unknown> | undefined;
}

/**
 * Counted with the closing ellipsis included.
 */
const TEXT_MAX = 300;
/**
 * Also quoted in the prompt, so the number asked for and the number kept stay the same.
 */
const LIST_MAX = 5;
const REPLY_CHARS = 16_000;

/**
 * The keys are the ones the readers below look up. A key renamed only here makes its value vanish
 * from the record without an error.
 */
const SHAPE = `{
  "sources": [{"name": "title of a source the reply draws on", "kind": "law, report, standard, dataset or article", "date": "its year or date", "url": "https://... only when you are sure of it"}],
  "unknown": ["a fact the reply needed but did not have"],
  "decision": true,
  "judgment": {
    "head": "the recommended decision, in one line",
    "weakest": "the weakest point of that recommendation",
    "provenance": "what it rests on, in a few words",
    "figures": [{"k": "a key figure", "v": "its value"}],
    "axes": [{"k": "a criterion", "v": "how it weighs"}],
    "gaps": [{"subject": "what is missing", "reason": "why it matters", "unlock": "what would settle it"}],
    "declaration": "one sentence on what the judgment does not cover"
  }
}`;

/** The messages of the second, short call that describes a finished reply. */
export function recordPrompt(
  lang: Lang,
  persona: string,
  question: string,
  reply: string,
): ChatTurn[] {
  const language = lang === 'ar' ? 'Arabic' : 'English';
  const system = [
    `You prepare the display record of a reply that ${persona}, an advisor of the VARNEL advisory service, wrote to a user.`,
    `Answer with one JSON object and nothing else. Write its texts in ${language}; the keys stay as shown:`,
    SHAPE,
    '"decision" is true only when the user asked for a decision or a recommendation between courses of action; leave "judgment" out otherwise.',
    `List only real, well-known sources the reply actually draws on: none is better than an invented one. At most ${LIST_MAX} items in each list.`,
  ].join('\n\n');
  // A longer reply loses its end: of 16,001 characters the first 16,000 are sent, followed by an
  // ellipsis.
  const shown = reply.length > REPLY_CHARS ? `${reply.slice(0, REPLY_CHARS)}…` : reply;
  return [
    { role: 'system', content: system },
    { role: 'user', content: `Question:\n${question}\n\nReply:\n${shown}` },
  ];
}

type Loose = Record<string, unknown>;

/**
 * Numbers are accepted because a model may write a year as 2021 instead of "2021". Runs of white
 * space, line breaks included, shrink to one space, and a blank text counts as missing. A text of
 * 301 characters keeps 299 and gains the ellipsis, 300 in all.
 */
function text(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const trimmed = String(value).replace(/\s+/g, ' ').trim();
  if (trimmed === '') return undefined;
  return trimmed.length > TEXT_MAX ? `${trimmed.slice(0, TEXT_MAX - 1)}…` : trimmed;
}

/**
 * Filtering comes before the cut, so unusable entries take no places: seven entries with two nulls
 * among them still give five.
 */
function objects(value: unknown): Loose[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (item): item is Loose => item !== null && typeof item === 'object' && !Array.isArray(item),
    )
    .slice(0, LIST_MAX);
}

function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(text)
    .filter((item): item is string => item !== undefined)
    .slice(0, LIST_MAX);
}

/**
 * `new URL` throws on relative or malformed input, which ends as undefined like any scheme other
 * than http and https. The result is the parser's normalised form, so it can differ slightly from
 * what the model wrote.
 */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== ''
      ? url.href
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The name is the one required field; a bad address costs the card its link, not its place.
 */
function source(item: Loose): Record<string, unknown> | undefined {
  const name = text(item.name);
  if (name === undefined) return undefined;
  const card: Record<string, unknown> = { name };
  const kind = text(item.kind);
  const date = text(item.date);
  const url = webAddress(item.url);
  if (kind !== undefined) card.kindLabel = kind;
  if (date !== undefined) card.dateText = date;
  if (url !== undefined) card.url = url;
  return card;
}

/**
 * A row needs its key, but a missing value becomes an empty string: {"k": "Growth", "v": 12} gives
 * "12", and without "v" it gives "".
 */
function rows(value: unknown): { k: string; v: string }[] {
  return objects(value).flatMap((row) => {
    const k = text(row.k);
    return k === undefined ? [] : [{ k, v: text(row.v) ?? '' }];
  });
}

/**
 * Undefined for an empty list, so that `present` removes the whole section and no title stands
 * over nothing.
 */
function titled(title: string, value: unknown): Record<string, unknown> | undefined {
  const list = rows(value);
  return list.length > 0 ? { title, rows: list } : undefined;
}

/**
 * Looks at the top level only and removes undefined alone; empty strings and empty lists stay.
 */
function present(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/** The judgment of the display record, with the parts the service itself knows. */
function judgment(
  raw: Loose,
  facts: { mind: Mind; lang: Lang; labels: Labels; declaredAbsent: readonly string[] },
): Record<string, unknown> | undefined {
  const { mind, lang, labels } = facts;
  const head = text(raw.head);
  const weakest = text(raw.weakest);
  const cta =
    mind.id === 'varnel'
      ? undefined
      : (() => {
          // The button texts follow the reply language. `highlight` is copied because the original
          // is a readonly list shared by all replies.
          const own = mindText(mind.id, lang).judgment;
          return {
            label: own.ctaLabel,
            serviceId: mind.serviceId,
            hint: own.ctaHint,
            highlight: [...own.highlight],
          };
        })();
  // Everything in the bar hangs on the weakest point: without it, provenance and call to action
  // are left out as well.
  const bar =
    weakest === undefined ? undefined : present({ weakest, provenance: text(raw.provenance), cta });
  // At most five gaps come from the model. The declared absences are added after them below,
  // outside that limit, so they appear even when the model lists none.
  const gaps = objects(raw.gaps).flatMap((gap) => {
    const subject = text(gap.subject);
    return subject === undefined
      ? []
      : [present({ subject, reason: text(gap.reason), unlock: text(gap.unlock) })];
  });
  // Needs a head line; the model's figures, axes, gaps and declaration are not shown without one.
  const path =
    head === undefined
      ? undefined
      : present({
          head,
          figures: titled(labels.figuresTitle, raw.figures),
          axes: titled(labels.axesTitle, raw.axes),
          unknownTitle: labels.unknownTitle,
          unknown: [...gaps, ...facts.declaredAbsent.map((subject) => ({ subject }))],
          engines: { title: labels.enginesTitle, rows: labels.engines.map(([k, v]) => ({ k, v })) },
          declaration: text(raw.declaration),
        });
  if (bar === undefined && path === undefined) return undefined;
  return present({ bar, path });
}

/** The object in a model's answer, read as leniently as the client reads blocks. */
function objectIn(answer: string): Loose | undefined {
  // Cutting from the first "{" to the last "}" drops prose or a code fence around the object:
  // `Here: {"a": 1} done` leaves `{"a": 1}`.
  const start = answer.indexOf('{');
  const end = answer.lastIndexOf('}');
  // Also covers a missing "}" (-1) and one that stands before the first "{".
  if (start < 0 || end <= start) return undefined;
  try {
    const value: unknown = JSON.parse(relaxJson(answer.slice(start, end + 1)));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Loose)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The record the model described, or undefined when its answer cannot be read at all. */
export function readRecord(
  answer: string,
  facts: { mind: Mind; lang: Lang; labels: Labels; declaredAbsent: readonly string[] },
): ModelRecord | undefined {
  const raw = objectIn(answer);
  if (raw === undefined) return undefined;
  const sources = objects(raw.sources).flatMap((item) => {
    const card = source(item);
    return card === undefined ? [] : [card];
  });
  // Only the boolean true counts, not the string "true". An array passes the object test but has
  // neither head nor weakest point, so `judgment` returns undefined for it.
  const wanted = raw.decision === true && raw.judgment !== null && typeof raw.judgment === 'object';
  return {
    sources,
    unknown: texts(raw.unknown),
    judgment: wanted ? judgment(raw.judgment as Loose, facts) : undefined,
  };
}
