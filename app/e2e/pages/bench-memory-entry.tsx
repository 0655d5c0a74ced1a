/*
 * Streams a reply into a markdown view and takes it away again, on command from functions placed
 * on `window`. The text lives in a small store outside React: `publish` replaces it, and `Reply`
 * redraws through its subscription. The query string picks the renderer once, at load:
 * `renderer=memo` gives the memoised one, anything else `VarnelMarkdown`.
 */
import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppStrings } from '../../src/core/i18n';
import { VarnelThemeData } from '../../src/core/theme';
import { VarnelMarkdown } from '../../src/features/reply';
import { MemoisedMarkdown } from './memoised-markdown';

const theme = VarnelThemeData.dark;
const strings = AppStrings.of('en');
const memoised = new URLSearchParams(location.search).get('renderer') === 'memo';

let state = { text: '', streaming: true };
const listeners = new Set<() => void>();
const subscribe = (fn: () => void) => {
  listeners.add(fn);
  return () => listeners.delete(fn);
};
const publish = (next: typeof state) =>
  flushSync(() => {
    // The state is replaced before the listeners run, because they make React read it again; a new
    // object is needed each time, as an unchanged reference causes no redraw.
    state = next;
    for (const fn of listeners) fn();
  });

function Reply() {
  const { text, streaming } = useSyncExternalStore(subscribe, () => state);
  return memoised ? (
    <MemoisedMarkdown text={text} />
  ) : (
    <VarnelMarkdown
      text={text}
      streaming={streaming}
      theme={theme}
      strings={strings}
      batchFrames={false}
    />
  );
}

declare global {
  interface Window {
    __ready: boolean;
    /** Streams `reply` in `chunks` equal pieces, then shows it finished. */
    __show(reply: string, chunks: number): Promise<void>;
    /** Takes the reply view off the page. */
    __unmount(): void;
  }
}

let root: Root | undefined;

window.__show = async (reply, chunks) => {
  const host = document.getElementById('root');
  if (host === null) return;
  root = createRoot(host);
  flushSync(() => root?.render(<Reply />));
  for (let i = 1; i <= chunks; i += 1) {
    // Cuts are taken from the start and rounded: 10 characters in 4 chunks show 3, 5, 8 and then
    // all 10.
    publish({ text: reply.slice(0, Math.round((reply.length * i) / chunks)), streaming: true });
    // Reading the height forces the layout of this piece before the next one arrives.
    void host.offsetHeight;
    await new Promise<void>((done) => setTimeout(done, 0));
  }
  publish({ text: reply, streaming: false });
};

window.__unmount = () => {
  root?.unmount();
  root = undefined;
  listeners.clear();
  // Back to the starting state, so the next `__show` does not open with the previous reply.
  state = { text: '', streaming: true };
};

// Set last, so whoever waits for it finds both functions in place.
window.__ready = true;
