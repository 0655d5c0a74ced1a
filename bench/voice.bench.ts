import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { GOFORWARD, writeSpokenQuestion } from '../app/e2e/fixtures/spoken-question';
import { launchBrowser, openPhone, signInNewUser } from '../app/e2e/harness';
import { buildAndServe } from '../app/e2e/pages/serve-page';
import { buildCurrentApp } from './app/app-builds';
import { startTestService } from '@varnel/service/testing';

declare global {
  interface Window {
    __ready: boolean;
    __chunkCosts(
      pcmBase64: string,
      phase: 'listening' | 'speaking',
      count: number,
    ): Promise<{ batches: number[]; slowest: number }>;
    __modes?: { mode: string; at: number }[];
  }
}

const TURNS = 5;
/**
 * How fast the written reply comes, per piece of a few words: the stand-in's own pace, and about
 * the pace of a language model writing it.
 */
const PACES = { standIn: 35, modelPace: 150 };
const CHUNKS = 5000;
/** One chunk of the microphone's stream is this long. */
const CHUNK_MS = 20;
const REPLY = [
  'The second site pays for itself within two years if the first one runs at full capacity.',
  'Rent is fixed for five years, and after that it follows the index.',
  'Ask the landlord for a cap on the increase before you sign.',
  'Hire the second roaster three months ahead, so the team is trained when the doors open.',
  'Keep two months of costs in cash until the new site breaks even.',
].join(' ');

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}
const round = (n: number) => Math.round(n * 1000) / 1000;

interface Side {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly waits: number[];
}

/**
 * A signed-in phone whose panel notes every mode it shows with the page's clock; without the
 * early clip the service never has a first sentence ready, so the app waits for the whole reply.
 */
async function openSide(
  browser: Browser,
  baseUrl: string,
  early: boolean,
  paceMs: number,
): Promise<Side> {
  const { context, page } = await openPhone(browser, { microphone: true });
  await context.addInitScript(() => {
    const modes: { mode: string; at: number }[] = [];
    window.__modes = modes;
    let last = 'closed';
    new MutationObserver(() => {
      const panel = document.querySelector('[data-testid="voice-panel"]');
      const mode = panel?.getAttribute('data-mode') ?? 'closed';
      if (mode === last) return;
      last = mode;
      modes.push({ mode, at: performance.now() });
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-mode'],
    });
  });
  const directive = `slow=${paceMs} reply=${Buffer.from(REPLY).toString('base64url')}`;
  await page.route('**/api/varnel/stream', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-varnel-test': directive } }),
  );
  if (!early) await page.route('**/api/speech/early**', (route) => route.fulfill({ status: 204 }));
  await signInNewUser(page, baseUrl);
  return { context, page, waits: [] };
}

/**
 * One spoken question, from a panel opened afresh (the microphone's recording starts over): the
 * wait from the end of the utterance (the panel turns to understanding) to the first sound of
 * the reply (the panel turns to speaking, which it does as the reply's first clip starts).
 */
async function turn(side: Side): Promise<number> {
  const { page } = side;
  await page.evaluate(() => (window.__modes!.length = 0));
  await page.getByRole('button', { name: 'Voice conversation' }).click();
  await page.waitForFunction(() => window.__modes!.some((m) => m.mode === 'speaking'), undefined, {
    timeout: 90_000,
    polling: 50,
  });
  const modes = await page.evaluate(() => window.__modes!);
  await page.getByRole('button', { name: 'End' }).click();
  await page.waitForFunction(() => window.__modes!.at(-1)?.mode === 'closed');
  // The next question starts once the written reply is finished.
  await page.getByTestId('streaming-bar').waitFor({ state: 'detached', timeout: 60_000 });
  const ended = modes.find((m) => m.mode === 'transcribing');
  const speaking = modes.find((m) => m.mode === 'speaking');
  if (ended === undefined || speaking === undefined) throw new Error('The turn was not heard');
  return speaking.at - ended.at;
}

/** The built app against the stand-in, with the real recording as microphone, at both paces. */
async function firstAudio(): Promise<Record<string, number>> {
  const app = await buildCurrentApp();
  const microphone = writeSpokenQuestion();
  try {
    const service = await startTestService({ VARNEL_APP_DIST: app.outDir });
    const browser = await launchBrowser({ fakeMicrophone: microphone.path });
    try {
      const out: Record<string, number> = { turns: TURNS };
      for (const [name, paceMs] of Object.entries(PACES)) {
        const withEarly = await openSide(browser, service.baseUrl, true, paceMs);
        const without = await openSide(browser, service.baseUrl, false, paceMs);
        // A first turn each warms up the engines and the page; the two then take turns, so a
        // change in the machine's load touches both alike.
        for (let i = 0; i <= TURNS; i++) {
          for (const side of [withEarly, without]) {
            const ms = await turn(side);
            if (i > 0) side.waits.push(ms);
          }
        }
        await withEarly.context.close();
        await without.context.close();
        const early = median(withEarly.waits);
        const whole = median(without.waits);
        out[`firstAudio.${name}.earlyClip.medianMs`] = early;
        out[`firstAudio.${name}.wholeReply.medianMs`] = whole;
        out[`firstAudio.${name}.wholeToEarly`] = whole / Math.max(early, 1);
      }
      return out;
    } finally {
      await browser.close();
      await service.close();
    }
  } finally {
    microphone.remove();
    app.close();
  }
}

/** The cost of one 20 ms chunk on the main thread while listening and while the reply plays. */
async function chunkCost(): Promise<Record<string, number>> {
  const served = await buildAndServe(
    fileURLToPath(new URL('../app/e2e/pages/vite.config.ts', import.meta.url)),
    'bench-voice.html',
  );
  const browser = await launchBrowser();
  const pcm = readFileSync(GOFORWARD).toString('base64');
  const out: Record<string, number> = { chunkMs: CHUNK_MS };
  try {
    for (const throttle of [1, 4]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(served.url);
      await page.waitForFunction(() => window.__ready);
      if (throttle > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      }
      for (const phase of ['listening', 'speaking'] as const) {
        // A first pass warms the code up; the second is the figure.
        await page.evaluate(([p, ph, n]) => window.__chunkCosts(p, ph, n), [
          pcm,
          phase,
          500,
        ] as const);
        const costs = await page.evaluate(([p, ph, n]) => window.__chunkCosts(p, ph, n), [
          pcm,
          phase,
          CHUNKS,
        ] as const);
        const prefix = `chunk.${phase}${throttle > 1 ? `${throttle}xCpu` : ''}`;
        const p95 = percentile(costs.batches, 0.95);
        out[`${prefix}.p50Us`] = percentile(costs.batches, 0.5) * 1000;
        out[`${prefix}.p95Us`] = p95 * 1000;
        out[`${prefix}.slowestUs`] = costs.slowest * 1000;
        out[`${prefix}.chunkToP95`] = CHUNK_MS / Math.max(p95, 1e-4);
      }
      await context.close();
    }
    return out;
  } finally {
    await browser.close();
    await served.close();
  }
}

/**
 * The voice conversation in Chromium: the wait from the end of the user's utterance to the first
 * sound of the reply with the early clip of the reply's first sentence against waiting for the
 * whole reply to be spoken, median of several turns in the same run; and what one 20 ms chunk of
 * the microphone costs the main thread, against the chunk's own length, also with the processor
 * slowed four times.
 */
export async function run(): Promise<Record<string, number>> {
  const figures = { ...(await chunkCost()), ...(await firstAudio()) };
  return Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, round(v)]));
}
