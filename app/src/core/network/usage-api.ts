import { VarnelApi, type JsonObject } from './varnel-api';

/** The user's plan and usage in the given language ("?lang=" only when the code is not empty). */
function getUsage(languageCode: string): Promise<JsonObject> {
  return VarnelApi.getMap(VarnelApi.withLang('/api/varnel/usage', languageCode));
}

declare module './varnel-api' {
  // The usage call is a member of the service client, kept in a module of its own.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace VarnelApi {
    let getUsage: (languageCode: string) => Promise<JsonObject>;
  }
}

Object.assign(VarnelApi, { getUsage });

export { getUsage };
