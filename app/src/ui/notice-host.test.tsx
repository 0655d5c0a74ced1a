// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NoticeHost, useNotices } from './notice-host';
import type { NoticeStore } from './notice-store';

afterEach(() => {
  cleanup();
  // The timed test installs fake timers; restoring them here keeps later tests' waitFor on real
  // time.
  vi.useRealTimers();
});

/**
 * Captures the store from a child's render inside the host. The render is synchronous, so the
 * store is set before the check below.
 */
function drawHost(): NoticeStore {
  let store: NoticeStore | undefined;
  function Grab() {
    store = useNotices();
    return null;
  }
  render(
    <NoticeHost>
      <Grab />
    </NoticeHost>,
  );
  if (store === undefined) throw new Error('no store');
  return store;
}

it('offers a lasting notice its action and a close button, each of which closes it', async () => {
  const store = drawHost();
  const ran: string[] = [];
  act(() => {
    store.show('Recorded.', {
      durationMs: null,
      role: 'status',
      action: { label: 'Report', run: () => ran.push('report') },
      closeLabel: 'Close',
    });
  });
  fireEvent.click(screen.getByRole('button', { name: 'Report' }));
  expect(ran).toEqual(['report']);
  // Dismissing only marks the notice as not open; its text stays in the document until the exit
  // transition ends, so the check has to wait.
  await waitFor(() => expect(screen.queryByText('Recorded.')).toBeNull());

  act(() => void store.show('Again', { durationMs: null, closeLabel: 'Close' }));
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByText('Again')).toBeNull());
});

it('closes a short notice after its time, and a tap elsewhere leaves it', async () => {
  // Fake timers must be in place before the notice is shown, or its auto-hide timeout would run on
  // the real clock.
  vi.useFakeTimers();
  const store = drawHost();
  act(() => void store.show('Copied', { durationMs: 1000 }));
  fireEvent.click(document.body);
  expect(screen.getByRole('alert').textContent).toBe('Copied');
  act(() => void vi.advanceTimersByTime(1100));
  // The 1100 ms advanced exceeds the 1000 ms duration. The store keeps a notice after closing it,
  // so the test reads the open flag.
  expect(store.shown?.open).toBe(false);
});

it('draws an error notice in strong red, dark enough for its white text', () => {
  const store = drawHost();
  act(() => void store.show('Failed to load conversation', { error: true }));
  const bar = screen.getByRole('alert');
  // #E91F00: the error red's hue, with white reading at 4.5:1.
  expect(getComputedStyle(bar).backgroundColor).toBe('rgb(233, 31, 0)');
  expect(getComputedStyle(bar).color).toBe('rgb(255, 255, 255)');
});
