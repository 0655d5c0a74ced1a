import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, createFakePlatform, type FakePlatform } from '../../../test/platform-fakes';
import { setPlatform } from '../platform';
import { AuthStorage } from './auth-storage';

let fake: FakePlatform;
let logged: string[];

function use(isPhone: boolean): FakePlatform {
  fake = createFakePlatform({ isPhone });
  setPlatform(fake);
  return fake;
}

/** A keychain that cannot be read after a restore, while deleting still works. */
class UnreadableStore extends MemoryStore {
  failReads = false;
  override async read(key: string) {
    if (this.failReads) throw new Error('cannot decrypt');
    return super.read(key);
  }
}

function saveDemo() {
  return AuthStorage.saveAuth('ann@example.com', 'refresh-secret', 'Pro', 'access-secret', 'u1');
}

beforeEach(() => {
  AuthStorage.resetForTests();
  logged = [];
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
    if (isPhone) expect(p.preferences.values.size).toBe(0);
    AuthStorage.resetForTests();
    expect(await AuthStorage.getToken()).toBe('access-secret');
    expect(await AuthStorage.getRefreshToken()).toBe('refresh-secret');
    expect(await AuthStorage.getEmail()).toBe('ann@example.com');
    expect(await AuthStorage.isLoggedIn()).toBe(true);
  });

  it('serves the token from memory after saveAuth', async () => {
    const p = use(true);
    await saveDemo();
    p.secureStore.failing = true;
    expect(await AuthStorage.getToken()).toBe('access-secret');
    expect(logged).toEqual([]);
  });

  it('counts a token of spaces as signed out', async () => {
    const p = use(false);
    await p.preferences.write('varnel_token', '   ');
    expect(await AuthStorage.isLoggedIn()).toBe(false);
  });

  it('clearAll leaves the language and the appearance mode alone', async () => {
    const p = use(false);
    await p.preferences.setString('varnel_language', 'ar');
    await p.preferences.setString('varnel_mode', 'dark');
    await saveDemo();
    await AuthStorage.saveConversationId('c1');
    await AuthStorage.clearAll();
    expect(Object.fromEntries(p.preferences.values)).toEqual({
      varnel_language: 'ar',
      varnel_mode: 'dark',
    });
    expect(await AuthStorage.getToken()).toBeNull();
    expect(await AuthStorage.isLoggedIn()).toBe(false);
  });

  it('keeps and forgets the open conversation', async () => {
    use(true);
    await AuthStorage.saveConversationId('c-9');
    expect(await AuthStorage.getConversationId()).toBe('c-9');
    await AuthStorage.clearConversation();
    expect(await AuthStorage.getConversationId()).toBeNull();
  });
});

describe('AuthStorage when the secure store fails', () => {
  it('answers absent and wipes a secure store that cannot be read', async () => {
    const secureStore = new UnreadableStore();
    const p = { ...createFakePlatform({ isPhone: true }), secureStore };
    setPlatform(p);
    await saveDemo();
    await p.preferences.setString('varnel_email', 'stale@example.com');
    AuthStorage.resetForTests();
    secureStore.failReads = true;
    expect(await AuthStorage.getEmail()).toBeNull();
    expect(await AuthStorage.isLoggedIn()).toBe(false);
    expect(secureStore.values.size).toBe(0);
    expect(logged).toEqual([
      '[AuthStorage] read("varnel_email") failed → recovering: Error: cannot decrypt',
      '[AuthStorage] read("varnel_token") failed → recovering: Error: cannot decrypt',
    ]);
  });

  it('logs when even the recovery fails', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    expect(await AuthStorage.getRefreshToken()).toBeNull();
    expect(logged).toEqual([
      '[AuthStorage] read("varnel_refresh_token") failed → recovering: Error: store unavailable',
      '[AuthStorage] recovery deleteAll failed: Error: store unavailable',
    ]);
  });

  it('on a phone keeps plain values in the fallback and tokens only in memory', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await saveDemo();
    expect(Object.fromEntries(p.preferences.values)).toEqual({
      varnel_user_id: 'u1',
      varnel_email: 'ann@example.com',
      varnel_user_tier: 'Pro',
    });
    expect(logged).toContain(
      '[AuthStorage] write("varnel_token", 13 chars) failed → fallback: Error: store unavailable',
    );
    expect(logged.join('\n')).not.toMatch(/access-secret|refresh-secret/);

    // The secure store answers reads again (empty), but writes were lost: the run goes on.
    p.secureStore.failing = false;
    expect(await AuthStorage.getEmail()).toBe('ann@example.com');
    expect(await AuthStorage.getRefreshToken()).toBe('refresh-secret');
  });

  it('keeps a session made while the secure store is broken usable for the run', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await saveDemo();
    expect(await AuthStorage.getRefreshToken()).toBe('refresh-secret');
    expect(await AuthStorage.isLoggedIn()).toBe(true);
    expect(await AuthStorage.getEmail()).toBeNull();
    expect(logged.join('\n')).not.toMatch(/access-secret|refresh-secret/);
  });

  it('removes the fallback copy at the next successful secure write', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await saveDemo();
    p.secureStore.failing = false;
    await AuthStorage.saveAuth('bob@example.com', 'r2', 'Free', 'a2', 'u2');
    expect(p.preferences.values.size).toBe(0);
    AuthStorage.resetForTests();
    expect(await AuthStorage.getEmail()).toBe('bob@example.com');
    expect(await AuthStorage.getRefreshToken()).toBe('r2');
  });

  it('a new run does not find tokens that were only held in memory', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await saveDemo();
    p.secureStore.failing = false;
    AuthStorage.resetForTests();
    expect(await AuthStorage.getToken()).toBeNull();
    expect(await AuthStorage.getEmail()).toBe('ann@example.com');
  });

  it('clearAll forgets the fallback and the in-memory tokens too', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await saveDemo();
    await AuthStorage.clearAll();
    expect(logged).toContain('[AuthStorage] deleteAll failed: Error: store unavailable');
    p.secureStore.failing = false;
    expect(p.preferences.values.size).toBe(0);
    expect(await AuthStorage.getRefreshToken()).toBeNull();
    expect(await AuthStorage.getToken()).toBeNull();
  });

  it('logs both failures when the fallback write fails too', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    p.preferences.failing = true;
    await AuthStorage.saveConversationId('c1');
    expect(logged).toEqual([
      '[AuthStorage] write("varnel_conversation_id", 2 chars) failed → fallback: Error: store unavailable',
      '[AuthStorage] fallback write("varnel_conversation_id") failed: Error: store unavailable',
    ]);
  });

  it('logs a failed delete of the conversation id', async () => {
    const p = use(true);
    p.secureStore.failing = true;
    await AuthStorage.clearConversation();
    expect(logged).toEqual([
      '[AuthStorage] delete("varnel_conversation_id") failed: Error: store unavailable',
    ]);
  });

  it('on the web a failed write has no fallback', async () => {
    const p = use(false);
    p.preferences.failing = true;
    await AuthStorage.saveConversationId('c1');
    p.preferences.failing = false;
    expect(await AuthStorage.getConversationId()).toBeNull();
    expect(logged).toEqual([
      '[AuthStorage] write("varnel_conversation_id", 2 chars) failed → fallback: Error: store unavailable',
    ]);
  });
});
