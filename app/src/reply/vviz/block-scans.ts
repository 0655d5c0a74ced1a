import { attrTagMatches, type AttrTagMatch, type AttrTagRule } from './attr-tag-scan';
import { nextQuote, wordEndsBefore } from './scan';

// Every search here takes the original text and its ASCII-lower-cased copy (same offsets) and
// walks forward only, so hostile markup costs linear time.

const TITLE_RULE: AttrTagRule = {
  open: /<h[1-6]/g,
  attr: 'class',
  attrWordStart: false,
  accepts: (v) => v.includes('vviz__title'),
  close: /<\/h[1-6]>/g,
};

const LABEL_RULE: AttrTagRule = {
  open: /<label/g,
  attr: 'for',
  attrWordStart: true,
  accepts: (v) => v.length > 0,
  close: /<\/label>/g,
};

const PLOT_RULE: AttrTagRule = {
  open: /<div/g,
  attr: 'class',
  attrWordStart: false,
  accepts: (v) => v.includes('vviz-chart__plot'),
};

/** The inner markup of the first heading whose class list mentions the title class. */
export function titleBody(text: string, lower: string): string | undefined {
  const m = attrTagMatches(lower, TITLE_RULE, true)[0];
  return m ? text.slice(m.tagEnd, m.bodyEnd) : undefined;
}

export interface LabelMatch {
  readonly target: string;
  readonly body: string;
}

/** Every `<label for="…">…</label>` of a fragment. */
export function labelMatches(text: string, lower: string): LabelMatch[] {
  return attrTagMatches(lower, LABEL_RULE).map((m) => ({
    target: text.slice(m.valueStart, m.valueEnd),
    body: text.slice(m.tagEnd, m.bodyEnd),
  }));
}

/** Every opening `div` whose class list mentions the plot class. */
export function plotTags(lower: string): AttrTagMatch[] {
  return attrTagMatches(lower, PLOT_RULE);
}

const ATTR_HEAD = /\s*=\s*["']/y;

/** The inner markup of the first element whose class list mentions the caption class. */
export function captionBody(text: string, lower: string): string | undefined {
  let from = 0;
  for (;;) {
    const c = lower.indexOf('class', from);
    if (c < 0) return undefined;
    from = c + 1;
    ATTR_HEAD.lastIndex = c + 5;
    if (!ATTR_HEAD.test(lower)) continue;
    const valueStart = ATTR_HEAD.lastIndex;
    const valueEnd = nextQuote(lower, valueStart);
    if (valueEnd < 0) return undefined;
    if (!lower.slice(valueStart, valueEnd).includes('vviz__caption')) continue;
    const gt = lower.indexOf('>', valueEnd + 1);
    if (gt < 0) return undefined;
    const close = lower.indexOf('</div>', gt + 1);
    if (close < 0) return undefined;
    return text.slice(gt + 1, close);
  }
}

const GROUP_HEAD = /\s*=\s*["']vviz-chart__grp["']/y;

/** The inner markup of every toggle group. */
export function toggleGroupBodies(text: string, lower: string): string[] {
  const out: string[] = [];
  let from = 0;
  for (;;) {
    const c = lower.indexOf('class', from);
    if (c < 0) break;
    GROUP_HEAD.lastIndex = c + 5;
    if (!GROUP_HEAD.test(lower)) {
      from = c + 1;
      continue;
    }
    const gt = lower.indexOf('>', GROUP_HEAD.lastIndex);
    if (gt < 0) break;
    const close = lower.indexOf('</div>', gt + 1);
    if (close < 0) break;
    out.push(text.slice(gt + 1, close));
    from = close + 6;
  }
  return out;
}

export interface StatMatch {
  readonly key: string;
  /** The value element's class list after the value class itself. */
  readonly rest: string;
  readonly value: string;
}

const STAT_VALUE_HEAD = /\s*<div\s+class\s*=\s*["']vviz__stat-v/y;

/** Every key element directly followed by its value element. */
export function statMatches(text: string, lower: string): StatMatch[] {
  const out: StatMatch[] = [];
  let from = 0;
  for (;;) {
    const k = lower.indexOf('vviz__stat-k', from);
    if (k < 0) break;
    const quote = lower.charAt(k + 12);
    if (quote !== '"' && quote !== "'") {
      from = k + 1;
      continue;
    }
    const keyGt = lower.indexOf('>', k + 13);
    if (keyGt < 0) break;
    const found = valueAfterKey(text, lower, keyGt + 1);
    // Nothing fits after this key; a later key would see a subset of the same closings.
    if (!found) break;
    out.push(found.match);
    from = found.end;
  }
  return out;
}

function valueAfterKey(
  text: string,
  lower: string,
  keyStart: number,
): { match: StatMatch; end: number } | undefined {
  for (let d = lower.indexOf('</div>', keyStart); d >= 0; d = lower.indexOf('</div>', d + 1)) {
    STAT_VALUE_HEAD.lastIndex = d + 6;
    if (!STAT_VALUE_HEAD.test(lower)) continue;
    const restStart = STAT_VALUE_HEAD.lastIndex;
    const restEnd = nextQuote(lower, restStart);
    if (restEnd < 0) return undefined;
    const gt = lower.indexOf('>', restEnd + 1);
    if (gt < 0) return undefined;
    const close = lower.indexOf('</div>', gt + 1);
    if (close < 0) return undefined;
    return {
      match: {
        key: text.slice(keyStart, d),
        rest: text.slice(restStart, restEnd),
        value: text.slice(gt + 1, close),
      },
      end: close + 6,
    };
  }
  return undefined;
}

/** Every `<input …>` tag. */
export function inputTags(text: string, lower: string): string[] {
  const out: string[] = [];
  let from = 0;
  for (;;) {
    const i = lower.indexOf('<input', from);
    if (i < 0) break;
    if (!wordEndsBefore(lower, i + 6)) {
      from = i + 1;
      continue;
    }
    const gt = lower.indexOf('>', i + 6);
    if (gt < 0) break;
    out.push(text.slice(i, gt + 1));
    from = gt + 1;
  }
  return out;
}
