import { scanFences } from '../composed/fence-scanner';
import type { Span } from '../vviz';

/**
 * The ordinary fenced code blocks of a text: from an opening "```" to the next "```" after its
 * opening line, or to the end of the text when it is not closed. Mermaid fences and composed
 * "vb:" blocks are not ordinary code. The reply block parser's own scanner finds them, so a text
 * splits the same way in both places.
 */
export function ordinaryFences(text: string): Span[] {
  return fencesOf(text, false);
}

/** Every fenced code block, mermaid fences included (drawn with their source as code). */
export function codeFences(text: string): Span[] {
  return fencesOf(text, true);
}

function fencesOf(text: string, withMermaid: boolean): Span[] {
  if (!text.includes('```')) return [];
  const out: Span[] = [];
  for (const token of scanFences(text)) {
    if (!token.isFence || token.info.startsWith('vb:')) continue;
    if (withMermaid || !token.info.startsWith('mermaid')) {
      out.push({ start: token.start, end: token.end });
    }
  }
  return out;
}

/** The stretches of text outside ordinary fences, in order (possibly empty ones). */
export function outsideFences(text: string, fences = ordinaryFences(text)): Span[] {
  const out: Span[] = [];
  let p = 0;
  for (const f of fences) {
    out.push({ start: p, end: f.start });
    p = f.end;
  }
  out.push({ start: p, end: text.length });
  return out;
}

/** True when [start, end) shares a character with one of the fences (ascending). */
export function touchesFence(fences: readonly Span[], start: number, end: number): boolean {
  let lo = 0;
  let hi = fences.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((fences[mid]?.end ?? 0) <= start) lo = mid + 1;
    else hi = mid;
  }
  const f = fences[lo];
  return f !== undefined && f.start < end;
}

/** Runs `fn` on each stretch outside fences and joins the results with the fences unchanged. */
export function mapOutsideFences(text: string, fn: (part: string) => string): string {
  const fences = ordinaryFences(text);
  if (fences.length === 0) return fn(text);
  let out = '';
  let p = 0;
  for (const f of fences) {
    out += fn(text.slice(p, f.start)) + text.slice(f.start, f.end);
    p = f.end;
  }
  return out + fn(text.slice(p));
}
