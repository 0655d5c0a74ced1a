/*
 * Drives the credential store over fake platforms whose stores can be made to fail, and checks
 * what is kept, what is answered and what is logged. A test first calls `use` or `run`, which sets
 * the shared `current` and `storage`. `restart` then puts a new AuthStorage over the same stores,
 * so a value still found afterwards came from a store and not from memory. AuthStorage swallows
 * store failures, so the console.debug lines gathered in `logged` are how the tests see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, createFakePlatform, type FakePlatform } from '../../../test/platform-fakes';
import type { Platform } from '../platform';
import { AuthStorage } from './auth-storage';

let current: Platform;
let storage: AuthStorage;
let logged: string[];

/** A run of the app on `platform`, with a credential store of its own. */
function run(platform: Platform): void {
  current = platform;
  storage = new AuthStorage(platform);
}

/**
 * Returns the fake itself, so that a test can look into its stores or switch `failing` on and off
 * in the middle of a run.
 */
function use(isPhone: boolean): FakePlatform {
  const fake = createFakePlatform({ isPhone });
  run(fake);
  return fake;
}

/** A new run on the same platform: the stores keep what they hold, the memory does not. */
function restart(): void {
  run(current);
}

/** A keychain that cannot be read after a restore, while deleting still works. */
class UnreadableStore extends MemoryStore {
  /**
   * Off at first, so that a test can fill the store normally and break reading only afterwards.
   */
  failReads = false;
  override async read(key: string) {
    if (this.failReads) throw new Error('cannot decrypt');
    return super.read(key);
  }
}

/** A keychain that refuses to delete one key. */
class StubbornStore extends MemoryStore {
  constructor(readonly stuck: string) {
    super();
  }
  override async delete(key: string) {
    if (key === this.stuck) throw new Error(`cannot delete ${key}`);
    return super.delete(key);
  }
}

/**
 * Note the argument order: the refresh token comes before the access token. The access token has
 * 13 characters, the count expected in the log of a failed write.
 */
function saveDemo() {
  return storage.saveAuth('ann@example.com', 'refresh-secret', 'Pro', 'access-secret', 'u1');
}

beforeEach(() => {
  logged = [];
  // Has to be in place before the storage is used, as AuthStorage logs through console.debug; the
  // arguments are joined into one string per call so whole lines can be compared.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(() => vi.restoreAllMocks());

describe('AuthStorage on either platform', () => {
  it.each([
    { name: 'phone', isPhone: true, primary: (p: FakePlatform) => p.secureStore },
    { name: 'web', isPhone: false, primary: (p: FakePlatform) => p.preferences },
  ])('$name keeps the five values in its primary store', async ({ isPhone, primary }) => {
    const p = use(isPhone);
    await saveDemo();
    expect(Object.fromEntries(primary(p).values)).toEqual({
      varnel_token: 'access-secret',
      varnel_refresh_token: 'refresh-secret',
      varnel_user_id: 'u1',
      varnel_email: 'ann@example.com',
      varnel_user_tier: 'Pro',
    });
    // On a phone the preferences are only the fallback, and a successful secure write deletes the
    // key's copy there.
    if (isPhone) expect(p.preferences.values.size).toBe(0);
    // saveAuth also fills the token cache; without a new run getToken would answer from it and
    // prove nothing about the store.
    restart();
    expect(await storage.getToken()).toBe('access-secret');
    expect(await storage.getRefreshToken()).toBe('refresh-secret');
    expect(await storage.getEmail()).toBe('ann@example.com');
    expect(await storage.isLoggedIn()).toBe(true);
  });

  it('serves the token from memory after saveAuth', async () => {
    const p = use(true);
    await saveDemo();
    // Broken only after the save: a read that reached the store would now log a failure, so the
    // empty log shows the cache answered.
    p.secureStore.failing = true;
    expect(await storage.getToken()).toBe('access-secret');
    expect(logged).toEqual([]);
  });

  it('counts a token of spaces as signed out', async () => {
    const p = use(false);
    await p.preferences.write('varnel_token', '   ');
    expect(await storage.isLoggedIn()).toBe(false);
  });

  it('clearAll leaves the language and the appearance mode alone', async () => {
    const p = use(false);
    await p.preferences.setString('varnel_language', 'ar');
    await p.preferences.setString('varnel_mode', 'dark');
    await saveDemo();
    await storage.saveConversationId('c1');
    await storage.clearAll();
    // The web keeps credentials and settings in the same preferences, so clearAll must delete by
    // its own key list and not empty the store.
    expect(Object.fromEntries(p.preferences.values)).toEqual({
      varnel_language: 'ar',
      varnel_mode: 'dark',
    });
    expect(await storage.getToken()).toBeNull();
    expect(await storage.isLoggedIn()).toBe(false);
  });

  it('keeps and forgets the open conversation', async () => {
    use(true);
    await storage.saveConversationId('c-9');
    expect(await storage.getConversationId()).toBe('c-9');
    await storage.clearConversation();
    expect(await storage.getConversationId()).toBeNull();
  });
});

describe('AuthStorage when the secure store fails', () => {
  it('answers absent and wipes a secure store that cannot be read', async () => {
    const secureStore = new UnreadableStore();
    const p = { ...createFakePlatform({ isPhone: true }), secureStore };
    run(p);
    await saveDemo();
    // Planted after saveAuth, whose successful write would have removed it. A failed read does not
    // consult the fallback, so this address must not come back as the answer.
    await p.preferences.setString('varnel_email', 'stale@example.com');
    restart();
    secureStore.failReads = true;
    expect(await storage.getEmail()).toBeNull();
    expect(await storage.isLoggedIn()).toBe(false);
    expect(secureStore.values.size).toBe(0);
    // One line for each read: the wipe does not stop isLoggedIn from trying the store again, and
    // with reads still failing it recovers a second time.
    expect(logged).toEqual([
      '[AuthStorage] read("varnel_email") failed → recovering: Error: cannot decrypt',
      '[AuthStorage] read("varnel_token") failed → recovering: Error: cannot decrypt',
    ]);
  });

  // The recovery runs inside the failed read, so its own error must be caught as well; the caller
  // still gets null and not an exception.
  it('logs when even the recovery fails', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    expect(await storage.getRefreshToken()).toBeNull();
    expect(logged).toEqual([
      '[AuthStorage] read("varnel_refresh_token") failed → recovering: Error: store unavailable',
      '[AuthStorage] recovery deleteAll failed: Error: store unavailable',
    ]);
  });

  it('on a phone keeps plain values in the fallback and tokens only in memory', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await saveDemo();
    // Three of the five values arrive here; the two tokens are diverted to memory, because a
    // phone's plain preferences must not hold them.
    expect(Object.fromEntries(p.preferences.values)).toEqual({
      varnel_user_id: 'u1',
      varnel_email: 'ann@example.com',
      varnel_user_tier: 'Pro',
    });
    expect(logged).toContain(
      '[AuthStorage] write("varnel_token", 13 chars) failed → fallback: Error: store unavailable',
    );
    // The log may name the key and the length of a value, but never the value.
    expect(logged.join('\n')).not.toMatch(/access-secret|refresh-secret/);

    // The secure store answers reads again (empty), but writes were lost: the run goes on.
    p.secureStore.failing = false;
    // The secure read succeeds with nothing, which sends the lookup on to the fallback: the
    // preferences for the email, the in-memory map for the refresh token.
    expect(await storage.getEmail()).toBe('ann@example.com');
    expect(await storage.getRefreshToken()).toBe('refresh-secret');
  });

  it('keeps a session made while the secure store is broken usable for the run', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await saveDemo();
    // Here the read itself throws and the attempted wipe fails too, yet the token held in memory
    // is still returned. isLoggedIn does not reach the store, as saveAuth has set the cache.
    expect(await storage.getRefreshToken()).toBe('refresh-secret');
    expect(await storage.isLoggedIn()).toBe(true);
    // The email does sit in the preferences, but they are consulted only after a secure read that
    // succeeds and finds nothing.
    expect(await storage.getEmail()).toBeNull();
    expect(logged.join('\n')).not.toMatch(/access-secret|refresh-secret/);
  });

  it('removes the fallback copy at the next successful secure write', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await saveDemo();
    p.secureStore.failing = false;
    await storage.saveAuth('bob@example.com', 'r2', 'Free', 'a2', 'u2');
    // Each secure write that succeeds drops the older copy of its key, so ann's address cannot
    // shadow bob's later.
    expect(p.preferences.values.size).toBe(0);
    restart();
    expect(await storage.getEmail()).toBe('bob@example.com');
    expect(await storage.getRefreshToken()).toBe('r2');
  });

  it('a new run does not find tokens that were only held in memory', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await saveDemo();
    p.secureStore.failing = false;
    restart();
    // The in-memory tokens belong to one AuthStorage instance and end with it, while the email was
    // written to the preferences and outlives the run.
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getEmail()).toBe('ann@example.com');
  });

  it('clearAll forgets the fallback and the in-memory tokens too', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await saveDemo();
    await storage.clearAll();
    expect(logged).toContain('[AuthStorage] deleteAll failed: Error: store unavailable');
    // With reads working again, the nulls below can't be blamed on a failing store: the cache and
    // the in-memory tokens must really be gone.
    p.secureStore.failing = false;
    expect(p.preferences.values.size).toBe(0);
    expect(await storage.getRefreshToken()).toBeNull();
    expect(await storage.getToken()).toBeNull();
  });

  // The access token is the first key deleted and the user id one in the middle, so stopping at
  // the first failure would leave later keys behind in both cases.
  it.each([
    { name: 'the access token', key: 'varnel_token' },
    { name: 'the user id', key: 'varnel_user_id' },
  ])('clearAll deletes every other key when deleting $name fails', async ({ key }) => {
    const secureStore = new StubbornStore(key);
    const p = { ...createFakePlatform({ isPhone: true }), secureStore };
    run(p);
    await saveDemo();
    await storage.saveConversationId('c1');
    await storage.clearAll();
    expect([...secureStore.values.keys()]).toEqual([key]);
    // The failure is raised once, after all deletes have been tried, and clearAll turns it into
    // this single line.
    expect(logged).toEqual([`[AuthStorage] deleteAll failed: Error: cannot delete ${key}`]);
    restart();
    expect(await storage.getRefreshToken()).toBeNull();
  });

  it('logs both failures when the fallback write fails too', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    p.preferences.failing = true;
    await storage.saveConversationId('c1');
    // The conversation id is no token, so a phone tries the preferences next; "c1" gives the 2
    // characters in the first line.
    expect(logged).toEqual([
      '[AuthStorage] write("varnel_conversation_id", 2 chars) failed → fallback: Error: store unavailable',
      '[AuthStorage] fallback write("varnel_conversation_id") failed: Error: store unavailable',
    ]);
  });

  it('logs a failed delete of the conversation id', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await storage.clearConversation();
    expect(logged).toEqual([
      '[AuthStorage] delete("varnel_conversation_id") failed: Error: store unavailable',
    ]);
  });

  it('on the web a failed write has no fallback', async () => {
    const p = use(false);
    p.preferences.failing = true;
    await storage.saveConversationId('c1');
    p.preferences.failing = false;
    expect(await storage.getConversationId()).toBeNull();
    // On the web the preferences are the primary store. A second attempt would have failed and
    // logged another line, so this single one shows there was none.
    expect(logged).toEqual([
      '[AuthStorage] write("varnel_conversation_id", 2 chars) failed → fallback: Error: store unavailable',
    ]);
  });
});
