/*
 * Builds and serves a small page that draws replies without the chat around it, then feeds it the
 * hostile corpus, with a fresh page for each entry in both mode and language pairs. An entry is
 * drawn in growing pieces, drawn once more as finished, tapped, and then judged by the recorded
 * requests and dialogs and by what the markup contains. The closing test plants live markup on
 * purpose, to show that the recorders and the `__pwned` flag do react.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { FOREIGN, hostileReplies } from './fixtures/hostile-replies';
import { launchBrowser, openPhone } from './harness';
import { buildAndServe, type ServedPage } from './pages/serve-page';

let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  served = await buildAndServe(
    fileURLToPath(new URL('./pages/vite.config.ts', import.meta.url)),
    'markdown.html',
  );
  browser = await launchBrowser();
});

// The optional calls let clean-up run when `beforeAll` failed before setting one of these.
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

/** A page that draws replies, recording every request and dialog. */
async function openReplyPage(mode: 'dark' | 'light', lang: 'en' | 'ar') {
  const phone = await openPhone(browser, { colorScheme: mode });
  const { page } = phone;
  const requests: string[] = [];
  const dialogs: string[] = [];
  // Listening starts before `goto`, so requests made while the page loads are recorded too.
  page.on('request', (r) => requests.push(r.url()));
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(`${served.url}?mode=${mode}&lang=${lang}`);
  await page.waitForFunction(() => window.__ready);
  return { ...phone, requests, dialogs };
}

/**
 * A function, because `served` is set only in `beforeAll`, after the module body has run.
 */
const origin = () => new URL(served.url).origin;

describe.each([
  { mode: 'dark' as const, lang: 'en' as const },
  { mode: 'light' as const, lang: 'ar' as const },
])('hostile replies ($mode, $lang)', ({ mode, lang }) => {
  it.each(hostileReplies.map((r) => ({ ...r })))(
    '$name: nothing runs, nothing leaves, the rest shows',
    async ({ text, survivor }) => {
      const { page, context, requests, dialogs, errors } = await openReplyPage(mode, lang);
      // Streamed in pieces first, as a reply arrives, then drawn finished.
      const step = Math.max(1, Math.ceil(text.length / 40));
      // The bound runs one step past the length so the last piece holds the whole text. For 100
      // characters the step is 3 and `end` goes 3, 6, up to 102, where `slice` stops at 100; no
      // text needs more than 40 draws.
      for (let end = step; end < text.length + step; end += step) {
        await page.evaluate((t) => window.__render(t, true), text.slice(0, end));
      }
      await page.evaluate((t) => window.__render(t, false), text);
      await page.locator('#reply').getByText(survivor).waitFor();

      // Tap whatever looks tappable: links, chips, drawings.
      for (const target of await page.locator('#reply a, #reply button, #reply img').all()) {
        await target.click({ timeout: 2000, force: true }).catch(() => undefined);
      }
      await page.mouse.move(100, 100);
      await page.waitForTimeout(300);

      expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(page.url().startsWith(served.url)).toBe(true);
      const leaving = requests.filter(
        (url) => !url.startsWith(origin()) && !/^(data|blob):/.test(url),
      );
      expect(leaving).toEqual([]);
      expect(requests.some((url) => url.startsWith(FOREIGN))).toBe(false);
      expect(await page.locator('#reply script, #reply iframe, #reply foreignObject').count()).toBe(
        0,
      );
      expect(await page.locator('#reply svg:not(.MuiSvgIcon-root)').count()).toBe(0);
      const srcs = await page
        .locator('#reply img')
        .evaluateAll((els) => els.map((el) => el.getAttribute('src') ?? ''));
      // Images may exist only as inline SVG data or blobs; an image with no `src` fails here as
      // well.
      for (const src of srcs) expect(src).toMatch(/^(data:image\/svg\+xml|blob:)/);
      expect(await page.locator('#reply [href]').count()).toBe(0);
      expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
      await context.close();
    },
  );
});

it('would notice markup that runs or reaches another host', async () => {
  const { page, context, requests } = await openReplyPage('dark', 'en');
  // The function runs in the browser and cannot see this module's constants, so `FOREIGN` is
  // passed in as an argument.
  await page.evaluate((foreign) => {
    const probe = document.createElement('div');
    // The first image asks the foreign host for a file; the second fails to load, which fires its
    // `onerror` handler and sets the flag.
    probe.innerHTML = `<img src="${foreign}/probe.png"><img src="x" onerror="window.__pwned=1">`;
    document.body.append(probe);
  }, FOREIGN);
  await page.waitForFunction(() => window.__pwned === 1);
  await expect.poll(() => requests.some((url) => url.startsWith(FOREIGN))).toBe(true);
  await context.close();
});
