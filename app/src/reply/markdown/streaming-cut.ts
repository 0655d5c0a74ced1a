import { asciiLower, lowerBound, occurrences, VvizVisual, type Span } from '../vviz';
import { ordinaryFences, outsideFences, touchesFence } from './code-fences';
import { firstCommentOpening, removeHtmlComments } from './html-comments';

/**
 * Where the text must be cut so that no visual block or SVG document shows half-arrived: the
 * first unfinished one, moved further back while the cut would split a finished construct that
 * began before it (an open drawing inside a finished block hides the whole block).
 */
function unfinishedMarkupStart(text: string): number {
  const finished: Span[] = [];
  let cut = Infinity;
  for (const st of outsideFences(text)) {
    const part = text.slice(st.start, st.end);
    if (!part.includes('<')) continue;
    for (const s of VvizVisual.findBlocks(part)) {
      finished.push({ start: st.start + s.start, end: st.start + s.end });
    }
    const open = VvizVisual.unclosedStart(part);
    if (open >= 0) cut = Math.min(cut, st.start + open);
    const lower = asciiLower(part);
    const closes = occurrences(lower, '</svg>');
    let c = 0;
    for (const o of occurrences(lower, '<svg')) {
      while ((closes[c] ?? Infinity) < o + 4) c += 1;
      const close = closes[c];
      if (close === undefined) {
        cut = Math.min(cut, st.start + o);
        break;
      }
      finished.push({ start: st.start + o, end: st.start + close + 6 });
    }
  }
  if (cut === Infinity) return -1;
  finished.sort((a, b) => a.start - b.start);
  const starts = finished.map((s) => s.start);
  const reach: number[] = [];
  for (const s of finished) reach.push(Math.max(reach[reach.length - 1] ?? -1, s.end));
  // The safe cut is the last point at or before the first unfinished construct that no finished
  // construct straddles.
  const straddled = (x: number) => (reach[lowerBound(starts, x) - 1] ?? -1) > x;
  if (!straddled(cut)) return cut;
  for (let j = lowerBound(starts, cut) - 1; j >= 0; j -= 1) {
    const x = starts[j] ?? 0;
    if (!straddled(x)) return x;
  }
  return 0;
}

/** A pattern matching every prefix of the given sequence of pattern tokens, the empty one included. */
const prefixesOf = (tokens: readonly string[]) =>
  tokens.reduceRight((rest, token) => `(?:${token}${rest})?`, '');

// The text can end on the first characters of a comment, a drawing or a visual block opening.
const PARTIAL_COMMENT_OR_SVG = /^<(?:!-?|sv?)$/i;
// The tokens of the visual block opening `<div\s+class\s*=\s*["']vviz`.
const BLOCK_OPENING = 'd i v \\s+ c l a s s \\s* = \\s* ["\'] v v i z'.split(' ');
const PARTIAL_BLOCK = new RegExp(`^<${prefixesOf(BLOCK_OPENING)}$`, 'i');

function partialOpeningStart(text: string): number {
  const lt = text.lastIndexOf('<');
  if (lt < 0) return text.length;
  const tail = text.slice(lt);
  if (!PARTIAL_COMMENT_OR_SVG.test(tail) && !PARTIAL_BLOCK.test(tail)) return text.length;
  return touchesFence(ordinaryFences(text), lt, lt + 1) ? text.length : lt;
}

/**
 * What a still-arriving reply text shows: complete comments removed, and everything from the
 * first construct whose end has not arrived (comment, visual block, SVG document, or the first
 * characters of one at the very end) hidden. Code fences are left alone.
 */
export function hideUnfinished(text: string): string {
  let t = removeHtmlComments(text);
  const comment = firstCommentOpening(t);
  if (comment >= 0) t = t.slice(0, comment);
  const markup = unfinishedMarkupStart(t);
  if (markup >= 0) t = t.slice(0, markup);
  return t.slice(0, partialOpeningStart(t));
}
