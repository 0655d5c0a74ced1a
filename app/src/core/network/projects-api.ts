import { ApiConfig } from './api-config';
import { VarnelApi, type JsonObject } from './varnel-api';

/** The projects tree in the given language ("?lang=" only when the code is not empty). */
function getProjects(languageCode: string): Promise<JsonObject> {
  return VarnelApi.getMap(VarnelApi.withLang('/api/varnel/projects', languageCode));
}

/** Creates a project; the service's answer, an empty body reading as `{}`. */
function createProject(title: string): Promise<JsonObject> {
  return VarnelApi.sendMap('POST', '/api/varnel/projects', { title });
}

/** Creates a section in a project; the answer's "sectionId" names it. */
function createSection(projectId: string, title: string): Promise<JsonObject> {
  return VarnelApi.sendMap('POST', ApiConfig.projectSections(projectId), { title });
}

declare module './varnel-api' {
  // The project calls are members of the service client, kept in a module of their own.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace VarnelApi {
    let getProjects: (languageCode: string) => Promise<JsonObject>;
    let createProject: (title: string) => Promise<JsonObject>;
    let createSection: (projectId: string, title: string) => Promise<JsonObject>;
  }
}

Object.assign(VarnelApi, { getProjects, createProject, createSection });

export { createProject, createSection, getProjects };
