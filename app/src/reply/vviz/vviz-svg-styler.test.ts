/*
 * Checks the path from a class name to a written colour: the style map gives a token, the token
 * gives a colour for the mode, and the styler writes it into the tag. Exact output strings pin
 * attribute order, opacity and spacing. Further tests guard the tables themselves, so that map
 * entries name known tokens and text tokens keep enough contrast with the backgrounds.
 */
import { describe, expect, it } from 'vitest';
import { VVIZ_STYLE_MAP } from './vviz-style-map';
import { VvizSvgStyler } from './vviz-svg-styler';
import { vvizTokenColour } from './vviz-tokens';
import { contrastRatio } from '../../../test/contrast';

describe('VvizSvgStyler.apply', () => {
  // Opacity is the token's alpha times the class's own opacity, to three decimals. Dark
  // `accent-soft` has alpha 46/255, written as 0.180; dark `viz-sq-b` has 112/255, and times the
  // bar's 0.85 that gives 0.373. An opaque token adds no opacity attribute. The double space in
  // the circle row is the input's space before the slash followed by the one that precedes each
  // added attribute.
  it.each([
    {
      name: 'the resistance zone adds the dash pattern to the mid line',
      svg: '<line class="vviz-chart__zone-mid vviz-chart__zone-mid--resistance" x1="0"/>',
      dark: false,
      out: '<line class="vviz-chart__zone-mid vviz-chart__zone-mid--resistance" x1="0" stroke="#00605f" stroke-width="1" stroke-opacity="0.65" stroke-dasharray="4 3"/>',
    },
    {
      name: 'a translucent token sets the opacity in dark mode',
      svg: '<rect class="vviz-org__node--manager">',
      dark: true,
      out: '<rect class="vviz-org__node--manager" fill="#9bd6d6" fill-opacity="0.180" stroke="#9bd6d6" stroke-opacity="0.322" stroke-width="1.75">',
    },
    {
      name: 'the same token is opaque in light mode',
      svg: '<rect class="vviz-org__node--manager">',
      dark: false,
      out: '<rect class="vviz-org__node--manager" fill="#dfefee" stroke="#a8d4d2" stroke-width="1.75">',
    },
    {
      name: 'translucent colour multiplies the class opacity',
      svg: '<rect class="vviz-chart__bar vviz-board__sq--b"/>',
      dark: true,
      out: '<rect class="vviz-chart__bar vviz-board__sq--b" fill="#9bd6d6" fill-opacity="0.373"/>',
    },
    {
      name: 'an existing fill is replaced, not duplicated',
      svg: "<circle fill='red' class='vviz-chart__dot' r=\"2\" />",
      dark: false,
      out: '<circle class=\'vviz-chart__dot\' r="2"  fill="#00605f"/>',
    },
    {
      name: 'none values and plain properties are written as they are',
      svg: '<path class="vviz-chart__area" fill-opacity="1">',
      dark: false,
      out: '<path class="vviz-chart__area" fill="#00605f" fill-opacity="0.10" stroke="none">',
    },
    {
      name: 'a later class overrides a property of an earlier one',
      svg: '<g class="vviz-org__node vviz-org__node--executive">',
      dark: false,
      out: '<g class="vviz-org__node vviz-org__node--executive" fill="#00605f" stroke="#a8d4d2" stroke-width="2">',
    },
    {
      name: 'unknown classes and tags without class stay unchanged',
      svg: '<svg viewBox="0 0 1 1"><g class="mine"><rect/></g></svg>',
      dark: true,
      out: '<svg viewBox="0 0 1 1"><g class="mine"><rect/></g></svg>',
    },
  ])('$name', ({ svg, dark, out }) => {
    // Without a third argument the hidden set is empty, so this exercises restyling alone.
    expect(VvizSvgStyler.apply(svg, dark)).toBe(out);
  });

  it('removes the hidden zones before restyling', () => {
    // Both rects share a class, so the one that disappears does so because of its group.
    const svg =
      '<svg><g class="zone-b"><rect class="vviz-chart__dot"/></g><rect class="vviz-chart__dot"/></svg>';
    expect(VvizSvgStyler.apply(svg, false, new Set(['zone-b']))).toBe(
      '<svg><rect class="vviz-chart__dot" fill="#00605f"/></svg>',
    );
  });

  it('resolves every colour of the style map to a known token', () => {
    // An unknown token falls back to `fg` without an error, so equality with `fg` is the only sign
    // of one. Both modes must match, because known tokens can coincide in one: `fg-body` equals
    // `fg` in dark mode but not in light.
    const isFg = (token: string) =>
      vvizTokenColour(token, true).argb === vvizTokenColour('fg', true).argb &&
      vvizTokenColour(token, false).argb === vvizTokenColour('fg', false).argb;
    for (const [cls, props] of VVIZ_STYLE_MAP) {
      for (const [name, value] of props) {
        // The token `fg` is left out because it would look like the fallback, and `none` because
        // it is not a token.
        if ((name === 'fill' || name === 'stroke') && value !== 'none' && value !== 'fg') {
          expect(isFg(value), `${cls} ${name} ${value}`).toBe(false);
        }
      }
    }
    // Pins the table's size, so an entry lost or added by accident shows up here.
    expect(VVIZ_STYLE_MAP.size).toBe(48);
  });
});

describe('vvizTokenColour', () => {
  // The `constructor` row holds because the tokens sit in a Map; a lookup on a plain object would
  // find the inherited member instead of falling back.
  it.each([
    {
      name: 'accent soft, dark',
      token: 'accent-soft',
      dark: true,
      hex: '#9bd6d6',
      alpha: 46 / 255,
    },
    { name: 'line, dark', token: 'line', dark: true, hex: '#ffffff', alpha: 0x17 / 255 },
    { name: 'fall, light', token: 'viz-fall', dark: false, hex: '#b3392b', alpha: 1 },
    { name: 'unknown gives fg, light', token: 'nope', dark: false, hex: '#002035', alpha: 1 },
    {
      name: 'prototype names are unknown',
      token: 'constructor',
      dark: true,
      hex: '#ffffff',
      alpha: 1,
    },
  ])('$name', ({ token, dark, hex, alpha }) => {
    const colour = vvizTokenColour(token, dark);
    expect(colour.hex).toBe(hex);
    // The hex leaves alpha out, so it needs its own check: dark `line` and dark `fg` are both
    // `#ffffff` and differ only here.
    expect(colour.alpha).toBeCloseTo(alpha, 6);
  });
});

describe('text tokens of the drawings', () => {
  // Four text tokens on three backgrounds in two modes make 24 cases.
  const cases = ['fg', 'fg-body', 'fg-dim', 'fg-faint'].flatMap((text) =>
    ['surface', 'raised', 'bg'].flatMap((under) =>
      [true, false].map((dark) => ({
        name: `${text} on ${under}, ${dark ? 'dark' : 'light'}`,
        text,
        under,
        dark,
      })),
    ),
  );
  it.each(cases)('$name reads at 4.5:1', ({ text, under, dark }) => {
    // Only the hex values are compared, which is enough while these tokens are opaque in both
    // modes. A translucent one would have to be blended with its background first.
    const ratio = contrastRatio(vvizTokenColour(text, dark).hex, vvizTokenColour(under, dark).hex);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
