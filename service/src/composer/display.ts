/*
 * Builds the record from which the client draws the parts of a reply around its text, such as the
 * badge, source cards, judgment and basis line. buildDisplay starts from the badge and adds a
 * member only when there is something to show, so a missing key means "draw nothing". Whether an
 * advisor's text is given decides the most: without it there are no sources and no judgment. The
 * small helpers turn name and value pairs and source tuples into plain objects.
 */
import type { Labels } from './labels.js';
import type { MindText } from './mind-texts.js';
import type { Lang, Mind } from './minds.js';

export interface SectionPart {
  id: string;
  title: string;
  body: string;
  /**
   * Copied to the record only when it is true, so unpinned sections carry no such key.
   */
  pinned?: boolean;
}

export interface DisplayInput {
  lang: Lang;
  mind: Mind;
  requested: readonly Mind[];
  /**
   * Undefined for varnel, spoken and showcase replies; sources and judgment are then left out and
   * the basis counts no sources.
   */
  text: MindText | undefined;
  labels: Labels;
  sections: readonly SectionPart[];
  recall: string | undefined;
  /**
   * Used twice when there is a text: in the general unknown list and again in the judgment's own
   * list.
   */
  declaredAbsent: readonly string[];
  attachmentCount: number;
}

/**
 * How many further sources the record announces beyond the cards. The basis line adds the same
 * number, so both have to use this constant to stay in agreement.
 */
const MORE_SOURCES = 2;

/**
 * Changes pairs into objects with the keys k and v and keeps their order. New objects are made
 * each time, so the record does not share them with the texts.
 */
function rows(pairs: readonly (readonly [string, string])[]): { k: string; v: string }[] {
  return pairs.map(([k, v]) => ({ k, v }));
}

/**
 * Names the answering mind for the client. The local name is added only when it differs from the
 * Latin one, so the same name does not appear twice.
 */
function badge(mind: Mind, lang: Lang): Record<string, unknown> {
  const local = mind.names[lang];
  return {
    latin: mind.latin,
    ...(local !== mind.latin ? { local } : {}),
    // The service names itself without the "answered by" lead; an advisor is introduced by it.
    showLead: mind.id !== 'varnel',
  };
}

/**
 * Makes one card per source. Marks and links depend on the position in the list, not on the date
 * or kind: the first card gets a link, the second is marked stale, the third carries a warning,
 * and later ones have neither mark nor link. Reordering the sources in a text therefore moves the
 * marks to other sources.
 */
function sourceCards(text: MindText, mind: Mind): Record<string, unknown>[] {
  const base = `https://example.org/varnel/${mind.id}`;
  return text.sources.map(([name, kindLabel, dateText], index) => {
    const card: Record<string, unknown> = { name, kindLabel, dateText };
    if (index === 0) card.url = `${base}/outlook`;
    if (index === 1) {
      card.isStale = true;
      card.url = `http://example.org/varnel/${mind.id}/archive`;
    }
    if (index === 2) {
      card.isWarning = true;
      card.url = `ftp://example.org/varnel/${mind.id}/thread`;
    }
    return card;
  });
}

/** The display record of a saved reply; every member the client can draw is filled in. */
export function buildDisplay(input: DisplayInput): Record<string, unknown> {
  const { lang, mind, text, labels } = input;
  const display: Record<string, unknown> = { badge: badge(mind, lang) };
  // Compared by id, and kept apart from requested because the record lists both everything that
  // was asked for and what is still unanswered.
  const others = input.requested.filter((requested) => requested.id !== mind.id);
  // Skipped when the user asked for nobody, or only for the mind that answered. A single request
  // still counts if a different mind answered it: requested then has one entry and others has one
  // too.
  if (input.requested.length > 1 || others.length > 0) {
    display.asked = {
      requested: input.requested.map((requested) => requested.names[lang]),
      answered: mind.names[lang],
      asks: others.map((other) => ({
        mind: other.names[lang],
        doorServiceId: other.serviceId,
        personaId: other.id,
      })),
    };
  }
  // The cards and the count of further sources belong together; neither is set without a text.
  if (text !== undefined) {
    display.sources = sourceCards(text, mind);
    display.moreSources = MORE_SOURCES;
  }
  // The text's own open questions come first, then what the user declared absent. The investor has
  // 2 unknowns, so one declared absence makes a list of 3. If both are empty the key is left out.
  const unknown = [...(text?.unknowns ?? []), ...input.declaredAbsent];
  if (unknown.length > 0) display.unknown = unknown;
  if (input.recall !== undefined) display.recall = input.recall;
  if (input.sections.length > 0) {
    display.sections = input.sections.map((section) => ({
      id: section.id,
      title: section.title,
      ...(section.pinned === true ? { pinned: true } : {}),
      body: section.body,
    }));
  }
  // The lists taken from the text are copied, here and in rows, so that a change to the record
  // cannot reach the shared text constants. In the judgment's unknown list a gap keeps all its
  // fields, while a declared absence has only a subject, so a reader of the record must accept
  // entries without the rest.
  if (text !== undefined) {
    const judgment = text.judgment;
    display.judgment = {
      bar: {
        weakest: judgment.weakest,
        provenance: judgment.provenance,
        cta: {
          label: judgment.ctaLabel,
          serviceId: mind.serviceId,
          hint: judgment.ctaHint,
          highlight: [...judgment.highlight],
        },
      },
      path: {
        head: judgment.head,
        figures: {
          title: labels.figuresTitle,
          rows: rows(judgment.figures),
          note: labels.figuresNote,
        },
        axes: { title: labels.axesTitle, rows: rows(judgment.axes) },
        unknownTitle: labels.unknownTitle,
        unknown: [
          ...judgment.gaps.map((gap) => ({ ...gap })),
          ...input.declaredAbsent.map((subject) => ({ subject })),
        ],
        tried: { title: labels.triedTitle, rows: rows(judgment.tried) },
        engines: { title: labels.enginesTitle, rows: rows(labels.engines) },
        declaration: judgment.declaration,
      },
    };
  }
  // Counts the cards plus the announced extra sources: an advisor text with 4 sources gives 4 + 2
  // = 6. Without a text the count is 0, not 2, because no further sources are announced then.
  const sourceCount = text === undefined ? 0 : text.sources.length + MORE_SOURCES;
  // Set for every reply, even one without sources or files, so the record has at least a badge and
  // a basis.
  display.basis = labels.basis(sourceCount, input.attachmentCount);
  return display;
}
