import type { JsonObject } from '../../lib/json';
import { ApiConfig } from './api-config';
import type { RequestPath } from './request-path';

/** The user's plan and how much of it is used. */
export function usageApi(path: RequestPath) {
  return {
    /** The plan and usage in the given language ("?lang=" only when the code is not empty). */
    getUsage(languageCode: string): Promise<JsonObject> {
      return path.getMap(ApiConfig.withLang(ApiConfig.usage, languageCode));
    },
  };
}
