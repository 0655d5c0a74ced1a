// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../core/platform';
import {
  PageStack,
  useBlockBack,
  useCloseOnBack,
  useNavigator,
  useOpenFromAddress,
} from './navigation';
import { createFakePlatform, type FakePlatform } from '../../test/platform-fakes';

// The window's history and browserHistory outlive a test. Unmounting takes the stack's pop
// listener away, so a step in a later test does not reach an earlier stack.
afterEach(cleanup);

/**
 * Call it before the step, since the event lands later and is heard once. It must also come after
 * the render: browserHistory has its window listener on by then and runs first, so the stack has
 * handled the step when this resolves.
 */
function waitForPop(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

/**
 * The depth is part of the label, so finding "open 2" also proves that the navigator counts two
 * pages.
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
 * Pages stay mounted under the ones above them, so each label carries n to keep the text queries
 * unambiguous.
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
      <button onClick={() => nav.popToRoot()}>home {n}</button>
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
    // The root is still rendered beneath both pages, and its label follows the new depth.
    expect(screen.getByText('open 2')).toBeTruthy();

    // The entry stepped back to is marked with depth 1, so the stack cuts its two pages down to
    // the first.
    let popped = waitForPop();
    history.back();
    await act(() => popped);
    expect(screen.queryByText('page 2')).toBeNull();
    expect(screen.getByText('page 1')).toBeTruthy();

    popped = waitForPop();
    // The button only starts a step back; the page goes when the popstate arrives, hence the same
    // wait as for the browser's own back.
    act(() => screen.getByText('close 1').click());
    await act(() => popped);
    expect(screen.queryByText('page 1')).toBeNull();
    expect(screen.getByText('open 0')).toBeTruthy();
  });

  it('puts the pages under the top one out of reach, and brings them back when it pops', async () => {
    render(<PageStack root={<Root />} />);
    // Text queries still find inert and aria-hidden content, so the wrapper's attributes have to
    // be checked directly.
    const pageOf = (text: string) => screen.getByText(text).closest('.varnel-page') as HTMLElement;
    act(() => screen.getByText('open 0').click());
    act(() => screen.getByText('deeper 1').click());
    expect(pageOf('open 2').hasAttribute('inert')).toBe(true);
    expect(pageOf('page 1').hasAttribute('inert')).toBe(true);
    expect(pageOf('page 2').hasAttribute('inert')).toBe(false);
    expect(pageOf('open 2').getAttribute('aria-hidden')).toBe('true');
    const popped = waitForPop();
    act(() => screen.getByText('close 2').click());
    await act(() => popped);
    expect(pageOf('page 1').hasAttribute('inert')).toBe(false);
    expect(pageOf('open 1').hasAttribute('inert')).toBe(true);
    const back = waitForPop();
    act(() => screen.getByText('close 1').click());
    await act(() => back);
    expect(pageOf('open 0').hasAttribute('inert')).toBe(false);
  });

  // With two pages the jump is go(-2). From the plain stack it lands on depth 0. With an overlay
  // entry on top it lands on page 1's entry, depth 1, and the stack must go one further.
  it.each([
    { name: 'two pages', overlay: false },
    { name: 'two pages and an overlay entry on top', overlay: true },
  ])('goes back to the root at once from $name', async ({ overlay }) => {
    render(<PageStack root={<Root />} />);
    act(() => screen.getByText('open 0').click());
    act(() => screen.getByText('deeper 1').click());
    // Spreading the current state keeps varnelDepth at 2 under the overlay mark, as useCloseOnBack
    // does for a real overlay.
    if (overlay) history.pushState({ ...history.state, varnelOverlay: 99 }, '');
    act(() => screen.getByText('home 2').click());
    // Waiting for a single popstate would be too short here, as the overlay case takes two jumps
    // to reach the root.
    await vi.waitFor(() => expect(screen.getByText('open 0')).toBeTruthy());
    expect(screen.queryByText('page 1')).toBeNull();
    expect(screen.queryByText('page 2')).toBeNull();
    // The root's entry may hold no state or no depth mark; both count as depth 0.
    expect((history.state as { varnelDepth?: number } | null)?.varnelDepth ?? 0).toBe(0);
  });

  // Mounting the blocking root pushes a guard entry, so the step back lands on the entry below it,
  // still at depth 0. The stack answers by pushing a new guard, which is the state checked at the
  // end.
  it('keeps a blocking root when the back action is used', async () => {
    render(<PageStack root={<Blocking />} />);
    const popped = waitForPop();
    history.back();
    await act(() => popped);
    expect(screen.getByText('must stay')).toBeTruthy();
    expect((history.state as { guard?: boolean } | null)?.guard).toBe(true);
  });
});

describe('useOpenFromAddress', () => {
  const routes = { one: () => <Page n={1} /> };
  function RootWithRoutes() {
    useOpenFromAddress(routes);
    return <Root />;
  }

  it('opens the page the address names over the root; stepping back leaves it', async () => {
    // Clearing the state as well drops marks an earlier test left on this entry, such as the
    // guard.
    history.replaceState(null, '', '/app#/one');
    render(<PageStack root={<RootWithRoutes />} />);
    // The page opens from a zero-delay timer after mounting, so it has to be awaited.
    await screen.findByText('page 1');
    expect(location.hash).toBe('#/one');
    const popped = waitForPop();
    history.back();
    await act(() => popped);
    expect(screen.queryByText('page 1')).toBeNull();
    // Before pushing the page, the hook rewrote the root's entry to the bare path, so the step
    // back finds no fragment.
    expect(location.hash).toBe('');
  });

  // Each case fails at a different point: "settings" is not among the routes, "constructor" exists
  // only on the object's prototype and is refused by Object.hasOwn, and the cut-off escape makes
  // decodeURIComponent throw, which counts as no name.
  it.each([
    { name: 'a page it does not know', hash: '#/settings' },
    { name: 'an inherited name', hash: '#/constructor' },
    { name: 'a broken escape', hash: '#/%E0%A4%A' },
  ])('stays on the root for $name', async ({ hash }) => {
    history.replaceState(null, '', `/app${hash}`);
    render(<PageStack root={<RootWithRoutes />} />);
    // Gives the opening timer time to fire; checking at once would pass even if a page were about
    // to open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('open 0')).toBeTruthy();
  });
});

describe('useCloseOnBack', () => {
  function Overlay({ onClose, onSubmit }: { onClose: () => void; onSubmit: () => void }) {
    const close = useCloseOnBack(true, onClose);
    return (
      <div>
        <button onClick={() => close()}>close</button>
        <button onClick={() => close(onSubmit)}>submit</button>
      </div>
    );
  }

  // The close and submit buttons run their action first and step back afterwards. The popstate
  // that follows must not run onClose again, so a submit ends with closed 0 and submitted 1.
  it.each([
    { name: 'the back action', act: () => history.back(), closed: 1, submitted: 0 },
    {
      name: 'its close button',
      act: () => screen.getByText('close').click(),
      closed: 1,
      submitted: 0,
    },
    { name: 'its submit', act: () => screen.getByText('submit').click(), closed: 0, submitted: 1 },
  ])('closes once by $name and leaves its history entry', async (c) => {
    let closed = 0;
    let submitted = 0;
    // The overlay stays mounted and open whatever is called, so a second close would show in the
    // counter.
    render(<Overlay onClose={() => closed++} onSubmit={() => submitted++} />);
    // Marks count up across the whole module, so only a positive number can be expected, not a
    // certain one.
    expect((history.state as { varnelOverlay?: number }).varnelOverlay).toBeGreaterThan(0);
    const popped = waitForPop();
    act(c.act);
    await act(() => popped);
    expect({ closed, submitted }).toEqual({ closed: c.closed, submitted: c.submitted });
    expect((history.state as { varnelOverlay?: number } | null)?.varnelOverlay).toBeUndefined();
  });
});

describe('the phone back button', () => {
  // The overlay sits in the root with no page pushed, so the button can only recognise it by the
  // mark in the history state.
  function OverlayRoot() {
    const [open, setOpen] = useState(true);
    useCloseOnBack(open, () => setOpen(false));
    return <span>{open ? 'overlay open' : 'overlay closed'}</span>;
  }

  function openPage() {
    act(() => screen.getByText('open 0').click());
  }

  // The pops field says whether the press leads to a step back. Awaiting a popstate in the other
  // cases would hang until the test times out.
  it.each([
    {
      name: 'a pushed page: pops it',
      root: <Root />,
      before: openPage,
      pops: true,
      after: () => screen.getByText('open 0'),
      exits: 0,
    },
    {
      name: 'an open overlay: closes it',
      root: <OverlayRoot />,
      before: () => {},
      pops: true,
      after: () => screen.getByText('overlay closed'),
      exits: 0,
    },
    {
      name: 'the root: leaves the app',
      root: <Root />,
      before: () => {},
      pops: false,
      after: () => screen.getByText('open 0'),
      exits: 1,
    },
    {
      name: 'a root that must stay: does nothing',
      root: <Blocking />,
      before: () => {},
      pops: false,
      after: () => screen.getByText('must stay'),
      exits: 0,
    },
  ])('on $name', async (c) => {
    // The stack subscribes to the back button when it mounts, so the fake must be in place before
    // the render. A new one per case keeps the exit counts apart.
    const fake: FakePlatform = createFakePlatform({ isPhone: true });
    setPlatform(fake);
    render(<PageStack root={c.root} />);
    c.before();
    const popped = c.pops ? waitForPop() : Promise.resolve();
    act(() => {
      expect(fake.backButton.press()).toBe(true);
    });
    await act(() => popped);
    expect(c.after()).toBeTruthy();
    expect(fake.backButton.exits).toBe(c.exits);
  });

  // The stack's effect returns the result of subscribe as its cleanup, so unmounting ends the
  // subscription and a press finds no taker.
  it('lets go of the button when the stack goes away', () => {
    const fake = createFakePlatform({ isPhone: true });
    setPlatform(fake);
    const { unmount } = render(<PageStack root={<Root />} />);
    unmount();
    expect(fake.backButton.press()).toBe(false);
  });
});

describe('one owner of the history', () => {
  function Overlay({ onClose }: { onClose: () => void }) {
    useCloseOnBack(true, onClose);
    return <span>form open</span>;
  }

  function Root() {
    const nav = useNavigator();
    const [form, setForm] = useState(false);
    const [closed, setClosed] = useState(0);
    // The pop is in flight when the overlay mounts, so whenSettled holds the overlay's entry back.
    // The landing step first removes the page; the overlay ignores it, having no mark yet, and its
    // entry is pushed afterwards.
    const pick = () => {
      // A page that closes and, in the same moment, opens an overlay over the root.
      nav.pop();
      setForm(true);
    };
    return (
      <div>
        <button onClick={() => nav.push(() => <button onClick={pick}>pick</button>, { name: 'p' })}>
          open
        </button>
        {form && <Overlay onClose={() => setClosed((n) => n + 1)} />}
        <span>closed {closed}</span>
      </div>
    );
  }

  it('opens an overlay behind a page that is still closing, without that step closing it', async () => {
    render(<PageStack root={<Root />} />);
    act(() => screen.getByText('open').click());
    const popped = waitForPop();
    act(() => screen.getByText('pick').click());
    await act(() => popped);
    expect(screen.queryByText('pick')).toBeNull();
    expect(screen.getByText('form open')).toBeTruthy();
    expect(screen.getByText('closed 0')).toBeTruthy();
    // The held-back push runs within the same popstate handling, so the mark is already there once
    // the wait ends.
    expect((history.state as { varnelOverlay?: number }).varnelOverlay).toBeGreaterThan(0);

    // Its own back step still closes it.
    const back = waitForPop();
    history.back();
    await act(() => back);
    expect(screen.getByText('closed 1')).toBeTruthy();
  });
});
