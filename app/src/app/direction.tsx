import { useMemo, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { LayoutDirection } from '../core/i18n';

let rtlCache: EmotionCache | undefined;
let ltrCache: EmotionCache | undefined;

function cacheFor(direction: LayoutDirection): EmotionCache {
  if (direction === 'rtl') {
    rtlCache ??= createCache({ key: 'varnel-rtl', stylisPlugins: [prefixer, rtlPlugin] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'varnel', stylisPlugins: [prefixer] });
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
