import type { Token } from 'markdown-it';
import { parseMarkdown, renderParsed } from './markdown-html';

/** A line that may be a table's alignment row: pipes, colons, hyphens and spaces only. */
const ALIGNMENT_ROW = /^ {0,3}[|:-][|: \t-]*$/m;

interface Row {
  /** The row drawn and the line end the renderer writes after it, inside their body. */
  readonly tr: readonly Node[];
  /** The body and its line end, for a table that has none yet. */
  readonly body: readonly Node[];
  /** What is left of the renderer's budget of cells it fills in for short rows. */
  readonly budget: number;
}

const lineCount = (text: string) => {
  let n = 0;
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) n += 1;
  return n;
};

/** An element and the line end the renderer writes after it, when there is one. */
function withLineEnd(el: Element): readonly Node[] {
  const next = el.nextSibling;
  return next?.nodeType === Node.TEXT_NODE && next.textContent === '\n' ? [el, next] : [el];
}

/**
 * Keeps a row still arriving from widening the columns: half-arrived Markdown shows as its
 * source for a moment ("[plan](https://exa"), and a column widened for it would narrow again
 * with the next chunk, the whole table laid out anew both times. The cells' content wraps
 * within the columns the complete rows give; the row drawn once complete is untouched.
 */
function holdColumns(tr: Element): void {
  for (const cell of tr.children) {
    const held = document.createElement('div');
    held.className = 'md-cell-open';
    held.append(...cell.childNodes);
    cell.append(held);
  }
}

/**
 * The drawn form of a Markdown block that ends in a table still arriving, kept so that arriving
 * rows are appended to it rather than the table being drawn anew. Its head and its header and
 * alignment rows are drawn once; each complete row is drawn once and appended; the last line,
 * while it has no line end, is drawn alone and replaced as it grows. A row is drawn by the
 * renderer as the only row under the table's own header and alignment rows, which gives the
 * cells, alignment and inline Markdown the whole table gives it: the renderer reads each row of
 * a table on its own, and the table ends at a line that does not read as a row.
 */
export class OpenTableView {
  private openRow: readonly Node[] = [];
  private openLine = '';
  private ended = false;

  private constructor(
    /** The row still arriving keeps the columns the complete rows give (see `holdColumns`). */
    readonly holdsOpenRow: boolean,
    /** The source drawn, up to and with the line end of its last complete line. */
    private settled: string,
    /** The table's header and alignment rows, with their line ends. */
    private readonly header: string,
    private readonly table: Element,
    private body: readonly Node[] | null,
    private budget: number,
  ) {}

  /**
   * Draws `source` into `frame` and keeps the view when its complete lines end in a table of
   * the top level; undefined, drawing nothing, otherwise. `holdOpenRow` is for a text still
   * arriving: a finished one draws its last line as the renderer does.
   */
  static draw(frame: Element, source: string, holdOpenRow = false): OpenTableView | undefined {
    if (source.includes('\r') || source.includes('\0')) return undefined;
    const cut = source.lastIndexOf('\n') + 1;
    const settled = source.slice(0, cut);
    if (!ALIGNMENT_ROW.test(settled)) return undefined;
    const env: Record<string, unknown> = {};
    const tokens = parseMarkdown(settled, env);
    const close = tokens.at(-1);
    const open = tokens.findLast((t: Token) => t.type === 'table_open');
    const start = open?.map?.[0];
    // A reference definition reaches into every cell; such a table is drawn whole.
    const references = Object.keys((env.references as object | undefined) ?? {}).length;
    if (
      close?.type !== 'table_close' ||
      close.level !== 0 ||
      start === undefined ||
      open?.map?.[1] !== lineCount(settled) ||
      references > 0
    ) {
      return undefined;
    }
    const lines = settled.split('\n');
    const header = `${lines[start] ?? ''}\n${lines[start + 1] ?? ''}\n`;
    const nodes = renderParsed(tokens, env);
    const table = nodes.lastElementChild?.querySelector(':scope > table');
    if (table == null) return undefined;
    const budget = typeof env.tableCellBudget === 'number' ? env.tableCellBudget : 0;
    const tbody = table.querySelector(':scope > tbody');
    const body = tbody === null ? null : withLineEnd(tbody);
    const view = new OpenTableView(holdOpenRow, settled, header, table, body, budget);
    if (!view.drawOpenLine(source.slice(cut))) return undefined;
    frame.replaceChildren(nodes);
    return view;
  }

  /** Appends what `source` adds to the table drawn; false when it is not that table grown. */
  grow(source: string): boolean {
    // Equality of two flat strings is a plain memory comparison, far cheaper than startsWith.
    const had = this.settled.length;
    if (source.length < had || source.slice(0, had) !== this.settled) return false;
    const rest = source.slice(had);
    if (rest.includes('\r') || rest.includes('\0')) return false;
    let p = 0;
    for (let nl = rest.indexOf('\n'); nl >= 0; nl = rest.indexOf('\n', p)) {
      const line = rest.slice(p, nl);
      p = nl + 1;
      this.dropOpenRow();
      if (line.trim() === '') {
        this.ended = true;
      } else {
        if (this.ended) return false;
        const row = this.rowOf(line, true);
        if (row === undefined) return false;
        this.append(row);
        this.budget = row.budget;
      }
      this.settled += line + '\n';
    }
    return this.drawOpenLine(rest.slice(p));
  }

  /** Draws the line still arriving as the last row; false when it would end the table. */
  private drawOpenLine(line: string): boolean {
    if (line === this.openLine) return true;
    this.dropOpenRow();
    this.openLine = line;
    if (line.trim() === '') return true;
    if (this.ended) return false;
    const row = this.rowOf(line, false);
    if (row === undefined) return false;
    if (this.holdsOpenRow && this.body?.[0]?.firstChild != null) holdColumns(row.tr[0] as Element);
    this.openRow = this.append(row);
    return true;
  }

  private dropOpenRow(): void {
    for (const node of this.openRow) node.parentNode?.removeChild(node);
    this.openRow = [];
    this.openLine = '';
    // The body a first row brought goes with it.
    if (this.body !== null && this.body[0]?.firstChild?.nextSibling == null) {
      for (const node of this.body) node.parentNode?.removeChild(node);
      this.body = null;
    }
  }

  private append(row: Row): readonly Node[] {
    if (this.body === null) {
      this.body = row.body;
      this.table.append(...row.body);
    } else {
      (this.body[0] as Element).append(...row.tr);
    }
    return row.tr;
  }

  /** `line` drawn as a row of this table; undefined when the renderer would end the table there. */
  private rowOf(line: string, complete: boolean): Row | undefined {
    const env: Record<string, unknown> = { tableCellBudget: this.budget };
    const tokens = parseMarkdown(this.header + line + (complete ? '\n' : ''), env);
    const close = tokens.at(-1);
    const first = tokens[0];
    if (close?.type !== 'table_close' || first?.type !== 'table_open' || first.map?.[1] !== 3) {
      return undefined;
    }
    const nodes = renderParsed(tokens, env);
    const body = nodes.querySelector('tbody');
    const tr = body?.querySelector(':scope > tr');
    if (body == null || tr == null) return undefined;
    const budget = typeof env.tableCellBudget === 'number' ? env.tableCellBudget : 0;
    return { tr: withLineEnd(tr), body: withLineEnd(body), budget };
  }
}
