/*
 * Runs the token ledger's own source in real browser tabs and checks that what one tab records,
 * the other reads at once. The source is transpiled once before the test and injected as a module
 * into two stub pages of one browser context, which therefore share one IndexedDB. The test then
 * writes and reads from alternating sides and finally opens the database itself to look at the
 * stored keys.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformWithOxc } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startWorld, type TestWorld } from './harness';

const SOURCE = fileURLToPath(
  new URL('../src/core/platform/web-rotated-tokens.ts', import.meta.url),
);

let world: TestWorld;
let moduleCode: string;
beforeAll(async () => {
  world = await startWorld();
  const { code } = await transformWithOxc(readFileSync(SOURCE, 'utf8'), SOURCE, { lang: 'ts' });
  // Names declared in a module stay inside it, so the appended line puts the function on window,
  // where page.evaluate can reach it.
  moduleCode = `${code}\nwindow.webRotatedTokens = webRotatedTokens;`;
});
afterAll(async () => {
  await world?.close();
});

/** A tab of the service's origin (a secure context, as the app's is) holding the ledger. */
async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const address = `${world.baseUrl}/rotated-tokens-test`;
  // The route must be in place before goto, because the test itself answers this address. The page
  // still gets the service's origin, and IndexedDB is kept per origin.
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>tab</title>' }),
  );
  await page.goto(address);
  await page.addScriptTag({ type: 'module', content: moduleCode });
  // An injected inline module runs asynchronously, so the tab is handed over only once the
  // assignment to window has happened.
  await page.waitForFunction(() => 'webRotatedTokens' in window);
  return page;
}

interface Ledger {
  has(token: string): Promise<boolean>;
  add(token: string): Promise<void>;
}
type LedgerWindow = Window & { webRotatedTokens(): Ledger };

const has = (page: Page, token: string) =>
  page.evaluate((t) => (window as unknown as LedgerWindow).webRotatedTokens().has(t), token);
const add = (page: Page, token: string) =>
  page.evaluate((t) => (window as unknown as LedgerWindow).webRotatedTokens().add(t), token);

it('a rotation recorded in one tab is seen by another tab as soon as it is recorded', async () => {
  const context = await world.browser.newContext();
  const [first, second] = [await openTab(context), await openTab(context)];
  expect(await has(second, 'refresh-1')).toBe(false);
  for (let round = 1; round <= 20; round++) {
    const token = `refresh-${round}`;
    // Round 1 writes in the first tab and reads in the second, round 2 the other way round, so
    // both directions are covered.
    const [writer, reader] = round % 2 === 0 ? [second, first] : [first, second];
    await add(writer, token);
    // No waiting: a read that starts after the write ended sees it, in any tab.
    expect(await has(reader, token)).toBe(true);
    // In round 3 this asks for refresh-4, which is not yet added, so a ledger that answers true to
    // everything fails.
    expect(await has(reader, `refresh-${round + 1}`)).toBe(false);
  }

  // Only digests are kept: a just-rotated token still buys the new pair for a while.
  const stored = await first.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('varnel-tabs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result
            .transaction('rotated-refresh-tokens')
            .objectStore('rotated-refresh-tokens');
          const keys = store.getAllKeys();
          keys.onsuccess = () => resolve(JSON.stringify(keys.result));
        };
      }),
  );
  // Twenty rounds added twenty different tokens, hence one key for each.
  expect(JSON.parse(stored)).toHaveLength(20);
  expect(stored).not.toContain('refresh-');
  await context.close();
});
