/*
 * Tests the built client as an installed app: its manifest and icons, opening offline through the
 * service worker, what the worker caches, and moving to a newly deployed version. The tests share
 * one service and one browser, while each opens its own context and so starts without a worker.
 * Most of them follow the same order: load the page, wait for the worker to activate, then reload
 * so that it controls the page. Only after that can going offline or deploying a new script be
 * tried. The deployment test edits the served copy for good, so it comes last.
 */
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { AppStrings } from '../src/core/i18n';
import { manifestIcons, manifestColours } from '../vite/installable-app';
import { launchBrowser, openPhone } from './harness';
import { registerThroughScreen, screenTexts, type Language } from './journey-kit';

/**
 * Nothing here builds the client, so a finished build must already be in this folder. Resolving
 * from the module's own address makes the working directory irrelevant.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../test-results/phones/', import.meta.url));

// Each run serves its own copy of the build, so that a test can deploy a new version into it.
let copy: string;
let service: TestService;
let browser: Browser;
beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), 'varnel-dist-'));
  cpSync(dist, copy, { recursive: true });
  service = await startTestService({ VARNEL_APP_DIST: copy });
  browser = await launchBrowser();
  mkdirSync(shots, { recursive: true });
});
// The browser goes first, then the service, and the copy only once nothing serves from it. The
// guards let teardown run when setup failed partway.
afterAll(async () => {
  await browser?.close();
  await service?.close();
  if (copy) rmSync(copy, { recursive: true, force: true });
});

/** Waits until the page's service worker is active, and returns its script's address. */
function activeWorker(page: Page): Promise<string> {
  // The ready promise settles as soon as a registration has an active worker, which may still be
  // activating. In that case the next state change is awaited, so callers go on only after
  // activation has ended.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
    return worker?.scriptURL ?? '';
  });
}

/** Reloads until the worker controls the page: the first visit only installs it. */
async function reloadUnderWorker(page: Page): Promise<void> {
  // Call activeWorker first. One reload is made, and the wait then holds until a controller is
  // present; with no active worker it would time out.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Failed requests to the service itself are what going offline means; anything else is a fault. */
function unexpected(errors: string[]): string[] {
  // The pattern relies on openPhone appending the failed address to Chromium's message. A
  // net::ERR_INTERNET_DISCONNECTED line for a path under /api/ is dropped, whereas the same error
  // for a script or font is kept, because the worker should have supplied it. Lines reporting an
  // HTTP status are kept as well.
  return errors.filter((e) => !/^Failed to load resource: net::ERR_\w+ \S+\/api\//.test(e));
}

describe('the installable web app', () => {
  it('serves its manifest with the icons stores and browsers ask for', async () => {
    const { page, context } = await openPhone(browser);
    await page.goto(service.baseUrl + '/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await fetch(new URL(href ?? '', service.baseUrl));
    expect(response.status).toBe(200);
    const manifest = (await response.json()) as Record<string, unknown>;
    // Only the listed fields are compared, so the manifest may carry others. Colours and icons
    // come from the build's own constants, which keeps the two from drifting apart.
    expect(manifest).toMatchObject({
      name: 'VARNEL',
      short_name: 'VARNEL',
      display: 'standalone',
      start_url: '/',
      lang: 'ar',
      dir: 'rtl',
      theme_color: manifestColours.theme,
      background_color: manifestColours.background,
      icons: manifestIcons,
    });
    // Joins size and purpose, as in "192x192 any", because a size counts only together with its
    // purpose. The list may hold more icons, in any order.
    const offered = manifestIcons.map((i) => `${i.sizes} ${i.purpose}`);
    expect(offered).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifestIcons) {
      const image = await fetch(new URL(icon.src, service.baseUrl));
      expect(image.headers.get('content-type'), icon.src).toBe('image/png');
      const png = Buffer.from(await image.arrayBuffer());
      // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the width is at byte 16 and the height at byte 20, both big-endian. A 192 by 192
      // image therefore gives "192x192", which must equal the size the manifest declares.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
    // Chromium's own reading of the manifest finds nothing wrong with it.
    const cdp = await context.newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(parsed.errors).toEqual([]);
    await context.close();
  });

  it.each([
    { name: 'English', language: 'en' as const, locale: 'en-US' },
    { name: 'Arabic', language: 'ar' as const, locale: 'ar-SA' },
  ])(
    'opens offline to the sign-in screen, saying the service is out of reach ($name)',
    async ({ language, locale }) => {
      const strings = AppStrings.of(language);
      const { page, context, errors } = await openPhone(browser, { locale });
      // Smaller than the 390 by 844 that openPhone sets, so the notice and the form have to work
      // on a short, narrow screen.
      await page.setViewportSize({ width: 320, height: 568 });
      await page.goto(service.baseUrl + '/');
      expect(await activeWorker(page)).toBe(`${service.baseUrl}/sw.js`);
      await reloadUnderWorker(page);
      await page.locator('#login-email').waitFor();
      // Confirms that the notice is absent while the service answers, so its later appearance is
      // due to going offline.
      expect(await page.getByTestId('service-unreachable').count()).toBe(0);

      // From here the reload cannot reach the network, so the page that appears must come from
      // what the worker stored.
      await context.setOffline(true);
      await page.reload();
      const notice = page.getByTestId('service-unreachable');
      await notice.waitFor();
      expect(await notice.textContent()).toContain(strings.serviceUnreachable);
      // Inside a live region that was there before, so screen readers announce it.
      expect(await notice.evaluate((el) => el.parentElement?.getAttribute('role'))).toBe('status');
      await page.locator('#login-email').waitFor();
      await page.getByRole('button', { name: strings.login }).waitFor();
      await page.screenshot({ path: `${shots}offline-sign-in-${language}.png` });
      expect(unexpected(errors)).toEqual([]);

      // Back online, a retry finds the service and the notice goes.
      await context.setOffline(false);
      await notice.getByRole('button', { name: strings.retry }).click();
      // Detached means removed from the document, which is stricter than hidden.
      await notice.waitFor({ state: 'detached' });
      await context.close();
    },
  );

  it.each([
    { language: 'en' as Language, locale: 'en-US' },
    { language: 'ar' as Language, locale: 'ar-SA' },
  ])(
    'opens offline to the chat of a signed-in user, who stays signed in ($language)',
    async ({ language, locale }) => {
      const strings = AppStrings.of(language);
      const { page, context, errors } = await openPhone(browser, { locale });
      await page.setViewportSize({ width: 320, height: 568 });
      await registerThroughScreen(page, service.baseUrl, language);
      // Called only for its wait; the returned address is not needed here.
      await activeWorker(page);
      await reloadUnderWorker(page);
      await page.getByTestId('composer').waitFor();

      await context.setOffline(true);
      await page.reload();
      const notice = page.getByTestId('service-unreachable');
      await notice.waitFor();
      await page.getByTestId('composer').waitFor();
      // Checked after the composer has appeared, when the app has settled on the chat; an earlier
      // zero could just mean that nothing was drawn yet.
      expect(await page.locator('#login-email').count()).toBe(0);
      await page.screenshot({ path: `${shots}offline-chat-${language}.png` });
      expect(unexpected(errors)).toEqual([]);

      // Once the service answers again, the hall that could not load comes back by itself.
      await context.setOffline(false);
      await notice.getByRole('button', { name: strings.retry }).click();
      await notice.waitFor({ state: 'detached' });
      await page.getByRole('group', { name: screenTexts[language].minds }).waitFor();
      await context.close();
    },
  );

  it('never keeps an answer of the service in its caches', async () => {
    const { page, context } = await openPhone(browser);
    await page.goto(service.baseUrl + '/');
    await activeWorker(page);
    await reloadUnderWorker(page);
    await page.locator('#login-email').waitFor();
    // Walks every cache of the origin, whatever its name, so a renamed or added cache is covered
    // without changing the test.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // Without this, empty caches would pass the check on the next line and prove nothing.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
    // Fonts must be cached too. The ending allows a query, so both "a.woff2" and "a.woff2?v=1"
    // match.
    expect(cached.some((url) => /\.woff2(\?|$)/.test(url))).toBe(true);
    await context.close();
  });

  it('offers a newly deployed version and reloads into it when asked', async () => {
    const strings = AppStrings.of('en');
    const { page, context, errors } = await openPhone(browser);
    await page.goto(service.baseUrl + '/');
    await activeWorker(page);
    await reloadUnderWorker(page);
    await page.locator('#login-email').waitFor();

    // A new deployment: the worker's script differs, so the browser installs it beside the old.
    appendFileSync(join(copy, 'sw.js'), '\n// the next version\n');
    // A build writes the compressed copies with the file; this one is edited, so they go.
    for (const encoded of ['sw.js.br', 'sw.js.gz']) rmSync(join(copy, encoded), { force: true });
    // Asks the browser to compare the worker script now, since it would otherwise look only at
    // moments of its own choosing.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
    const prompt = page.getByText(strings.newVersionReady);
    await prompt.waitFor();

    // The wait is set up before the click; set up afterwards, it could miss a quick reload and
    // hang.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: strings.newVersionReload }).click();
    await reloaded;
    await page.locator('#login-email').waitFor();
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return {
        waiting: registration.waiting !== null,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    // If the new worker had only been installed, it would still be waiting behind the old one.
    // Nothing waiting, with the page controlled, shows that it took over.
    expect(state).toEqual({ waiting: false, controlled: true });
    expect(await page.getByText(strings.newVersionReady).count()).toBe(0);
    // The list is compared unfiltered because this test never goes offline, so no failed request
    // is expected.
    expect(errors).toEqual([]);
    await context.close();
  });
});
