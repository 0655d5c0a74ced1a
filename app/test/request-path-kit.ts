import { defaultApiLimits, FetchClient, type VarnelApiLimits } from '../src/core/network';
import { renewOnce } from '../src/core/network/auth-api';
import { RequestPath } from '../src/core/network/request-path';
import type { ClientRun } from './signed-in-service';

/**
 * A request path of its own over `run`'s origin and credential store, for tests of the path and
 * the renewal policy on paths the endpoint table does not have.
 */
export function requestPathFor(
  run: ClientRun,
  options: { limits?: Partial<VarnelApiLimits>; onUnauthorized?: () => void } = {},
): RequestPath {
  return new RequestPath({
    config: run.config,
    tokens: run.storage,
    http: new FetchClient(),
    limits: { ...defaultApiLimits, ...options.limits },
    renewOnce,
    onUnauthorized: options.onUnauthorized,
  });
}
