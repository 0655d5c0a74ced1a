import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../app/e2e/harness';
import { buildAndServe } from '../app/e2e/pages/serve-page';
import { codeFenceReply } from './render/code-fence';
import { longTable } from './render/long-blocks';
import { richReply } from './render/rich-reply';

declare global {
  interface Window {
    __ready: boolean;
    __stream(
      reply: string,
      chunks: number,
    ): Promise<{ times: number[]; textLength: number; addedNodes: number }>;
    __reset(): void;
  }
}

const SIZE = 100_000;
const CHUNKS = 2000;
const WARM_UP = 12_000;
const FENCE_SIZE = 40_000;
const FENCE_CHUNK_CHARS = 51;
const TABLE_SIZE = 20_000;
// About one row of the table per chunk, as a model writes it.
const TABLE_ROW_CHARS = 60;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
const round = (n: number) => Math.round(n * 1000) / 1000;

interface Run {
  times: number[];
  textLength: number;
  addedNodes: number;
}

async function stream(
  browser: Browser,
  url: string,
  reply: string,
  warmUp: string,
  throttle: number,
  chunks = CHUNKS,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__ready);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  // Another, shorter reply first, in the same page, so the measured stream runs on warmed-up
  // code, as every reply after a session's first one does; it shares no block with the reply.
  await page.evaluate(([r, n]) => window.__stream(r, n), [warmUp, 200] as const);
  await page.evaluate(() => window.__reset());
  const run = await page.evaluate(([r, n]) => window.__stream(r, n), [reply, chunks] as const);
  await context.close();
  return run;
}

function figures(prefix: string, times: readonly number[]): Record<string, number> {
  const tenth = Math.floor(times.length / 10);
  const first = percentile(times.slice(0, tenth), 0.95);
  const last = percentile(times.slice(-tenth), 0.95);
  return {
    [`${prefix}.p50Ms`]: percentile(times, 0.5),
    [`${prefix}.p95Ms`]: percentile(times, 0.95),
    [`${prefix}.maxMs`]: Math.max(...times),
    [`${prefix}.firstTenthP95Ms`]: first,
    [`${prefix}.lastTenthP95Ms`]: last,
    [`${prefix}.lastToFirstTenthP95`]: last / Math.max(first, 1e-3),
    [`${prefix}.totalMs`]: sum(times),
  };
}

/**
 * Work per chunk of a 100 KB reply streamed in 2,000 chunks through the reply view, each chunk
 * laid out with the end of the reply in view as the chat keeps it; against a plain
 * block-memoised markdown-it renderer and one that prepares and draws the whole text again on
 * every chunk, in the same run, at 1x and 4x CPU. Then the long single blocks: a 40 KB code
 * block streamed 51 characters at a time and a 20 KB table streamed a row at a time, through the
 * view and the full re-render (with the nodes each one made), and through the view at 4x.
 */
export async function run(): Promise<Record<string, number>> {
  const reply = richReply(SIZE);
  const warmUp = richReply(WARM_UP, 10_000);
  const served = await buildAndServe(
    fileURLToPath(new URL('../app/e2e/pages/vite.config.ts', import.meta.url)),
    'bench-render.html',
  );
  const browser = await launchBrowser();
  try {
    const out: Record<string, number> = { replyChars: reply.length, chunks: CHUNKS };
    for (const cpu of [1, 4]) {
      const at = cpu === 1 ? '' : `${cpu}xCpu`;
      const times: Record<string, number[]> = {};
      // The full re-render is the floor of the 1x run only: slowed four times it takes minutes.
      const renderers =
        cpu === 1 ? (['view', 'memo', 'naive'] as const) : (['view', 'memo'] as const);
      for (const renderer of renderers) {
        const url = `${served.url}?renderer=${renderer}`;
        times[renderer] = (await stream(browser, url, reply, warmUp, cpu)).times;
        Object.assign(out, figures(`${renderer}${at}`, times[renderer]));
      }
      const total = (name: string) => Math.max(sum(times[name]!), 1e-3);
      if (times.naive !== undefined) out[`naiveToView${at}.total`] = total('naive') / total('view');
      out[`memoToView${at}.total`] = total('memo') / total('view');
      out[`memoToView${at}.p95`] =
        percentile(times.memo!, 0.95) / Math.max(percentile(times.view!, 0.95), 1e-3);
    }
    const naiveUrl = `${served.url}?renderer=naive`;
    const longBlocks = [
      { name: 'fence', text: codeFenceReply(FENCE_SIZE), chunkChars: FENCE_CHUNK_CHARS },
      { name: 'table', text: longTable(TABLE_SIZE), chunkChars: TABLE_ROW_CHARS },
    ];
    for (const block of longBlocks) {
      const n = Math.ceil(block.text.length / block.chunkChars);
      const view = await stream(browser, served.url, block.text, warmUp, 1, n);
      const naive = await stream(browser, naiveUrl, block.text, warmUp, 1, n);
      const view4x = await stream(browser, served.url, block.text, warmUp, 4, n);
      const name = block.name;
      out[`${name}Chars`] = block.text.length;
      out[`${name}Chunks`] = n;
      Object.assign(out, figures(`${name}View`, view.times));
      Object.assign(out, figures(`${name}Naive`, naive.times));
      Object.assign(out, figures(`${name}View4xCpu`, view4x.times));
      out[`${name}View.nodesPerChunk`] = view.addedNodes / n;
      out[`${name}Naive.nodesPerChunk`] = naive.addedNodes / n;
      out[`${name}P95Ratio`] =
        percentile(view.times, 0.95) / Math.max(percentile(naive.times, 0.95), 1e-3);
    }
    return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, round(v)]));
  } finally {
    await browser.close();
    await served.close();
  }
}
