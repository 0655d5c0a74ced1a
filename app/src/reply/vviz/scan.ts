/** A half-open character range [start, end) of a text. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

const UPPER_RUN = /[A-Z]+/g;

/**
 * Lower-cases ASCII letters only. Offsets stay valid (full Unicode lower-casing can change the
 * length), and case-insensitive matching of ASCII literals never folds other letters onto ASCII.
 */
export function asciiLower(s: string): string {
  return s.replace(UPPER_RUN, (m) => m.toLowerCase());
}

/**
 * Every match, left to right, of `open[\s\S]*?close` for two literals, found with plain searches:
 * when no `close` follows an `open`, no later `open` can match either, so the walk stops.
 */
export function lazyPairs(hay: string, open: string, close: string): Span[] {
  const out: Span[] = [];
  let p = 0;
  for (;;) {
    const s = hay.indexOf(open, p);
    if (s < 0) break;
    const c = hay.indexOf(close, s + open.length);
    if (c < 0) break;
    const end = c + close.length;
    out.push({ start: s, end });
    p = end;
  }
  return out;
}

/** Every start offset of `needle` in `hay`, in order. */
export function occurrences(hay: string, needle: string): number[] {
  const out: number[] = [];
  for (let i = hay.indexOf(needle); i >= 0; i = hay.indexOf(needle, i + 1)) out.push(i);
  return out;
}

/** Index of the first element of the ascending list that is >= value (list length when none). */
export function lowerBound(sorted: readonly number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((sorted[mid] ?? 0) < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const QUOTE = /["']/g;

/** Offset of the first single or double quote at or after `from`, or -1. */
export function nextQuote(s: string, from: number): number {
  QUOTE.lastIndex = from;
  const m = QUOTE.exec(s);
  return m ? m.index : -1;
}

const WORD_CHAR = /[A-Za-z0-9_]/;

/** True when a regular-expression word boundary sits just before `at` (for a word character there). */
export function wordStartsAt(s: string, at: number): boolean {
  return at === 0 || !WORD_CHAR.test(s.charAt(at - 1));
}

/** True when a word boundary sits just after the character before `at`. */
export function wordEndsBefore(s: string, at: number): boolean {
  return at >= s.length || !WORD_CHAR.test(s.charAt(at));
}
