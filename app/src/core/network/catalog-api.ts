import { VarnelApi, type JsonObject } from './varnel-api';

/** The hall in the given language ("?lang=" only when the code is not empty). */
function getHall(languageCode: string): Promise<JsonObject> {
  return VarnelApi.getMap(VarnelApi.withLang('/api/varnel/hall', languageCode));
}

/** The full catalogue of minds in the given language. */
function getMinds(languageCode: string): Promise<JsonObject> {
  return VarnelApi.getMap(VarnelApi.withLang('/api/varnel/minds', languageCode));
}

declare module './varnel-api' {
  // The catalogue calls are members of the service client, kept in a module of their own.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace VarnelApi {
    let getHall: (languageCode: string) => Promise<JsonObject>;
    let getMinds: (languageCode: string) => Promise<JsonObject>;
  }
}

Object.assign(VarnelApi, { getHall, getMinds });

export { getHall, getMinds };
