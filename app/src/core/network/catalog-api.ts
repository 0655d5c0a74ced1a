import type { JsonObject } from '../../lib/json';
import { ApiConfig } from './api-config';
import type { RequestPath } from './request-path';

/** The hall, the catalogue of minds and the intake forms of their services. */
export function catalogApi(path: RequestPath) {
  return {
    /** The hall in the given language ("?lang=" only when the code is not empty). */
    getHall(languageCode: string): Promise<JsonObject> {
      return path.getMap(ApiConfig.withLang(ApiConfig.hall, languageCode));
    },

    /** The full catalogue of minds in the given language. */
    getMinds(languageCode: string): Promise<JsonObject> {
      return path.getMap(ApiConfig.withLang(ApiConfig.minds, languageCode));
    },

    /** The intake form of one service in the given language; failures reach the caller. */
    getServiceForm(serviceId: string, languageCode: string): Promise<JsonObject> {
      return path.getMap(ApiConfig.withLang(ApiConfig.serviceForm(serviceId), languageCode));
    },
  };
}
