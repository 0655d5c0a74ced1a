/**
 * Cuts elements with a hidden class out of SVG text in one forward scan, without building a tree.
 * `readTag` classifies what starts at a `<` and reports where it ends; `removeZones` uses that to
 * keep a stack of open element names and to copy the stretches between the cuts. At most one
 * removal runs at a time, so hidden elements nested in a removed one need no handling of their
 * own.
 */
type Tag =
  | { readonly kind: 'open' | 'self'; readonly name: string; readonly end: number }
  | { readonly kind: 'close'; readonly name: string; readonly end: number }
  | { readonly kind: 'other'; readonly end: number };

/**
 * Sticky, so it matches only at `lastIndex`, which must be set before each `exec`. After a match,
 * `lastIndex` is the end of the name.
 */
const NAME = /[A-Za-z_][\w:.-]*/y;

/**
 * A construct whose end marker is missing runs to the end of the string, so the scan finds nothing
 * more after it.
 */
function skipTo(s: string, from: number, marker: string): number {
  const i = s.indexOf(marker, from);
  return i < 0 ? s.length : i + marker.length;
}

/** Reads the markup construct at `at` (a `<`); undefined when it is plain text. */
function readTag(s: string, at: number): Tag | undefined {
  // Comments and CDATA must be tested before the general `<!` case, which ends at the first `>`.
  // Otherwise a closing tag written inside a comment could be counted as a real one.
  if (s.startsWith('<!--', at)) return { kind: 'other', end: skipTo(s, at + 4, '-->') };
  if (s.startsWith('<![CDATA[', at)) return { kind: 'other', end: skipTo(s, at + 9, ']]>') };
  if (s.startsWith('<?', at)) return { kind: 'other', end: skipTo(s, at + 2, '?>') };
  if (s.startsWith('<!', at)) return { kind: 'other', end: skipTo(s, at + 2, '>') };
  const closing = s.startsWith('</', at);
  NAME.lastIndex = at + (closing ? 2 : 1);
  const name = NAME.exec(s)?.[0];
  if (name === undefined) return undefined;
  let i = NAME.lastIndex;
  while (i < s.length) {
    const ch = s.charAt(i);
    if (ch === '>') {
      if (closing) return { kind: 'close', name, end: i + 1 };
      return { kind: s.charAt(i - 1) === '/' ? 'self' : 'open', name, end: i + 1 };
    }
    // A `<` outside quotes means this was no complete tag. The caller then retries from the next
    // `<`, so for `<a <b>` the tag `b` is still found.
    if (ch === '<') return undefined;
    if (ch === '"' || ch === "'") {
      // Jumps over the quoted value, so the `>` in `data-x="a>b"` does not end the tag.
      const q = s.indexOf(ch, i + 1);
      if (q < 0) return undefined;
      i = q + 1;
    } else {
      i += 1;
    }
  }
  return undefined;
}

/**
 * The leading whitespace keeps `data-class="zone-b"` from being read as the class list.
 */
const CLASS_ATTR = /\sclass\s*=\s*["']([^"']*)["']/;
const WS = /\s+/;

function hasHiddenClass(tag: string, hidden: ReadonlySet<string>): boolean {
  const list = CLASS_ATTR.exec(tag)?.[1];
  return list !== undefined && list.split(WS).some((c) => hidden.has(c));
}

/**
 * Removes every element whose class list holds one of `hidden` as a whole token, together with
 * everything it contains, so the drawing stays well-formed. An element left open is removed up to
 * the closing tag of its parent, which stays.
 */
export function removeZones(svg: string, hidden: ReadonlySet<string>): string {
  if (hidden.size === 0) return svg;
  const stack: string[] = [];
  // Holds how often each name occurs in `stack`, so a stray closing tag is recognised without
  // searching the stack. Both must change together.
  const open = new Map<string, number>();
  let out = '';
  let copied = 0;
  // Index in `stack` of the element being removed, or -1 when none is. It is taken just before
  // that element is pushed.
  let removing = -1;
  let removeStart = 0;
  const endRemoval = (resumeAt: number) => {
    out += svg.slice(copied, removeStart);
    copied = resumeAt;
    removing = -1;
  };
  let i = svg.indexOf('<');
  while (i >= 0) {
    const tag = readTag(svg, i);
    if (!tag) {
      i = svg.indexOf('<', i + 1);
      continue;
    }
    if (tag.kind === 'open') {
      if (removing < 0 && hasHiddenClass(svg.slice(i, tag.end), hidden)) {
        removing = stack.length;
        removeStart = i;
      }
      stack.push(tag.name);
      open.set(tag.name, (open.get(tag.name) ?? 0) + 1);
    } else if (tag.kind === 'self') {
      if (removing < 0 && hasHiddenClass(svg.slice(i, tag.end), hidden)) {
        out += svg.slice(copied, i);
        copied = tag.end;
      }
    } else if (tag.kind === 'close') {
      // A stray closing tag (nothing of that name is open) changes nothing.
      if ((open.get(tag.name) ?? 0) > 0) {
        const depth = stack.lastIndexOf(tag.name);
        // Closing an outer element also closes whatever was left open inside it, so each name
        // taken off the stack lowers its count.
        for (const name of stack.splice(depth)) open.set(name, (open.get(name) ?? 1) - 1);
        // Equal depth is the removed element's own closing tag, which goes too. A smaller depth is
        // an ancestor closing first: with svg at 0 and the hidden group at 1, `</svg>` gives depth
        // 0, and copying resumes at that tag so it stays. A greater depth lies inside the removed
        // element and changes nothing.
        if (removing === depth) endRemoval(tag.end);
        else if (removing > depth) endRemoval(i);
      }
    }
    i = svg.indexOf('<', tag.end);
  }
  // The removed element was never closed, nor was an ancestor, so the text from its start onward
  // is dropped.
  if (removing >= 0) return out + svg.slice(copied, removeStart);
  return out + svg.slice(copied);
}
