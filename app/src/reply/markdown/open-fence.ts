import { endsInFence, renderMarkdownNodes, type BlockLinks } from './markdown-html';
import { OpenTableView } from './open-table';

/** A Markdown block that ends in fenced code whose closing line has not arrived yet. */
export interface OpenFence {
  /** What comes before the fence; drawn as Markdown. */
  readonly head: string;
  /** The fence's opening line, with its line end once that has arrived. */
  readonly opening: string;
  /** The code so far, exactly as the Markdown renderer takes it (line ends as "\n"). */
  readonly code: string;
  /** The fence's marks ("```", "~~~~", ...). */
  readonly mark: string;
}

const OPENER = /^( {0,3})(`{3,}|~{3,})(.*)$/;
const CLOSER = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;

// The Markdown renderer reads every line end as "\n" and a NUL as U+FFFD; so does the code here.
function normalized(text: string): string {
  if (!text.includes('\r') && !text.includes('\0')) return text;
  return text.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD');
}

/** A fence opened and not yet closed, as the lines read so far leave it. */
interface Opened {
  readonly mark: string;
  readonly start: number;
  readonly indent: number;
  /** Where the code begins; -1 while the opening line has no line end. */
  readonly body: number;
}

/** What one line does to the fence open before it. */
function afterLine(line: string, p: number, nl: number, fence: Opened | undefined) {
  if (fence === undefined) {
    const m = OPENER.exec(line);
    const mark = m?.[2];
    if (m !== null && mark !== undefined && !(mark[0] === '`' && (m[3] ?? '').includes('`'))) {
      return { mark, start: p, indent: m[1]?.length ?? 0, body: nl < 0 ? -1 : nl + 1 };
    }
    return undefined;
  }
  const close = CLOSER.exec(line)?.[1];
  if (close !== undefined && close[0] === fence.mark[0] && close.length >= fence.mark.length) {
    return undefined;
  }
  return fence;
}

/**
 * Follows the fences of a block that grows at its end, line by line as the Markdown renderer
 * follows them at the top level (an opening indented up to three spaces, a closing line of at
 * least as many of the same marks): only the lines that were not complete at the last call are
 * read again. Lists and quotes are not followed, so `OpenFenceView.draw` asks the renderer itself
 * before it draws one.
 */
export class FenceFollower {
  /** The complete lines read, and the fence open after them. */
  private read = '';
  private fence: Opened | undefined;

  /** The parts of `block` when it seems to end in a fenced code block opened in the first column. */
  openFence(block: string): OpenFence | undefined {
    const text = normalized(block);
    let p = this.read.length;
    // Equality of two flat strings is a plain memory comparison, far cheaper than startsWith.
    if (text.length < p || text.slice(0, p) !== this.read) {
      p = 0;
      this.fence = undefined;
    }
    let fence = this.fence;
    for (let nl = text.indexOf('\n', p); nl >= 0; nl = text.indexOf('\n', p)) {
      fence = afterLine(text.slice(p, nl), p, nl, fence);
      p = nl + 1;
    }
    this.read = text.slice(0, p);
    this.fence = fence;
    fence = afterLine(text.slice(p), p, -1, fence);
    if (fence === undefined || fence.indent !== 0) return undefined;
    let code = fence.body < 0 ? '' : text.slice(fence.body);
    // The renderer takes no last line of only spaces and tabs until its line end arrives.
    const lastLine = code.lastIndexOf('\n') + 1;
    if (/^[ \t]+$/.test(code.slice(lastLine))) code = code.slice(0, lastLine);
    return {
      head: text.slice(0, fence.start),
      opening: fence.body < 0 ? text.slice(fence.start) : text.slice(fence.start, fence.body),
      code,
      mark: fence.mark,
    };
  }
}

/** The parts of `block` when it seems to end in a fenced code block opened in the first column. */
export function openFenceOf(block: string): OpenFence | undefined {
  return new FenceFollower().openFence(block);
}

/**
 * Arriving code goes into a text node of its own (growing a long one makes the browser shape all
 * of it again); every so many of them are joined into one, so a long block keeps few nodes.
 */
const NODES_BEFORE_JOINING = 64;

/** The drawn form of an open fence, kept so that arriving code is appended, not drawn anew. */
export class OpenFenceView {
  private constructor(
    private readonly head: string,
    private readonly opening: string,
    private code: string,
    private readonly element: Element,
    /** Follows the block's fences as it grows. */
    readonly follower: FenceFollower,
    private recent: Text[] = [],
  ) {}

  /**
   * Draws `fence` into `frame`, its head as Markdown and then the code block, and keeps the view;
   * undefined, drawing nothing, when the renderer does not read the text as ending in that fence.
   * Code that arrives later cannot change that: it runs to the end until a closing line.
   */
  static draw(
    frame: Element,
    fence: OpenFence,
    links?: BlockLinks,
    follower = new FenceFollower(),
  ): OpenFenceView | undefined {
    const lead = fence.head + fence.opening;
    const line = fence.head.split('\n').length - 1;
    if (!endsInFence(lead, fence.mark, line)) return undefined;
    const nodes = renderMarkdownNodes(lead, links);
    const code = nodes.lastElementChild?.querySelector(':scope > code');
    if (nodes.lastElementChild?.localName !== 'pre' || code == null) return undefined;
    const text = document.createTextNode(fence.code);
    code.replaceChildren(text);
    frame.replaceChildren(nodes);
    return new OpenFenceView(fence.head, fence.opening, fence.code, code, follower);
  }

  /** Appends what `fence` adds to the code drawn; false when it is not that code grown. */
  grow(fence: OpenFence): boolean {
    if (fence.head !== this.head || fence.opening !== this.opening) return false;
    const had = this.code.length;
    if (fence.code.length < had || fence.code.slice(0, had) !== this.code) return false;
    const added = fence.code.slice(had);
    this.code = fence.code;
    if (added === '') return true;
    const node = document.createTextNode(added);
    this.element.append(node);
    this.recent.push(node);
    if (this.recent.length >= NODES_BEFORE_JOINING) {
      const joined = document.createTextNode(this.recent.map((t) => t.data).join(''));
      this.recent[0]?.before(joined);
      for (const t of this.recent) t.remove();
      this.recent = [];
    }
    return true;
  }
}

/** What a block still arriving keeps of its drawing: an open code block or table. */
export type OpenBlockView = OpenFenceView | OpenTableView;

/**
 * Draws a Markdown block into `frame`, which holds nothing else, given what it drew last: code
 * still arriving is appended to its code block and rows to their table, anything else is drawn
 * anew. Returns what to give the next call. `streaming` is true while the text is still arriving.
 */
export function drawMarkdownBlock(
  frame: Element,
  source: string,
  last: OpenBlockView | undefined,
  links?: BlockLinks,
  streaming = false,
): OpenBlockView | undefined {
  // Rows are drawn on their own, without the reply's definitions: a block that uses some is
  // drawn whole.
  const alone = links === undefined || links.key === '';
  const table = last instanceof OpenTableView && last.holdsOpenRow === streaming ? last : undefined;
  if (alone && table?.grow(source) === true) return table;
  const follower = last instanceof OpenFenceView ? last.follower : new FenceFollower();
  const fence = follower.openFence(source);
  if (fence !== undefined && last instanceof OpenFenceView && last.grow(fence)) return last;
  let view: OpenBlockView | undefined;
  if (fence !== undefined) view = OpenFenceView.draw(frame, fence, links, follower);
  else if (alone) view = OpenTableView.draw(frame, source, streaming);
  if (view === undefined) frame.replaceChildren(renderMarkdownNodes(source, links));
  return view;
}
