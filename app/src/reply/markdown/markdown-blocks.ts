const LIST_MARKER = /^(?:[-*+]|\d{1,9}[.)])(?:\s|$)/;
const FENCE_OPEN = /^ {0,3}(`{3,}|~{3,})/;

function isBlankLine(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i += 1) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 9 && c !== 13) return false;
  }
  return true;
}

/** Where a scan of complete lines stopped, and what it had found up to there. */
interface ScanState {
  /** The start of the first line whose line end had not arrived. */
  p: number;
  fence: string | null;
  prevBlank: boolean;
  starts: number[];
}

/** Follows `text`'s complete lines from `state` on, adding the block starts it finds. */
function scanFrom(text: string, state: ScanState): void {
  let { p, fence, prevBlank } = state;
  const out = state.starts;
  while (p < text.length) {
    const nl = text.indexOf('\n', p);
    if (nl < 0) break;
    const blank = isBlankLine(text, p, nl);
    if (fence !== null) {
      const line = text.slice(p, nl);
      const m = FENCE_OPEN.exec(line);
      if (
        m?.[1] &&
        m[1][0] === fence[0] &&
        m[1].length >= fence.length &&
        line.slice(m[0].length).trim() === ''
      ) {
        fence = null;
      }
    } else if (!blank) {
      const first = text.charCodeAt(p);
      if (
        prevBlank &&
        p > 0 &&
        first !== 32 &&
        first !== 9 &&
        !LIST_MARKER.test(text.slice(p, nl))
      ) {
        out.push(p);
      }
      const m = FENCE_OPEN.exec(text.slice(p, Math.min(nl, p + 40)));
      if (m?.[1]) fence = m[1];
    }
    prevBlank = blank;
    p = nl + 1;
  }
  state.p = p;
  state.fence = fence;
  state.prevBlank = prevBlank;
}

const freshScan = (): ScanState => ({ p: 0, fence: null, prevBlank: false, starts: [] });

/**
 * Offsets where a new top-level Markdown block certainly starts and nothing after it can change
 * what came before: the start of a complete line that follows a blank line, begins in the first
 * column with a character other than a space or a list marker (so no list, quote or indented
 * code reaches across it), and lies outside fenced code. The last line of the text is only a
 * candidate once its line end has arrived.
 */
export function blockStarts(text: string): number[] {
  const state = freshScan();
  scanFrom(text, state);
  return state.starts;
}

/**
 * `blockStarts` of a text that grows at its end: only lines that were not complete at the last
 * call are read again. A text that does not begin with the complete lines read so far is read
 * from its start.
 */
export class BlockStartScanner {
  private state = freshScan();
  private read = '';

  starts(text: string): readonly number[] {
    const { p } = this.state;
    // Equality of two flat strings is a plain memory comparison, far cheaper than startsWith.
    if (text.length < p || text.slice(0, p) !== this.read) this.state = freshScan();
    scanFrom(text, this.state);
    this.read = text.slice(0, this.state.p);
    return this.state.starts;
  }
}

/** The text cut at its block starts; joining the parts gives the text back. */
export function splitBlocks(text: string, starts: readonly number[] = blockStarts(text)): string[] {
  if (starts.length === 0) return [text];
  const out: string[] = [];
  let p = 0;
  for (const s of starts) {
    out.push(text.slice(p, s));
    p = s;
  }
  out.push(text.slice(p));
  return out;
}
