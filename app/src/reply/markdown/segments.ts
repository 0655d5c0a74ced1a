import { asciiLower, lazyPairs, VvizVisual } from '../vviz';
import { outsideFences } from './code-fences';
import { removeHtmlComments } from './html-comments';

/** What a segment of reply text is drawn as. */
export type SegKind = 'markdown' | 'visual' | 'svg' | 'mermaid';

/** A construct found in the text: [start, end). */
export interface Mark {
  readonly start: number;
  readonly end: number;
  readonly kind: SegKind;
}

/** One segment: the exact slice of the input and how it is drawn. */
export interface Seg {
  readonly kind: SegKind;
  readonly text: string;
}

const NON_BLANK = /\S/;

const isBlank = (s: string) => !NON_BLANK.test(s);

/** Visual blocks, inline SVG documents and mermaid fences outside code fences, by start. */
function collectMarks(text: string): Mark[] {
  const marks: Mark[] = [];
  for (const st of outsideFences(text)) {
    const part = text.slice(st.start, st.end);
    // Every mark begins with "<" or "`".
    if (!part.includes('<') && !part.includes('`')) continue;
    const lower = asciiLower(part);
    const add = (kind: SegKind) => (s: { start: number; end: number }) =>
      marks.push({ start: st.start + s.start, end: st.start + s.end, kind });
    VvizVisual.findBlocks(part).forEach(add('visual'));
    lazyPairs(lower, '<svg', '</svg>').forEach(add('svg'));
    lazyPairs(lower, '```mermaid', '```').forEach(add('mermaid'));
  }
  return marks.sort((a, b) => a.start - b.start);
}

/**
 * Splits text into Markdown prose and the marked constructs. A mark inside an earlier one (an
 * SVG inside a visual block) is skipped; blank prose between marks is dropped.
 */
export function segments(text: string): Seg[] {
  const marks = collectMarks(text);
  if (marks.length === 0) return [{ kind: 'markdown', text }];
  const segs: Seg[] = [];
  let p = 0;
  for (const m of marks) {
    if (m.start < p) continue;
    const prose = text.slice(p, m.start);
    if (!isBlank(prose)) segs.push({ kind: 'markdown', text: prose });
    segs.push({ kind: m.kind, text: text.slice(m.start, m.end) });
    p = m.end;
  }
  const rest = text.slice(p);
  if (!isBlank(rest)) segs.push({ kind: 'markdown', text: rest });
  return segs;
}

/** The segments of one text piece: comments removed; a blank piece draws nothing. */
export function textPieceSegments(text: string): Seg[] {
  const visible = removeHtmlComments(text);
  return isBlank(visible) ? [] : segments(visible);
}
