/*
 * Mounts one reply view whose text comes from outside React: window.__render puts a text and a
 * streaming flag into a small module-level store, and the page component subscribed to that store
 * draws again. Language and colour mode are read once from the query string, so changing either
 * takes a new page load.
 */
import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { DirectionScope } from '../../src/ui';
import { AppStrings } from '../../src/core/i18n';
import { buildMaterialTheme, VarnelThemeData } from '../../src/core/theme';
import '../../src/core/theme/fonts';
import '../../src/app/app.css';
import { VarnelMarkdown } from '../../src/features/reply';

// A page of its own that draws one reply text, so tests can feed it replies of any kind.
interface Shown {
  text: string;
  streaming: boolean;
}

const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'ar' ? 'ar' : 'en';
const theme = VarnelThemeData.of(params.get('mode') === 'light' ? 'light' : 'dark');
const strings = AppStrings.of(lang);
const material = buildMaterialTheme(theme, { direction: lang === 'ar' ? 'rtl' : 'ltr' });

let shown: Shown = { text: '', streaming: false };
const listeners = new Set<() => void>();
const store = {
  subscribe(fn: () => void) {
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
  // Gives back the same object until __render replaces it; a fresh object on each call would look
  // like a change to useSyncExternalStore and make it render without end.
  get: () => shown,
};

function Page() {
  const { text, streaming } = useSyncExternalStore(store.subscribe, store.get);
  return (
    <ThemeProvider theme={material}>
      <CssBaseline />
      <DirectionScope direction={lang === 'ar' ? 'rtl' : 'ltr'}>
        <div style={{ padding: '12px 16px', background: theme.bg, minHeight: '100vh' }}>
          <div id="reply">
            <VarnelMarkdown
              text={text}
              streaming={streaming}
              theme={theme}
              strings={strings}
              batchFrames={false}
            />
          </div>
        </div>
      </DirectionScope>
    </ThemeProvider>
  );
}

declare global {
  interface Window {
    __render(text: string, streaming?: boolean): void;
    __ready: boolean;
  }
}

window.__render = (text, streaming = false) => {
  flushSync(() => {
    shown = { text, streaming };
    for (const fn of listeners) fn();
  });
};

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
// createRoot's render only schedules the first draw, so the flag means that __render exists, not
// that the page is drawn. A text given before then is still shown, as the page reads the store
// when it mounts.
window.__ready = true;
