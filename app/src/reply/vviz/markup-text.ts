import { asciiLower, lazyPairs, type Span } from './scan';

/** Replaces each span (ascending, not overlapping) by `replacement`. */
function replaceSpans(s: string, spans: readonly Span[], replacement: string): string {
  if (spans.length === 0) return s;
  let out = '';
  let p = 0;
  for (const span of spans) {
    out += s.slice(p, span.start) + replacement;
    p = span.end;
  }
  return out + s.slice(p);
}

/** The spans of `<style …</style>` elements, case-insensitive. */
export function styleSpans(s: string, lower = asciiLower(s)): Span[] {
  return lazyPairs(lower, '<style', '</style>');
}

/** The spans of `<svg …</svg>` documents, case-insensitive. */
export function svgSpans(s: string, lower = asciiLower(s)): Span[] {
  return lazyPairs(lower, '<svg', '</svg>');
}

/**
 * Replaces every tag (`<` + at least one non-`>` + `>`) by one space. A plain scan: a `<` with no
 * `>` after it ends the work, since no later `<` can find one either.
 */
function tagsToSpaces(s: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const lt = s.indexOf('<', from);
    if (lt < 0) break;
    const gt = s.indexOf('>', lt + 1);
    if (gt < 0) break;
    if (gt === lt + 1) {
      from = lt + 1;
      continue;
    }
    out += s.slice(copied, lt) + ' ';
    copied = gt + 1;
    from = gt + 1;
  }
  return copied === 0 ? s : out + s.slice(copied);
}

const WHITESPACE_RUN = /\s+/g;

/** The visible text of a markup fragment: tags become spaces, a few entities are decoded. */
export function markupText(s: string): string {
  let t = s.includes('<') ? tagsToSpaces(s) : s;
  if (t.includes('&')) {
    t = t
      .replaceAll('&nbsp;', ' ')
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&quot;', '"')
      .replaceAll('&#39;', "'")
      .replaceAll('&amp;', '&');
  }
  return t.replace(WHITESPACE_RUN, ' ').trim();
}

const LINE_BREAK = /<\/(div|p|h[1-6]|li|tr|label|section|header|footer)\s*>|<br\s*\/?>/gi;

/** The non-empty text lines of a markup fragment; style sheets vanish, drawings break lines. */
export function textLines(markup: string): string[] {
  const unstyled = replaceSpans(markup, styleSpans(markup), '');
  const broken = replaceSpans(unstyled, svgSpans(unstyled), '\n').replace(LINE_BREAK, '\n');
  const lines: string[] = [];
  for (const piece of broken.split('\n')) {
    const line = markupText(piece);
    if (line !== '') lines.push(line);
  }
  return lines;
}
