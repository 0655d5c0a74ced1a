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

/**
 * The same as `renderMarkdownHtml`, as fresh nodes ready to be inserted. `links` are the reply's
 * definitions the block uses (from `usedReferences`), so "[1]" resolves to a definition written in
 * another block. Nothing is kept: a view that will show a block again keeps its own nodes
 * (`BlockNodeCache`).
 */
export function renderMarkdownNodes(
  markdown: string,
  links: BlockLinks = { key: '', references: {} },
): DocumentFragment {
  return sanitizeRendered(render(markdown, links.key === '' ? undefined : links.references));
}

/**
 * Markdown to HTML that holds no live link, no fetched image and nothing that runs. Recent
 * results are kept as text; `cache: false` works it out afresh.
 */
export function renderMarkdownHtml(markdown: string, options: { cache?: boolean } = {}): string {
  if (options.cache === false) return htmlOf(sanitizeRendered(md.render(markdown)));
  const cached = cache.get(markdown);
  if (cached !== undefined) return cached;
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value ?? '');
  const html = htmlOf(sanitizeRendered(md.render(markdown)));
  cache.set(markdown, html);
  return html;
}
