import { tryParseObject, type JsonObject } from '../../lib/json';
import { ApiConfig } from './api-config';
import type { RequestPath } from './request-path';

/** The version gate's question: a plain request, without token or renewal. */
export function appConfigApi(path: RequestPath) {
  return {
    /** The service's app configuration; null for any status but 200 or a body that is no object. */
    async getAppConfig(): Promise<JsonObject | null> {
      const { response, bytes } = await path.fetchWhole({
        method: 'GET',
        path: ApiConfig.appConfig,
        session: 'plain',
        limitMs: path.limits.appConfigMs,
      });
      if (response.status !== 200) return null;
      return tryParseObject(new TextDecoder().decode(bytes));
    },
  };
}
