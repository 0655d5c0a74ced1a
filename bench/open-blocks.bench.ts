import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../app/e2e/harness';
import { buildAndServe } from '../app/e2e/pages/serve-page';
import { codeFenceReply } from './render/code-fence';
import { proseReply, tableReply, tableRows } from './markdown/long-replies';

/** The render benchmark's page, as this benchmark drives it. */
interface StreamPage {
  __ready: boolean;
  __stream(reply: string, chunks: number): Promise<{ times: number[]; layoutTimes: number[] }>;
  __reset(): void;
}

const TABLE_SIZE = 20_000;
const FENCE_SIZE = 40_000;
const FENCE_CHUNK_CHARS = 51;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}

const round = (n: number) => Math.round(n * 1000) / 1000;
const FRAME_MS = 1000 / 60;

async function stream(
  browser: Browser,
  url: string,
  reply: string,
  chunks: number,
  throttle: number,
): Promise<{ times: number[]; layoutTimes: number[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as StreamPage).__ready);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  // A short reply of another kind first, so the measured stream runs on warmed-up code.
  await page.evaluate(([r, n]) => (window as unknown as StreamPage).__stream(r, n), [
    proseReply(8_000),
    200,
  ] as const);
  await page.evaluate(() => (window as unknown as StreamPage).__reset());
  const run = await page.evaluate(([r, n]) => (window as unknown as StreamPage).__stream(r, n), [
    reply,
    chunks,
  ] as const);
  await context.close();
  return run;
}

function figures(
  prefix: string,
  { times, layoutTimes }: { times: number[]; layoutTimes: number[] },
): Record<string, number> {
  return {
    [`${prefix}.layoutP95Ms`]: percentile(layoutTimes, 0.95),
    [`${prefix}.p50Ms`]: percentile(times, 0.5),
    [`${prefix}.p95Ms`]: percentile(times, 0.95),
    [`${prefix}.maxMs`]: Math.max(...times),
    [`${prefix}.chunksOverFrame`]: times.filter((t) => t > FRAME_MS).length,
  };
}

const p95 = (times: readonly number[]) => percentile(times, 0.95);
const ratio = (a: readonly number[], b: readonly number[]) => p95(a) / Math.max(p95(b), 1e-3);

/**
 * Work per chunk of the reply view on long open blocks, against a block-memoised markdown-it
 * renderer and one that draws the whole text again on every chunk, in the same run: a 20 KB
 * table streamed one row at a time at full speed, and a 40 KB code block streamed 51 characters
 * at a time with the processor slowed four times (as on a mid-range phone). The view alone is
 * also measured at the other speed of each.
 */
export async function run(): Promise<Record<string, number>> {
  const served = await buildAndServe(
    fileURLToPath(new URL('../app/e2e/pages/vite.config.ts', import.meta.url)),
    'bench-render.html',
  );
  const naive = `${served.url}?renderer=naive`;
  const memo = `${served.url}?renderer=memo`;
  const browser = await launchBrowser();
  try {
    const table = tableReply(TABLE_SIZE);
    const rows = tableRows(TABLE_SIZE).length;
    const fence = codeFenceReply(FENCE_SIZE);
    const fenceChunks = Math.ceil(fence.length / FENCE_CHUNK_CHARS);
    const tableView = await stream(browser, served.url, table, rows, 1);
    const tableMemo = await stream(browser, memo, table, rows, 1);
    const tableNaive = await stream(browser, naive, table, rows, 1);
    const table4x = await stream(browser, served.url, table, rows, 4);
    const fenceView = await stream(browser, served.url, fence, fenceChunks, 4);
    const fenceMemo = await stream(browser, memo, fence, fenceChunks, 4);
    const fenceNaive = await stream(browser, naive, fence, fenceChunks, 4);
    const fence1x = await stream(browser, served.url, fence, fenceChunks, 1);
    const out: Record<string, number> = {
      tableChars: table.length,
      tableChunks: rows,
      ...figures('table.view', tableView),
      ...figures('table.memo', tableMemo),
      ...figures('table.naive', tableNaive),
      tableP95Ratio: ratio(tableView.times, tableNaive.times),
      tableP95RatioToMemo: ratio(tableView.times, tableMemo.times),
      ...figures('table4xCpu.view', table4x),
      fenceChars: fence.length,
      fenceChunks,
      ...figures('fence4xCpu.view', fenceView),
      ...figures('fence4xCpu.memo', fenceMemo),
      ...figures('fence4xCpu.naive', fenceNaive),
      fence4xP95Ratio: ratio(fenceView.times, fenceNaive.times),
      fence4xP95RatioToMemo: ratio(fenceView.times, fenceMemo.times),
      ...figures('fence1xCpu.view', fence1x),
      frameBudgetMs: FRAME_MS,
    };
    return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, round(v)]));
  } finally {
    await browser.close();
    await served.close();
  }
}
