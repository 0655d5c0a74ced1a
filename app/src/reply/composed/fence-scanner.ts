/** The exact sequence whose presence turns block recognition on. */
export const BLOCK_FENCE_MARK = '```vb:';

const TICKS = '```';

/**
 * One token of reply text. Tokens tile the text: joining every `raw` in order gives the text back,
 * and `start`/`end` are the offsets of `raw` (end exclusive).
 */
export interface FenceToken {
  readonly isFence: boolean;
  /** Exact source; for a fence from its opening backticks to the end of its closing ones (or the text). */
  readonly raw: string;
  readonly start: number;
  readonly end: number;
  /** Rest of the opening line after the three backticks, trimmed and lower-cased. */
  readonly info: string;
  readonly body: string;
  readonly closed: boolean;
  /** The text ends on the opening line of this unclosed fence. */
  readonly infoOpen: boolean;
}

function textToken(text: string, start: number, end: number): FenceToken {
  return {
    isFence: false,
    raw: text.slice(start, end),
    start,
    end,
    info: '',
    body: '',
    closed: false,
    infoOpen: false,
  };
}

/** Index of the first "\n" or "\r" at or after `from`, or -1; one forward pass. */
function lineEndFrom(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 10 || c === 13) return i;
  }
  return -1;
}

/**
 * Splits text into plain runs and "```" fences. A closing fence may stand anywhere, also mid-line;
 * an unclosed fence runs to the end of the text. Linear in the length of the text.
 */
export function scanFences(text: string): FenceToken[] {
  const tokens: FenceToken[] = [];
  let p = 0;
  while (p < text.length) {
    const open = text.indexOf(TICKS, p);
    if (open < 0) {
      tokens.push(textToken(text, p, text.length));
      break;
    }
    if (open > p) tokens.push(textToken(text, p, open));
    const infoStart = open + TICKS.length;
    const lineEnd = lineEndFrom(text, infoStart);
    const infoEnd = lineEnd < 0 ? text.length : lineEnd;
    const info = text.slice(infoStart, infoEnd).trim().toLowerCase();
    let bodyStart = infoEnd;
    while (bodyStart < text.length) {
      const c = text.charCodeAt(bodyStart);
      if (c !== 10 && c !== 13) break;
      bodyStart++;
    }
    const close = text.indexOf(TICKS, bodyStart);
    if (close >= 0) {
      const end = close + TICKS.length;
      tokens.push({
        isFence: true,
        raw: text.slice(open, end),
        start: open,
        end,
        info,
        body: text.slice(bodyStart, close).trimEnd(),
        closed: true,
        infoOpen: false,
      });
      p = end;
      continue;
    }
    tokens.push({
      isFence: true,
      raw: text.slice(open),
      start: open,
      end: text.length,
      info,
      body: lineEnd < 0 ? '' : text.slice(bodyStart),
      closed: false,
      infoOpen: lineEnd < 0,
    });
    break;
  }
  return tokens;
}

/** True for a composed-block fence (info begins with "vb:"); other fences are ordinary code. */
export function isBlockFence(token: FenceToken): boolean {
  return token.isFence && token.info.startsWith('vb:');
}

/** The block identifier of a block fence: the info after "vb:", trimmed. */
export function blockIdentifier(token: FenceToken): string {
  return token.info.slice(3).trim();
}
