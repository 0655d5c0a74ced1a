/*
 * Decides what a user sees of their projects and whether a new conversation is filed under a
 * section. Both paths check the account's lock first, and only then go to the project store. For
 * reading, the store's flat row lists are nested into projects, sections and conversations; for
 * filing, the section must belong to the user. One instance is shared per service context.
 */
import type { ServiceContext } from '../context.js';
import type { Lang } from '../composer/minds.js';
import { AccountSettingsStore } from '../account/account-settings.js';
import { ownedBy } from '../auth/bearer.js';
import { ProjectStore, type ProjectsOfUser } from './project-store.js';
import { lockTexts } from './project-texts.js';

/**
 * Tests for null and not for falsiness, so 0 still gives `1970-01-01T00:00:00.000Z`.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * Nests by filtering the flat lists, which keeps the order the queries gave: projects and sections
 * by creation, conversations latest first. Projects without sections, and sections without
 * conversations, stay in the answer with empty arrays.
 */
function treeAnswer(rows: ProjectsOfUser): Record<string, unknown>[] {
  return rows.projects.map((project) => ({
    projectId: project.id,
    title: project.title,
    createdAtUtc: iso(project.created_at),
    sections: rows.sections
      .filter((section) => section.project_id === project.id)
      .map((section) => ({
        sectionId: section.id,
        title: section.title,
        createdAtUtc: iso(section.created_at),
        conversations: rows.conversations
          .filter((conversation) => conversation.section_id === section.id)
          .map((conversation) => {
            // The domain stands in only for a null title. A null title with domain `law` yields
            // `law`; an empty title stays empty, and the key is then left out of the answer.
            const title = conversation.title ?? conversation.domain;
            return {
              conversationId: conversation.id,
              ...(title === null || title === '' ? {} : { title }),
              lastMessageAt: iso(conversation.last_message_at),
            };
          }),
      })),
  }));
}

/** Projects as the routes and the stream use them: the lock, the tree, filing conversations. */
export class Projects {
  readonly store: ProjectStore;
  private readonly settings: AccountSettingsStore;

  constructor(ctx: ServiceContext) {
    this.store = new ProjectStore(ctx.db, ctx.now);
    this.settings = new AccountSettingsStore(ctx.db, ctx.now);
  }

  locked(userId: string): boolean {
    return this.settings.get(userId).projectsLocked;
  }

  tree(userId: string, lang: Lang): Record<string, unknown> {
    // A locked account gets the lock texts and an empty list without its rows being read, so
    // `projects` is an array in both answers.
    if (this.locked(userId)) return { unlocked: false, ...lockTexts(lang), projects: [] };
    return { unlocked: true, projects: treeAnswer(this.store.ofUser(userId)) };
  }

  /**
   * Files a conversation being started into the section it was started in. A section that is
   * unknown, another user's, or of a locked account leaves the conversation unfiled: the
   * message itself still goes through.
   */
  fileStarted(userId: string, conversationId: string, sectionId: string | undefined): void {
    const id = sectionId?.trim();
    // The id is trimmed first, so one made of spaces counts as absent and costs no lookup.
    if (id === undefined || id === '' || this.locked(userId)) return;
    const section = ownedBy(this.store.section(id), userId);
    // The result is dropped on purpose of the contract above: a conversation that already has a
    // section or a message is left as it is, without an error.
    if (section !== undefined) this.store.file(userId, conversationId, section);
  }
}

/**
 * Keyed weakly by context, so the cache does not keep a discarded context alive.
 */
const built = new WeakMap<ServiceContext, Projects>();

/**
 * Creates the instance on first use and returns the same one for that context afterwards, so
 * callers share one store and one settings reader.
 */
export function projectsOf(ctx: ServiceContext): Projects {
  let projects = built.get(ctx);
  if (projects === undefined) {
    projects = new Projects(ctx);
    built.set(ctx, projects);
  }
  return projects;
}
