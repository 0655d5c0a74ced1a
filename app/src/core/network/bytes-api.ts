import { ApiConfig } from './api-config';
import { VarnelApi } from './varnel-api';
import { withTimeLimit } from '../../lib/time-limit';

/**
 * The bytes behind a path on the service origin (an output's file or image), fetched with the
 * bearer token. Anything that is not such a path, any status but 200, a time-out or any failure
 * gives undefined; nothing is raised.
 */
async function getBytes(path: string): Promise<Uint8Array | undefined> {
  // The token goes only to the service: "//host" or "/\host" would name another one.
  if (!ApiConfig.isServicePath(path)) return undefined;
  try {
    const url = VarnelApi.uri(path);
    if (url.origin !== new URL(ApiConfig.baseUrl).origin) return undefined;
    return await withTimeLimit(
      (async () => {
        const response = await VarnelApi.client.send({
          method: 'GET',
          url: url.href,
          headers: await VarnelApi.headers({ withBody: false }),
        });
        if (response.status !== 200) {
          await response.body?.cancel().catch(() => undefined);
          return undefined;
        }
        return new Uint8Array(await response.arrayBuffer());
      })(),
      VarnelApi.timeouts.request,
    );
  } catch {
    return undefined;
  }
}

declare module './varnel-api' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace VarnelApi {
    let getBytes: (path: string) => Promise<Uint8Array | undefined>;
  }
}

Object.assign(VarnelApi, { getBytes });

export { getBytes };
