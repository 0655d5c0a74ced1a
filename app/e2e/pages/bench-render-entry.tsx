import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppStrings } from '../../src/core/i18n';
import { buildMaterialTheme, VarnelThemeData } from '../../src/core/theme';
import '../../src/core/theme/fonts';
import { VarnelMarkdown } from '../../src/features/reply';
import { NaiveMarkdown } from './naive-markdown';

const theme = VarnelThemeData.dark;
const strings = AppStrings.of('en');
const material = buildMaterialTheme(theme);
const naive = new URLSearchParams(location.search).get('renderer') === 'naive';

let text = '';
const listeners = new Set<() => void>();
const subscribe = (fn: () => void) => {
  listeners.add(fn);
  return () => listeners.delete(fn);
};

/** Only the reply follows the text, so a change costs what the reply view costs and no more. */
function Reply() {
  const shown = useSyncExternalStore(subscribe, () => text);
  return naive ? (
    <NaiveMarkdown text={shown} theme={theme} strings={strings} />
  ) : (
    <VarnelMarkdown text={shown} streaming theme={theme} strings={strings} batchFrames={false} />
  );
}

function Page() {
  return (
    <ThemeProvider theme={material}>
      <CssBaseline />
      <div id="reply" style={{ padding: '12px 16px' }}>
        <Reply />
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
  }
}

window.__stream = async (reply, chunks) => {
  const times: number[] = [];
  const layoutTimes: number[] = [];
  const reply_ = document.getElementById('reply');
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
    // Reading a layout size makes the browser lay the change out before the clock stops.
    void reply_?.offsetHeight;
    const laidOut = performance.now();
    times.push(laidOut - start);
    layoutTimes.push(laidOut - committed);
    await yieldToBrowser();
  }
  watcher.disconnect();
  return { times, layoutTimes, textLength: reply_?.textContent?.length ?? 0, addedNodes };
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
