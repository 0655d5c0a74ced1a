/*
 * Runs the draft store against an in-memory key-value store and checks what survives a reopen. The
 * usual path is to open a store, put drafts, await `flush`, then open a second store over the same
 * `MemoryStore`, so the final read shows what was written and not what the first instance still
 * held. Each case makes its own `MemoryStore`, so no drafts pass between cases. The last group
 * checks `draftAccount` by itself, without a store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../test/platform-fakes';
import { DraftStore, EMPTY_DRAFT, NEW_CONVERSATION, draftAccount } from './draft-store';

const open = (store: MemoryStore, account = 'ann@x.io') => DraftStore.open(() => store, account);

describe('DraftStore', () => {
  it('keeps each conversation’s draft, and finds them all again once reopened', async () => {
    const prefs = new MemoryStore();
    const drafts = await open(prefs);
    drafts.put('c-1', { text: 'About the lease', files: ['lease.pdf'] });
    drafts.put(NEW_CONVERSATION, { text: 'A new question', files: [] });
    await drafts.flush();
    const again = await open(prefs);
    expect(again.get('c-1')).toEqual({ text: 'About the lease', files: ['lease.pdf'] });
    expect(again.get(NEW_CONVERSATION)).toEqual({ text: 'A new question', files: [] });
    // `toBe` compares identity: an unknown conversation must give the shared `EMPTY_DRAFT` object,
    // and an equal copy would fail.
    expect(again.get('c-2')).toBe(EMPTY_DRAFT);
  });

  it('never shows one account’s drafts to another', async () => {
    const prefs = new MemoryStore();
    const ann = await open(prefs, 'ann@x.io');
    ann.put('c-1', { text: 'private', files: ['salary.xlsx'] });
    await ann.flush();
    const bob = await open(prefs, 'bob@x.io');
    expect(bob.get('c-1')).toBe(EMPTY_DRAFT);
    bob.put('c-1', { text: 'his own', files: [] });
    await bob.flush();
    // Both accounts wrote under `c-1`, so entries keyed by conversation alone would give 'his own'
    // here.
    expect((await open(prefs, 'ann@x.io')).get('c-1').text).toBe('private');
  });

  it('removes a draft once it is empty (sent), in memory and in the store', async () => {
    const prefs = new MemoryStore();
    const drafts = await open(prefs);
    drafts.put('c-1', { text: 'to send', files: [] });
    await drafts.flush();
    drafts.put('c-1', EMPTY_DRAFT);
    await drafts.flush();
    expect(drafts.get('c-1')).toBe(EMPTY_DRAFT);
    // `get` can't tell a removed entry from a stored empty one, so the keys themselves are
    // checked.
    expect([...prefs.values.keys()].filter((k) => k.startsWith('varnel_draft:'))).toEqual([]);
  });

  it('writes a burst of changes once, and the latest of them', async () => {
    const prefs = new MemoryStore();
    let writes = 0;
    // The prototype link leaves the other members to `prefs`; only `setString` is shadowed, to
    // count and then forward.
    const counting = Object.assign(Object.create(prefs) as MemoryStore, {
      setString: (key: string, value: string) => {
        if (key.startsWith('varnel_draft:')) writes += 1;
        return prefs.setString(key, value);
      },
    });
    const drafts = await DraftStore.open(() => counting, 'ann@x.io');
    // Nothing is awaited between the five puts, so no timer or promise callback can run before the
    // last one.
    for (const text of ['h', 'he', 'hel', 'hell', 'hello']) drafts.put('c-1', { text, files: [] });
    await drafts.flush();
    expect(writes).toBe(1);
    expect((await open(prefs)).get('c-1').text).toBe('hello');
  });

  it('keeps the thirty most recent drafts', async () => {
    const prefs = new MemoryStore();
    const drafts = await open(prefs);
    // With 32 drafts and room for thirty, the two oldest go: `c-3` is the first one kept.
    for (let i = 1; i <= 32; i += 1) drafts.put(`c-${i}`, { text: `draft ${i}`, files: [] });
    await drafts.flush();
    const again = await open(prefs);
    expect(again.get('c-1')).toBe(EMPTY_DRAFT);
    expect(again.get('c-2')).toBe(EMPTY_DRAFT);
    expect(again.get('c-3').text).toBe('draft 3');
    expect(again.get('c-32').text).toBe('draft 32');
  });

  it.each([
    { name: 'a broken entry', value: '{not json' },
    { name: 'an entry of the wrong shape', value: '[1,2]' },
  ])('reads $name as no draft', async ({ value }) => {
    const prefs = new MemoryStore();
    const drafts = await open(prefs);
    drafts.put('c-1', { text: 'x', files: [] });
    await drafts.flush();
    // Finding entries by prefix spares the test from knowing the full key; overwriting an existing
    // key adds none to the iteration.
    for (const key of prefs.values.keys())
      if (key.startsWith('varnel_draft:')) prefs.values.set(key, value);
    expect((await open(prefs)).get('c-1')).toBe(EMPTY_DRAFT);
  });

  it('keeps the drafts of the run when the store fails', async () => {
    const prefs = new MemoryStore();
    // Set before opening, so `open` has to cope with the failing store as well as `flush`.
    prefs.failing = true;
    const drafts = await open(prefs);
    drafts.put('c-1', { text: 'still here', files: [] });
    await expect(drafts.flush()).resolves.toBeUndefined();
    expect(drafts.get('c-1').text).toBe('still here');
  });

  it.each([
    { name: 'an e-mail, ignoring case and blanks', email: ' Ann@X.io ', want: 'ann@x.io' },
    { name: 'no e-mail', email: undefined, want: undefined },
    { name: 'a blank e-mail', email: '  ', want: undefined },
  ])('names the account by $name', ({ email, want }) => {
    expect(draftAccount(email)).toBe(want);
  });
});
