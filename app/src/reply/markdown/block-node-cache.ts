/** Bytes of source a view keeps drawings for by default: a long reply's worth. */
export const BLOCK_CACHE_BYTES = 512 * 1024;

/**
 * The drawings of settled Markdown blocks that one view has taken off the page and may show
 * again (a streamed reply drawn anew once finished), keyed by their source. Only blocks whose
 * source will not change are kept, at most `maxBytes` of source (two bytes a character) with the
 * oldest dropped first; a drawing taken out is moved, not copied, so nothing is held twice.
 */
export class BlockNodeCache {
  private readonly kept = new Map<string, DocumentFragment>();
  /** Drawings of blocks still open when taken off; good only until the view's commit ends. */
  private readonly open = new Map<string, DocumentFragment>();
  private bytes = 0;
  private closed = false;

  /** @param maxBytes bytes of source kept at most; default `BLOCK_CACHE_BYTES`. */
  constructor(private readonly maxBytes = BLOCK_CACHE_BYTES) {}

  /** Keeps the nodes now in `frame`, drawn from `source`; `open` when the block may still grow. */
  keep(source: string, frame: Element, open: boolean): void {
    const size = source.length * 2;
    if (this.closed || size > this.maxBytes || frame.firstChild === null) return;
    const nodes = document.createDocumentFragment();
    nodes.append(...frame.childNodes);
    if (open) {
      this.open.set(source, nodes);
      return;
    }
    this.drop(source);
    this.kept.set(source, nodes);
    this.bytes += size;
    for (const key of this.kept.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(key);
    }
  }

  /** The drawing of `source`, moved out of the cache; undefined when none is kept. */
  take(source: string): DocumentFragment | undefined {
    const nodes = this.kept.get(source) ?? this.open.get(source);
    this.drop(source);
    this.open.delete(source);
    return nodes;
  }

  /**
   * Forgets the drawings of blocks that were still open: the commit that took them off has
   * ended, and what showed them next has taken what it needs.
   */
  endCommit(): void {
    this.open.clear();
  }

  /** Bytes of source whose drawings are kept. */
  get size(): number {
    return this.bytes;
  }

  /** Lets the cache keep drawings (again, after `release`). */
  reopen(): void {
    this.closed = false;
  }

  /** Forgets every drawing and keeps none until `reopen`: the view is gone. */
  release(): void {
    this.closed = true;
    this.kept.clear();
    this.open.clear();
    this.bytes = 0;
  }

  private drop(source: string): void {
    if (this.kept.delete(source)) this.bytes -= source.length * 2;
  }
}
