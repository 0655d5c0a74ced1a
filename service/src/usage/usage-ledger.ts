import type { Db } from '../db.js';

/** The billing cycle of a moment: its calendar month in UTC, as "YYYY-MM". */
export function cycleOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 7);
}

/** First moment of the cycle after the one holding `ms`. */
export function nextCycleStart(ms: number): number {
  const at = new Date(ms);
  return Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + 1, 1);
}

/** Counts the replies each account was given, per monthly cycle. */
export class UsageLedger {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** One more reply for the account in the current cycle; call where a reply is saved. */
  countReply(userId: string): void {
    this.db
      .prepare(
        `INSERT INTO usage_replies (user_id, cycle, replies) VALUES (?, ?, 1)
         ON CONFLICT (user_id, cycle) DO UPDATE SET replies = replies + 1`,
      )
      .run(userId, cycleOf(this.now()));
  }

  /** Replies given to the account in the current cycle. */
  repliesThisCycle(userId: string): number {
    return (
      this.db
        .prepare<[string, string], { replies: number }>(
          'SELECT replies FROM usage_replies WHERE user_id = ? AND cycle = ?',
        )
        .get(userId, cycleOf(this.now()))?.replies ?? 0
    );
  }
}
