import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../app/e2e/harness';
import { buildAndServe } from '../app/e2e/pages/serve-page';
import { longFence, longProse, longTable } from './render/long-blocks';

// The page's other hooks are declared with the render benchmark.
declare global {
  interface Window {
    __unmount(): void;
  }
}

const CHUNKS = 400;
const round = (n: number) => Math.round(n * 1000) / 1000;

interface Held {
  heapMB: number;
  nodes: number;
}

type Cdp = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['newCDPSession']>>;

/** Heap in use and live DOM nodes, after a full collection. */
async function held(cdp: Cdp): Promise<Held> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const read = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapMB: read('JSHeapUsedSize') / (1024 * 1024), nodes: read('Nodes') };
}

/**
 * What a streamed reply leaves in memory: the page's heap and DOM nodes above an empty page,
 * with the reply shown at its end and after its view is unmounted.
 */
async function measure(browser: Browser, url: string, reply: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const empty = await held(cdp);
  await page.evaluate(([r, n]) => window.__stream(r, n), [reply, CHUNKS] as const);
  const shown = await held(cdp);
  await page.evaluate(() => window.__unmount());
  // The memory of settled blocks lets go a task after the last view.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const after = await held(cdp);
  await context.close();
  return {
    shownHeapMB: shown.heapMB - empty.heapMB,
    shownNodes: shown.nodes - empty.nodes,
    afterHeapMB: after.heapMB - empty.heapMB,
    afterNodes: after.nodes - empty.nodes,
  };
}

/**
 * Heap and DOM nodes held by the reply view for a 100 KB prose reply, a 20 KB table and a 40 KB
 * code block, each streamed in 400 chunks, against a plain block-memoised markdown-it renderer
 * in the same run.
 */
export async function run(): Promise<Record<string, number>> {
  const served = await buildAndServe(
    fileURLToPath(new URL('../app/e2e/pages/vite.config.ts', import.meta.url)),
    'bench-render.html',
  );
  const browser = await launchBrowser();
  try {
    const out: Record<string, number> = {};
    const replies = {
      prose: longProse(100_000),
      table: longTable(20_000),
      fence: longFence(40_000),
    };
    for (const [name, reply] of Object.entries(replies)) {
      for (const renderer of ['view', 'memo'] as const) {
        const figures = await measure(browser, `${served.url}?renderer=${renderer}`, reply);
        for (const [key, value] of Object.entries(figures)) {
          out[`${name}.${renderer}.${key}`] = value;
        }
      }
    }
    return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, round(v)]));
  } finally {
    await browser.close();
    await served.close();
  }
}
