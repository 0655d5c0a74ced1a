import { textLines } from './markup-text';
import type { Span } from './scan';
import { VvizBlock } from './vviz-block';

/** One visual block found in a text: [start, end). */
export type VvizSpan = Span;

const BLOCK_OPEN = /<div\s+class\s*=\s*["']vviz(?:["'\s])/gi;
const DIV_TAG = /<div\b|<\/div\s*>/gi;

/** The end of the `div` opened at `start`, counting nested `div`s; -1 when it has not arrived. */
function balancedEnd(text: string, start: number): number {
  let depth = 0;
  DIV_TAG.lastIndex = start;
  for (let m = DIV_TAG.exec(text); m; m = DIV_TAG.exec(text)) {
    depth += m[0].startsWith('</') ? -1 : 1;
    if (depth === 0) return m.index + m[0].length;
  }
  return -1;
}

/** Walks the blocks; `onOpen` receives the start of a block whose end is missing. */
function walkBlocks(text: string, onOpen?: (start: number) => void): VvizSpan[] {
  const spans: VvizSpan[] = [];
  if (!VvizVisual.contains(text)) return spans;
  let p = 0;
  for (;;) {
    BLOCK_OPEN.lastIndex = p;
    const open = BLOCK_OPEN.exec(text);
    if (!open) break;
    const end = balancedEnd(text, open.index);
    if (end < 0) {
      onOpen?.(open.index);
      break;
    }
    spans.push({ start: open.index, end });
    p = end;
  }
  return spans;
}

/** Finding visual blocks in reply text and giving their plain text. */
export const VvizVisual = {
  /** A fast test before any search. */
  contains(text: string): boolean {
    return text.includes('vviz');
  },

  /** The complete blocks, in order and not overlapping; an unclosed block ends the search. */
  findBlocks(text: string): VvizSpan[] {
    return walkBlocks(text);
  },

  /** The start of the first block whose end has not arrived, or -1. */
  unclosedStart(text: string): number {
    let start = -1;
    walkBlocks(text, (s) => {
      start = s;
    });
    return start;
  },

  /** The plain text of one block: title, one line per key figure, caption. */
  toPlainText(markup: string): string {
    try {
      const block = VvizBlock.parse(markup);
      const parts: string[] = [];
      if (block.title !== '') parts.push(block.title);
      for (const stat of block.stats) parts.push(`${stat.key}: ${stat.value}`);
      if (block.caption !== '') parts.push(block.caption);
      if (parts.length > 0) return parts.join('\n');
    } catch {
      // fall through to the plain lines
    }
    return textLines(markup).join('\n');
  },

  /** The text with every block replaced by its plain text on lines of its own. */
  replaceWithPlainText(text: string): string {
    const spans = walkBlocks(text);
    if (spans.length === 0) return text;
    let out = '';
    let p = 0;
    for (const span of spans) {
      out += text.slice(p, span.start);
      out += `\n${VvizVisual.toPlainText(text.slice(span.start, span.end))}\n`;
      p = span.end;
    }
    return out + text.slice(p);
  },
} as const;
