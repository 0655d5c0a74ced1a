import { createContext, useContext, useMemo, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useTheme } from '@mui/material/styles';
import rtlPlugin from 'stylis-plugin-rtl';
import type { LayoutDirection } from '../core/i18n';

let rtlCache: EmotionCache | undefined;
let ltrCache: EmotionCache | undefined;

function cacheFor(direction: LayoutDirection): EmotionCache {
  if (direction === 'rtl') {
    // Emotion bundles its own stylis: mixing in another copy's prefixer breaks some rules, and the
    // browsers the app runs in need no vendor prefixes.
    rtlCache ??= createCache({ key: 'varnel-rtl', stylisPlugins: [rtlPlugin] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'varnel' });
  return ltrCache;
}

/**
 * The `dir` of the nearest element that set one, published so views can follow it without asking
 * the layout (a computed-style read forces a style recalculation on every streamed chunk).
 */
const DirectionContext = createContext<LayoutDirection | undefined>(undefined);

/**
 * The writing direction around the caller: the nearest `DirectionScope` or `DirectionBoundary`,
 * else the toolkit theme's direction.
 */
export function useLayoutDirection(): LayoutDirection {
  const published = useContext(DirectionContext);
  const themed: LayoutDirection = useTheme().direction === 'rtl' ? 'rtl' : 'ltr';
  return published ?? themed;
}

/**
 * Publishes the direction of an element that sets its own `dir` to the views inside it; place it
 * directly inside that element, given the same direction.
 */
export function DirectionBoundary({
  direction,
  children,
}: {
  direction: LayoutDirection;
  children: ReactNode;
}) {
  return <DirectionContext.Provider value={direction}>{children}</DirectionContext.Provider>;
}

/** Styles flip with the language: right to left in Arabic, through the emotion cache. */
export function DirectionScope({
  direction,
  children,
}: {
  direction: LayoutDirection;
  children: ReactNode;
}) {
  const cache = useMemo(() => cacheFor(direction), [direction]);
  return (
    <CacheProvider value={cache}>
      <div dir={direction} className="varnel-direction">
        <DirectionBoundary direction={direction}>{children}</DirectionBoundary>
      </div>
    </CacheProvider>
  );
}
