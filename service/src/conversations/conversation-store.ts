import { preparedOn, type Db, type Prepare } from '../db.js';
import { newId } from '../auth/tokens.js';

export interface ConversationRow {
  id: string;
  user_id: string;
  title: string | null;
  domain: string | null;
  mode: string | null;
  section_id: string | null;
  created_at: number;
  last_message_at: number | null;
  archived_at: number | null;
}

export interface MessageRow {
  seq: number;
  id: string;
  conversation_id: string;
  role: 'user' | 'assistant';
  content: string;
  persona: string | null;
  display: string | null;
  variants: string | null;
  attachment_names: string | null;
  adoptable: number;
  decision_status: string;
  decided_at: number | null;
  flagged_at: number | null;
  created_at: number;
}

/** One language's version of a saved reply, kept so a reload in the other language can show it. */
export interface ReplyVariant {
  content: string;
  persona: string;
  display?: unknown;
}

export interface NewUserMessage {
  content: string;
  attachmentNames: string[];
}

export interface NewReply {
  content: string;
  persona: string;
  display: unknown;
  variants: Partial<Record<string, ReplyVariant>>;
  adoptable: boolean;
  flagged: boolean;
}

/** What a model needs of an earlier message. */
export interface HistoryRow {
  role: 'user' | 'assistant';
  content: string;
  attachment_names: string | null;
}

/** What a reply that is still being written changes as it grows and when it ends. */
export interface ReplyUpdate {
  content: string;
  display?: unknown;
  adoptable?: boolean;
}

const TITLE_MAX = 200;

/** Conversations and their messages; every read takes the owner so foreign rows never surface. */
export class ConversationStore {
  readonly #prepare: Prepare;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.#prepare = preparedOn(db);
  }

  create(userId: string, sectionId?: string): ConversationRow {
    const row: ConversationRow = {
      id: newId(),
      user_id: userId,
      title: null,
      domain: null,
      mode: null,
      section_id: sectionId ?? null,
      created_at: this.now(),
      last_message_at: null,
      archived_at: null,
    };
    this.#prepare(
      `INSERT INTO conversations (id, user_id, title, domain, mode, section_id, created_at)
         VALUES (@id, @user_id, @title, @domain, @mode, @section_id, @created_at)`,
    ).run(row);
    return row;
  }

  /** The conversation when it exists and belongs to the user; otherwise undefined. */
  find(userId: string, id: string): ConversationRow | undefined {
    return this.#prepare<[string, string], ConversationRow>(
      'SELECT * FROM conversations WHERE id = ? AND user_id = ?',
    ).get(id, userId);
  }

  list(userId: string, includeArchived: boolean): ConversationRow[] {
    const archived = includeArchived ? '' : 'AND archived_at IS NULL';
    return this.#prepare<[string], ConversationRow>(
      `SELECT * FROM conversations WHERE user_id = ? ${archived}
         ORDER BY COALESCE(last_message_at, created_at) DESC, created_at DESC, id`,
    ).all(userId);
  }

  delete(userId: string, id: string): boolean {
    return (
      this.#prepare('DELETE FROM conversations WHERE id = ? AND user_id = ?').run(id, userId)
        .changes > 0
    );
  }

  setArchived(userId: string, id: string, archived: boolean): boolean {
    return (
      this.#prepare('UPDATE conversations SET archived_at = ? WHERE id = ? AND user_id = ?').run(
        archived ? this.now() : null,
        id,
        userId,
      ).changes > 0
    );
  }

  rename(userId: string, id: string, title: string): boolean {
    return (
      this.#prepare('UPDATE conversations SET title = ? WHERE id = ? AND user_id = ?').run(
        title,
        id,
        userId,
      ).changes > 0
    );
  }

  messages(conversationId: string): MessageRow[] {
    return this.#prepare<[string], MessageRow>(
      'SELECT * FROM messages WHERE conversation_id = ? ORDER BY seq',
    ).all(conversationId);
  }

  /** The first question of the conversation that is not blank; only the rows up to it are read. */
  firstQuestion(conversationId: string): string | undefined {
    const rows = this.#prepare<[string], { content: string }>(
      `SELECT content FROM messages WHERE conversation_id = ? AND role = 'user' ORDER BY seq`,
    ).iterate(conversationId);
    for (const row of rows) if (row.content.trim() !== '') return row.content;
    return undefined;
  }

  /**
   * The newest messages, newest first, until their contents reach `chars` characters (the one
   * that crosses the limit included); older rows are never read.
   */
  newestMessages(conversationId: string, chars: number): HistoryRow[] {
    const taken: HistoryRow[] = [];
    if (chars <= 0) return taken;
    const rows = this.#prepare<[string], HistoryRow>(
      `SELECT role, content, attachment_names FROM messages WHERE conversation_id = ?
       ORDER BY seq DESC`,
    ).iterate(conversationId);
    let total = 0;
    for (const row of rows) {
      taken.push(row);
      total += row.content.length;
      if (total >= chars) break;
    }
    return taken;
  }

  /** Writes what a growing reply holds now; only the members given change. */
  updateReply(id: string, update: ReplyUpdate): void {
    this.#prepare(
      `UPDATE messages SET content = ?, display = COALESCE(?, display),
         adoptable = COALESCE(?, adoptable)
       WHERE id = ? AND role = 'assistant'`,
    ).run(
      update.content,
      update.display === undefined ? null : JSON.stringify(update.display),
      update.adoptable === undefined ? null : update.adoptable ? 1 : 0,
      id,
    );
  }

  /** The assistant message when it lies in one of the user's conversations. */
  findReply(userId: string, messageId: string): MessageRow | undefined {
    return this.#prepare<[string, string], MessageRow>(
      `SELECT m.* FROM messages m JOIN conversations c ON c.id = m.conversation_id
         WHERE m.id = ? AND c.user_id = ? AND m.role = 'assistant'`,
    ).get(messageId, userId);
  }

  addUserMessage(conversationId: string, message: NewUserMessage): string {
    const id = newId();
    this.#prepare(
      `INSERT INTO messages (id, conversation_id, role, content, attachment_names, created_at)
         VALUES (?, ?, 'user', ?, ?, ?)`,
    ).run(
      id,
      conversationId,
      message.content,
      message.attachmentNames.length > 0 ? JSON.stringify(message.attachmentNames) : null,
      this.now(),
    );
    return id;
  }

  addReply(conversationId: string, reply: NewReply): string {
    const id = newId();
    const now = this.now();
    this.#prepare(
      `INSERT INTO messages (id, conversation_id, role, content, persona, display, variants,
           adoptable, flagged_at, created_at)
         VALUES (?, ?, 'assistant', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      conversationId,
      reply.content,
      reply.persona,
      reply.display === undefined ? null : JSON.stringify(reply.display),
      Object.keys(reply.variants).length > 0 ? JSON.stringify(reply.variants) : null,
      reply.adoptable ? 1 : 0,
      reply.flagged ? now : null,
      now,
    );
    return id;
  }

  /** Records a turn on the conversation: its time, and the title and domain when still unset. */
  touch(id: string, fields: { title: string; domain: string; mode: string | null }): void {
    this.#prepare(
      `UPDATE conversations SET last_message_at = ?,
           title = COALESCE(title, ?), domain = COALESCE(domain, ?), mode = COALESCE(?, mode)
         WHERE id = ?`,
    ).run(
      this.now(),
      fields.title.slice(0, TITLE_MAX) || null,
      fields.domain || null,
      fields.mode,
      id,
    );
  }

  flaggedIds(conversationId: string): string[] {
    return this.#prepare<[string], { id: string }>(
      `SELECT id FROM messages WHERE conversation_id = ? AND flagged_at IS NOT NULL
         ORDER BY seq`,
    )
      .all(conversationId)
      .map((row) => row.id);
  }

  decisions(conversationId: string): MessageRow[] {
    return this.#prepare<[string], MessageRow>(
      `SELECT * FROM messages WHERE conversation_id = ? AND role = 'assistant'
           AND (adoptable = 1 OR decided_at IS NOT NULL)
         ORDER BY seq`,
    ).all(conversationId);
  }

  /** Turns the user's flag on the reply on or off; the new state. */
  toggleFlag(messageId: string): boolean {
    const row = this.#prepare<[string], { flagged_at: number | null }>(
      'SELECT flagged_at FROM messages WHERE id = ?',
    ).get(messageId);
    const flagged = row?.flagged_at === null;
    this.#prepare('UPDATE messages SET flagged_at = ? WHERE id = ?').run(
      flagged ? this.now() : null,
      messageId,
    );
    return flagged;
  }

  /** Records the decision on a judgment; the time it was taken. */
  decide(messageId: string, status: string): number {
    const at = this.now();
    this.#prepare('UPDATE messages SET decision_status = ?, decided_at = ? WHERE id = ?').run(
      status,
      at,
      messageId,
    );
    return at;
  }

  /** Every judgment in the user's conversations, newest first, with its conversation. */
  judgmentsOf(userId: string): (MessageRow & { title: string | null; domain: string | null })[] {
    return this.#prepare<[string], MessageRow & { title: string | null; domain: string | null }>(
      `SELECT m.*, c.title AS title, c.domain AS domain
         FROM messages m JOIN conversations c ON c.id = m.conversation_id
         WHERE c.user_id = ? AND m.role = 'assistant' AND m.adoptable = 1
         ORDER BY m.seq DESC`,
    ).all(userId);
  }
}
