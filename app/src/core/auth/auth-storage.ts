import type { Platform, PreferencesStore, SecureStore } from '../platform';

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

/**
 * Deletes every key even when some deletes fail: stopping at the first failure could leave the
 * refresh token behind, and the next start would sign the user back in. The first failure is
 * raised once all were tried.
 */
async function deleteKeys(store: { delete(key: string): Promise<void> }): Promise<void> {
  const outcomes = await Promise.allSettled(authStorageKeys.map((key) => store.delete(key)));
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}

function secureStore(s: SecureStore): KeyValueStore {
  const store: KeyValueStore = {
    read: (key) => s.read(key),
    write: (key, value) => s.write(key, value),
    delete: (key) => s.delete(key),
    // The app keeps only these keys in the secure store, so removing them empties it.
    deleteAll: () => deleteKeys(store),
  };
  return store;
}

function prefsStore(p: PreferencesStore): KeyValueStore {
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

/** The stores of the platform the credentials live in, and what other tabs change in them. */
export type CredentialStores = Pick<
  Platform,
  'isPhone' | 'secureStore' | 'preferences' | 'storedChanges'
>;

/**
 * The credentials and the last open conversation of one run; no operation ever raises. One
 * instance per run: the token cache and the tokens kept in memory belong to it.
 */
export class AuthStorage {
  readonly _isMobileOs: boolean;
  readonly _store: KeyValueStore;
  readonly _fallback: KeyValueStore;
  #cachedToken = '';
  readonly #memoryTokens = new Map<string, string>();

  constructor(stores: CredentialStores) {
    this._isMobileOs = stores.isPhone;
    this._fallback = prefsStore(stores.preferences);
    this._store = stores.isPhone ? secureStore(stores.secureStore) : this._fallback;
    // Another tab renewed or signed out: its token is the newest, read it at the next request.
    stores.storedChanges?.subscribe((key) => {
      if (key === null || key === TOKEN) this.#cachedToken = '';
    });
  }

  /** Reads the access token from the store at the next request, as another tab may have renewed it. */
  forgetCachedToken(): void {
    this.#cachedToken = '';
  }

  async getToken(): Promise<string | null> {
    if (this.#cachedToken !== '') return this.#cachedToken;
    const token = await this._safeRead(TOKEN);
    if (token) this.#cachedToken = token;
    return token;
  }

  getRefreshToken(): Promise<string | null> {
    return this._safeRead(REFRESH_TOKEN);
  }

  getEmail(): Promise<string | null> {
    return this._safeRead(EMAIL);
  }

  async isLoggedIn(): Promise<boolean> {
    return ((await this.getToken()) ?? '').trim() !== '';
  }

  async saveAuth(
    email: string,
    refreshToken: string,
    tier: string,
    accessToken: string,
    userId: string,
  ): Promise<void> {
    // Set first, so a request issued while the writes run already carries the new token.
    this.#cachedToken = accessToken;
    await Promise.all([
      this._safeWrite(TOKEN, accessToken),
      this._safeWrite(REFRESH_TOKEN, refreshToken),
      this._safeWrite(USER_ID, userId),
      this._safeWrite(EMAIL, email),
      this._safeWrite(TIER, tier),
    ]);
  }

  clearAll(): Promise<void> {
    return this._safeDeleteAll();
  }

  saveConversationId(id: string): Promise<void> {
    return this._safeWrite(CONVERSATION_ID, id);
  }

  getConversationId(): Promise<string | null> {
    return this._safeRead(CONVERSATION_ID);
  }

  clearConversation(): Promise<void> {
    return this._safeDelete(CONVERSATION_ID);
  }

  async _safeRead(key: string): Promise<string | null> {
    const store = this._store;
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
      return this.#memoryTokens.get(key) ?? null;
    }
    if (value !== null && value !== '') return value;
    if (!this._isMobileOs) return value;
    const fallback = await this._readFallback(key);
    return fallback !== null && fallback !== '' ? fallback : value;
  }

  async _safeWrite(key: string, value: string): Promise<void> {
    const mobile = this._isMobileOs;
    try {
      await this._store.write(key, value);
    } catch (error) {
      log(
        `[AuthStorage] write(${q}${key}${q}, ${value.length} chars) failed → fallback: ${String(error)}`,
      );
      if (!mobile) return;
      if (SECRET_KEYS.has(key)) {
        this.#memoryTokens.set(key, value);
        return;
      }
      try {
        await this._fallback.write(key, value);
      } catch (fallbackError) {
        log(`[AuthStorage] fallback write(${q}${key}${q}) failed: ${String(fallbackError)}`);
      }
      return;
    }
    // A stale fallback copy must never shadow the newer secure value.
    if (mobile) await this._deleteFallback(key);
  }

  async _safeDelete(key: string): Promise<void> {
    if (this._isMobileOs) await this._deleteFallback(key);
    try {
      await this._store.delete(key);
    } catch (error) {
      log(`[AuthStorage] delete(${q}${key}${q}) failed: ${String(error)}`);
    }
  }

  async _safeDeleteAll(): Promise<void> {
    this.#cachedToken = '';
    if (this._isMobileOs) {
      for (const key of authStorageKeys) await this._deleteFallback(key);
    }
    try {
      await this._store.deleteAll();
    } catch (error) {
      log(`[AuthStorage] deleteAll failed: ${String(error)}`);
    }
  }

  async _readFallback(key: string): Promise<string | null> {
    if (SECRET_KEYS.has(key)) return this.#memoryTokens.get(key) ?? null;
    try {
      return await this._fallback.read(key);
    } catch {
      return null;
    }
  }

  async _deleteFallback(key: string): Promise<void> {
    this.#memoryTokens.delete(key);
    try {
      await this._fallback.delete(key);
    } catch {
      // The fallback is best effort; the primary store decides.
    }
  }
}
