import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { queryClientProvider } from './query';
import { appLanguageProvider, type AppLanguage } from '../core/i18n';
import type { VarnelApi } from '../core/network/varnel-api';
import { useSlot, useSlotValue, type Provider } from '../core/state';
import { HallData, MindsData } from '../models/catalog-models';
import { authProvider } from './auth-notifier';
import { varnelApiProvider } from './service-providers';

/** The calls the catalogue reads make. */
export type CatalogApi = Pick<VarnelApi, 'getHall' | 'getMinds'>;

const catalogRoot = ['catalog'] as const;

export const hallKeys = {
  all: () => [...catalogRoot, 'hall'] as const,
  byLang: (language: AppLanguage, signedIn: boolean) =>
    [...catalogRoot, 'hall', language, signedIn] as const,
};

export const mindsKeys = {
  all: () => [...catalogRoot, 'minds'] as const,
  byLang: (language: AppLanguage, signedIn: boolean) =>
    [...catalogRoot, 'minds', language, signedIn] as const,
};

/** The hall in `language`; kept for the run under its language and signed-in state. */
export function hallProvider(api: CatalogApi, language: AppLanguage, signedIn: boolean) {
  return queryOptions({
    queryKey: hallKeys.byLang(language, signedIn),
    queryFn: async () => HallData.fromJson(await api.getHall(language)),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/** The catalogue of minds in `language`, kept like the hall. */
export function mindsProvider(api: CatalogApi, language: AppLanguage, signedIn: boolean) {
  return queryOptions({
    queryKey: mindsKeys.byLang(language, signedIn),
    queryFn: async () => MindsData.fromJson(await api.getMinds(language)),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/**
 * Drops the catalogues of any other language or session as soon as either changes, so coming
 * back to an earlier combination (signing in again, say) fetches afresh instead of reusing it.
 */
class CatalogCacheWatch {
  readonly #stop: Array<() => void> = [];

  constructor(
    queries: QueryClient,
    language: { readonly state: AppLanguage; subscribe(listener: () => void): () => void },
    auth: {
      readonly state: { readonly isLoggedIn: boolean };
      subscribe(listener: () => void): () => void;
    },
  ) {
    let current = { language: language.state, signedIn: auth.state.isLoggedIn };
    const onChange = () => {
      const next = { language: language.state, signedIn: auth.state.isLoggedIn };
      if (next.language === current.language && next.signedIn === current.signedIn) return;
      current = next;
      queries.removeQueries({
        queryKey: catalogRoot,
        predicate: (query) =>
          query.queryKey[2] !== next.language || query.queryKey[3] !== next.signedIn,
      });
    };
    this.#stop.push(language.subscribe(onChange), auth.subscribe(onChange));
  }

  dispose(): void {
    this.#stop.forEach((stop) => stop());
  }
}

export const catalogCacheProvider: Provider<CatalogCacheWatch> = {
  name: 'catalogCacheProvider',
  create: (ref) =>
    new CatalogCacheWatch(
      ref.read(queryClientProvider),
      ref.read(appLanguageProvider),
      ref.read(authProvider),
    ),
  derived: false,
  dispose: (watch) => watch.dispose(),
};

/** What a screen shows of a catalogue, and how it asks for it again after a failure. */
export interface CatalogValue<T> {
  readonly status: 'loading' | 'failed' | 'ready';
  readonly data: T | undefined;
  /** Discards the cached value so that it is fetched again. */
  readonly refresh: () => void;
}

function catalogValue<T>(
  query: { status: 'pending' | 'error' | 'success'; data: T | undefined },
  refresh: () => void,
): CatalogValue<T> {
  const status =
    query.status === 'success' ? 'ready' : query.status === 'error' ? 'failed' : 'loading';
  return { status, data: query.data, refresh };
}

/** The language, the session and the cache every catalogue read needs. */
function useCatalogInputs() {
  const language = useSlot(appLanguageProvider);
  const auth = useSlot(authProvider);
  const queries = useSlotValue(queryClientProvider);
  const api = useSlotValue(varnelApiProvider);
  // Created on first read; from then on it follows language and session changes.
  useSlotValue(catalogCacheProvider);
  return { api, language, signedIn: auth.isLoggedIn, queries };
}

/** The hall of the current language and session. */
export function useHall(): CatalogValue<HallData> {
  const { api, language, signedIn, queries } = useCatalogInputs();
  const options = hallProvider(api, language, signedIn);
  const query = useQuery(options, queries);
  const refresh = useCallback(
    () => void queries.resetQueries({ queryKey: hallKeys.byLang(language, signedIn) }),
    [queries, language, signedIn],
  );
  return catalogValue(query, refresh);
}

/** The catalogue of minds of the current language and session. */
export function useMinds(): CatalogValue<MindsData> {
  const { api, language, signedIn, queries } = useCatalogInputs();
  const options = mindsProvider(api, language, signedIn);
  const query = useQuery(options, queries);
  const refresh = useCallback(
    () => void queries.resetQueries({ queryKey: mindsKeys.byLang(language, signedIn) }),
    [queries, language, signedIn],
  );
  return catalogValue(query, refresh);
}
