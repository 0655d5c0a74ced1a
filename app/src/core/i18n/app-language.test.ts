/*
 * Checks how the interface language is chosen at start, switched, stored and handed on to the
 * texts. The first groups feed locale tags and stored codes to the pure functions of AppLanguage.
 * The notifier tests then run it against an in-memory store that can be made to fail, and against
 * one that holds back reads and writes, so that the order of switching and storing becomes
 * visible. The last group goes through the slot container, where a language change must reach the
 * strings. The platform is shared global state, so a test that depends on it sets it before
 * reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, MemoryStore } from '../../../test/platform-fakes';
import { setPlatform, type PreferencesStore } from '../platform';
import { SlotContainer } from '../state/slots';
import { AppLanguage, AppLanguageNotifier, languagePreferenceKey } from './app-language';
import { AppStrings } from './app-strings';
import { appLanguageProvider, appStringsProvider } from './index';

/**
 * Takes a function rather than a tag so that a test can also make the read throw. It replaces the
 * global platform, which detectSystem looks up at the moment it is called.
 */
function useLocale(read: () => string) {
  setPlatform({ ...createFakePlatform(), locale: read });
}

describe('AppLanguage.detectSystem', () => {
  // Two paths lead to Arabic: a tag whose language subtag resolves to "ar", and a tag that
  // Intl.Locale refuses with a RangeError, such as "!!", which ends in the catch. The deprecated
  // "iw" resolves to "he", a readable language other than Arabic, and so gives English.
  it.each([
    { name: 'Arabic of Egypt', tag: 'ar-EG', expected: 'ar' },
    { name: 'Arabic in capitals', tag: 'AR-sa', expected: 'ar' },
    { name: 'bare Arabic', tag: 'ar', expected: 'ar' },
    { name: 'standard Arabic by its deprecated subtag', tag: 'arb', expected: 'ar' },
    { name: 'Arabic written with an underscore', tag: 'ar_EG', expected: 'ar' },
    { name: 'British English', tag: 'en-GB', expected: 'en' },
    { name: 'French', tag: 'fr-FR', expected: 'en' },
    { name: 'Hebrew', tag: 'he-IL', expected: 'en' },
    { name: 'Hebrew by its deprecated code', tag: 'iw', expected: 'en' },
    { name: 'an empty locale', tag: '', expected: 'ar' },
    { name: 'an unreadable tag', tag: '!!', expected: 'ar' },
  ])('$name ($tag) starts in $expected', ({ tag, expected }) => {
    useLocale(() => tag);
    expect(AppLanguage.detectSystem()).toBe(expected);
  });

  it('falls back to Arabic when reading the locale throws', () => {
    useLocale(() => {
      throw new Error('no locale');
    });
    expect(AppLanguage.detectSystem()).toBe('ar');
  });
});

describe('AppLanguage members', () => {
  // fromCode compares the whole trimmed text, unlike detectSystem, which extracts the language
  // from a tag. So "en-US" is not recognised here and falls back to Arabic.
  it.each([
    { name: 'English', code: 'en', expected: 'en' },
    { name: 'English in capitals with blanks', code: '  EN \n', expected: 'en' },
    { name: 'Arabic', code: 'ar', expected: 'ar' },
    { name: 'Arabic in capitals', code: 'Ar', expected: 'ar' },
    { name: 'an unknown code', code: 'fr', expected: 'ar' },
    { name: 'an empty text', code: '', expected: 'ar' },
    { name: 'a full tag', code: 'en-US', expected: 'ar' },
  ])('fromCode reads $name as $expected', ({ code, expected }) => {
    expect(AppLanguage.fromCode(code)).toBe(expected);
  });

  it.each([
    { name: 'Arabic', language: 'ar' as const, locale: 'ar', direction: 'rtl' },
    { name: 'English', language: 'en' as const, locale: 'en', direction: 'ltr' },
  ])('$name has locale $locale and direction $direction', ({ language, locale, direction }) => {
    expect(AppLanguage.locale(language)).toBe(locale);
    expect(AppLanguage.direction(language)).toBe(direction);
  });

  it('lists its members in their fixed order', () => {
    expect(AppLanguage.values).toEqual(['ar', 'en']);
  });
});

/** A store whose writes wait until released, to observe the order of switching and storing. */
class HeldStore implements PreferencesStore {
  readonly inner = new MemoryStore();
  /**
   * One resolver for each read or write still waiting, in the order of the calls.
   */
  #release: Array<() => void> = [];
  async getString(key: string) {
    await new Promise<void>((r) => this.#release.push(r));
    return this.inner.getString(key);
  }
  async setString(key: string, value: string) {
    await new Promise<void>((r) => this.#release.push(r));
    return this.inner.setString(key, value);
  }
  remove(key: string) {
    return this.inner.remove(key);
  }
  releaseAll() {
    // splice(0) empties the list while handing over its content, so no resolver is kept for a
    // second release and later calls wait again.
    this.#release.splice(0).forEach((r) => r());
  }
}

describe('AppLanguageNotifier', () => {
  let store: MemoryStore;
  beforeEach(() => {
    store = new MemoryStore();
  });

  it.each([
    { name: 'English in capitals with blanks', stored: ' EN ', expected: 'en' },
    { name: 'Arabic', stored: 'ar', expected: 'ar' },
    { name: 'an unknown code', stored: 'fr', expected: 'ar' },
    { name: 'an empty text', stored: '', expected: 'ar' },
  ])('loadSaved takes over $name as $expected', async ({ stored, expected }) => {
    store.values.set(languagePreferenceKey, stored);
    // Starting in English makes the fallback visible: an empty stored text still counts as a
    // stored value and switches to Arabic, whereas null leaves the state alone.
    const notifier = new AppLanguageNotifier('en', store);
    await notifier.loadSaved();
    expect(notifier.state).toBe(expected);
  });

  it.each([
    { name: 'nothing is stored', failing: false },
    { name: 'the store fails', failing: true },
  ])('loadSaved keeps the detected language when $name', async ({ failing }) => {
    store.failing = failing;
    const notifier = new AppLanguageNotifier('en', store);
    await expect(notifier.loadSaved()).resolves.toBeUndefined();
    expect(notifier.state).toBe('en');
  });

  it('setLanguage switches before it writes, then stores the code', async () => {
    const held = new HeldStore();
    const notifier = new AppLanguageNotifier('ar', held);
    const seen: string[] = [];
    notifier.subscribe((s) => seen.push(s));
    // Not awaited yet: setLanguage runs synchronously up to the held write, so the state is
    // already new while the store is still empty. That write is also already queued, so releaseAll
    // can let it finish.
    const done = notifier.setLanguage('en');
    expect(notifier.state).toBe('en');
    expect(held.inner.values.has(languagePreferenceKey)).toBe(false);
    held.releaseAll();
    await done;
    expect(held.inner.values.get(languagePreferenceKey)).toBe('en');
    expect(seen).toEqual(['en']);
  });

  it('keeps a chosen language for the run when storing it fails', async () => {
    store.failing = true;
    const notifier = new AppLanguageNotifier('ar', store);
    // The rejected write is swallowed, so callers need no error handling and the switch stands.
    await expect(notifier.setLanguage('en')).resolves.toBeUndefined();
    expect(notifier.state).toBe('en');
    // The next start has nothing stored and returns to the detected language.
    store.failing = false;
    const nextRun = new AppLanguageNotifier('ar', store);
    await nextRun.loadSaved();
    expect(nextRun.state).toBe('ar');
  });

  it('does not let a slow read of the stored value undo a newer choice', async () => {
    const held = new HeldStore();
    held.inner.values.set(languagePreferenceKey, 'ar');
    const notifier = new AppLanguageNotifier('ar', held);
    // Both calls queue in the held store before either is released. The read began at choice count
    // 0 and setLanguage raised it to 1, so loadSaved drops the stored "ar" when it resumes.
    // Without that count the late read could put Arabic back.
    const loading = notifier.loadSaved();
    const choosing = notifier.setLanguage('en');
    held.releaseAll();
    await Promise.all([loading, choosing]);
    expect(notifier.state).toBe('en');
  });

  it('uses the platform preferences when none are given', async () => {
    const fake = createFakePlatform({ locale: 'en-US' });
    setPlatform(fake);
    fake.preferences.values.set(languagePreferenceKey, 'en');
    // Without a store argument the notifier asks the platform for its preferences at each load and
    // save, so the fake has to be installed before those calls.
    const notifier = new AppLanguageNotifier('ar');
    await notifier.loadSaved();
    expect(notifier.state).toBe('en');
    await notifier.setLanguage('ar');
    expect(fake.preferences.values.get(languagePreferenceKey)).toBe('ar');
  });
});

describe('language slots', () => {
  it.each([
    { name: 'an Arabic platform', tag: 'ar-EG', expected: 'ar' },
    { name: 'an English platform', tag: 'en-GB', expected: 'en' },
  ])('start from the language of $name', ({ tag, expected }) => {
    useLocale(() => tag);
    const slots = new SlotContainer();
    expect(slots.snapshot(appLanguageProvider)).toBe(expected);
    expect(slots.read(appStringsProvider).language).toBe(expected);
  });

  it('give new strings when the language changes, and tell their readers', async () => {
    useLocale(() => 'ar-EG');
    const slots = new SlotContainer();
    const before = slots.read(appStringsProvider);
    let told = 0;
    slots.subscribe(appStringsProvider, () => told++);
    // Reading the language slot gives the notifier with its methods, while snapshot above gives
    // the language it holds.
    await slots.read(appLanguageProvider).setLanguage('en');
    const after = slots.read(appStringsProvider);
    // Strings are bound to one language, so a change yields another instance and the old one keeps
    // answering in Arabic.
    expect(after).not.toBe(before);
    expect(after).toBeInstanceOf(AppStrings);
    expect([before.ok, after.ok]).toEqual(['حسناً', 'OK']);
    expect(told).toBe(1);
  });
});
