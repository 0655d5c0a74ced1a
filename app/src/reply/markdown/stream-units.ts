import { scanFences } from '../composed/fence-scanner';
import { asciiLower, lazyPairs, VvizVisual, type Span } from '../vviz';
import { BlockStartScanner, blockStarts } from './markdown-blocks';

/**
 * The first offset where a construct begins whose end has not arrived (a fence, comment, SVG
 * document or visual block), and the spans of the finished ones. Deliberately coarse: a
 * construct inside a comment or drawing counts as well, which only keeps more text open.
 */
function constructs(text: string): { open: number; spans: Span[] } {
  let open = Infinity;
  const spans: Span[] = [];
  for (const token of scanFences(text)) {
    if (token.isFence) {
      if (token.closed) spans.push({ start: token.start, end: token.end });
      else open = Math.min(open, token.start);
      continue;
    }
    const part = token.raw;
    if (!part.includes('<')) continue;
    const at = (s: Span): Span => ({ start: token.start + s.start, end: token.start + s.end });
    const lower = asciiLower(part);
    for (const [opening, closing] of [
      ['<!--', '-->'],
      ['<svg', '</svg>'],
    ] as const) {
      const pairs = lazyPairs(lower, opening, closing);
      spans.push(...pairs.map(at));
      const last = pairs[pairs.length - 1];
      const next = lower.indexOf(opening, last?.end ?? 0);
      if (next >= 0) open = Math.min(open, token.start + next);
    }
    if (VvizVisual.contains(part)) {
      spans.push(...VvizVisual.findBlocks(part).map(at));
      const u = VvizVisual.unclosedStart(part);
      if (u >= 0) open = Math.min(open, token.start + u);
    }
  }
  return { open, spans };
}

/** The last block start of `text` that splits no construct and lies before every open one; 0 if none. */
export function settledEnd(text: string, starts: readonly number[] = blockStarts(text)): number {
  if (starts.length === 0) return 0;
  const { open, spans } = constructs(text);
  spans.sort((a, b) => a.start - b.start);
  for (let i = starts.length - 1; i >= 0; i -= 1) {
    const s = starts[i] ?? 0;
    if (s > open) continue;
    if (!spans.some((sp) => sp.start < s && s < sp.end)) return s;
  }
  return 0;
}

/** Units per group; a full group is never drawn again. */
export const UNIT_GROUP = 32;

/** A still-arriving text cut into settled units, in sealed groups, and the open rest. */
export interface StreamSplit {
  /** Settled units in groups; a full group keeps its identity for the rest of the stream. */
  readonly groups: readonly (readonly string[])[];
  /** The text after the last settled unit, drawn afresh on every change. */
  readonly tail: string;
}

/**
 * Cuts a growing reply text into units that will never change and an open tail, so each change
 * costs work in proportion to the tail alone. Units start at Markdown block starts that no fence,
 * comment, drawing or visual block straddles, so drawing the units one after the other draws the
 * text as a whole would. A text that does not extend the previous one starts again.
 */
export class StreamSplitter {
  private text = '';
  private settled = 0;
  private settledText = '';
  private groups: string[][] = [];
  private last: StreamSplit = { groups: [], tail: '' };
  /** Follows the open rest, so a long block still arriving is not read again from its start. */
  private starts = new BlockStartScanner();

  feed(text: string): StreamSplit {
    if (text === this.text) return this.last;
    // Equality of two flat strings is a plain memory comparison, far cheaper than startsWith.
    if (text.length < this.settled || text.slice(0, this.settled) !== this.settledText) {
      this.settled = 0;
      this.settledText = '';
      this.groups = [];
    }
    this.text = text;
    const tail = text.slice(this.settled);
    const end = settledEnd(tail, this.starts.starts(tail));
    if (end > 0) {
      const unit = text.slice(this.settled, this.settled + end);
      this.settled += end;
      this.settledText = text.slice(0, this.settled);
      const open = this.groups[this.groups.length - 1];
      if (open && open.length < UNIT_GROUP) this.groups[this.groups.length - 1] = [...open, unit];
      else this.groups.push([unit]);
    }
    this.last = { groups: [...this.groups], tail: text.slice(this.settled) };
    return this.last;
  }
}
