import { platform, type PreferencesStore } from '../core/platform';
import { valueProvider } from '../core/state';
import { isJsonObject } from '../lib/json';

const KEY = 'varnel_unsent_text';
/** Accounts remembered at most; the oldest text goes first. */
const MAX_ACCOUNTS = 10;

interface Entry {
  readonly text: string;
  readonly savedAt: number;
}

/**
 * The account an entry belongs to: the e-mail as the service compares it, hashed where the
 * platform can, so the plain preferences do not list who signed in on the device.
 */
async function accountKey(email: string): Promise<string> {
  const normalized = email.trim().toLowerCase();
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return normalized;
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(normalized));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function readEntries(raw: string | null): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  if (raw === null) return entries;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return entries;
  }
  if (!isJsonObject(decoded)) return entries;
  for (const [account, value] of Object.entries(decoded)) {
    if (!isJsonObject(value)) continue;
    const { text, savedAt } = value;
    if (typeof text === 'string' && text !== '' && typeof savedAt === 'number') {
      entries.set(account, { text, savedAt });
    }
  }
  return entries;
}

/**
 * The message a session was sending when the service ended it, kept per account in the plain
 * preferences (which outlive a sign-out) until that account sends again. No operation raises: a
 * store that fails keeps nothing.
 */
export class UnsentTextStore {
  readonly #preferences: PreferencesStore;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(preferences: PreferencesStore) {
    this.#preferences = preferences;
  }

  /** Keeps `text` for the account of `email`, replacing what it held. */
  save(email: string, text: string): Promise<void> {
    if (text.trim() === '') return this.clear(email);
    return this.#change(email, (entries, account) => {
      entries.set(account, { text, savedAt: Date.now() });
      const oldestFirst = [...entries].sort(([, a], [, b]) => a.savedAt - b.savedAt);
      for (const [old] of oldestFirst.slice(0, Math.max(0, entries.size - MAX_ACCOUNTS))) {
        entries.delete(old);
      }
    });
  }

  /** The text kept for the account of `email`, if any. */
  async read(email: string): Promise<string | undefined> {
    try {
      const account = await accountKey(email);
      return readEntries(await this.#preferences.getString(KEY)).get(account)?.text;
    } catch {
      return undefined;
    }
  }

  /** Forgets the text of the account of `email` (it was sent). */
  clear(email: string): Promise<void> {
    return this.#change(email, (entries, account) => entries.delete(account));
  }

  /** Read, change and write one after another, so two changes never lose each other. */
  #change(email: string, change: (entries: Map<string, Entry>, account: string) => void) {
    const next = this.#queue.then(async () => {
      try {
        const account = await accountKey(email);
        const entries = readEntries(await this.#preferences.getString(KEY));
        const before = entries.size;
        change(entries, account);
        if (entries.size === 0 && before === 0) return;
        if (entries.size === 0) await this.#preferences.remove(KEY);
        else await this.#preferences.setString(KEY, JSON.stringify(Object.fromEntries(entries)));
      } catch (error) {
        console.debug('[UnsentTextStore] could not keep the unsent text:', error);
      }
    });
    this.#queue = next;
    return next;
  }
}

/** The unsent text of each account on this device. */
export const unsentTextProvider = valueProvider(
  'unsentTextProvider',
  () => new UnsentTextStore(platform().preferences),
);
