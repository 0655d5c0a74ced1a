import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession } from 'playwright-core';
import { launchBrowser } from '../app/e2e/harness';
import { buildAndServe } from '../app/e2e/pages/serve-page';
import { codeFenceReply } from './render/code-fence';
import { proseReply, tableReply } from './markdown/long-replies';

declare global {
  interface Window {
    __ready: boolean;
    __show(reply: string, chunks: number): Promise<void>;
    __unmount(): void;
  }
}

interface Sample {
  heapMb: number;
  nodes: number;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The page's JS heap and live DOM nodes once garbage has been collected. */
async function sample(cdp: CDPSession): Promise<Sample> {
  // Twice: what the first collection frees can let go of more (weak maps, detached trees).
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heapMb: heap / (1024 * 1024), nodes };
}

async function measure(
  browser: Browser,
  url: string,
  reply: string,
  chunks: number,
): Promise<{ shown: Sample; unmounted: Sample }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const empty = await sample(cdp);
  await page.evaluate(([r, n]) => window.__show(r, n), [reply, chunks] as const);
  const shown = await sample(cdp);
  await page.evaluate(() => window.__unmount());
  const unmounted = await sample(cdp);
  await context.close();
  // Relative to the page before the reply, so the figures are what the reply costs.
  const less = (s: Sample): Sample => ({
    heapMb: s.heapMb - empty.heapMb,
    nodes: s.nodes - empty.nodes,
  });
  return { shown: less(shown), unmounted: less(unmounted) };
}

const CASES = [
  { name: 'prose', reply: () => proseReply(100_000), chunkChars: 50 },
  { name: 'table', reply: () => tableReply(20_000), chunkChars: 70 },
  { name: 'fence', reply: () => codeFenceReply(40_000), chunkChars: 51 },
] as const;

/**
 * What a streamed reply holds after garbage collection, while shown finished and after its view
 * is gone: the JS heap and the DOM nodes of the reply view against a block-memoised renderer
 * that keeps nothing, for 100 KB of prose, a 20 KB table and a 40 KB code block.
 */
export async function run(): Promise<Record<string, number>> {
  const served = await buildAndServe(
    fileURLToPath(new URL('../app/e2e/pages/vite.config.ts', import.meta.url)),
    'bench-memory.html',
  );
  const browser = await launchBrowser();
  const out: Record<string, number> = {};
  try {
    for (const c of CASES) {
      const reply = c.reply();
      const chunks = Math.ceil(reply.length / c.chunkChars);
      const view = await measure(browser, served.url, reply, chunks);
      const memo = await measure(browser, `${served.url}?renderer=memo`, reply, chunks);
      out[`${c.name}.chars`] = reply.length;
      out[`${c.name}.chunks`] = chunks;
      for (const [who, m] of [
        ['view', view],
        ['memo', memo],
      ] as const) {
        out[`${c.name}.${who}.shownHeapMb`] = m.shown.heapMb;
        out[`${c.name}.${who}.shownNodes`] = m.shown.nodes;
        out[`${c.name}.${who}.unmountedHeapMb`] = m.unmounted.heapMb;
        out[`${c.name}.${who}.unmountedNodes`] = m.unmounted.nodes;
      }
      out[`${c.name}.shownHeapRatio`] = view.shown.heapMb / Math.max(memo.shown.heapMb, 0.01);
      out[`${c.name}.shownNodesRatio`] = view.shown.nodes / Math.max(memo.shown.nodes, 1);
    }
    return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, round(v)]));
  } finally {
    await browser.close();
    await served.close();
  }
}
