import type { Browser } from 'playwright-core';
import { launchBrowser } from '../app/e2e/harness';
import { buildCurrentApp } from './app/app-builds';
import { startTestService } from '@varnel/service/testing';

// The Fast 3G profile of the browser's own network emulation.
const FAST_3G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const LOADS = 3;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const round = (n: number) => Math.round(n * 10) / 10;

interface Load {
  /** From the start of the navigation until the sign-in button is drawn. */
  buttonMs: number;
  /** Until the version check's answer arrived: the sign-in could not be drawn before it when the
   * splash waited for the check whatever the stored session. */
  gateMs: number;
  /** Bytes on the wire (headers included), the check and the first screen's fonts included. */
  bytes: number;
  fontFiles: number;
}

/** One load with a cold cache, in a fresh profile, on an emulated phone network. */
async function load(
  browser: Browser,
  url: string,
  acceptEncoding: string | undefined,
  cpu: number,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (acceptEncoding !== undefined) {
    await cdp.send('Network.setExtraHTTPHeaders', {
      headers: { 'Accept-Encoding': acceptEncoding },
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'Sign In',
      );
      return button !== undefined && button.getBoundingClientRect().height > 0
        ? performance.now()
        : false;
    },
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const buttonMs = (await drawn.jsonValue()) as number;
  // The check's answer and the fonts the first screen asked for, so their bytes count too.
  const settled = await page.waitForFunction(
    () => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const gate = entries.find((e) => e.name.endsWith('/api/mobile/app-config'));
      if (gate === undefined || gate.responseEnd === 0 || document.fonts.status !== 'loaded') {
        return false;
      }
      const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        gateMs: gate.responseEnd,
        bytes: entries.reduce((sum, e) => sum + e.transferSize, page.transferSize),
        fontFiles: entries.filter((e) => /\.woff2?$/.test(e.name)).length,
      };
    },
    undefined,
    { polling: 100, timeout: 120_000 },
  );
  const rest = (await settled.jsonValue()) as Omit<Load, 'buttonMs'>;
  await context.close();
  return { buttonMs, ...rest };
}
/**
 * The sign-in screen of a first visit on a phone network (Fast 3G, cold cache), at 1x and 4x CPU:
 * as served now (brotli), against the same build sent with gzip only and uncompressed, and the
 * sign-in as late as it came when the splash waited for the version check.
 */
export async function run(): Promise<Record<string, number>> {
  const app = await buildCurrentApp();
  try {
    const service = await startTestService({ VARNEL_APP_DIST: app.outDir });
    const browser = await launchBrowser();
    try {
      const url = service.baseUrl + '/';
      const variants = [
        { name: 'brotli', accept: undefined },
        { name: 'gzip', accept: 'gzip, deflate' },
        { name: 'uncompressed', accept: 'identity' },
      ] as const;
      const out: Record<string, number> = {};
      for (const cpu of [1, 4]) {
        const loads = new Map<string, Load[]>(variants.map((v) => [v.name, []]));
        // The variants take turns, so a change in the machine's load touches all alike.
        for (let i = 0; i < LOADS; i++) {
          for (const v of variants)
            loads.get(v.name)!.push(await load(browser, url, v.accept, cpu));
        }
        const at = `${cpu}x`;
        for (const v of variants) {
          const list = loads.get(v.name)!;
          out[`${v.name}${at}.signInMs`] = median(list.map((l) => l.buttonMs));
          out[`${v.name}${at}.kB`] = median(list.map((l) => l.bytes)) / 1000;
        }
        const brotli = loads.get('brotli')!;
        out[`brotli${at}.fontFiles`] = median(brotli.map((l) => l.fontFiles));
        out[`brotli${at}.gateAnsweredMs`] = median(brotli.map((l) => l.gateMs));
        out[`waitingForGate${at}.signInMs`] = median(
          brotli.map((l) => Math.max(l.buttonMs, l.gateMs)),
        );
        out[`uncompressedToBrotli${at}`] =
          out[`uncompressed${at}.signInMs`]! / Math.max(out[`brotli${at}.signInMs`]!, 1e-3);
      }
      return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, round(v)]));
    } finally {
      await browser.close();
      await service.close();
    }
  } finally {
    app.close();
  }
}
