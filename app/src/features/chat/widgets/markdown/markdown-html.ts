import DOMPurify from 'dompurify';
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

const PURIFY_CONFIG = {
  FORBID_TAGS: ['img', 'svg', 'math', 'style', 'form', 'input', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['href', 'src', 'srcset', 'style', 'action', 'formaction', 'xlink:href'],
  ALLOW_DATA_ATTR: false,
};

const CACHE_SIZE = 512;
const cache = new Map<string, string>();
const nodeCache = new Map<string, DocumentFragment>();

function remember<V>(map: Map<string, V>, key: string, value: V): V {
  if (map.size >= CACHE_SIZE) map.delete(map.keys().next().value ?? '');
  map.set(key, value);
  return value;
}

/**
 * The same as `renderMarkdownHtml`, as nodes ready to be inserted: the sanitiser's own parse is
 * the only one, with no HTML text made and parsed again. Each call gives fresh nodes.
 */
export function renderMarkdownNodes(markdown: string): DocumentFragment {
  const nodes =
    nodeCache.get(markdown) ??
    remember(
      nodeCache,
      markdown,
      DOMPurify.sanitize(md.render(markdown), { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true }) ??
        document.createDocumentFragment(),
    );
  return nodes.cloneNode(true) as DocumentFragment;
}

/**
 * Markdown to HTML that holds no live link, no fetched image and nothing that runs. Recent
 * results are kept, so a block drawn again (a finished reply after its stream) costs nothing;
 * `cache: false` works it out afresh.
 */
export function renderMarkdownHtml(markdown: string, options: { cache?: boolean } = {}): string {
  if (options.cache === false) return DOMPurify.sanitize(md.render(markdown), PURIFY_CONFIG);
  const cached = cache.get(markdown);
  if (cached !== undefined) return cached;
  return remember(cache, markdown, DOMPurify.sanitize(md.render(markdown), PURIFY_CONFIG));
}
