import { appLanguageProvider } from '../core/i18n';
import type { VarnelApi } from '../core/network/varnel-api';
import { Notifier, notifierProvider } from '../core/state';
import { member, str, type JsonObject } from '../lib/json';
import { ProjectsTree } from '../models/projects-tree';
import { AsyncValue } from './async-value';
import { varnelApiProvider } from './service-providers';

/** The service calls of the projects tree; every one fails outwards. */
export type ProjectsCalls = Pick<VarnelApi, 'getProjects' | 'createProject' | 'createSection'>;

export interface ProjectsNotifierConfig {
  readonly api: ProjectsCalls;
  /** The interface language sent with the tree; default Arabic, the app's fallback. */
  readonly languageCode?: () => string;
}

/** The projects tree of the drawer's Projects tab; it loads only when asked. */
export class ProjectsNotifier extends Notifier<AsyncValue<ProjectsTree>> {
  readonly #calls: ProjectsCalls;
  readonly #languageCode: () => string;
  #loads = 0;

  constructor(config: ProjectsNotifierConfig) {
    super(AsyncValue.loading);
    this.#calls = config.api;
    this.#languageCode = config.languageCode ?? (() => 'ar');
  }

  /** Shows the spinner, then the tree or the failure; never fails itself. */
  async load(): Promise<void> {
    const load = ++this.#loads;
    this.state = AsyncValue.loading;
    let next: AsyncValue<ProjectsTree>;
    try {
      next = AsyncValue.data(
        ProjectsTree.fromJson(await this.#calls.getProjects(this.#languageCode())),
      );
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (load === this.#loads) this.state = next;
  }

  /** True once the service made the project and the tree was read again. */
  async createProject(title: string): Promise<boolean> {
    try {
      await this.#calls.createProject(title);
    } catch {
      return false;
    }
    await this.load();
    return true;
  }

  /** The new section's id once the tree was read again; none when it failed or named none. */
  async createSection(projectId: string, title: string): Promise<string | undefined> {
    let answer: JsonObject;
    try {
      answer = await this.#calls.createSection(projectId, title);
    } catch {
      return undefined;
    }
    await this.load();
    return str(member(answer, 'sectionId'));
  }
}

export const projectsProvider = notifierProvider(
  'projectsProvider',
  (ref) =>
    new ProjectsNotifier({
      api: ref.read(varnelApiProvider),
      languageCode: () => ref.read(appLanguageProvider).state,
    }),
);
