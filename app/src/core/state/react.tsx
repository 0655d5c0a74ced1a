import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Provider, SlotContainer, SlotView } from './slots';

const SlotContext = createContext<SlotContainer | null>(null);

export function SlotScope({
  container,
  children,
}: {
  container: SlotContainer;
  children: ReactNode;
}) {
  return <SlotContext.Provider value={container}>{children}</SlotContext.Provider>;
}

export function useSlotContainer(): SlotContainer {
  const container = useContext(SlotContext);
  if (!container) throw new Error('useSlot outside SlotScope');
  return container;
}

/** Reads a slot and re-renders only when that slot changes. */
export function useSlot<T>(provider: Provider<T>): SlotView<T> {
  const container = useSlotContainer();
  const subscribe = useCallback(
    (l: () => void) => container.subscribe(provider, l),
    [container, provider],
  );
  const get = useCallback(() => container.snapshot(provider), [container, provider]);
  return useSyncExternalStore(subscribe, get, get);
}

/** The slot's own value (a controller, to call its methods), without subscribing. */
export function useSlotValue<T>(provider: Provider<T>): T {
  return useSlotContainer().read(provider);
}
