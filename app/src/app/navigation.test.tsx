// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack, useBlockBack, useNavigator } from './navigation';

afterEach(cleanup);

/**
 * Call this before the action that goes back: the listener hears only later events, so one added
 * afterwards could miss the `popstate` and leave the test waiting. It removes itself after the
 * first event.
 */
function waitForPop(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

/**
 * The depth in the label lets the tests read how many pages lie over the root.
 */
function Root() {
  const nav = useNavigator();
  return (
    <button onClick={() => nav.push(() => <Page n={1} />, { name: 'one' })}>
      open {nav.depth}
    </button>
  );
}

/**
 * Numbered pages tell the levels apart: page 1 pushes page 2, and each has its own close button.
 */
function Page({ n }: { n: number }) {
  const nav = useNavigator();
  return (
    <div>
      <span>page {n}</span>
      <button onClick={() => nav.push(() => <Page n={n + 1} />, { name: `p${n + 1}` })}>
        deeper {n}
      </button>
      <button onClick={() => nav.pop()}>close {n}</button>
    </div>
  );
}

function Blocking() {
  useBlockBack();
  return <span>must stay</span>;
}

describe('PageStack', () => {
  it('pushes pages over the root and pops them with the back action, one at a time', async () => {
    render(<PageStack root={<Root />} />);
    act(() => screen.getByText('open 0').click());
    act(() => screen.getByText('deeper 1').click());
    expect(screen.getByText('page 2')).toBeTruthy();
    // The root is still mounted under both pages, and its label has followed the depth to 2.
    expect(screen.getByText('open 2')).toBeTruthy();

    let popped = waitForPop();
    history.back();
    await act(() => popped);
    expect(screen.queryByText('page 2')).toBeNull();
    expect(screen.getByText('page 1')).toBeTruthy();

    // Closing by button is awaited like the back action, because the pop also travels through the
    // browser history and ends in a `popstate`.
    popped = waitForPop();
    act(() => screen.getByText('close 1').click());
    await act(() => popped);
    expect(screen.queryByText('page 1')).toBeNull();
    expect(screen.getByText('open 0')).toBeTruthy();
  });

  it('keeps a blocking root when the back action is used', async () => {
    render(<PageStack root={<Blocking />} />);
    const popped = waitForPop();
    history.back();
    await act(() => popped);
    expect(screen.getByText('must stay')).toBeTruthy();
    // The entry now current carries the guard mark, so the back action has not left the page on an
    // unguarded entry.
    expect((history.state as { guard?: boolean } | null)?.guard).toBe(true);
  });
});
