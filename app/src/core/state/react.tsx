import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { shallowEqual, type Equality } from './equality';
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

/** How a selected value is compared with the one before: `Object.is` unless told otherwise. */
export type SelectEquality<U> = Equality<U> | 'shallow';

/** Reads a slot and re-renders only when that slot changes. */
export function useSlot<T>(provider: Provider<T>): SlotView<T>;
/**
 * Reads one part of a slot (`(s) => s.isSending`) and re-renders only when that part changes, as
 * `equal` compares it: `Object.is` by default, or `'shallow'` for a record or list made afresh
 * by the selector whose members are what matters.
 */
export function useSlot<T, U>(
  provider: Provider<T>,
  select: (view: SlotView<T>) => U,
  equal?: SelectEquality<U>,
): U;
export function useSlot<T, U>(
  provider: Provider<T>,
  select?: (view: SlotView<T>) => U,
  equal: SelectEquality<U> = Object.is,
): SlotView<T> | U {
  const container = useSlotContainer();
  const subscribe = useCallback(
    (l: () => void) => container.subscribe(provider, l),
    [container, provider],
  );
  // The last view and what was selected from it: an unchanged view, or an equal selection, gives
  // back the same value, so React keeps the render it has.
  const memo = useRef<{ view: SlotView<T>; selected: U } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalRef = useRef(equal);
  equalRef.current = equal;
  const get = useCallback(() => {
    const view = container.snapshot(provider);
    const pick = selectRef.current;
    if (pick === undefined) return view;
    const last = memo.current;
    if (last !== null && Object.is(last.view, view)) return last.selected;
    const next = pick(view);
    const same = equalRef.current === 'shallow' ? shallowEqual : equalRef.current;
    const selected = last !== null && same(last.selected, next) ? last.selected : next;
    memo.current = { view, selected };
    return selected;
  }, [container, provider]);
  return useSyncExternalStore(subscribe, get, get);
}

/** The slot's own value (a controller, to call its methods), without subscribing. */
export function useSlotValue<T>(provider: Provider<T>): T {
  return useSlotContainer().read(provider);
}
