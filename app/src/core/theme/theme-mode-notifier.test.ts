/*
 * Exercises the saved light or dark choice from the preferences store up to the toolkit theme. The
 * first group drives a notifier directly against an in-memory store, covering what is loaded, what
 * is written and what happens on failure or overlap. The second group reads the providers through
 * a slot container, where one mode change has to pass through the palette to the Material theme.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, createFakePlatform } from '../../../test/platform-fakes';
import { setPlatform, type PreferencesStore } from '../platform';
import { SlotContainer } from '../state';
import { ThemeModeNotifier, themeModeKey } from './theme-mode-notifier';
import { materialThemeProvider, themeModeProvider, varnelThemeProvider } from './theme-providers';
import { VarnelThemeData } from './varnel-theme-data';

/**
 * Seeds the store without loading it: the notifier still starts at dark until a test calls
 * loadSaved.
 */
function notifierWith(stored?: string) {
  const store = new MemoryStore();
  if (stored !== undefined) store.values.set(themeModeKey, stored);
  return { store, notifier: new ThemeModeNotifier(() => store) };
}

describe('ThemeModeNotifier', () => {
  it('starts dark on a fresh installation', async () => {
    const { notifier } = notifierWith();
    expect(notifier.state).toBe('dark');
    await notifier.loadSaved();
    expect(notifier.state).toBe('dark');
  });

  it.each([
    { name: 'exact light', stored: 'light', expected: 'light' },
    { name: 'capital L', stored: 'Light', expected: 'dark' },
    { name: 'padded light', stored: ' light', expected: 'dark' },
    { name: 'dark', stored: 'dark', expected: 'dark' },
    { name: 'empty text', stored: '', expected: 'dark' },
    { name: 'garbage', stored: '{"mode":"light"}', expected: 'dark' },
  ])('loads the stored text: $name', async ({ stored, expected }) => {
    const { store, notifier } = notifierWith(stored);
    // Start from light so that a stored non-"light" text visibly selects dark.
    await notifier.setMode('light');
    // setMode has just written "light" over the seeded text, so the case's own text goes back in
    // before the load.
    store.values.set(themeModeKey, stored);
    await notifier.loadSaved();
    expect(notifier.state).toBe(expected);
  });

  it('leaves the mode unchanged when nothing is stored', async () => {
    const { store, notifier } = notifierWith();
    await notifier.setMode('light');
    // Removes the "light" that setMode saved, so the load finds nothing.
    store.values.delete(themeModeKey);
    await notifier.loadSaved();
    expect(notifier.state).toBe('light');
  });

  it('changes at once and stores the mode name', async () => {
    const { store, notifier } = notifierWith();
    const seen: string[] = [];
    notifier.subscribe((s) => seen.push(s));
    // Left unawaited on purpose: the state must already be light before the write settles.
    const saving = notifier.setMode('light');
    expect(notifier.state).toBe('light');
    await saving;
    expect(store.values.get(themeModeKey)).toBe('light');
    await notifier.setMode('dark');
    expect(store.values.get(themeModeKey)).toBe('dark');
    expect(seen).toEqual(['light', 'dark']);
  });

  it('swallows store failures and keeps the current mode', async () => {
    const { store, notifier } = notifierWith('light');
    // The seeded "light" can no longer be read, so the mode stays at its initial dark.
    store.failing = true;
    await expect(notifier.loadSaved()).resolves.toBeUndefined();
    expect(notifier.state).toBe('dark');
    await expect(notifier.setMode('light')).resolves.toBeUndefined();
    expect(notifier.state).toBe('light');
  });

  it('keeps a choice made while the saved mode was still loading', async () => {
    let release: (value: string | null) => void = () => {};
    const slow: PreferencesStore = {
      getString: () => new Promise((resolve) => (release = resolve)),
      setString: async () => {},
      remove: async () => {},
    };
    const notifier = new ThemeModeNotifier(() => slow);
    // Runs as far as the pending getString, which puts the real resolver into `release`. It has
    // noted generation 0; setMode raises that to 1, so the late "dark" is dropped.
    const loading = notifier.loadSaved();
    await notifier.setMode('light');
    release('dark');
    await loading;
    expect(notifier.state).toBe('light');
  });
});

describe('theme slots', () => {
  it('derive the palette and the toolkit theme from the mode', async () => {
    const fake = createFakePlatform();
    // The notifier looks up the platform when it loads or saves, so the fake must be installed
    // before setMode below.
    setPlatform(fake);
    const slots = new SlotContainer();
    const notifier = slots.read(themeModeProvider);
    expect(slots.read(varnelThemeProvider)).toBe(VarnelThemeData.dark);
    expect(slots.read(materialThemeProvider).palette.mode).toBe('dark');
    let materialChanges = 0;
    slots.subscribe(materialThemeProvider, () => materialChanges++);

    await notifier.setMode('light');

    expect(slots.snapshot(themeModeProvider)).toBe('light');
    expect(slots.read(varnelThemeProvider)).toBe(VarnelThemeData.light);
    expect(slots.read(materialThemeProvider).palette.mode).toBe('light');
    expect(slots.read(materialThemeProvider).palette.primary.main).toBe(
      VarnelThemeData.light.accent,
    );
    // Two derived steps follow the mode, yet one change must reach subscribers as a single
    // notification.
    expect(materialChanges).toBe(1);
    expect(fake.preferences.values.get(themeModeKey)).toBe('light');
    slots.dispose();
  });
});
