/*
 * Keeps the database rows for uploads, generated files and the outputs shown with a reply; the
 * bytes themselves are not handled here, only their stored_name and size. An upload starts without
 * a message, is counted as pending, and is then either bound to the message it was sent with or
 * removed once it is old enough. Outputs refer to messages and may name stored files, so they are
 * read back in message order. Times come from the injected clock.
 */
import { preparedOn, type Db, type Prepare } from '../db.js';
import { newId } from '../auth/tokens.js';

export interface ArtifactRow {
  id: string;
  user_id: string;
  conversation_id: string;
  /**
   * Null until bindArtifacts ties the upload to a message; pendingCount and removeUnsent both
   * select on that null.
   */
  message_id: string | null;
  file_name: string;
  stored_name: string;
  size: number;
  created_at: number;
}

export interface StoredFileRow {
  id: string;
  user_id: string;
  conversation_id: string;
  file_name: string;
  content_type: string;
  stored_name: string;
  size: number;
  created_at: number;
}

export interface OutputRow {
  id: number;
  message_id: string;
  kind: string;
  title: string;
  file_id: string | null;
  thumb_file_id: string | null;
  bytes: number | null;
}

/** At most this many files go with one message. */
export const FILES_PER_TURN = 5;

/** Uploaded attachments, generated files and the outputs of replies. */
export class FileStore {
  readonly #prepare: Prepare;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.#prepare = preparedOn(db);
  }

  /**
   * The insert leaves out message_id, so a new upload counts as unsent.
   */
  addArtifact(fields: Omit<ArtifactRow, 'id' | 'message_id' | 'created_at'>): string {
    const id = newId();
    this.#prepare(
      `INSERT INTO artifacts (id, user_id, conversation_id, file_name, stored_name, size,
           created_at)
         VALUES (@id, @user_id, @conversation_id, @file_name, @stored_name, @size, @created_at)`,
    ).run({ ...fields, id, created_at: this.now() });
    return id;
  }

  /** Uploads of the conversation made since the given time and not yet sent with a message. */
  pendingCount(conversationId: string, since: number): number {
    // The time limit is inclusive here and exclusive in removeUnsent, so for one and the same time
    // an unsent upload falls on just one side.
    return (
      this.#prepare<[string, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM artifacts
           WHERE conversation_id = ? AND message_id IS NULL AND created_at >= ?`,
      ).get(conversationId, since)?.n ?? 0
    );
  }

  /** Bytes the user keeps in uploads and generated files. */
  storedBytes(userId: string): number {
    // Each sum needs its own COALESCE: SUM over no rows is NULL, and NULL plus a number is NULL,
    // so a user with uploads but no generated files would otherwise come out as 0.
    return (
      this.db
        .prepare<[string, string], { n: number }>(
          `SELECT (SELECT COALESCE(SUM(size), 0) FROM artifacts WHERE user_id = ?)
                + (SELECT COALESCE(SUM(size), 0) FROM stored_files WHERE user_id = ?) AS n`,
        )
        .get(userId, userId)?.n ?? 0
    );
  }

  /** Removes the uploads made before the given time and never sent with a message. */
  removeUnsent(before: number): ArtifactRow[] {
    // Reading and deleting share one transaction, so the returned rows are exactly those removed.
    // They still carry stored_name, which can no longer be looked up afterwards.
    return this.db.transaction(() => {
      const rows = this.db
        .prepare<[number], ArtifactRow>(
          'SELECT * FROM artifacts WHERE message_id IS NULL AND created_at < ?',
        )
        .all(before);
      const remove = this.db.prepare('DELETE FROM artifacts WHERE id = ?');
      for (const row of rows) remove.run(row.id);
      return rows;
    })();
  }

  /** The named uploads that belong to this user's conversation, in the order asked for. */
  artifactsFor(userId: string, conversationId: string, ids: readonly string[]): ArtifactRow[] {
    const find = this.#prepare<[string, string, string], ArtifactRow>(
      'SELECT * FROM artifacts WHERE id = ? AND user_id = ? AND conversation_id = ?',
    );
    const seen = new Set<string>();
    const rows: ArtifactRow[] = [];
    for (const id of ids) {
      // A repeated id yields one row, at its first place: asking for a, b, a gives a, b. Ids that
      // don't match the user and conversation are left out silently, so the result can be shorter
      // than the request.
      if (seen.has(id)) continue;
      seen.add(id);
      const row = find.get(id, userId, conversationId);
      if (row !== undefined) rows.push(row);
    }
    return rows;
  }

  /**
   * An upload already bound keeps its first message, because the update only touches rows whose
   * message_id is still null. Ownership isn't checked here; the ids should come from artifactsFor.
   */
  bindArtifacts(ids: readonly string[], messageId: string): void {
    const bind = this.#prepare(
      'UPDATE artifacts SET message_id = ? WHERE id = ? AND message_id IS NULL',
    );
    for (const id of ids) bind.run(messageId, id);
  }

  addFile(fields: Omit<StoredFileRow, 'id' | 'created_at'>): string {
    const id = newId();
    this.#prepare(
      `INSERT INTO stored_files (id, user_id, conversation_id, file_name, content_type,
           stored_name, size, created_at)
         VALUES (@id, @user_id, @conversation_id, @file_name, @content_type, @stored_name, @size,
           @created_at)`,
    ).run({ ...fields, id, created_at: this.now() });
    return id;
  }

  findFile(userId: string, id: string): StoredFileRow | undefined {
    return this.#prepare<[string, string], StoredFileRow>(
      'SELECT * FROM stored_files WHERE id = ? AND user_id = ?',
    ).get(id, userId);
  }

  /**
   * The row's id is left to the database, and outputs uses it to order the outputs within one
   * message.
   */
  addOutput(fields: Omit<OutputRow, 'id'>): void {
    this.#prepare(
      `INSERT INTO reply_outputs (message_id, kind, title, file_id, thumb_file_id, bytes)
         VALUES (@message_id, @kind, @title, @file_id, @thumb_file_id, @bytes)`,
    ).run(fields);
  }

  outputs(conversationId: string): OutputRow[] {
    return this.#prepare<[string], OutputRow>(
      `SELECT o.* FROM reply_outputs o JOIN messages m ON m.id = o.message_id
         WHERE m.conversation_id = ? ORDER BY m.seq, o.id`,
    ).all(conversationId);
  }
}
