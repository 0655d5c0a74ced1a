import { isServicePath } from '../../lib/service-path';
import type { RequestPath } from './request-path';

/** The bytes behind the service paths that outputs name (files, images). */
export function bytesApi(path: RequestPath) {
  return {
    /**
     * The bytes behind a path on the service origin, fetched with the bearer token. Anything that
     * is not such a path, any status but 200, a time-out or any failure gives undefined; nothing
     * is raised.
     */
    async getBytes(at: string): Promise<Uint8Array | undefined> {
      // The token goes only to the service: "//host" or "/\host" would name another one.
      if (!isServicePath(at)) return undefined;
      try {
        if (path.config.uri(at).origin !== new URL(path.config.baseUrl).origin) return undefined;
        const { response, bytes } = await path.fetchWhole({ method: 'GET', path: at });
        return response.status === 200 ? bytes : undefined;
      } catch {
        return undefined;
      }
    },
  };
}
