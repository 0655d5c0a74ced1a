import type { PreferencesStore } from '../core/platform';
import { tryParseObject } from '../lib/json';

/** What the user has written for a conversation and not sent yet. */
export interface Draft {
  readonly text: string;
  /** The names of the files waiting to go with it. */
  readonly files: readonly string[];
}

export const EMPTY_DRAFT: Draft = Object.freeze({ text: '', files: Object.freeze([]) });

/** The conversation a draft belongs to before it has an id of its own. */
export const NEW_CONVERSATION = 'new';

/** Drafts kept per account; the oldest beyond this many are let go. */
const MAX_DRAFTS = 30;
/** A draft longer than this keeps only its beginning. */
const MAX_TEXT = 16_000;
/** Writes coming this close together are made once. */
const WRITE_AFTER_MS = 150;

const draftKey = (account: string, conversation: string) =>
  `varnel_draft:${encodeURIComponent(account)}:${encodeURIComponent(conversation)}`;
const indexKey = (account: string) => `varnel_drafts:${encodeURIComponent(account)}`;

function readDraft(text: string | null): Draft | undefined {
  const o = text === null ? null : tryParseObject(text);
  if (o === null) return undefined;
  const body = typeof o.text === 'string' ? o.text : '';
  const files = Array.isArray(o.files) ? o.files.filter((f) => typeof f === 'string') : [];
  return body === '' && files.length === 0 ? undefined : { text: body, files };
}

function readIndex(text: string | null): string[] {
  try {
    const value: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

const isEmpty = (draft: Draft) => draft.text === '' && draft.files.length === 0;

/**
 * The unsent text and file names of one account's conversations, in the plain preferences store,
 * so a reload, a crash or signing out and in again finds each draft where it was left. Every
 * account has keys of its own: another account never reads them. Failures of the store are
 * swallowed; the drafts of the run are still held in memory.
 */
export class DraftStore {
  readonly account: string;
  readonly #prefs: () => PreferencesStore;
  readonly #drafts = new Map<string, Draft>();
  /** Conversation keys, the most recently written first. */
  #order: string[] = [];
  readonly #pending = new Map<string, ReturnType<typeof setTimeout>>();

  private constructor(prefs: () => PreferencesStore, account: string) {
    this.#prefs = prefs;
    this.account = account;
  }

  /** The drafts of `account`, read from the store. */
  static async open(prefs: () => PreferencesStore, account: string): Promise<DraftStore> {
    const store = new DraftStore(prefs, account);
    try {
      const order = readIndex(await prefs().getString(indexKey(account)));
      for (const conversation of order) {
        const draft = readDraft(await prefs().getString(draftKey(account, conversation)));
        if (draft !== undefined) {
          store.#drafts.set(conversation, draft);
          store.#order.push(conversation);
        }
      }
    } catch {
      // An unreadable store starts with no drafts.
    }
    return store;
  }

  get(conversation: string): Draft {
    return this.#drafts.get(conversation) ?? EMPTY_DRAFT;
  }

  /** Keeps a conversation's draft; an empty one removes it. */
  put(conversation: string, draft: Draft): void {
    const text = draft.text.length > MAX_TEXT ? draft.text.slice(0, MAX_TEXT) : draft.text;
    const kept: Draft = { text, files: [...draft.files] };
    const known = this.#drafts.has(conversation);
    if (isEmpty(kept)) {
      if (!known) return;
      this.#drafts.delete(conversation);
      this.#order = this.#order.filter((k) => k !== conversation);
    } else {
      this.#drafts.set(conversation, kept);
      if (this.#order[0] !== conversation) {
        this.#order = [conversation, ...this.#order.filter((k) => k !== conversation)];
      }
    }
    const dropped = this.#order.slice(MAX_DRAFTS);
    this.#order = this.#order.slice(0, MAX_DRAFTS);
    for (const old of dropped) {
      this.#drafts.delete(old);
      this.#schedule(old);
    }
    this.#schedule(conversation);
  }

  /** Moves the draft of a new conversation to the id it was given. */
  rename(from: string, to: string): void {
    const draft = this.#drafts.get(from);
    if (draft === undefined || from === to) return;
    this.put(from, EMPTY_DRAFT);
    this.put(to, draft);
  }

  /** Writes everything still waiting, at once. */
  async flush(): Promise<void> {
    const keys = [...this.#pending.keys()];
    for (const key of keys) clearTimeout(this.#pending.get(key));
    this.#pending.clear();
    await Promise.all(keys.map((key) => this.#write(key)));
  }

  #schedule(conversation: string): void {
    clearTimeout(this.#pending.get(conversation));
    this.#pending.set(
      conversation,
      setTimeout(() => {
        this.#pending.delete(conversation);
        void this.#write(conversation);
      }, WRITE_AFTER_MS),
    );
  }

  async #write(conversation: string): Promise<void> {
    const draft = this.#drafts.get(conversation);
    const prefs = this.#prefs();
    try {
      if (draft === undefined) await prefs.remove(draftKey(this.account, conversation));
      else await prefs.setString(draftKey(this.account, conversation), JSON.stringify(draft));
      await prefs.setString(indexKey(this.account), JSON.stringify(this.#order));
    } catch {
      // The draft stays in memory for this run.
    }
  }
}

/** The account a store belongs to: its e-mail as typed at sign-in, ignoring case and blanks. */
export function draftAccount(email: string | undefined): string | undefined {
  const account = email?.trim().toLowerCase() ?? '';
  return account === '' ? undefined : account;
}
