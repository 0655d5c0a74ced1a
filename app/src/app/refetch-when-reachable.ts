import { useEffect } from 'react';
import { useSlotValue } from '../core/state';
import { queryClientProvider } from '../state/query';
import { serviceReachabilityProvider } from '../state/service-reachability';

/** When the service can be reached again, what failed to load while it could not loads again. */
export function useRefetchWhenReachable(): void {
  const reachability = useSlotValue(serviceReachabilityProvider);
  const queries = useSlotValue(queryClientProvider);
  useEffect(
    () =>
      reachability.subscribe((next, previous) => {
        if (!previous.unreachable || next.unreachable) return;
        void queries.refetchQueries({
          type: 'active',
          predicate: (query) => query.state.status === 'error',
        });
      }),
    [reachability, queries],
  );
}
