/*
 * Drives the store directly, without React, using the ids that show returns to tell the current
 * notice from a replaced one.
 */
import { describe, expect, it } from 'vitest';
import { NoticeStore } from './notice-store';

describe('NoticeStore', () => {
  it('shows one notice at a time: a newer one replaces even one that stays until dismissed', () => {
    const store = new NoticeStore();
    let told = 0;
    store.subscribe(() => told++);
    const lasting = store.show('Recorded.', { durationMs: null });
    const copied = store.show('Copied', { durationMs: 1000 });
    expect(store.shown).toMatchObject({ open: true, notice: { id: copied, text: 'Copied' } });
    expect(lasting).not.toBe(copied);
    // One call for each show: replacing is a single change, with no separate close of the old
    // notice.
    expect(told).toBe(2);
  });

  it.each([
    { name: 'the notice shown', dismiss: 'shown', open: false },
    { name: 'a notice already replaced', dismiss: 'replaced', open: true },
  ])('dismissing $name', ({ dismiss, open }) => {
    const store = new NoticeStore();
    const replaced = store.show('first');
    const shown = store.show('second');
    // With ids 1 and 2, dismissing 1 no longer matches the shown notice, so 2 stays open.
    store.dismiss(dismiss === 'shown' ? shown : replaced);
    // A closing notice is kept while it leaves the screen.
    expect(store.shown).toMatchObject({ open, notice: { id: shown, text: 'second' } });
  });
});
