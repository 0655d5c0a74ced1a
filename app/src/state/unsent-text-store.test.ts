/*
 * Runs UnsentTextStore against an in-memory preferences fake. The cases cover which account a text
 * belongs to, what remains in the raw preferences, two overlapping saves, the limit on accounts,
 * and stored or failing data. Each case builds its own preferences and store, so no text carries
 * over from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test/platform-fakes';
import { UnsentTextStore } from './unsent-text-store';

const preferences = () => new MemoryStore();

afterEach(() => vi.restoreAllMocks());

describe('UnsentTextStore', () => {
  it('keeps a text for its own account only, whatever the e-mail case', async () => {
    const store = new UnsentTextStore(preferences());
    // The capitals and the trailing space are deliberate: the store trims and lower-cases the
    // address before deriving its key, so both spellings reach one entry.
    await store.save('Ann@Example.com ', 'The plan for the second site');
    expect(await store.read('ann@example.com')).toBe('The plan for the second site');
    expect(await store.read('bob@example.com')).toBeUndefined();
  });

  it('lists no e-mail in the plain preferences', async () => {
    const prefs = preferences();
    await new UnsentTextStore(prefs).save('ann@example.com', 'hello');
    // Holds where `crypto.subtle` exists, since the key is then a SHA-256 digest; without it the
    // store falls back to the normalized address.
    expect([...prefs.values.values()].join(' ')).not.toContain('ann@example.com');
  });

  it('forgets a text once its account sent, leaving the others', async () => {
    const prefs = preferences();
    const store = new UnsentTextStore(prefs);
    await store.save('ann@example.com', 'for Ann');
    await store.save('bob@example.com', 'for Bob');
    await store.clear('ann@example.com');
    expect(await store.read('ann@example.com')).toBeUndefined();
    expect(await store.read('bob@example.com')).toBe('for Bob');
    await store.clear('bob@example.com');
    // Clearing the last account removes the preference itself rather than leaving an empty object
    // behind.
    expect(prefs.values.size).toBe(0);
  });

  it('loses neither of two changes made at once', async () => {
    const store = new UnsentTextStore(preferences());
    // Both saves start before either has written. Unless they were queued, each could read an
    // empty map and the later write would drop the other's text.
    await Promise.all([store.save('a@x.io', 'one'), store.save('b@x.io', 'two')]);
    expect([await store.read('a@x.io'), await store.read('b@x.io')]).toEqual(['one', 'two']);
  });

  it('keeps the ten most recent accounts', async () => {
    const store = new UnsentTextStore(preferences());
    for (let i = 0; i < 12; i++) {
      await store.save(`user${i}@x.io`, `text ${i}`);
      // Eviction sorts by `savedAt` in milliseconds, so the pause gives every save its own stamp.
      // With a limit of ten, saving user10 evicts user0 and saving user11 evicts user1.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    expect(await store.read('user0@x.io')).toBeUndefined();
    expect(await store.read('user1@x.io')).toBeUndefined();
    expect(await store.read('user2@x.io')).toBe('text 2');
    expect(await store.read('user11@x.io')).toBe('text 11');
  });

  it.each([
    { name: 'not JSON', raw: '{' },
    { name: 'not an object', raw: '["a"]' },
    { name: 'entries of the wrong shape', raw: '{"k":{"text":5,"savedAt":"x"},"j":7}' },
  ])('reads stored $name as nothing, and writes over it', async ({ raw }) => {
    const prefs = preferences();
    // This must be the key the store itself uses, or the read would come back empty without
    // parsing the bad data.
    await prefs.setString('varnel_unsent_text', raw);
    const store = new UnsentTextStore(prefs);
    expect(await store.read('a@x.io')).toBeUndefined();
    await store.save('a@x.io', 'fresh');
    expect(await store.read('a@x.io')).toBe('fresh');
  });

  it('answers nothing and raises nothing when the preferences fail', async () => {
    // A failed save is logged through `console.debug`, which is silenced here; a failed read logs
    // nothing.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const prefs = preferences();
    const store = new UnsentTextStore(prefs);
    prefs.failing = true;
    await expect(store.save('a@x.io', 'lost')).resolves.toBeUndefined();
    await expect(store.read('a@x.io')).resolves.toBeUndefined();
  });
});
