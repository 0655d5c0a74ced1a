import type { AppStrings } from '../core/i18n';
import { Notifier } from '../core/state';
import type { Conversation } from '../models/conversation';
import { AsyncValue } from './async-value';
import type { ConversationsCalls } from './conversations-calls';
import type { ConversationsNotifier } from './conversations-notifier';
import type { ProjectsNotifier } from './projects-notifier';

/** The drawer's tabs, in their order. */
export type DrawerTab = 'conversations' | 'archive' | 'projects';

export interface DrawerSessionState {
  readonly tab: DrawerTab;
  /** The archived list; absent until the archive tab first needs it, and after an archive. */
  readonly archived: AsyncValue<readonly Conversation[]> | undefined;
}

/** What the drawer says about the outcome of an entry action. */
export interface DrawerNotice {
  readonly tone: 'success' | 'error';
  readonly text: string;
}

export interface DrawerSessionConfig {
  readonly conversations: ConversationsNotifier;
  readonly projects: ProjectsNotifier;
  /** The strings of the interface language at the moment a notice is made. */
  readonly strings: () => AppStrings;
  /** The conversation open in the chat. */
  readonly currentConversationId: () => string | undefined;
  /** Starts a new conversation in the chat; called when the open one was deleted. */
  readonly startNewConversation: () => void;
  /** The service client's conversation calls. */
  readonly api: ConversationsCalls;
}

const initial: DrawerSessionState = Object.freeze({ tab: 'conversations', archived: undefined });

/**
 * One opening of the conversations drawer: its tab, its archived list and the entry actions.
 * Every action asks the service first and changes the lists only after it succeeded; its
 * notice is given only while the drawer is still shown (until `dispose`).
 */
export class DrawerSession extends Notifier<DrawerSessionState> {
  readonly #config: DrawerSessionConfig;
  readonly #calls: ConversationsCalls;
  #archivedFetches = 0;

  constructor(config: DrawerSessionConfig) {
    super(initial);
    this.#config = config;
    this.#calls = config.api;
  }

  /** The drawer was opened: the active list is fetched again every time. */
  opened(): void {
    void this.#config.conversations.load();
  }

  selectTab(tab: DrawerTab): void {
    if (this.disposed) return;
    this.state = { ...this.state, tab };
    if (tab === 'archive' && this.state.archived === undefined) void this.fetchArchived();
  }

  /** The header's refresh: it acts on the tab shown. */
  refresh(): void {
    switch (this.state.tab) {
      case 'conversations':
        void this.#config.conversations.refresh();
        return;
      case 'archive':
        void this.fetchArchived();
        return;
      case 'projects':
        void this.#config.projects.load();
        return;
    }
  }

  /** Fetches the archived list again; only the newest fetch is kept. */
  async fetchArchived(): Promise<void> {
    if (this.disposed) return;
    const fetch = ++this.#archivedFetches;
    this.state = { ...this.state, archived: AsyncValue.loading };
    let next: AsyncValue<readonly Conversation[]>;
    try {
      next = AsyncValue.data(await this.#calls.getConversations({ archived: true }));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (fetch === this.#archivedFetches) this.state = { ...this.state, archived: next };
  }

  /**
   * Renames to `text` (already trimmed); a blank text or the stored title makes no call. An
   * untitled entry saved unchanged therefore takes its display title as its new title.
   */
  async rename(entry: Conversation, text: string): Promise<DrawerNotice | undefined> {
    if (text === '' || text === entry.title) return undefined;
    try {
      await this.#calls.renameConversation(entry.conversationId, text);
    } catch {
      return this.#notice('error', (s) => s.renameFailed);
    }
    void this.#config.conversations.refresh();
    return this.#notice('success', (s) => s.renameSuccess);
  }

  /** Archives a confirmed entry; the archived list is fetched afresh at the next visit. */
  async archive(entry: Conversation): Promise<DrawerNotice | undefined> {
    try {
      await this.#calls.archiveConversation(entry.conversationId);
    } catch {
      return this.#notice('error', (s) => s.archiveFailed);
    }
    this.#config.conversations.removeLocally(entry.conversationId);
    if (!this.disposed) {
      this.#archivedFetches++;
      this.state = { ...this.state, archived: undefined };
    }
    return this.#notice('success', (s) => s.archiveSuccess);
  }

  /** Deletes a confirmed active entry. */
  async deleteActive(entry: Conversation): Promise<DrawerNotice | undefined> {
    try {
      await this.#calls.deleteConversation(entry.conversationId);
    } catch {
      return this.#notice('error', (s) => s.deleteFailed);
    }
    this.#config.conversations.removeLocally(entry.conversationId);
    this.#leaveIfOpen(entry);
    return this.#notice('success', (s) => s.deleteSuccess);
  }

  /** Restores an archived entry at once (no confirmation). */
  async restore(entry: Conversation): Promise<DrawerNotice | undefined> {
    try {
      await this.#calls.restoreConversation(entry.conversationId);
    } catch {
      return this.#notice('error', (s) => s.restoreFailed);
    }
    void this.#config.conversations.refresh();
    void this.fetchArchived();
    return this.#notice('success', (s) => s.restoredMsg(entry.displayTitle(s)));
  }

  /** Deletes a confirmed archived entry; the active list is not touched. */
  async deleteArchived(entry: Conversation): Promise<DrawerNotice | undefined> {
    try {
      await this.#calls.deleteConversation(entry.conversationId);
    } catch {
      return this.#notice('error', (s) => s.deleteFailed);
    }
    this.#leaveIfOpen(entry);
    void this.fetchArchived();
    return this.#notice('success', (s) => s.deleteSuccess);
  }

  // The chat must not stay on a conversation that no longer exists.
  #leaveIfOpen(entry: Conversation): void {
    const open = this.#config.currentConversationId();
    if (open !== undefined && open !== '' && entry.conversationId === open) {
      this.#config.startNewConversation();
    }
  }

  #notice(tone: DrawerNotice['tone'], text: (s: AppStrings) => string): DrawerNotice | undefined {
    return this.disposed ? undefined : { tone, text: text(this.#config.strings()) };
  }
}
