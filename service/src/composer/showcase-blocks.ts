/*
 * Builds the fenced `vb:` blocks of the worked replies from one set of texts. Each text is first
 * turned into bullet lines, paragraphs or indented JSON, then wrapped in a fence that carries its
 * kind. Nothing is validated here: the faulty blocks are assembled the same way as the sound ones,
 * with a member left out or an unlisted kind.
 */
import type { ShowcaseText } from './showcase-texts.js';

/**
 * The composed blocks of the worked replies. Besides blocks the client draws, some break a rule
 * on purpose (over a limit, a missing member, a kind the client does not know) so that their
 * plain form shows; the names say which.
 */
export interface ShowcaseBlocks {
  summary: string;
  summaryLate: string;
  summaryLong: string;
  alert: string;
  alertParagraphs: string;
  timeline: string;
  timelineLong: string;
  /**
   * Its second event has no `when`; one such event is enough for `blockSound` to refuse the whole
   * block.
   */
  timelineBroken: string;
  steps: string;
  stepsLong: string;
  compare: string;
  compareWide: string;
  /**
   * Its second option loses its `name`; with a single option nothing would be dropped.
   */
  compareBroken: string;
  mindmap: string;
  mindmapDeep: string;
  quote: string;
  /**
   * Its kind, `scorecard`, has no entry in `JSON_CHECKS`.
   */
  unknown: string;
}

/**
 * The kind must end its line, because `scan` reads everything up to the line break as the info. A
 * body holding three backticks would close the fence early.
 */
function fence(id: string, body: string): string {
  return `\`\`\`vb:${id}\n${body}\n\`\`\``;
}

/**
 * The indentation matters: the `timeline` block finds the end of its events by a `]` that starts a
 * line, and puts the trailing comma before it.
 */
function json(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

function bullets(lines: readonly string[]): string {
  return lines.map((line) => `- ${line}`).join('\n');
}

export function showcaseBlocks(text: ShowcaseText): ShowcaseBlocks {
  const b = text.blocks;
  // Split so that `timelineBroken` can rebuild the list around its damaged second event. With no
  // second event an empty object takes the place, which is refused too.
  const [first, ...rest] = b.timeline;
  const second = rest[0];
  // Three labels nested one inside the other; the last goes in as a bare string, which
  // `mindMapSound` accepts as a leaf.
  const [deepBranch, deepChild, deepGrandchild] = b.deep;
  return {
    summary: fence('summary', bullets(b.summary)),
    summaryLate: fence('summary', bullets(b.summaryLate)),
    summaryLong: fence('summary', bullets(b.summaryLong)),
    alert: fence('alert', `! ${b.alert}`),
    alertParagraphs: fence('alert', b.alertParagraphs.join('\n\n')),
    // Written the way a model often writes JSON: a trailing comma and a closing remark.
    timeline: fence(
      'timeline',
      `${json({ title: b.timelineTitle, events: b.timeline }).replace(/\n(\s*)]/, ',\n$1]')}\n// ${text.comments.review}`,
    ),
    timelineLong: fence(
      'timeline',
      json({
        title: b.timelineLongTitle,
        events: b.timelineLong.map((label, index) => ({ when: b.week(index + 1), label })),
      }),
    ),
    timelineBroken: fence(
      'timeline',
      json({
        title: b.timelineTitle,
        events: [first, second === undefined ? {} : { label: second.label }, ...rest.slice(1)],
      }),
    ),
    steps: fence('steps', json({ title: b.stepsTitle, steps: b.steps })),
    stepsLong: fence('steps', json({ title: b.stepsTitle, steps: b.stepsLong })),
    compare: fence(
      'compare',
      json({ title: b.compareTitle, options: b.compare, verdict: b.verdict }),
    ),
    compareWide: fence('compare', json({ title: b.compareTitle, options: b.compareWide })),
    compareBroken: fence(
      'compare',
      json({
        title: b.compareTitle,
        options: b.compare.map((option, index) =>
          index === 1 ? { pros: option.pros, cons: option.cons } : option,
        ),
      }),
    ),
    mindmap: fence(
      'mindmap',
      json({ title: b.mindTitle, root: b.mindRoot, branches: b.mindBranches }),
    ),
    mindmapDeep: fence(
      'mindmap',
      json({
        title: b.mindTitle,
        root: b.mindRoot,
        branches: [
          ...b.mindBranches,
          { label: deepBranch, children: [{ label: deepChild, children: [deepGrandchild] }] },
        ],
      }),
    ),
    quote: fence('quote', json({ text: b.quote, source_ref: 'minutes' })),
    unknown: fence('scorecard', json({ rows: b.scorecard.map(([k, v]) => ({ k, v })) })),
  };
}
