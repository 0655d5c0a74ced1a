// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { prepareSvg } from './svg-image';

/**
 * Strips the fixed `data:` prefix and undoes the percent-encoding. A URL with another prefix would
 * keep it and so fail the comparison with the markup.
 */
const decoded = (url: string) =>
  decodeURIComponent(url.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));

describe('preparing a drawing', () => {
  // The first pattern covers the payload as well as the tag, so a script element removed with its
  // text `alert(1)` left behind still fails. No child has to survive: a bare root element still
  // counts as a drawing.
  it.each([
    {
      name: 'a script element',
      svg: '<svg><script>alert(1)</script><rect/></svg>',
      gone: /<script|alert/,
    },
    { name: 'a load handler', svg: '<svg onload="alert(1)"><rect/></svg>', gone: /onload|alert/ },
    {
      name: 'a handler on a child',
      svg: '<svg><rect onclick="x()" onmouseover="y()"/></svg>',
      gone: /onclick|onmouseover/,
    },
    {
      name: 'embedded HTML',
      svg: '<svg><foreignObject><iframe src="http://203.0.113.5/"></iframe></foreignObject><rect/></svg>',
      gone: /foreignObject|iframe|203\.0\.113/i,
    },
    {
      name: 'an outside image',
      svg: '<svg><image href="http://203.0.113.5/x.png"/></svg>',
      gone: /203\.0\.113|<image/,
    },
    {
      name: 'a script address',
      svg: '<svg><a href="javascript:alert(1)"><text>t</text></a></svg>',
      gone: /javascript/,
    },
    {
      name: 'an outside reference',
      svg: '<svg><use href="http://203.0.113.5/s.svg#a"/></svg>',
      gone: /203\.0\.113/,
    },
    {
      name: 'an outside style sheet',
      svg: '<svg><style>@import url(http://203.0.113.5/a.css);</style><rect/></svg>',
      gone: /203\.0\.113|@import/,
    },
    {
      name: 'an animation that sets a link',
      svg: '<svg><set attributeName="href" to="javascript:x"/></svg>',
      gone: /<set|javascript/,
    },
  ])('removes $name', ({ svg, gone }) => {
    const image = prepareSvg(svg);
    expect(image).not.toBeNull();
    expect(image?.markup).not.toMatch(gone);
    // The URL must carry the same document that was inspected above, since the URL is what an
    // image element draws.
    expect(decoded(image?.url ?? '')).toBe(image?.markup);
  });

  // Link values starting with `#` pass the attribute hook, and `use` itself gets in through
  // `ADD_TAGS`; without either, the circle would not be drawn.
  it('keeps references inside the drawing', () => {
    const image = prepareSvg('<svg><defs><circle id="c" r="2"/></defs><use href="#c"/></svg>');
    expect(image?.markup).toContain('href="#c"');
  });

  it('writes a standalone document', () => {
    const image = prepareSvg('<svg viewBox="0 0 10 5"><rect width="1" height="1"/></svg>');
    // The input has no `xmlns`; serialising as XML writes it. `[^>]*` holds the search to the
    // root's opening tag.
    expect(image?.markup).toMatch(/^<svg[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  // `100%` is no pixel length, so that row falls back to the view box, 40 by 20. With a width of
  // 120 and the same box, the ratio 40 / 20 gives a height of 60. With neither lengths nor box,
  // 300 by 150 applies.
  it.each([
    { name: 'from width and height', svg: '<svg width="200" height="50"/>', width: 200, aspect: 4 },
    { name: 'from the view box', svg: '<svg viewBox="0 0 300 100"/>', width: 300, aspect: 3 },
    {
      name: 'percentages yield to the view box',
      svg: '<svg width="100%" height="100%" viewBox="0 0 40 20"/>',
      width: 40,
      aspect: 2,
    },
    {
      name: 'a width and the view box',
      svg: '<svg width="120" viewBox="0 0 40 20"/>',
      width: 120,
      aspect: 2,
    },
    { name: 'nothing said', svg: '<svg/>', width: 300, aspect: 2 },
  ])('takes the size $name', ({ svg, width, aspect }) => {
    const image = prepareSvg(svg);
    expect(image?.width).toBe(width);
    // The height can itself come from a division, so the quotient is compared with a tolerance.
    expect(image?.aspect).toBeCloseTo(aspect);
  });

  it.each([
    {
      name: 'a drawing that names no face takes the app face, then any sans-serif',
      svg: '<svg viewBox="0 0 10 5"><text x="1" y="4">Q1</text></svg>',
      family: "Vazirmatn, 'Segoe UI', Tahoma, Roboto, sans-serif",
    },
    {
      name: 'a drawing that names its face keeps it',
      svg: '<svg viewBox="0 0 10 5" font-family="Georgia"><text>Q1</text></svg>',
      family: 'Georgia',
    },
  ])('$name', ({ svg, family }) => {
    // Parsing the markup compares the attribute's value rather than its escaped spelling.
    const doc = new DOMParser().parseFromString(prepareSvg(svg)?.markup ?? '', 'image/svg+xml');
    expect(doc.documentElement.getAttribute('font-family')).toBe(family);
  });

  it('gives nothing for markup without a drawing', () => {
    expect(prepareSvg('<div>no drawing</div>')).toBeNull();
  });
});
