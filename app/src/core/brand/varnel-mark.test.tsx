// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { VarnelMark } from './varnel-mark';
import {
  formatSvgNumber,
  varnelMarkSvg,
  varnelMarkViewBox,
  varnelMarkWidth,
} from './varnel-mark-art';

// React Testing Library registers its own cleanup only where a global afterEach exists, so it is
// registered by hand here. An image left over from an earlier test would make getByRole find two
// elements named VARNEL and throw.
afterEach(cleanup);

describe('varnelMarkWidth', () => {
  it.each([
    { name: 'mark in the app bar', kind: 'mark' as const, height: 20, width: 20.645 },
    { name: 'wordmark in the drawer', kind: 'wordmark' as const, height: 11, width: 95.174 },
    { name: 'wordmark in the app bar', kind: 'wordmark' as const, height: 9.92, width: 85.83 },
    { name: 'mark in the drawer', kind: 'mark' as const, height: 26, width: 26.839 },
  ])('$name', ({ kind, height, width }) => {
    // Two digits accept a difference below 0.005, so the table can hold rounded widths. The width
    // follows the view box ratio: a mark 20 high gives 20 * 96 / 93 = 20.6452, a wordmark 11 high
    // gives 11 * 398 / 46 = 95.1739.
    expect(varnelMarkWidth(height, kind)).toBeCloseTo(width, 2);
  });
});

describe('view boxes', () => {
  it.each([
    { name: 'whole number', value: 96, text: '96' },
    { name: 'zero', value: 0, text: '0' },
    { name: 'one decimal', value: 9.5, text: '9.50' },
    { name: 'rounded to two', value: 9.926, text: '9.93' },
  ])('write $name', ({ value, text }) => {
    // Whole numbers are written bare and all others with exactly two decimals, so 9.5 gains a zero
    // and 9.926 rounds up to 9.93.
    expect(formatSvgNumber(value)).toBe(text);
  });

  it.each([
    { kind: 'mark' as const, viewBox: '0 0 96 93' },
    { kind: 'wordmark' as const, viewBox: '0 0 398 46' },
  ])('the $kind document has one black path in the SVG namespace', ({ kind, viewBox }) => {
    // The XML parser reports malformed markup through a parsererror element instead of throwing,
    // hence the check for that element at the end.
    const doc = new DOMParser().parseFromString(varnelMarkSvg(kind), 'image/svg+xml');
    const svg = doc.documentElement;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect(varnelMarkViewBox(kind)).toBe(viewBox);
    const paths = svg.getElementsByTagName('path');
    expect(paths).toHaveLength(1);
    expect(paths[0]!.getAttribute('fill')).toBe('#000000');
    expect(svg.getElementsByTagName('parsererror')).toHaveLength(0);
  });
});

describe('VarnelMark', () => {
  it.each([
    { kind: 'mark' as const, height: 26, viewBox: '0 0 96 93' },
    { kind: 'wordmark' as const, height: 11, viewBox: '0 0 398 46' },
  ])('draws the $kind as one left-to-right image named VARNEL', ({ kind, height, viewBox }) => {
    // Direction is inherited, so the right-to-left parent shows that the wrapper sets its own.
    render(
      <div dir="rtl">
        <VarnelMark kind={kind} height={height} color="#9BD6D6" />
      </div>,
    );
    const image = screen.getByRole('img', { name: 'VARNEL' });
    expect(image.getAttribute('dir')).toBe('ltr');
    expect(image.style.height).toBe(`${height}px`);
    expect(image.style.width).toBe(`${varnelMarkWidth(height, kind)}px`);
    const svg = image.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    // The standalone document is black; the component must paint the same outline in the colour it
    // was given.
    expect(paths[0]!.getAttribute('fill')).toBe('#9BD6D6');
  });

  it('draws the mark by default', () => {
    render(<VarnelMark height={20} color="#fff" />);
    expect(
      screen.getByRole('img', { name: 'VARNEL' }).querySelector('svg')!.getAttribute('viewBox'),
    ).toBe('0 0 96 93');
  });
});
