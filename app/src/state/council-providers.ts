import { queryOptions, useQuery } from '@tanstack/react-query';
import { appLanguageProvider } from '../core/i18n';
import type { VarnelApi } from '../core/network/varnel-api';
import { notifierProvider, useSlot, useSlotValue } from '../core/state';
import type { CouncilEntitlement, CouncilSession } from '../models/council-models';
import { authProvider } from './auth-notifier';
import { CouncilNotifier } from './council-notifier';
import { queryClientProvider } from './query';
import { varnelApiProvider } from './service-providers';

/** The calls the council's reads make. */
export type CouncilReadsApi = Pick<VarnelApi, 'getCouncilEntitlement' | 'getCouncilSessions'>;

const councilRoot = ['council'] as const;

export const councilKeys = {
  all: () => councilRoot,
  sessionsAll: () => [...councilRoot, 'sessions'] as const,
  /** Per account, so one user's council never shows for the next. */
  entitlement: (account: string) => [...councilRoot, 'entitlement', account] as const,
  sessions: (account: string) => [...councilRoot, 'sessions', account] as const,
};

/** The account's access to the council; fetched afresh each time a screen starts watching it. */
export function councilEntitlementProvider(api: CouncilReadsApi, account: string) {
  return queryOptions({
    queryKey: councilKeys.entitlement(account),
    queryFn: () => api.getCouncilEntitlement(),
    gcTime: 0,
    retry: false,
  });
}

/** The earlier council sessions, latest first; fetched afresh each time the list is shown. */
export function councilSessionsProvider(api: CouncilReadsApi, account: string) {
  return queryOptions({
    queryKey: councilKeys.sessions(account),
    queryFn: () => api.getCouncilSessions(),
    gcTime: 0,
    retry: false,
  });
}

/**
 * The council of the screen that shows it: made afresh for every visit and disposed when the
 * screen closes. After every council stream it has the sessions fetched again.
 */
export const councilProvider = notifierProvider(
  'councilProvider',
  (ref) =>
    new CouncilNotifier({
      api: ref.read(varnelApiProvider),
      languageCode: () => ref.read(appLanguageProvider).state,
      onSessionsChanged: () =>
        void ref
          .read(queryClientProvider)
          .invalidateQueries({ queryKey: councilKeys.sessionsAll() }),
    }),
  { autoDispose: true },
);

/** What a screen shows of a council read. */
export interface CouncilValue<T> {
  readonly status: 'loading' | 'failed' | 'ready';
  readonly data: T | undefined;
}

function useAccount(): { account: string; signedIn: boolean } {
  const auth = useSlot(authProvider);
  return { account: auth.isLoggedIn ? (auth.email ?? '') : '', signedIn: auth.isLoggedIn };
}

function valueOf<T>(query: {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
}): CouncilValue<T> {
  const status =
    query.status === 'success' ? 'ready' : query.status === 'error' ? 'failed' : 'loading';
  return { status, data: query.data };
}

/**
 * The signed-in account's access to the council (loading while signed out). While `watching` is
 * false nothing is fetched; each time it turns true the access is fetched afresh.
 */
export function useCouncilEntitlement(watching = true): CouncilValue<CouncilEntitlement> {
  const { account, signedIn } = useAccount();
  const queries = useSlotValue(queryClientProvider);
  const api = useSlotValue(varnelApiProvider);
  const query = useQuery(
    { ...councilEntitlementProvider(api, account), enabled: signedIn && watching },
    queries,
  );
  return valueOf(query);
}

/** The signed-in account's earlier council sessions, while a list of them is shown. */
export function useCouncilSessions(): CouncilValue<readonly CouncilSession[]> {
  const { account, signedIn } = useAccount();
  const queries = useSlotValue(queryClientProvider);
  const api = useSlotValue(varnelApiProvider);
  const query = useQuery({ ...councilSessionsProvider(api, account), enabled: signedIn }, queries);
  return valueOf(query);
}
