import { platform } from '../platform';

const TOKEN = 'varnel_token';
const REFRESH_TOKEN = 'varnel_refresh_token';
const USER_ID = 'varnel_user_id';
const EMAIL = 'varnel_email';
const TIER = 'varnel_user_tier';
const CONVERSATION_ID = 'varnel_conversation_id';

/** Every key the credential store owns; nothing else of the preferences is touched. */
export const authStorageKeys = [
  TOKEN,
  REFRESH_TOKEN,
  USER_ID,
  EMAIL,
  TIER,
  CONVERSATION_ID,
] as const;

/** Tokens never go to the plain preferences of a phone; while the secure store fails they stay here. */
const SECRET_KEYS: ReadonlySet<string> = new Set([TOKEN, REFRESH_TOKEN]);

interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

async function deleteKeys(store: { delete(key: string): Promise<void> }): Promise<void> {
  for (const key of authStorageKeys) await store.delete(key);
}

function secureStore(): KeyValueStore {
  const s = platform().secureStore;
  const store: KeyValueStore = {
    read: (key) => s.read(key),
    write: (key, value) => s.write(key, value),
    delete: (key) => s.delete(key),
    // The app keeps only these keys in the secure store, so removing them empties it.
    deleteAll: () => deleteKeys(store),
  };
  return store;
}

function prefsStore(): KeyValueStore {
  const p = platform().preferences;
  const store: KeyValueStore = {
    read: (key) => p.getString(key),
    write: (key, value) => p.setString(key, value),
    delete: (key) => p.remove(key),
    deleteAll: () => deleteKeys(store),
  };
  return store;
}

const q = '"';

function log(line: string): void {
  console.debug(line);
}

let cachedToken = '';
const memoryTokens = new Map<string, string>();

/** The credentials and the last open conversation; no operation ever raises. */
export class AuthStorage {
  static get _isMobileOs(): boolean {
    return platform().isPhone;
  }

  static get _store(): KeyValueStore {
    return AuthStorage._isMobileOs ? secureStore() : prefsStore();
  }

  static get _fallback(): KeyValueStore {
    return prefsStore();
  }

  static async getToken(): Promise<string | null> {
    if (cachedToken !== '') return cachedToken;
    const token = await AuthStorage._safeRead(TOKEN);
    if (token) cachedToken = token;
    return token;
  }

  static getRefreshToken(): Promise<string | null> {
    return AuthStorage._safeRead(REFRESH_TOKEN);
  }

  static getEmail(): Promise<string | null> {
    return AuthStorage._safeRead(EMAIL);
  }

  static async isLoggedIn(): Promise<boolean> {
    return ((await AuthStorage.getToken()) ?? '').trim() !== '';
  }

  static async saveAuth(
    email: string,
    refreshToken: string,
    tier: string,
    accessToken: string,
    userId: string,
  ): Promise<void> {
    // Set first, so a request issued while the writes run already carries the new token.
    cachedToken = accessToken;
    await Promise.all([
      AuthStorage._safeWrite(TOKEN, accessToken),
      AuthStorage._safeWrite(REFRESH_TOKEN, refreshToken),
      AuthStorage._safeWrite(USER_ID, userId),
      AuthStorage._safeWrite(EMAIL, email),
      AuthStorage._safeWrite(TIER, tier),
    ]);
  }

  static clearAll(): Promise<void> {
    return AuthStorage._safeDeleteAll();
  }

  static saveConversationId(id: string): Promise<void> {
    return AuthStorage._safeWrite(CONVERSATION_ID, id);
  }

  static getConversationId(): Promise<string | null> {
    return AuthStorage._safeRead(CONVERSATION_ID);
  }

  static clearConversation(): Promise<void> {
    return AuthStorage._safeDelete(CONVERSATION_ID);
  }

  static async _safeRead(key: string): Promise<string | null> {
    const store = AuthStorage._store;
    let value: string | null;
    try {
      value = await store.read(key);
    } catch (error) {
      log(`[AuthStorage] read(${q}${key}${q}) failed → recovering: ${String(error)}`);
      try {
        await store.deleteAll();
      } catch (deleteError) {
        log(`[AuthStorage] recovery deleteAll failed: ${String(deleteError)}`);
      }
      // A token held in memory is this run's newest value (a later secure write drops it).
      return memoryTokens.get(key) ?? null;
    }
    if (value !== null && value !== '') return value;
    if (!AuthStorage._isMobileOs) return value;
    const fallback = await AuthStorage._readFallback(key);
    return fallback !== null && fallback !== '' ? fallback : value;
  }

  static async _safeWrite(key: string, value: string): Promise<void> {
    const mobile = AuthStorage._isMobileOs;
    try {
      await AuthStorage._store.write(key, value);
    } catch (error) {
      log(
        `[AuthStorage] write(${q}${key}${q}, ${value.length} chars) failed → fallback: ${String(error)}`,
      );
      if (!mobile) return;
      if (SECRET_KEYS.has(key)) {
        memoryTokens.set(key, value);
        return;
      }
      try {
        await AuthStorage._fallback.write(key, value);
      } catch (fallbackError) {
        log(`[AuthStorage] fallback write(${q}${key}${q}) failed: ${String(fallbackError)}`);
      }
      return;
    }
    // A stale fallback copy must never shadow the newer secure value.
    if (mobile) await AuthStorage._deleteFallback(key);
  }

  static async _safeDelete(key: string): Promise<void> {
    if (AuthStorage._isMobileOs) await AuthStorage._deleteFallback(key);
    try {
      await AuthStorage._store.delete(key);
    } catch (error) {
      log(`[AuthStorage] delete(${q}${key}${q}) failed: ${String(error)}`);
    }
  }

  static async _safeDeleteAll(): Promise<void> {
    cachedToken = '';
    if (AuthStorage._isMobileOs) {
      for (const key of authStorageKeys) await AuthStorage._deleteFallback(key);
    }
    try {
      await AuthStorage._store.deleteAll();
    } catch (error) {
      log(`[AuthStorage] deleteAll failed: ${String(error)}`);
    }
  }

  static async _readFallback(key: string): Promise<string | null> {
    if (SECRET_KEYS.has(key)) return memoryTokens.get(key) ?? null;
    try {
      return await AuthStorage._fallback.read(key);
    } catch {
      return null;
    }
  }

  static async _deleteFallback(key: string): Promise<void> {
    memoryTokens.delete(key);
    try {
      await AuthStorage._fallback.delete(key);
    } catch {
      // The fallback is best effort; the primary store decides.
    }
  }

  /** Forgets the token cache and the in-memory tokens, as at the start of a run. */
  static resetForTests(): void {
    cachedToken = '';
    memoryTokens.clear();
  }
}
