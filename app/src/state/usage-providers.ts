import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { appLanguageProvider, type AppLanguage } from '../core/i18n';
import type { VarnelApi } from '../core/network/varnel-api';
import { useSlot, useSlotValue } from '../core/state';
import { UsageView } from '../models/usage-view';
import { authProvider } from './auth-notifier';
import { queryClientProvider } from './query';
import { varnelApiProvider } from './service-providers';

/** The call the usage view makes. */
export type UsageApi = Pick<VarnelApi, 'getUsage'>;

export const usageKeys = {
  all: () => ['usage'] as const,
  byLang: (language: AppLanguage, signedIn: boolean) => ['usage', language, signedIn] as const,
};

/**
 * The plan and usage in `language`. Dropped as soon as no screen shows it, so every opening of
 * the settings fetches it again, and so does a change of language while they are open.
 */
export function usageViewProvider(api: UsageApi, language: AppLanguage, signedIn: boolean) {
  return queryOptions({
    queryKey: usageKeys.byLang(language, signedIn),
    queryFn: async () => {
      const view = UsageView.tryParse(await api.getUsage(language));
      if (view === undefined) throw new Error('usage: unexpected shape');
      return view;
    },
    // Never reused from an earlier opening, however soon the settings open again.
    staleTime: 0,
    refetchOnMount: 'always',
    gcTime: 0,
    retry: false,
  });
}

/** What the usage card shows, and how it asks again after a failure. */
export interface UsageValue {
  readonly status: 'loading' | 'failed' | 'ready';
  readonly data: UsageView | undefined;
  /** Discards the cached value so that it is fetched again. */
  readonly retry: () => void;
}

/** The usage of the current language and session, watched for as long as the caller is shown. */
export function useUsageView(): UsageValue {
  const language = useSlot(appLanguageProvider);
  const signedIn = useSlot(authProvider).isLoggedIn;
  const api = useSlotValue(varnelApiProvider);
  const queries = useSlotValue(queryClientProvider);
  const query = useQuery(usageViewProvider(api, language, signedIn), queries);
  const retry = useCallback(
    () => void queries.resetQueries({ queryKey: usageKeys.byLang(language, signedIn) }),
    [queries, language, signedIn],
  );
  const status =
    query.status === 'success' ? 'ready' : query.status === 'error' ? 'failed' : 'loading';
  return { status, data: query.data, retry };
}
