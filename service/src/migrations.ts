/** One schema step; applied once, in order of `version`, inside its own transaction. */
export interface Migration {
  /**
   * Position of the step in the sequence; the list runs from 1 to 7 without gaps or repeats. Order
   * matters because later steps build on earlier tables: version 4 indexes
   * `conversations(section_id)`, which version 2 creates, and version 7 alters `refresh_tokens`
   * from version 1. A step must also run once only. The `CREATE` statements have no `IF NOT
   * EXISTS`, so a second run would stop at the first table that already exists, and repeating
   * version 7 would fail on a duplicate column.
   */
  version: number;
  /**
   * Short description of what the step adds, for people reading the list. No SQL here refers to
   * it, and order depends on `version` alone, so two steps are told apart by number and not by
   * this text.
   */
  name: string;
  /**
   * SQLite script of the step, often with several statements, so it has to be executed as a whole
   * script and not prepared as one statement. Each table comes before its indexes. Deleting a user
   * cascades, for example through `conversations` to `messages` and on to `reply_outputs`, while
   * `artifacts.message_id` is merely set to null when its message goes; SQLite does this only on
   * connections with foreign keys enabled. A column added to a filled table must be nullable, as
   * `successor` is, or carry a default; existing rows then read null or that default.
   */
  sql: string;
}

// Append new steps at the end with the next version; never edit a step that has shipped.
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts and sessions',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        tier TEXT NOT NULL DEFAULT 'Free',
        created_at INTEGER NOT NULL,
        disabled_at INTEGER,
        purge_after INTEGER
      );
      CREATE TABLE token_families (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        revoked_at INTEGER,
        revoked_reason TEXT
      );
      CREATE INDEX token_families_user ON token_families(user_id);
      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        family_id TEXT NOT NULL REFERENCES token_families(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        family_id TEXT NOT NULL REFERENCES token_families(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_family ON access_tokens(family_id);
      CREATE TABLE consents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        documents TEXT NOT NULL,
        accepted_at INTEGER NOT NULL
      );
      CREATE INDEX consents_user ON consents(user_id);
    `,
  },
  {
    version: 2,
    name: 'conversations, messages, attachments and reply outputs',
    sql: `
      CREATE TABLE conversations (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT,
        domain TEXT,
        mode TEXT,
        section_id TEXT,
        created_at INTEGER NOT NULL,
        last_message_at INTEGER,
        archived_at INTEGER
      );
      CREATE INDEX conversations_user ON conversations(user_id, last_message_at);
      CREATE TABLE messages (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        role TEXT NOT NULL,
        content TEXT NOT NULL,
        persona TEXT,
        display TEXT,
        variants TEXT,
        attachment_names TEXT,
        adoptable INTEGER NOT NULL DEFAULT 0,
        decision_status TEXT NOT NULL DEFAULT 'awaiting',
        decided_at INTEGER,
        flagged_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX messages_conversation ON messages(conversation_id, seq);
      CREATE TABLE artifacts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        message_id TEXT REFERENCES messages(id) ON DELETE SET NULL,
        file_name TEXT NOT NULL,
        stored_name TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX artifacts_conversation ON artifacts(conversation_id);
      CREATE TABLE stored_files (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        stored_name TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX stored_files_conversation ON stored_files(conversation_id);
      CREATE TABLE reply_outputs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        title TEXT NOT NULL,
        file_id TEXT REFERENCES stored_files(id) ON DELETE SET NULL,
        thumb_file_id TEXT REFERENCES stored_files(id) ON DELETE SET NULL,
        bytes INTEGER
      );
      CREATE INDEX reply_outputs_message ON reply_outputs(message_id);
      CREATE TABLE reply_length_preferences (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        value TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'account settings and monthly usage',
    sql: `
      CREATE TABLE account_settings (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        projects_locked INTEGER,
        council_access TEXT,
        trial_ends_at INTEGER,
        plan TEXT,
        replies_used INTEGER,
        decision_store_down INTEGER,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE usage_replies (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        cycle TEXT NOT NULL,
        replies INTEGER NOT NULL,
        PRIMARY KEY (user_id, cycle)
      );
    `,
  },
  {
    version: 4,
    name: 'projects and sections',
    sql: `
      CREATE TABLE projects (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX projects_user ON projects(user_id, created_at);
      CREATE TABLE project_sections (
        id TEXT PRIMARY KEY,
        project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX project_sections_project ON project_sections(project_id, created_at);
      CREATE INDEX conversations_section ON conversations(section_id);
    `,
  },
  {
    version: 5,
    name: 'council sessions and verdicts',
    sql: `
      CREATE TABLE council_sessions (
        conversation_id TEXT PRIMARY KEY REFERENCES conversations(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX council_sessions_user ON council_sessions(user_id);
      CREATE TABLE council_verdicts (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        conversation_id TEXT NOT NULL REFERENCES council_sessions(conversation_id) ON DELETE CASCADE,
        message_id TEXT REFERENCES messages(id) ON DELETE SET NULL,
        kind TEXT NOT NULL,
        lang TEXT NOT NULL,
        payload TEXT NOT NULL,
        convened_at INTEGER NOT NULL,
        decision TEXT,
        decided_at INTEGER,
        deferral_replaced INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX council_verdicts_conversation ON council_verdicts(conversation_id, seq);
    `,
  },
  {
    version: 6,
    name: 'voice timing reports',
    sql: `
      CREATE TABLE voice_timings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        received_at INTEGER NOT NULL,
        transcribe_ms INTEGER,
        first_word_ms INTEGER,
        summary_ms INTEGER,
        tts_ms INTEGER,
        total_to_voice_ms INTEGER,
        reply_done_ms INTEGER,
        cue INTEGER NOT NULL,
        early INTEGER NOT NULL,
        stages TEXT NOT NULL
      );
      CREATE INDEX voice_timings_user ON voice_timings(user_id, id);
    `,
  },
  {
    version: 7,
    name: 'sealed successor of a rotated refresh token',
    // The new pair a rotation answered, encrypted with a key only the spent token yields, so a
    // retry within the grace period gets the same answer while the database holds no token.
    sql: 'ALTER TABLE refresh_tokens ADD COLUMN successor TEXT',
  },
];
