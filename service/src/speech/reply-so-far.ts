import type { ServiceContext } from '../context.js';

/** A reply as far as it has been saved. */
export interface ReplySoFar {
  messageId: string;
  text: string;
  /** False while the reply is still being written. */
  complete: boolean;
}

export type LatestReply =
  | { kind: 'reply'; reply: ReplySoFar }
  /** The conversation's latest turn has no saved reply yet. */
  | { kind: 'pending' }
  /** The conversation has no turn at all. */
  | { kind: 'none' }
  /** No such conversation of this user. */
  | { kind: 'unknown' };

// A mark older than this is forgotten, so a writer that never said "finished" cannot hold a
// spoken reply open for good.
const GROWING_FOR_AT_MOST_MS = 10 * 60_000;

const growing = new WeakMap<ServiceContext, Map<string, number>>();

function marks(ctx: ServiceContext): Map<string, number> {
  let map = growing.get(ctx);
  if (map === undefined) {
    map = new Map();
    growing.set(ctx, map);
  }
  return map;
}

/**
 * Tells the speech routes that a saved reply is still being written, so they wait for the rest
 * of it instead of taking what is saved for the whole. A reply saved in one piece needs neither
 * call.
 */
export function noteReplyGrowing(ctx: ServiceContext, messageId: string): void {
  marks(ctx).set(messageId, ctx.now());
}

/** The reply is saved in full: nothing more will be added to it. */
export function noteReplyFinished(ctx: ServiceContext, messageId: string): void {
  marks(ctx).delete(messageId);
}

function isGrowing(ctx: ServiceContext, messageId: string): boolean {
  const since = marks(ctx).get(messageId);
  if (since === undefined) return false;
  if (ctx.now() - since <= GROWING_FOR_AT_MOST_MS) return true;
  marks(ctx).delete(messageId);
  return false;
}

interface LastMessage {
  id: string;
  role: string;
  content: string;
}

/** The reply of the latest turn of the user's conversation, as far as it is saved. */
export function replySoFar(
  ctx: ServiceContext,
  userId: string,
  conversationId: string,
): LatestReply {
  const owned = ctx.db
    .prepare<[string, string], { id: string }>(
      'SELECT id FROM conversations WHERE id = ? AND user_id = ?',
    )
    .get(conversationId, userId);
  if (owned === undefined) return { kind: 'unknown' };
  const last = ctx.db
    .prepare<[string], LastMessage>(
      `SELECT id, role, content FROM messages WHERE conversation_id = ?
       ORDER BY seq DESC LIMIT 1`,
    )
    .get(conversationId);
  if (last === undefined) return { kind: 'none' };
  if (last.role !== 'assistant') return { kind: 'pending' };
  return {
    kind: 'reply',
    reply: { messageId: last.id, text: last.content, complete: !isGrowing(ctx, last.id) },
  };
}

/** One reply of the user's, by its id, as far as it is saved. */
export function replyOfMessage(
  ctx: ServiceContext,
  userId: string,
  messageId: string,
): ReplySoFar | undefined {
  const row = ctx.db
    .prepare<[string, string], { id: string; content: string }>(
      `SELECT m.id, m.content FROM messages m JOIN conversations c ON c.id = m.conversation_id
       WHERE m.id = ? AND c.user_id = ? AND m.role = 'assistant'`,
    )
    .get(messageId, userId);
  if (row === undefined) return undefined;
  return { messageId: row.id, text: row.content, complete: !isGrowing(ctx, row.id) };
}

/** The text of the latest reply in the user's most recently used conversation, if any. */
export function latestReplyText(ctx: ServiceContext, userId: string): string | undefined {
  return ctx.db
    .prepare<[string], { content: string }>(
      `SELECT m.content FROM messages m
       WHERE m.role = 'assistant' AND m.conversation_id = (
         SELECT id FROM conversations WHERE user_id = ?
         ORDER BY COALESCE(last_message_at, created_at) DESC LIMIT 1)
       ORDER BY m.seq DESC LIMIT 1`,
    )
    .get(userId)?.content;
}
