/*
 * Builds ready-made Markdown replies from fixed texts, drawings and blocks, chosen by kind and
 * language. A request first fetches its language's parts from a cache that lives as long as the
 * process, then the kind decides which of them appear and in what order. Most kinds become one
 * text between an intro and a closing line; the sectioned kind also returns its named parts
 * separately. Apart from filling that cache, nothing is kept between calls.
 */
import type { SectionPart } from './display.js';
import type { Lang } from './minds.js';
import { showcaseBlocks, type ShowcaseBlocks } from './showcase-blocks.js';
import { showcaseText, type ShowcaseText } from './showcase-texts.js';
import type { ShowcaseKind } from './showcase-triggers.js';
import {
  candleChart,
  comment,
  mermaid,
  orgChart,
  readinessGauge,
  revenueChart,
  riskBoard,
} from './showcase-visuals.js';

/**
 * `content` carries the whole reply in either form, so a reader that ignores `sections` loses no
 * text.
 */
export interface ShowcaseReply {
  content: string;
  /** Named sections of the display record; empty when the reply is one text. */
  sections: SectionPart[];
}

interface Parts {
  text: ShowcaseText;
  blocks: ShowcaseBlocks;
  revenue: string;
  candle: string;
  gauge: string;
  board: string;
  org: string;
}

// The drawings and blocks depend only on the language; built once, they keep a worked reply's
// turn short on the event loop.
const built = new Map<Lang, Parts>();

/**
 * The returned object is the cached one, shared by all later replies in that language, so callers
 * must only read it.
 */
function partsOf(lang: Lang): Parts {
  let parts = built.get(lang);
  if (parts === undefined) {
    const text = showcaseText(lang);
    parts = {
      text,
      blocks: showcaseBlocks(text),
      revenue: revenueChart(text),
      candle: candleChart(text),
      gauge: readinessGauge(text),
      board: riskBoard(text),
      org: orgChart(text),
    };
    // Stored only after every builder has returned: if one throws, nothing is cached and the next
    // call builds again.
    built.set(lang, parts);
  }
  return parts;
}

/**
 * Puts one blank line between paragraphs. Empty strings are dropped first, so 'a', '', 'b' gives
 * 'a\n\nb' rather than a wider gap; a string of spaces would stay.
 */
function joined(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join('\n\n');
}

/**
 * A worked reply of one kind in one language. `topic` is the question's first line, already made
 * literal for Markdown; `context` are the lines about files and form answers of this turn.
 */
export function showcaseReply(
  kind: ShowcaseKind,
  lang: Lang,
  topic: string,
  context: readonly string[],
): ShowcaseReply {
  // `drawn` collects whatever is left of the parts, here the five drawings; a field added to
  // `Parts` lands in it too.
  const { text, blocks, ...drawn } = partsOf(lang);
  // Each context line becomes a paragraph of its own after the intro; with no context the intro
  // stands alone.
  const intro = [text.intro[kind].replace('{topic}', topic), ...context];
  const notes = text.comments;
  const plain = (parts: readonly string[]): ShowcaseReply => ({
    content: joined([...intro, ...parts, text.closing]),
    sections: [],
  });
  // There is no default: every case returns, so a new kind needs its own case or the function
  // would end without a reply.
  switch (kind) {
    case 'chart':
      return plain([
        comment(notes.figures),
        drawn.revenue,
        text.revenue.after,
        drawn.candle,
        text.candle.after,
        drawn.gauge,
        blocks.summary,
      ]);
    case 'board':
      return plain([comment(notes.review), drawn.board, text.board.after, blocks.alert]);
    case 'org':
      return plain([comment(notes.layout), drawn.org, mermaid(text.org.mermaid)]);
    case 'timeline':
      return plain([
        comment(notes.figures),
        blocks.summary,
        blocks.alert,
        blocks.timeline,
        blocks.steps,
        mermaid(text.gantt),
        text.blocks.plainNote,
        blocks.timelineLong,
        blocks.stepsLong,
        blocks.timelineBroken,
        blocks.alertParagraphs,
        blocks.summaryLong,
      ]);
    case 'compare':
      return plain([
        comment(notes.review),
        blocks.summary,
        blocks.compare,
        blocks.mindmap,
        blocks.alert,
        // A fourth drawable block and a second summary: the reply's budget shows them plain.
        blocks.steps,
        blocks.quote,
        text.blocks.plainNote,
        blocks.compareWide,
        blocks.compareBroken,
        blocks.mindmapDeep,
        blocks.summaryLate,
      ]);
    // Holds every drawing and block the other cases use, plus `blocks.unknown`, which appears only
    // here. A block added to another case must be added here as well to keep that true.
    case 'everything':
      return plain([
        comment(notes.figures),
        blocks.summary,
        drawn.revenue,
        text.revenue.after,
        drawn.candle,
        text.candle.after,
        drawn.gauge,
        drawn.board,
        text.board.after,
        drawn.org,
        comment(notes.layout),
        blocks.compare,
        blocks.timeline,
        blocks.mindmap,
        blocks.alert,
        blocks.steps,
        mermaid(text.gantt),
        mermaid(text.org.mermaid),
        text.blocks.plainNote,
        blocks.quote,
        blocks.compareWide,
        blocks.compareBroken,
        blocks.timelineLong,
        blocks.timelineBroken,
        blocks.stepsLong,
        blocks.mindmapDeep,
        blocks.alertParagraphs,
        blocks.summaryLong,
        blocks.summaryLate,
        blocks.unknown,
      ]);
    // Does not go through `plain`, so the intro and context are placed in the first section and
    // the closing in the last.
    case 'sections': {
      const s = text.sections;
      // Titles are matched by position, so their order in the texts must follow this one. The
      // section ids below are fixed and stay the same in every language.
      const [overview, risk, figures, plan, questions] = s.titles;
      const sections: SectionPart[] = [
        {
          id: 'overview',
          title: overview,
          body: joined([...intro, comment(notes.review), s.overview, blocks.compare]),
        },
        { id: 'key-risk', title: risk, body: joined([s.risk, blocks.alert]), pinned: true },
        // The reply's one summary sits here; the client lifts it above every section.
        {
          id: 'figures',
          title: figures,
          body: joined([s.figures, blocks.summary, drawn.revenue]),
        },
        { id: 'plan', title: plan, body: joined([s.plan, blocks.timeline, blocks.steps]) },
        {
          id: 'open-questions',
          title: questions,
          body: joined([
            s.questions.map((question) => `- ${question}`).join('\n'),
            comment(notes.layout),
            text.closing,
          ]),
        },
      ];
      // The full text is derived from the sections, so the two cannot drift apart: title 'Plan'
      // with body 'x' becomes '### Plan\n\nx'.
      return {
        content: sections.map((section) => `### ${section.title}\n\n${section.body}`).join('\n\n'),
        sections,
      };
    }
  }
}
