import type { ChatMessage } from '../models/message';

const idOf = (message: ChatMessage): string | undefined => message.messageId?.toLowerCase();

/**
 * The flags and decisions the user set in this run, by lower-cased message id, each stamped so
 * that an answer fetched before it cannot undo it.
 */
export class LocalMarks {
  #tick = 0;
  readonly #marks = new Map<string, number>();

  /** The stamp a fetch notes when it starts. */
  get now(): number {
    return this.#tick;
  }

  mark(message: ChatMessage): void {
    const id = idOf(message);
    if (id !== undefined) this.#marks.set(id, ++this.#tick);
  }

  /** Whether the user changed this message's flag or decision after `since`. */
  newerThan(since: number): (message: ChatMessage) => boolean {
    return (message) => (this.#marks.get(idOf(message) ?? '') ?? -1) > since;
  }

  /** `fresh` messages with the flag and decision of `current` ones the user changed after `since`. */
  carryOver(
    fresh: readonly ChatMessage[],
    current: readonly ChatMessage[],
    since: number,
  ): readonly ChatMessage[] {
    const newer = this.newerThan(since);
    const mine = new Map<string, ChatMessage>();
    for (const m of current) {
      const id = idOf(m);
      if (id !== undefined && newer(m)) mine.set(id, m);
    }
    if (mine.size === 0) return fresh;
    return fresh.map((m) => {
      const local = mine.get(idOf(m) ?? '');
      if (local === undefined) return m;
      const { flagged, decisionStatus, decidedAt } = local;
      return m.copyWith({ flagged, decisionStatus, decidedAt: decidedAt ?? null });
    });
  }
}
