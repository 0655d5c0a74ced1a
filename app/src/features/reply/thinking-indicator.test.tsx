// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { VarnelThemeData } from '../../core/theme';
import {
  ThinkingIndicator,
  easeInOut,
  nodeBox,
  nodeFrame,
  thinkingNodes,
} from './thinking-indicator';

// Real timers are restored here rather than inside the test that fakes them, so they come back
// even when one of its expectations fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Document order equals the order of thinkingNodes, which lets a test pair the two by index.
 */
function nodes(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-thinking-node]')];
}

describe('ThinkingIndicator', () => {
  // textContent joins neighbouring elements without a separator, hence "THINKINGReading" in the
  // last row. An undefined and an empty stage must both leave out the stage line.
  it.each([
    { name: 'no stage', stage: undefined, text: 'VARNEL THINKING' },
    { name: 'an empty stage', stage: '', text: 'VARNEL THINKING' },
    { name: 'a stage', stage: 'Reading the sources', text: 'VARNEL THINKINGReading the sources' },
  ])('shows the caption and the image, with $name', ({ stage, text }) => {
    const { container } = render(<ThinkingIndicator theme={VarnelThemeData.dark} stage={stage} />);
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(screen.getByRole('img', { name: 'VARNEL' })).toBeTruthy();
    expect(nodes(container)).toHaveLength(14);
  });

  it('swaps the brand image with the mode', () => {
    const { rerender } = render(<ThinkingIndicator theme={VarnelThemeData.dark} />);
    expect(screen.getByRole('img', { name: 'VARNEL' }).getAttribute('src')).toBe(
      '/assets/varnel02.png',
    );
    rerender(<ThinkingIndicator theme={VarnelThemeData.light} />);
    expect(screen.getByRole('img', { name: 'VARNEL' }).getAttribute('src')).toBe(
      '/assets/varnel01.png',
    );
  });

  it('places every node in the 88-unit square and starts it after its own delay', () => {
    const { container } = render(<ThinkingIndicator theme={VarnelThemeData.light} />);
    const drawn = nodes(container);
    // For the first node (cx 22, r 6) left is 19.36 - 5.28 = 14.08 and the side is 10.56.
    thinkingNodes.forEach((node, i) => {
      const el = drawn[i] as HTMLElement;
      const box = nodeBox(node);
      expect(parseFloat(el.style.left)).toBeCloseTo(0.88 * node.cx - 0.88 * node.r, 6);
      expect(parseFloat(el.style.top)).toBeCloseTo(0.88 * node.cy - 0.88 * node.r, 6);
      expect(parseFloat(el.style.width)).toBeCloseTo(box.size, 6);
      // The pattern starts after the generated keyframe name, which is not fixed, and pins the
      // cycle before the delay, the order in which CSS reads two times.
      expect(getComputedStyle(el).animation).toMatch(
        new RegExp(` ${node.cycle}ms linear ${node.delay}ms infinite both$`),
      );
    });
  });

  it('keeps the drawing left to right inside a right-to-left layout', () => {
    const { container } = render(
      <div dir="rtl">
        <ThinkingIndicator theme={VarnelThemeData.dark} />
      </div>,
    );
    const square = container.querySelector('[data-thinking-square]') as HTMLElement;
    expect(square.getAttribute('dir')).toBe('ltr');
    expect(nodes(container)[0]?.style.left).not.toBe('');
  });

  it('leaves nothing scheduled when removed before the last node has started', () => {
    vi.useFakeTimers();
    const { unmount } = render(<ThinkingIndicator theme={VarnelThemeData.dark} stage="Thinking" />);
    // The last node has a delay of 1690 ms, so at 1000 ms several are still waiting; a start made
    // with timers would show up in the count after unmounting.
    act(() => vi.advanceTimersByTime(1000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(2000));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('node cycle', () => {
  // At t = 0.5 the symmetric easing also gives 0.5, the end of the second part (0.2 + 0.3), where
  // the scale is 1.0 and the opacity 0.9.
  it.each([
    { name: 'the start: invisible and small', t: 0, scale: 0.6, opacity: 0 },
    { name: 'the end: back to the start', t: 1, scale: 0.6, opacity: 0 },
    { name: 'the middle: between 1.0 and 0.9', t: 0.5, scale: 1.0, opacity: 0.9 },
  ])('is at $name', ({ t, scale, opacity }) => {
    const frame = nodeFrame(t);
    expect(frame.scale).toBeCloseTo(scale, 6);
    expect(frame.opacity).toBeCloseTo(opacity, 6);
  });

  it('peaks where the eased time reaches a fifth of the cycle', () => {
    // Find the time at which the eased value is 0.2: the end of the first part of both sequences.
    let t = 0;
    // Each step is 0.0001, so the loop overshoots the peak by far less than the two decimals
    // compared below.
    while (easeInOut(t) < 0.2) t += 1e-4;
    expect(nodeFrame(t).scale).toBeCloseTo(1.1, 2);
    expect(nodeFrame(t).opacity).toBeCloseTo(1, 2);
    // The curve starts slowly, so the eased value reaches 0.2 later than a linear one would.
    expect(t).toBeGreaterThan(0.2);
  });

  it('eases symmetrically', () => {
    // All three times lie below 0.5, where the curve runs under the diagonal. Each is paired with
    // its mirror, such as 0.25 with 0.75, and the two eased values must add up to 1.
    for (const t of [0.1, 0.25, 0.4]) {
      expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 9);
      expect(easeInOut(t)).toBeLessThan(t);
    }
  });
});
