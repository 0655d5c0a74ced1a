import type { JsonObject } from '../../lib/json';
import { ApiConfig } from './api-config';
import type { RequestPath } from './request-path';

/** The projects tree and the creation of projects and sections; every failure reaches the caller. */
export function projectsApi(path: RequestPath) {
  return {
    /** The projects tree in the given language ("?lang=" only when the code is not empty). */
    getProjects(languageCode: string): Promise<JsonObject> {
      return path.getMap(ApiConfig.withLang(ApiConfig.projects, languageCode));
    },

    /** Creates a project; the service's answer, an empty body reading as `{}`. */
    createProject(title: string): Promise<JsonObject> {
      return path.sendMap('POST', ApiConfig.projects, { title });
    },

    /** Creates a section in a project; the answer's "sectionId" names it. */
    createSection(projectId: string, title: string): Promise<JsonObject> {
      return path.sendMap('POST', ApiConfig.projectSections(projectId), { title });
    },
  };
}
