import { markdownReferences, normalizeLabel } from './markdown-html';

/** Link reference definitions by normalised label: where each label points. */
export type ReferenceMap = Readonly<
  Record<string, { readonly href: string; readonly title: string }>
>;

/** No definitions; the same object every time. */
export const NO_REFERENCES: ReferenceMap = Object.freeze({});

const DEFINITION = /^ {0,3}\[(?:[^\]\\\n]|\\.){1,999}\]:/;
const FENCE = /^ {0,3}(`{3,}|~{3,})/;

/**
 * Finds the link reference definitions of a text ("[1]: https://…" on a line of its own) as the
 * text grows: each call scans only the lines that arrived since the last, and answers the same
 * map as long as no definition was added. Lines inside fenced code are not definitions, nor is a
 * line that continues a paragraph.
 */
export class ReferenceCollector {
  #seen = '';
  #next = 0;
  #fence: string | null = null;
  /** The previous line ended a paragraph or a definition, so a definition may start here. */
  #mayDefine = true;
  #lines: string[] = [];
  #map: ReferenceMap = NO_REFERENCES;

  feed(text: string): ReferenceMap {
    if (!text.startsWith(this.#seen.slice(0, this.#next))) this.#reset();
    this.#seen = text;
    let added = false;
    let p = this.#next;
    while (p < text.length) {
      const nl = text.indexOf('\n', p);
      // The last line counts once its line end has arrived.
      if (nl < 0) break;
      added = this.#line(text.slice(p, nl)) || added;
      p = nl + 1;
    }
    this.#next = p;
    if (added) this.#map = Object.freeze(markdownReferences(this.#lines.join('\n\n')));
    return this.#map;
  }

  /** Every definition of a finished text, its last line included. */
  static of(text: string): ReferenceMap {
    if (!text.includes(']:')) return NO_REFERENCES;
    return new ReferenceCollector().feed(text.endsWith('\n') ? text : `${text}\n`);
  }

  #reset() {
    this.#next = 0;
    this.#fence = null;
    this.#mayDefine = true;
    this.#lines = [];
    this.#map = NO_REFERENCES;
  }

  #line(line: string): boolean {
    const fence = FENCE.exec(line)?.[1];
    if (this.#fence !== null) {
      const closes =
        fence !== undefined &&
        fence[0] === this.#fence[0] &&
        fence.length >= this.#fence.length &&
        line.trim() === fence;
      if (closes) this.#fence = null;
      this.#mayDefine = closes;
      return false;
    }
    if (fence !== undefined) {
      this.#fence = fence;
      return false;
    }
    if (line.trim() === '') {
      this.#mayDefine = true;
      return false;
    }
    if (this.#mayDefine && DEFINITION.test(line)) {
      this.#lines.push(line);
      return true;
    }
    this.#mayDefine = false;
    return false;
  }
}

const BRACKETED = /\[((?:[^\]\\\n]|\\.){1,999})\]/g;

/**
 * The definitions a Markdown block may use (those whose label it writes in brackets), with a key
 * that changes only when one of them does.
 */
export function usedReferences(
  source: string,
  references: ReferenceMap,
): { key: string; references: ReferenceMap } {
  if (references === NO_REFERENCES || !source.includes('[')) {
    return { key: '', references: NO_REFERENCES };
  }
  const used: Record<string, { href: string; title: string }> = {};
  for (const m of source.matchAll(BRACKETED)) {
    const label = normalizeLabel(m[1] ?? '');
    const target = references[label];
    if (target !== undefined) used[label] = target;
  }
  const labels = Object.keys(used).sort();
  if (labels.length === 0) return { key: '', references: NO_REFERENCES };
  const key = JSON.stringify(labels.map((l) => [l, used[l]?.href, used[l]?.title]));
  return { key, references: used };
}
