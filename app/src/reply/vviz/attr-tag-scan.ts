import { nextQuote, wordStartsAt } from './scan';

/**
 * An element opening `<name … attr="value" …>` whose quoted attribute value is accepted, optionally
 * followed by a body up to a closing tag. This is the shape of `<open[^>]*attr\s*=\s*["'](value)["']
 * [^>]*>([\s\S]*?)close`, matched with the same results as a backtracking engine but in linear time:
 * a start that fails makes every other start before the same first `>` fail too, so the scan skips
 * past it.
 */
export interface AttrTagRule {
  /** Global pattern of the opening on the lower-cased text, such as `/<h[1-6]/g`. */
  readonly open: RegExp;
  /** The attribute name, lower case. */
  readonly attr: string;
  /** The attribute name must begin a word (a `\b` before it). */
  readonly attrWordStart: boolean;
  /** Accepts the lower-cased attribute value (the text between its quotes). */
  readonly accepts: (lowerValue: string) => boolean;
  /** Global pattern of the body's closing tag on the lower-cased text; absent: no body. */
  readonly close?: RegExp;
}

export interface AttrTagMatch {
  readonly start: number;
  /** Just after the `>` that ends the opening tag. */
  readonly tagEnd: number;
  readonly valueStart: number;
  readonly valueEnd: number;
  /** The body lies between `tagEnd` and `bodyEnd`; equal to `tagEnd` when the rule has no body. */
  readonly bodyEnd: number;
  readonly end: number;
}

const ATTR_HEAD = /\s*=\s*["']/y;

interface Candidate {
  readonly valueStart: number;
  readonly valueEnd: number;
  readonly gt: number;
}

function candidatesOf(
  lower: string,
  rule: AttrTagRule,
  from: number,
  firstGt: number,
): Candidate[] {
  const out: Candidate[] = [];
  const region = lower.slice(from, firstGt);
  for (let i = region.indexOf(rule.attr); i >= 0; i = region.indexOf(rule.attr, i + 1)) {
    const c = from + i;
    if (rule.attrWordStart && !wordStartsAt(lower, c)) continue;
    ATTR_HEAD.lastIndex = c + rule.attr.length;
    if (!ATTR_HEAD.test(lower)) continue;
    const valueStart = ATTR_HEAD.lastIndex;
    const valueEnd = nextQuote(lower, valueStart);
    if (valueEnd < 0) break;
    if (!rule.accepts(lower.slice(valueStart, valueEnd))) continue;
    const gt = valueEnd < firstGt ? firstGt : lower.indexOf('>', valueEnd + 1);
    if (gt < 0) continue;
    out.push({ valueStart, valueEnd, gt });
  }
  return out;
}

function closeAt(lower: string, close: RegExp, from: number): RegExpExecArray | null {
  close.lastIndex = from;
  return close.exec(lower);
}

/** Matches of the rule in `lower` (an ASCII-lower-cased text), left to right. */
export function attrTagMatches(
  lower: string,
  rule: AttrTagRule,
  firstOnly = false,
): AttrTagMatch[] {
  const out: AttrTagMatch[] = [];
  let from = 0;
  while (from <= lower.length) {
    rule.open.lastIndex = from;
    const open = rule.open.exec(lower);
    if (!open) break;
    const start = open.index;
    const afterOpen = start + open[0].length;
    const firstGt = lower.indexOf('>', afterOpen);
    if (firstGt < 0) break;
    const candidates = candidatesOf(lower, rule, afterOpen, firstGt);
    const last = candidates[candidates.length - 1];
    if (!last) {
      from = firstGt;
      continue;
    }
    const close = rule.close;
    if (!close) {
      out.push(matchOf(start, last, last.gt + 1, last.gt + 1));
      if (firstOnly) break;
      from = last.gt + 1;
      continue;
    }
    // The backtracking engine prefers the last attribute; only the last one can end its tag past
    // the first `>` (quoted values never overlap), so the others share that first `>`.
    let chosen = last;
    let closing = closeAt(lower, close, last.gt + 1);
    if (!closing && last.gt > firstGt) {
      const fallback = closeAt(lower, close, firstGt + 1);
      if (!fallback) break;
      const earlier = candidates[candidates.length - 2];
      if (!earlier) {
        from = firstGt;
        continue;
      }
      chosen = earlier;
      closing = fallback;
    }
    // No closing tag after this opening: none can follow a later one either.
    if (!closing) break;
    const end = closing.index + closing[0].length;
    out.push(matchOf(start, chosen, closing.index, end));
    if (firstOnly) break;
    from = end;
  }
  return out;
}

function matchOf(start: number, c: Candidate, bodyEnd: number, end: number): AttrTagMatch {
  return {
    start,
    tagEnd: c.gt + 1,
    valueStart: c.valueStart,
    valueEnd: c.valueEnd,
    bodyEnd,
    end,
  };
}
