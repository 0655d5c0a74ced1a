import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppStrings } from '../../src/core/i18n';
import { buildMaterialTheme, VarnelThemeData } from '../../src/core/theme';
import '../../src/core/theme/fonts';
import { VarnelMarkdown } from '../../src/features/reply';
import { MemoMarkdown } from './memo-markdown';
import { NaiveMarkdown } from './naive-markdown';

const theme = VarnelThemeData.dark;
const strings = AppStrings.of('en');
const material = buildMaterialTheme(theme);
const renderer = new URLSearchParams(location.search).get('renderer') ?? 'view';

let text = '';
let mounted = true;
const listeners = new Set<() => void>();
const subscribe = (fn: () => void) => {
  listeners.add(fn);
  return () => listeners.delete(fn);
};

/** Only the reply follows the text, so a change costs what the reply view costs and no more. */
function Reply() {
  const shown = useSyncExternalStore(subscribe, () => text);
  const present = useSyncExternalStore(subscribe, () => mounted);
  if (!present) return null;
  if (renderer === 'naive') return <NaiveMarkdown text={shown} theme={theme} strings={strings} />;
  if (renderer === 'memo') return <MemoMarkdown text={shown} theme={theme} strings={strings} />;
  return (
    <VarnelMarkdown text={shown} streaming theme={theme} strings={strings} batchFrames={false} />
  );
}

function Page() {
  return (
    <ThemeProvider theme={material}>
      <CssBaseline />
      {/* A phone-sized scroller, as the chat's message list is, kept at its end. */}
      <div id="scroller" style={{ height: '100vh', overflowY: 'auto' }}>
        <div id="reply" style={{ padding: '12px 16px' }}>
          <Reply />
        </div>
      </div>
    </ThemeProvider>
  );
}

const yieldToBrowser = () => new Promise<void>((done) => setTimeout(done, 0));

/** Per change: the whole time, and the part of it spent laying out, in ms. */
interface StreamTimes {
  times: number[];
  layoutTimes: number[];
  textLength: number;
  /** Nodes added to the page over the whole stream, counting every node of an added tree. */
  addedNodes: number;
}

function treeSize(node: Node): number {
  let size = 1;
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    size += treeSize(child);
  }
  return size;
}

declare global {
  interface Window {
    __ready: boolean;
    /** Streams `reply` in `chunks` equal pieces; the time of each change until its layout, in ms. */
    __stream(reply: string, chunks: number): Promise<StreamTimes>;
    /** Draws nothing, so the next stream starts afresh. */
    __reset(): void;
    /** Removes the reply view altogether. */
    __unmount(): void;
  }
}

window.__stream = async (reply, chunks) => {
  const times: number[] = [];
  const layoutTimes: number[] = [];
  const reply_ = document.getElementById('reply');
  const scroller = document.getElementById('scroller');
  let addedNodes = 0;
  const watcher = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach((n) => (addedNodes += treeSize(n)));
  });
  if (reply_) watcher.observe(reply_, { childList: true, subtree: true });
  for (let i = 1; i <= chunks; i += 1) {
    const next = reply.slice(0, Math.round((reply.length * i) / chunks));
    const start = performance.now();
    flushSync(() => {
      text = next;
      for (const fn of listeners) fn();
    });
    const committed = performance.now();
    // The chat follows the reply: keeping its end in view makes the browser lay out and paint
    // what is on screen, which a page that never scrolls would skip. Reading the position back
    // makes that layout happen before the clock stops.
    if (scroller) {
      scroller.scrollTop = scroller.scrollHeight;
      void scroller.scrollTop;
    }
    const laidOut = performance.now();
    times.push(laidOut - start);
    layoutTimes.push(laidOut - committed);
    await yieldToBrowser();
  }
  watcher.disconnect();
  return { times, layoutTimes, textLength: reply_?.textContent?.length ?? 0, addedNodes };
};

window.__unmount = () => {
  flushSync(() => {
    mounted = false;
    for (const fn of listeners) fn();
  });
};

window.__reset = () => {
  flushSync(() => {
    text = '';
    for (const fn of listeners) fn();
  });
};

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
window.__ready = true;
