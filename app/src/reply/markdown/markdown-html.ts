import MarkdownIt from 'markdown-it';
import type { Renderer, Token } from 'markdown-it';

const md = new MarkdownIt({ html: false, linkify: true, typographer: false });

const escape = md.utils.escapeHtml;

// Links are drawn but never followed: the anchor carries no address at all.
md.renderer.rules.link_open = () => '<a class="md-link" role="link" tabindex="-1">';

// Images would be fetched from wherever the reply points; their alt text shows instead.
md.renderer.rules.image = (tokens, idx, options, env, self: Renderer) => {
  const token = tokens[idx];
  const alt = token ? self.renderInlineAsText(token.children ?? [], options, env) : '';
  return alt === '' ? '' : `<span class="md-img-alt">${escape(alt)}</span>`;
};

function codeBlock(token: Token | undefined): string {
  if (!token) return '';
  const lang = token.info.trim().split(/\s+/)[0] ?? '';
  const cls = lang === '' ? '' : ` class="language-${escape(lang)}"`;
  // Code reads left to right whatever the language around it.
  return `<pre dir="ltr"><code${cls}>${escape(token.content)}</code></pre>\n`;
}

md.renderer.rules.fence = (tokens, idx) => codeBlock(tokens[idx]);
md.renderer.rules.code_block = (tokens, idx) => codeBlock(tokens[idx]);
// Wide tables scroll inside their own box instead of widening the reply.
md.renderer.rules.table_open = () => '<div class="md-table"><table>\n';
md.renderer.rules.table_close = () => '</table></div>\n';

// Column alignment becomes a class: the sanitiser drops every style attribute.
const ALIGN = /text-align:\s*(left|right|center)/;
for (const rule of ['th_open', 'td_open'] as const) {
  const tag = rule === 'th_open' ? 'th' : 'td';
  md.renderer.rules[rule] = (tokens, idx) => {
    const align = ALIGN.exec(String(tokens[idx]?.attrGet('style') ?? ''))?.[1];
    return align ? `<${tag} class="md-al-${align}">` : `<${tag}>`;
  };
}

/**
 * What the renderer above can write, and the attributes each element may keep. Anything else
 * is removed with its content: with raw markup off nothing else can appear, so the list is the
 * last line of defence rather than a filter that shapes the output.
 */
export const markdownAllowList: Readonly<Record<string, readonly string[]>> = {
  p: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  ul: [],
  ol: ['start'],
  li: [],
  blockquote: [],
  hr: [],
  br: [],
  em: [],
  strong: [],
  s: [],
  table: [],
  thead: [],
  tbody: [],
  tr: [],
  th: ['class'],
  td: ['class'],
  div: ['class'],
  span: ['class'],
  pre: ['dir'],
  code: ['class'],
  a: ['class', 'role', 'tabindex'],
};

const CLASS_TOKEN = /^(?:md-[a-z-]+|language-[\w+#.-]+)$/;
const FIXED_VALUES: Readonly<Record<string, RegExp>> = {
  start: /^\d{1,9}$/,
  dir: /^ltr$/,
  role: /^link$/,
  tabindex: /^-1$/,
};

/** The values the allow-list keeps: each class token on its own, the other attributes whole. */
export const markdownAttributeValues = { classToken: CLASS_TOKEN, fixed: FIXED_VALUES } as const;

/**
 * What an attribute the allow-list names for its element keeps of `value`: a class keeps its
 * own tokens, the other attributes their one fixed form; undefined drops the attribute.
 */
function keptAttributeValue(name: string, value: string): string | undefined {
  if (name === 'class') {
    const kept = value.split(/\s+/).filter((t) => CLASS_TOKEN.test(t));
    return kept.length === 0 ? undefined : kept.join(' ');
  }
  return Object.hasOwn(FIXED_VALUES, name) && FIXED_VALUES[name]?.test(value) ? value : undefined;
}

function cleanAttributes(el: Element, allowed: readonly string[]): void {
  for (const name of el.getAttributeNames()) {
    const kept = allowed.includes(name)
      ? keptAttributeValue(name, el.getAttribute(name) ?? '')
      : undefined;
    if (kept === undefined) el.removeAttribute(name);
    else el.setAttribute(name, kept);
  }
}

/**
 * Parses the renderer's HTML into inert nodes (a template's content: nothing loads or runs) and
 * keeps only the listed elements and attributes. The nodes are inserted as they are, never
 * turned back into markup and parsed again, so no serialisation round trip can change them.
 */
export function sanitizeRendered(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const parent = stack.pop() as Node;
    let node = parent.firstChild;
    while (node) {
      const next = node.nextSibling;
      if (node.nodeType === Node.ELEMENT_NODE) {
        const el = node as Element;
        // Own keys only: an element named like a member of every object is not on the list.
        const allowed = Object.hasOwn(markdownAllowList, el.localName)
          ? markdownAllowList[el.localName]
          : undefined;
        if (allowed === undefined || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
          el.remove();
        } else {
          cleanAttributes(el, allowed);
          stack.push(el);
        }
      } else if (node.nodeType !== Node.TEXT_NODE) {
        parent.removeChild(node);
      }
      node = next;
    }
  }
  return root;
}

/** The renderer's markup before the allow-list is applied. */
export function renderUnsanitized(markdown: string): string {
  return md.render(markdown);
}

function htmlOf(fragment: DocumentFragment): string {
  const box = document.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}

/** The renderer's reading of a Markdown text, as tokens (definitions resolved within it). */
export function markdownTokens(markdown: string): Token[] {
  return md.parse(markdown, {});
}

/** A label as the renderer files it: blanks collapsed, case folded. */
export function normalizeLabel(label: string): string {
  return md.utils.normalizeReference(label);
}

/** The link reference definitions of a Markdown text, by normalised label. */
export function markdownReferences(
  markdown: string,
): Record<string, { href: string; title: string }> {
  const env: { references?: Record<string, { href: string; title: string }> } = {};
  md.parse(markdown, env);
  const out: Record<string, { href: string; title: string }> = {};
  for (const [label, ref] of Object.entries(env.references ?? {})) {
    out[label] = { href: ref.href, title: ref.title };
  }
  return out;
}

type References = Readonly<Record<string, { readonly href: string; readonly title: string }>>;

/** The reply's definitions a block uses, and a key that changes only when they do. */
export interface BlockLinks {
  readonly key: string;
  readonly references: References;
}

/**
 * A block drawn with the definitions of its whole reply, its own among them; as in one document,
 * the reply's first definition of a label wins.
 */
function render(markdown: string, references: References | undefined): string {
  if (references === undefined) return md.render(markdown);
  return md.render(markdown, { references: { ...references } });
}

/**
 * True when the Markdown renderer reads `markdown` as ending in a fenced code block of the top
 * level that opens with `markup` on line `line` (counted from 0).
 */
export function endsInFence(markdown: string, markup: string, line: number): boolean {
  const last = md.parse(markdown, {}).at(-1);
  return (
    last?.type === 'fence' && last.level === 0 && last.markup === markup && last.map?.[0] === line
  );
}

/** What the Markdown renderer reads in `markdown`, with what it learnt on the way in `env`. */
export function parseMarkdown(markdown: string, env: Record<string, unknown>): Token[] {
  return md.parse(markdown, env);
}

/** Parsed Markdown drawn as nodes ready to be inserted, sanitised as every drawing is. */
export function renderParsed(tokens: Token[], env: Record<string, unknown>): DocumentFragment {
  return sanitizeRendered(md.renderer.render(tokens, md.options, env));
}

const CACHE_SIZE = 512;
const cache = new Map<string, string>();

function remember<V>(map: Map<string, V>, key: string, value: V): V {
  if (map.size >= CACHE_SIZE) map.delete(map.keys().next().value ?? '');
  map.set(key, value);
  return value;
}

/**
 * Nodes of settled blocks (a later block has begun, or the reply has ended) while a view shows
 * them: a block drawn again by another view of the same reply (its settled form after the
 * stream, a segment that moved) is cloned instead of parsed. An open block is never kept: each
 * of its growing prefixes would be shown once. The memory is bounded by the length of the
 * sources kept, and an entry goes once no view holds it, so a reply's nodes go with its views.
 */
interface SettledEntry {
  nodes: DocumentFragment;
  holders: number;
}
const settled = new Map<string, SettledEntry>();
const settledCharsLimit = 512 * 1024;
let settledChars = 0;
let sweepScheduled = false;

function sweep(): void {
  sweepScheduled = false;
  for (const [key, entry] of settled) {
    if (entry.holders > 0) continue;
    settled.delete(key);
    settledChars -= key.length;
  }
}

const noLinks: BlockLinks = { key: '', references: {} };

// A block is drawn differently when the reply's definitions it uses differ.
function settledKey(markdown: string, links: BlockLinks): string {
  return links.key === '' ? markdown : `${markdown}\u0000${links.key}`;
}

/**
 * The same as `renderMarkdownHtml`, as nodes ready to be inserted: fresh nodes on each call,
 * cloned from a settled block a view holds when there is one. `links` are the reply's definitions
 * the block uses (from `usedReferences`), so "[1]" resolves to a definition written in another block.
 */
export function renderMarkdownNodes(
  markdown: string,
  links: BlockLinks = noLinks,
): DocumentFragment {
  const kept = settled.get(settledKey(markdown, links));
  if (kept !== undefined) return kept.nodes.cloneNode(true) as DocumentFragment;
  return sanitizeRendered(render(markdown, links.key === '' ? undefined : links.references));
}

/**
 * A view shows `markdown` as a settled block, drawn as `drawn`; call the returned release when
 * it stops. The first holder's drawing is what later views clone.
 */
export function holdSettledBlock(
  markdown: string,
  drawn: ParentNode,
  links: BlockLinks = noLinks,
): () => void {
  const key = settledKey(markdown, links);
  let entry = settled.get(key);
  if (entry === undefined) {
    if (settledChars + key.length > settledCharsLimit) return () => undefined;
    const nodes = document.createDocumentFragment();
    for (let child = drawn.firstChild; child !== null; child = child.nextSibling) {
      nodes.append(child.cloneNode(true));
    }
    entry = { nodes, holders: 0 };
    settled.set(key, entry);
    settledChars += key.length;
  }
  const held = entry;
  held.holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.holders -= 1;
    // Not at once: a view that replaces this one in the same update takes the entry over.
    if (held.holders === 0 && !sweepScheduled) {
      sweepScheduled = true;
      setTimeout(sweep, 0);
    }
  };
}

/** How many settled blocks are kept, and their total source length (for tests and benchmarks). */
export function settledBlockMemory(): { blocks: number; chars: number } {
  return { blocks: settled.size, chars: settledChars };
}

/**
 * Markdown to HTML that holds no live link, no fetched image and nothing that runs. Recent
 * results are kept, so a block drawn again (a finished reply after its stream) costs nothing;
 * `cache: false` works it out afresh.
 */
export function renderMarkdownHtml(markdown: string, options: { cache?: boolean } = {}): string {
  if (options.cache === false) return htmlOf(sanitizeRendered(md.render(markdown)));
  const cached = cache.get(markdown);
  if (cached !== undefined) return cached;
  return remember(cache, markdown, htmlOf(sanitizeRendered(md.render(markdown))));
}
