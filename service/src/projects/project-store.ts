import type { Db } from '../db.js';
import { newId } from '../auth/tokens.js';

export interface ProjectRow {
  id: string;
  user_id: string;
  title: string;
  created_at: number;
}

export interface SectionRow {
  id: string;
  project_id: string;
  user_id: string;
  title: string;
  created_at: number;
}

export interface FiledConversationRow {
  id: string;
  section_id: string;
  title: string | null;
  domain: string | null;
  last_message_at: number | null;
}

export interface ProjectsOfUser {
  projects: ProjectRow[];
  sections: SectionRow[];
  conversations: FiledConversationRow[];
}

/** Projects, their sections, and which conversations were started in a section. */
export class ProjectStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  createProject(userId: string, title: string): ProjectRow {
    const row: ProjectRow = { id: newId(), user_id: userId, title, created_at: this.now() };
    this.db
      .prepare(
        'INSERT INTO projects (id, user_id, title, created_at) VALUES (@id, @user_id, @title, @created_at)',
      )
      .run(row);
    return row;
  }

  /** The project by id, whoever owns it; callers keep it only through `ownedBy`. */
  project(id: string): ProjectRow | undefined {
    return this.db.prepare<[string], ProjectRow>('SELECT * FROM projects WHERE id = ?').get(id);
  }

  section(id: string): SectionRow | undefined {
    return this.db
      .prepare<[string], SectionRow>('SELECT * FROM project_sections WHERE id = ?')
      .get(id);
  }

  createSection(project: ProjectRow, title: string): SectionRow {
    const row: SectionRow = {
      id: newId(),
      project_id: project.id,
      user_id: project.user_id,
      title,
      created_at: this.now(),
    };
    this.db
      .prepare(
        `INSERT INTO project_sections (id, project_id, user_id, title, created_at)
         VALUES (@id, @project_id, @user_id, @title, @created_at)`,
      )
      .run(row);
    return row;
  }

  /**
   * Everything of the user's tree: projects and sections in the order they were made, and the
   * active conversations of each section, latest first.
   */
  ofUser(userId: string): ProjectsOfUser {
    return {
      projects: this.db
        .prepare<[string], ProjectRow>(
          'SELECT * FROM projects WHERE user_id = ? ORDER BY created_at, rowid',
        )
        .all(userId),
      sections: this.db
        .prepare<[string], SectionRow>(
          'SELECT * FROM project_sections WHERE user_id = ? ORDER BY created_at, rowid',
        )
        .all(userId),
      conversations: this.db
        .prepare<[string], FiledConversationRow>(
          `SELECT c.id, c.section_id, c.title, c.domain, c.last_message_at
           FROM conversations c JOIN project_sections s ON s.id = c.section_id
           WHERE c.user_id = ? AND s.user_id = c.user_id AND c.archived_at IS NULL
           ORDER BY COALESCE(c.last_message_at, c.created_at) DESC, c.created_at DESC, c.id`,
        )
        .all(userId),
    };
  }

  /**
   * Files a conversation that has no section and no message yet into the section. Only the
   * owner's own conversation and section qualify; the answer says whether it was filed.
   */
  file(userId: string, conversationId: string, section: SectionRow): boolean {
    if (section.user_id !== userId) return false;
    return (
      this.db
        .prepare(
          `UPDATE conversations SET section_id = ?
           WHERE id = ? AND user_id = ? AND section_id IS NULL
             AND NOT EXISTS (SELECT 1 FROM messages WHERE conversation_id = conversations.id)`,
        )
        .run(section.id, conversationId, userId).changes > 0
    );
  }
}
