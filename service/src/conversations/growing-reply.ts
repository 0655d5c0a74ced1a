import type { ConversationRow, ReplyUpdate } from './conversation-store.js';
import type { ConversationParts } from './parts.js';

/** A reply is saved at least this often while it grows. */
export const SAVE_EVERY_MS = 1000;

/** Told when a growing reply gets its message and when it is saved in full. */
export interface GrowingMarks {
  growing(messageId: string): void;
  finished(messageId: string): void;
}

export interface GrowingFields {
  persona: string;
  display: unknown;
  flagged: boolean;
}

/**
 * A reply saved while it is written: its first words as soon as they come, then at least once a
 * second, so a client that comes back finds the text so far; then the finished reply.
 */
export class GrowingReply {
  #id: string | undefined;
  #latest = '';
  #saved = '';
  #savedAt = 0;
  #timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly parts: ConversationParts,
    private readonly conversation: ConversationRow,
    private readonly fields: GrowingFields,
    private readonly onError: (error: unknown) => void,
    private readonly marks?: GrowingMarks,
  ) {}

  /** True once some text was saved. */
  get started(): boolean {
    return this.#id !== undefined;
  }

  grow(text: string): void {
    this.#latest = text;
    if (this.#id === undefined || Date.now() - this.#savedAt >= SAVE_EVERY_MS) {
      this.#saveNow();
      return;
    }
    this.#timer ??= setTimeout(
      () => {
        this.#timer = undefined;
        this.#saveNow();
      },
      SAVE_EVERY_MS - (Date.now() - this.#savedAt),
    );
  }

  /** Saves the finished reply; the id of its message. */
  finish(update: ReplyUpdate): string {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#latest = update.content;
    const id = this.#write(update);
    this.parts.conversations.touch(this.conversation.id, { title: '', domain: '', mode: null });
    this.marks?.finished(id);
    return id;
  }

  #saveNow(): void {
    if (this.#latest === this.#saved) return;
    try {
      this.#write({ content: this.#latest });
    } catch (error) {
      this.onError(error);
    }
  }

  #write(update: ReplyUpdate): string {
    const conversations = this.parts.conversations;
    if (this.#id === undefined) {
      this.#id = conversations.addReply(this.conversation.id, {
        content: update.content,
        persona: this.fields.persona,
        display: update.display ?? this.fields.display,
        variants: {},
        adoptable: update.adoptable ?? false,
        flagged: this.fields.flagged,
      });
      this.parts.usage.countReply(this.conversation.user_id);
      this.marks?.growing(this.#id);
    } else {
      conversations.updateReply(this.#id, update);
    }
    this.#saved = update.content;
    this.#savedAt = Date.now();
    return this.#id;
  }
}
