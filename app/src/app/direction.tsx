import { useMemo, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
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
        {children}
      </div>
    </CacheProvider>
  );
}
