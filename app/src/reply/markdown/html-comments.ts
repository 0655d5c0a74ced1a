import { lazyPairs } from '../vviz';
import { mapOutsideFences, outsideFences } from './code-fences';

function withoutComments(part: string): string {
  const spans = lazyPairs(part, '<!--', '-->');
  if (spans.length === 0) return part;
  let out = '';
  let p = 0;
  for (const s of spans) {
    out += part.slice(p, s.start);
    p = s.end;
  }
  return out + part.slice(p);
}

/** The text without its complete HTML comments; code fences keep theirs. */
export function removeHtmlComments(text: string): string {
  return text.includes('<!--') ? mapOutsideFences(text, withoutComments) : text;
}

/** The first "<!--" outside code fences, or -1. */
export function firstCommentOpening(text: string): number {
  if (!text.includes('<!--')) return -1;
  for (const st of outsideFences(text)) {
    const i = text.slice(st.start, st.end).indexOf('<!--');
    if (i >= 0) return st.start + i;
  }
  return -1;
}
