// @vitest-environment jsdom
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useFollowReply } from './use-follow-reply';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A list 500 high over content `height` high, scrolled to `top`. */
function layout(el: HTMLElement, height: number) {
  // jsdom does no layout and would report zero for both sizes. The properties are configurable so
  // that a test can call this again with another height.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 });
}

function Harness({ changed }: { changed: number }) {
  const list = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const { pinned, repin } = useFollowReply(list, content, true, changed);
  return (
    <>
      <div data-testid="list" ref={list}>
        <div ref={content} />
      </div>
      <output>{pinned ? 'pinned' : 'free'}</output>
      <button onClick={() => repin(false)}>repin</button>
    </>
  );
}

const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function setup() {
  // Only the timeouts are faked, so the pause that ends a wheel gesture can be skipped by hand
  // while animation frames and `performance.now` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const view = render(<Harness changed={0} />);
  const list = screen.getByTestId('list');
  layout(list, 2000);
  // Setting `scrollTop` in jsdom sends no scroll event, so the event that makes the hook look at
  // the position is fired by hand.
  const scrollTo = (top: number) => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  };
  const state = () => screen.getByRole('status').textContent;
  return { view, list, scrollTo, state };
}

describe('useFollowReply', () => {
  it.each([
    { name: 'at the end', top: 1500, want: 'pinned' },
    { name: 'exactly 80 from the end', top: 1420, want: 'pinned' },
    { name: '81 from the end', top: 1419, want: 'free' },
  ])('a scroll by the user to $name is $want', ({ top, want }) => {
    const { list, scrollTo, state } = setup();
    // The key marks the next scroll as the user's. Without it the hook would go after the end
    // instead of letting go at 1419, where 2000 - 1419 - 500 leaves 81, one more than the slack of
    // 80.
    fireEvent.keyDown(list, { key: 'PageUp' });
    scrollTo(top);
    expect(state()).toBe(want);
  });

  it('a move of the end the user did not make (a reply settling taller) is followed', () => {
    const { list, scrollTo, state } = setup();
    scrollTo(1500);
    // The saved reply is taller than the streamed one: the end is now far below.
    layout(list, 3200);
    // No input came before this scroll, so although the end is 3200 - 1500 - 500 = 1200 away, the
    // hook stays pinned and jumps. It sets `scrollTop` to the full scroll height, which jsdom does
    // not clamp, hence 3200 below.
    fireEvent.scroll(list);
    expect(state()).toBe('pinned');
    expect(list.scrollTop).toBe(3200);
  });

  it('opening a disclosure in the list frees it, so what was tapped stays in place', () => {
    const { list, scrollTo, state } = setup();
    scrollTo(1500);
    const header = document.createElement('button');
    header.setAttribute('aria-expanded', 'false');
    list.append(header);
    fireEvent.click(header);
    expect(state()).toBe('free');
  });

  it('a wheel towards older messages frees the list at once, even near the end', () => {
    const { list, scrollTo, state } = setup();
    scrollTo(1500);
    fireEvent.wheel(list, { deltaY: -10 });
    // Only 10 from the end, well within the slack, but the direction of a running gesture
    // outweighs the position.
    scrollTo(1490);
    expect(state()).toBe('free');
    // Once the gesture ends, the position decides again.
    act(() => void vi.advanceTimersByTime(500));
    expect(state()).toBe('pinned');
  });

  it('a finger pulling older messages into view frees the list; letting go near the end pins it', () => {
    const { list, state } = setup();
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The finger moves down by 40, past the 2 px threshold, which counts as pulling towards older
    // messages.
    fireEvent.touchMove(list, { touches: [{ clientY: 140 }] });
    expect(state()).toBe('free');
    // No scroll event is fired here: the end of the touch itself checks the position, and 2000 -
    // 1460 - 500 = 40 is near enough to pin.
    list.scrollTop = 1460;
    fireEvent.touchEnd(list, { touches: [] });
    expect(state()).toBe('pinned');
  });

  it('follows the end on every change while pinned, and not once freed until re-pinned', async () => {
    const { view, list, scrollTo, state } = setup();
    scrollTo(1500);
    layout(list, 2600);
    // A new `changed` value alone schedules the jump for the next frame; no scroll event is
    // involved.
    view.rerender(<Harness changed={1} />);
    await frame();
    expect(list.scrollTop).toBe(2600);

    fireEvent.wheel(list, { deltaY: -40 });
    scrollTo(900);
    // Ends the wheel gesture at 2600 - 900 - 500 = 1200 from the end, so the list stays free.
    act(() => void vi.advanceTimersByTime(500));
    layout(list, 3000);
    view.rerender(<Harness changed={2} />);
    await frame();
    expect(list.scrollTop).toBe(900);
    expect(state()).toBe('free');

    fireEvent.click(screen.getByText('repin'));
    expect(state()).toBe('pinned');
    // `repin` pins at once but scrolls only in the next frame.
    await frame();
    expect(list.scrollTop).toBe(3000);
  });
});
