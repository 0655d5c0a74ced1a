// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VarnelThemeData } from '../../../core/theme';
import { vvizTokenColour } from '../../../reply';
import { VvizVisualView } from './vviz-visual-view';
import chart from '../../../reply/vviz/__fixtures__/chart-block.txt?raw';

afterEach(cleanup);

/**
 * Returns the SVG source of each image, decoded from the part of its data URI after the first
 * comma. An image with any other kind of source fails the calling test at once.
 */
function drawnSvgs(root: HTMLElement): string[] {
  return [...root.querySelectorAll('img')].map((img) => {
    const src = img.getAttribute('src') ?? '';
    expect(src.startsWith('data:image/svg+xml')).toBe(true);
    return decodeURIComponent(src.slice(src.indexOf(',') + 1));
  });
}

function draw(markup: string, theme = VarnelThemeData.dark) {
  return render(<VvizVisualView markup={markup} theme={theme} />);
}

describe('VvizVisualView', () => {
  it('draws the title, the chips, the current drawing, the key figures and the caption', () => {
    const { container } = draw(chart);
    expect(screen.getByText('Price & zones')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '1M' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: '1Y' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('checkbox', { name: 'Zone B' })).toBeTruthy();
    expect(screen.getByText('Source: exchange')).toBeTruthy();
    const svgs = drawnSvgs(container);
    // The block holds several views, but only the chosen one may be drawn.
    expect(svgs).toHaveLength(1);
    expect(svgs[0]).toContain('<path');
    // Drawings must exist as images only; the icons of the component library are the one kind of
    // inline svg allowed.
    expect(container.querySelector('svg:not(.MuiSvgIcon-root)')).toBeNull();
  });

  it('switches the drawing with a radio chip', () => {
    const { container } = draw(chart);
    fireEvent.click(screen.getByRole('radio', { name: '1Y' }));
    expect(screen.getByRole('radio', { name: '1Y' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: '1M' }).getAttribute('aria-checked')).toBe('false');
    // The circle belongs to the 1Y view and the path to the 1M view, so both checks together show
    // that the drawing was replaced and not merely added to.
    const [svg] = drawnSvgs(container);
    expect(svg).toContain('<circle');
    expect(svg).not.toContain('<path');
  });

  // Checking and unchecking both act on the same image, so its source is decoded afresh after each
  // click.
  it('shows a hidden zone only while its box is checked', () => {
    const { container } = draw(chart);
    expect(drawnSvgs(container)[0]).not.toContain('zone-b');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Zone B' }));
    expect(drawnSvgs(container)[0]).toContain('zone-b');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Zone B' }));
    expect(drawnSvgs(container)[0]).not.toContain('zone-b');
  });

  it('draws the figures in the palette colours of their tone', () => {
    const { container } = draw(chart, VarnelThemeData.light);
    const tone = (t: string) => container.querySelector<HTMLElement>(`[data-tone="${t}"]`);
    const colour = (el: HTMLElement | null) => (el ? getComputedStyle(el).color : '');
    // Computed styles report colours as rgb(), so the palette's hex value is converted first:
    // #1a2b3c becomes rgb(26, 43, 60).
    const rgb = (hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    expect(colour(tone('1'))).toBe(rgb(vvizTokenColour('viz-rise', false).hex));
    expect(colour(tone('-1'))).toBe(rgb(vvizTokenColour('viz-fall', false).hex));
    expect(tone('-1')?.textContent).toBe('-3%');
    // The fixed direction keeps the minus sign in front of the number in a right-to-left layout.
    expect(tone('-1')?.getAttribute('dir')).toBe('ltr');
  });

  it('starts again from the markup when a different block arrives', () => {
    const view = draw(chart);
    fireEvent.click(screen.getByRole('radio', { name: '1Y' }));
    // The same mounted view receives changed markup, so the earlier 1Y choice must give way to the
    // initial state of the new block, with 1M checked.
    view.rerender(
      <VvizVisualView markup={chart.replace('1Y', '5Y')} theme={VarnelThemeData.dark} />,
    );
    expect(screen.getByRole('radio', { name: '1M' }).getAttribute('aria-checked')).toBe('true');
  });

  it('draws a block without views as its drawings and text lines', () => {
    // The rect has a class but no fill, and the svg carries an onload attribute, to show what is
    // added to a drawing and what is left out.
    const markup =
      '<div class="vviz vviz-board"><h3 class="vviz__title">Board</h3>' +
      '<svg viewBox="0 0 8 8" onload="window.__pwned=1"><rect class="vviz-board__sq--a" width="1" height="1"/></svg>' +
      '<p>White to move</p><div class="vviz__caption">Move 12</div></div>';
    const { container } = draw(markup);
    expect(screen.getByText('White to move')).toBeTruthy();
    // Title and caption have their own places, so neither may turn up a second time among the text
    // lines.
    expect(screen.getAllByText('Board')).toHaveLength(1);
    expect(screen.getAllByText('Move 12')).toHaveLength(1);
    const [svg] = drawnSvgs(container);
    // An SVG shown as an image cannot see the page's style sheets, so the class colour has to be
    // written into the markup as a fill.
    expect(svg).toMatch(/fill="#[0-9a-f]{6}"/);
    expect(svg).not.toContain('onload');
  });
});
