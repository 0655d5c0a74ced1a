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

/**
 * The parts of `block` when it seems to end in a fenced code block opened in the first column and
 * not closed: fences are followed line by line as the Markdown renderer follows them at the top
 * level (an opening indented up to three spaces, a closing line of at least as many of the same
 * marks). Lists and quotes are not followed, so `OpenFenceView.draw` asks the renderer itself
 * before it draws one.
 */
export function openFenceOf(block: string): OpenFence | undefined {
  const text = normalized(block);
  let fence: { mark: string; start: number; indent: number; body: number } | undefined;
  let p = 0;
  for (;;) {
    const nl = text.indexOf('\n', p);
    const end = nl < 0 ? text.length : nl;
    const line = text.slice(p, end);
    if (fence === undefined) {
      const m = OPENER.exec(line);
      const mark = m?.[2];
      if (m !== null && mark !== undefined && !(mark[0] === '`' && (m[3] ?? '').includes('`'))) {
        fence = { mark, start: p, indent: m[1]?.length ?? 0, body: nl < 0 ? -1 : nl + 1 };
      }
    } else {
      const close = CLOSER.exec(line)?.[1];
      if (close !== undefined && close[0] === fence.mark[0] && close.length >= fence.mark.length) {
        fence = undefined;
      }
    }
    if (nl < 0) break;
    p = nl + 1;
  }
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
    private recent: Text[] = [],
  ) {}

  /**
   * Draws `fence` into `frame`, its head as Markdown and then the code block, and keeps the view;
   * undefined, drawing nothing, when the renderer does not read the text as ending in that fence.
   * Code that arrives later cannot change that: it runs to the end until a closing line.
   */
  static draw(frame: Element, fence: OpenFence, links?: BlockLinks): OpenFenceView | undefined {
    const lead = fence.head + fence.opening;
    const line = fence.head.split('\n').length - 1;
    if (!endsInFence(lead, fence.mark, line)) return undefined;
    const nodes = renderMarkdownNodes(lead, links);
    const code = nodes.lastElementChild?.querySelector(':scope > code');
    if (nodes.lastElementChild?.localName !== 'pre' || code == null) return undefined;
    const text = document.createTextNode(fence.code);
    code.replaceChildren(text);
    frame.replaceChildren(nodes);
    return new OpenFenceView(fence.head, fence.opening, fence.code, code);
  }

  /** Appends what `fence` adds to the code drawn; false when it is not that code grown. */
  grow(fence: OpenFence): boolean {
    if (fence.head !== this.head || fence.opening !== this.opening) return false;
    if (fence.code.length < this.code.length || !fence.code.startsWith(this.code)) return false;
    const added = fence.code.slice(this.code.length);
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
 * anew. Returns what to give the next call.
 */
export function drawMarkdownBlock(
  frame: Element,
  source: string,
  last: OpenBlockView | undefined,
  links?: BlockLinks,
): OpenBlockView | undefined {
  // Rows are drawn on their own, without the reply's definitions: a block that uses some is
  // drawn whole.
  const alone = links === undefined || links.key === '';
  if (alone && last instanceof OpenTableView && last.grow(source)) return last;
  const fence = openFenceOf(source);
  if (fence !== undefined && last instanceof OpenFenceView && last.grow(fence)) return last;
  let view: OpenBlockView | undefined;
  if (fence !== undefined) view = OpenFenceView.draw(frame, fence, links);
  else if (alone) view = OpenTableView.draw(frame, source);
  if (view === undefined) frame.replaceChildren(renderMarkdownNodes(source, links));
  return view;
}
