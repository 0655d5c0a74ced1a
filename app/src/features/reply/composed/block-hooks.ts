/*
 * Feeds two browser facts into React rendering, an element's measured width and the reduced-motion
 * preference, and falls back to a plain value where the browser API behind them is absent.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';

/** The width of an element's box in px, following resizes; absent until laid out with a width. */
export function useMeasuredWidth(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    // An element that is not displayed reports 0, which becomes undefined here, so callers see an
    // unknown width instead of dividing up nothing.
    const take = (w: number): void => setWidth(w > 0 ? w : undefined);
    take(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) take(last.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return width;
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function reducedMotionQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCED_MOTION)
    : null;
}

/**
 * Where there is no media query to watch, the returned unsubscribe is a no-op, because React calls
 * it on unmount regardless.
 */
function subscribeReducedMotion(onChange: () => void): () => void {
  const query = reducedMotionQuery();
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** True while the platform asks for animations to be left out. */
export function usePrefersReducedMotion(): boolean {
  // The last function serves server rendering and hydration.
  return useSyncExternalStore(
    subscribeReducedMotion,
    () => reducedMotionQuery()?.matches ?? false,
    () => false,
  );
}
