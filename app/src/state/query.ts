import { QueryClient, queryOptions } from '@tanstack/react-query';
import { AppGate, openGateState } from '../core/app/app-gate';
import { readAppVersionDisplay } from '../core/app/app-version';
import type { VarnelApi } from '../core/network/varnel-api';
import { valueProvider } from '../core/state';

/** The cache of the app's read-only service values, one per run. */
export const queryClientProvider = valueProvider(
  'queryClientProvider',
  () =>
    new QueryClient({
      defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
    }),
);

export const appKeys = {
  gate: () => ['app', 'gate'] as const,
  version: () => ['app', 'version'] as const,
};

/** Evaluated once per run; a failure counts as the open gate. */
export function appGateProvider(api: Pick<VarnelApi, 'getAppConfig'>) {
  return queryOptions({
    queryKey: appKeys.gate(),
    queryFn: async () => {
      try {
        return await AppGate.evaluate({ readConfig: () => api.getAppConfig() });
      } catch {
        return openGateState;
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** "v1.4.0 (120)", or empty when the version cannot be read. */
export const appVersionProvider = queryOptions({
  queryKey: appKeys.version(),
  queryFn: readAppVersionDisplay,
  staleTime: Infinity,
  gcTime: Infinity,
});
