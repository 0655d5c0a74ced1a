// @vitest-environment jsdom
import DOMPurify, { type Config } from 'dompurify';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  markdownAllowList,
  markdownAttributeValues,
  renderUnsanitized,
  sanitizeRendered,
} from './markdown-html';

/** The list's value rules, applied here on their own rather than through the walker. */
function keptValue(name: string, value: string): string | undefined {
  const { classToken, fixed } = markdownAttributeValues;
  if (name === 'class') {
    const tokens = value.split(/\s+/).filter((token) => classToken.test(token));
    return tokens.length > 0 ? tokens.join(' ') : undefined;
  }
  return Object.hasOwn(fixed, name) && fixed[name]?.test(value) ? value : undefined;
}

/**
 * DOMPurify held to the renderer's allow-list: the same elements (removed with their content),
 * the same attributes per element and the same kept values, nothing of its wider defaults.
 */
function allowListPurifier() {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const allowed = Object.hasOwn(markdownAllowList, node.localName)
      ? (markdownAllowList[node.localName] ?? [])
      : [];
    const kept = allowed.includes(data.attrName)
      ? keptValue(data.attrName, data.attrValue)
      : undefined;
    if (kept === undefined) data.keepAttr = false;
    else data.attrValue = kept;
  });
  const config: Config & { RETURN_DOM_FRAGMENT: true } = {
    // Text is a "tag" of its own to DOMPurify; it is the one thing the walker keeps besides.
    ALLOWED_TAGS: ['#text', ...Object.keys(markdownAllowList)],
    ALLOWED_ATTR: [...new Set(Object.values(markdownAllowList).flat())],
    KEEP_CONTENT: false,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  };
  return {
    /** Parses `html` as DOMPurify does (in a document body) and applies the list. */
    markup: (html: string): DocumentFragment =>
      purifier.sanitize(html, config) ?? document.createDocumentFragment(),
    /**
     * Applies the list to `html` parsed as the walker parses it (a template's content), so that
     * both judge the very same tree whatever the parser's context makes of stray tags.
     */
    parsedLikeTheWalker(html: string): DocumentFragment {
      const template = document.createElement('template');
      template.innerHTML = html;
      const holder = document.createElement('div');
      holder.append(template.content);
      // Its XML-safety checks drop a whole element whose text holds "<" beside a comment, for
      // markup that is serialised and parsed again; the walker's nodes are inserted as they are.
      const kept = purifier.sanitize(holder, { ...config, SAFE_FOR_XML: false })?.firstChild;
      const fragment = document.createDocumentFragment();
      fragment.append(...(kept?.childNodes ?? []));
      return fragment;
    },
  };
}

const purify = allowListPurifier();

type Tree = string | [string, [string, string][], Tree[]];

/** The tree of a fragment: elements with their sorted attributes, and merged text. */
function treeOf(fragment: DocumentFragment): Tree[] {
  fragment.normalize();
  const walk = (node: Node): Tree[] => {
    if (node.nodeType === Node.TEXT_NODE) return [node.textContent ?? ''];
    if (node.nodeType !== Node.ELEMENT_NODE) return [`#${node.nodeName}`];
    const el = node as Element;
    const attributes = [...el.attributes]
      .map((a): [string, string] => [a.name, a.value])
      .sort(([a], [b]) => a.localeCompare(b));
    return [[`${el.namespaceURI ?? ''} ${el.localName}`, attributes, children(el)]];
  };
  const children = (node: Node): Tree[] => [...node.childNodes].flatMap(walk);
  return children(fragment);
}

const pick = <T>(...values: T[]) => fc.constantFrom(...values);

const word = fc.oneof(
  pick('plan', 'risk', 'قرار', 'السوق', '42', 'x_y', 'a*b', 'tab\tbed', 'café'),
  fc.string({ maxLength: 8 }),
);

const address = pick(
  'https://example.com/a?b=1&c=2',
  'http://203.0.113.5/x.png',
  '/relative/path',
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'data:text/html;base64,PHNjcmlwdD4=',
  'vbscript:msgbox',
  '#anchor',
  '"><img src=x onerror=alert(1)>',
  '',
);

const rawHtml = pick(
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<b onclick="y()">bold</b>',
  '<svg onload=alert(1)><a href="javascript:x">s</a></svg>',
  '<math><mi xlink:href="javascript:x">m</mi></math>',
  '<a href="https://x" class="md-link evil">raw</a>',
  '<p class="md-link" style="color:red">p</p>',
  '<iframe src="https://x"></iframe>',
  '<style>*{color:red}</style>',
  '<template><img src=x></template>',
  '<!-- a comment -->',
  '<![CDATA[x]]>',
  '<constructor>c</constructor>',
  '</p><p>',
  '&lt;script&gt;',
  '&#x3c;b&#x3e;',
  '&amp; &nbsp; &copy;',
  '<div dir="rtl" tabindex="0" role="button">d</div>',
);

const inline: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: word },
  { weight: 2, arbitrary: rawHtml },
  word.map((w) => `**${w}**`),
  word.map((w) => `_${w}_`),
  word.map((w) => `~~${w}~~`),
  word.map((w) => `\`${w}\``),
  fc.tuple(word, address).map(([t, u]) => `[${t}](${u})`),
  fc.tuple(word, address).map(([t, u]) => `![${t}](${u} "title")`),
  fc.tuple(word, address).map(([t, u]) => `[${t}][${t}]\n\n[${t}]: ${u}`),
  address.map((u) => `<${u}>`),
  pick('www.example.com', 'see https://example.com/b now', 'mail@example.com'),
  pick('\\*', '\\<', '  \n', '\\\n'),
);

const line = fc.array(inline, { minLength: 1, maxLength: 6 }).map((parts) => parts.join(' '));

const block: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: line },
  fc.tuple(fc.integer({ min: 1, max: 7 }), line).map(([n, l]) => `${'#'.repeat(n)} ${l}`),
  fc.array(line, { minLength: 1, maxLength: 3 }).map((ls) => ls.map((l) => `- ${l}`).join('\n')),
  fc
    .tuple(
      fc.integer({ min: 0, max: 2_000_000_000 }),
      fc.array(line, { minLength: 1, maxLength: 3 }),
    )
    .map(([start, ls]) => ls.map((l, i) => `${start + i}. ${l}`).join('\n')),
  line.map((l) => `> ${l}\n> > ${l}`),
  fc
    .tuple(pick('', 'js', 'mermaid', '"><script>', 'a b c', 'c++', 'x" onclick="y'), line)
    .map(([lang, l]) => `\`\`\`${lang}\n${l}\n<script>1</script>\n\`\`\``),
  line.map((l) => `    ${l}`),
  fc
    .tuple(pick(':--', '--:', ':-:', '---'), line, line)
    .map(([align, a, b]) => `| ${a} | b |\n|${align}|---|\n| ${b} | ${a} |`),
  pick('---', '***', '___'),
  rawHtml.map((h) => `<div onclick="x">\n${h}\n</div>`),
);

const markdown = fc
  .array(fc.tuple(block, pick('\n\n', '\n', '\n\n\n')), { minLength: 1, maxLength: 6 })
  .map((parts) => parts.map(([b, sep]) => b + sep).join(''));

describe('the allow-list walker against DOMPurify held to the same list', () => {
  it('gives the same tree for random Markdown', () => {
    fc.assert(
      fc.property(markdown, (text) => {
        const html = renderUnsanitized(text);
        expect(treeOf(sanitizeRendered(html))).toEqual(treeOf(purify.markup(html)));
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    { name: 'a link', text: '[site](https://example.com) and https://example.com/b' },
    { name: 'an image', text: '![a chart](http://203.0.113.5/x.png)' },
    { name: 'a table with alignment', text: '| a | b |\n|:-:|--:|\n| 1 | 2 |' },
    { name: 'a numbered list from 7', text: '7. seven\n8. eight' },
    { name: 'a fence with a language', text: '```ts\nconst a = 1;\n```' },
  ])('keeps what the renderer writes for $name', ({ text }) => {
    const html = renderUnsanitized(text);
    const walked = treeOf(sanitizeRendered(html));
    expect(walked).toEqual(treeOf(purify.markup(html)));
    // Nothing of the renderer's own markup is lost on the way.
    const parsed = document.createElement('template');
    parsed.innerHTML = html;
    expect(walked).toEqual(treeOf(parsed.content));
  });

  // Markup the renderer never writes, given to both directly: the walker removes at least what
  // DOMPurify removes, whatever reaches it.
  it('gives the same tree for hostile markup given directly', () => {
    const tag = pick('p', 'div', 'span', 'a', 'code', 'pre', 'em', 'img', 'svg', 'math', 'script');
    const attr = pick(
      ' class="md-link"',
      ' class="md-al-left evil language-js"',
      ' dir="ltr"',
      ' dir="rtl"',
      ' role="link"',
      ' tabindex="-1"',
      ' tabindex="0"',
      ' start="3"',
      ' onclick="x()"',
      ' href="javascript:x"',
      ' style="background:url(x)"',
      ' data-x="1"',
      ' aria-label="a"',
      '',
    );
    const node: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
      node: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        word,
        rawHtml,
        fc
          .tuple(tag, fc.array(attr, { maxLength: 3 }), fc.array(tie('node'), { maxLength: 3 }))
          .map(([t, as, kids]) => `<${t}${as.join('')}>${kids.join('')}</${t}>`),
      ),
    })).node;
    fc.assert(
      fc.property(fc.array(node, { minLength: 1, maxLength: 4 }), (nodes) => {
        const html = nodes.join('');
        expect(treeOf(sanitizeRendered(html))).toEqual(treeOf(purify.parsedLikeTheWalker(html)));
      }),
      { numRuns: 400 },
    );
  });
});
