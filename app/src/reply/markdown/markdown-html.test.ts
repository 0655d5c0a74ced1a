// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRendered, renderMarkdownHtml } from './markdown-html';

/** Every attribute value in the element's tree. */
function attributeValues(el: Element): string[] {
  // querySelectorAll returns descendants only, so the element itself is put in front to have its
  // own attributes checked too.
  return [el, ...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.value));
}

function dom(markdown: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = renderMarkdownHtml(markdown);
  return el;
}

describe('Markdown to HTML', () => {
  it.each([
    { name: 'an ordinary link', md: '[site](https://example.com)' },
    { name: 'a script address', md: '[x](javascript:alert(1))' },
    { name: 'a data address', md: '[x](data:text/html;base64,PHNjcmlwdD4=)' },
    { name: 'an autolink', md: '<https://example.com/a>' },
    { name: 'a bare address', md: 'see https://example.com/b now' },
  ])('draws $name as text that goes nowhere', ({ md }) => {
    const el = dom(md);
    expect(el.querySelector('[href]')).toBeNull();
    // Only attributes are searched, since an address may still appear as visible text: the
    // renderer refuses to make a link of a javascript: target and leaves the source as written,
    // and a bare address is its own link text.
    expect(attributeValues(el).join(' ')).not.toMatch(/javascript:|data:|https?:/);
  });

  it('styles links as links', () => {
    expect(dom('[site](https://example.com)').querySelector('a.md-link')?.textContent).toBe('site');
  });

  it.each([
    { name: 'another host', md: '![a chart](http://203.0.113.5/x.png)', alt: 'a chart' },
    { name: 'a relative path', md: '![logo](/assets/x.png)', alt: 'logo' },
    { name: 'a data address', md: '![pixel](data:image/png;base64,AAAA)', alt: 'pixel' },
  ])('shows the alt text of an image from $name and fetches nothing', ({ md, alt }) => {
    const el = dom(md);
    // Looks for any src as well as img, so an image drawn through another element would fail too.
    expect(el.querySelector('img, [src]')).toBeNull();
    expect(el.querySelector('.md-img-alt')?.textContent).toBe(alt);
  });

  it('keeps raw markup as text', () => {
    const el = dom(
      '<script>window.x=1</script> <img src=x onerror=alert(1)> <b onclick="y()">b</b>',
    );
    // With raw markup off, the renderer escapes the tags, and parsing its HTML in dom turns them
    // back into plain characters. No element is created, yet textContent still holds the literal
    // tag.
    expect(el.querySelector('script, img, b')).toBeNull();
    expect(el.textContent).toContain('<script>');
  });

  // Fenced and indented code reach the renderer as different token types with a rule each, so both
  // are tried. The blank line after "p" is needed: an indented line directly below it would
  // continue the paragraph.
  it.each([
    { name: 'a fence', md: '```js\nconst a = 1;\n```' },
    { name: 'indented code', md: 'p\n\n    code line' },
  ])('draws $name left to right', ({ md }) => {
    const pre = dom(md).querySelector('pre');
    expect(pre?.getAttribute('dir')).toBe('ltr');
  });

  it('draws tables and strikethrough', () => {
    const el = dom('| a | b |\n|---|---|\n| 1 | 2 |\n\n~~old~~');
    // Header cells are th and the dashed row draws nothing, so only the cells holding 1 and 2
    // count.
    expect(el.querySelectorAll('.md-table td')).toHaveLength(2);
    // The colon on the right of "--:" makes the parser set a text-align style on the cell, which
    // the renderer's td rule replaces with a class. The sanitiser would remove a style attribute.
    expect(dom('| a |\n|--:|\n| 1 |').querySelector('td')?.className).toBe('md-al-right');
    expect(el.querySelector('s, del')?.textContent).toBe('old');
  });
});

describe('the last check on rendered HTML', () => {
  // Hands markup straight to the sanitiser, past the Markdown renderer, which could not write most
  // of these inputs. Appending the fragment moves its nodes into the box, whose innerHTML can then
  // be compared.
  const clean = (html: string) => {
    const box = document.createElement('div');
    box.append(sanitizeRendered(html));
    return box.innerHTML;
  };

  // An unlisted element goes with everything inside it, so the script's text disappears as well. A
  // class loses single tokens, while other attributes are kept or dropped whole: start="3;x" is
  // removed, not cut to 3. The bare td case works because a template's content may hold a cell
  // without a table around it; a div would discard the tag.
  it.each([
    { html: '<p>a<script>window.x=1</script>b</p>', out: '<p>ab</p>' },
    { html: '<p><img src="x" onerror="alert(1)">t</p>', out: '<p>t</p>' },
    { html: '<p onclick="y()" style="color:red" id="i">t</p>', out: '<p>t</p>' },
    {
      html: '<a href="javascript:alert(1)" class="md-link" role="link" tabindex="-1">l</a>',
      out: '<a class="md-link" role="link" tabindex="-1">l</a>',
    },
    { html: '<a role="button" tabindex="0">l</a>', out: '<a>l</a>' },
    {
      html: '<pre dir="rtl"><code class="language-js evil x-y">c</code></pre>',
      out: '<pre><code class="language-js">c</code></pre>',
    },
    { html: '<td class="other">1</td>', out: '<td>1</td>' },
    {
      html: '<table><tbody><tr><td class="md-al-right bad">1</td></tr></tbody></table>',
      out: '<table><tbody><tr><td class="md-al-right">1</td></tr></tbody></table>',
    },
    {
      html: '<ol start="3"><li>x</li></ol><ol start="3;x"><li>y</li></ol>',
      out: '<ol start="3"><li>x</li></ol><ol><li>y</li></ol>',
    },
    { html: '<svg><a xlink:href="#x"><text>t</text></a></svg><p>ok</p>', out: '<p>ok</p>' },
    { html: '<p>a<!-- c -->b</p>', out: '<p>ab</p>' },
    {
      html: '<div class="md-table"><iframe src="//x"></iframe><math><mi>x</mi></math></div>',
      out: '<div class="md-table"></div>',
    },
    { html: '<template><p>t</p></template><style>p{}</style><p>kept</p>', out: '<p>kept</p>' },
  ])('keeps only what the renderer writes: $html', ({ html, out }) => {
    expect(clean(html)).toBe(out);
  });

  it('runs nothing and loads nothing while cleaning', () => {
    const w = window as unknown as { __hit?: number };
    // Clears any value left on the shared window, so that finding it undefined below means no
    // handler set it during this call.
    delete w.__hit;
    clean('<img src="x" onerror="window.__hit=1"><svg onload="window.__hit=1"></svg>');
    expect(w.__hit).toBeUndefined();
  });
});
