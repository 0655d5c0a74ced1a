import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../app/e2e/harness';
import { chunkText } from '../service/src/conversations/stream-lines';
import { registerTestUser, startTestService, type TestService } from '@varnel/service/testing';
import { BEFORE_COMMIT, buildAppAt, buildCurrentApp, type BuiltApp } from './app/app-builds';
import { forcedLayouts, metrics, SourceNamer, type Cdp, type Metrics } from './app/main-thread';
import { richReply } from './render/rich-reply';

const REPLY_CHARS = 6_400;
const RUNS = 5;
const SLOW_MS = 30;
const START = 'Start mark alpha.';
const STOP = 'Stop mark omega.';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const round = (n: number) => Math.round(n * 1000) / 1000;

/** A long rich reply between two marks, so the measured stretch is the same on every side. */
function reply(): string {
  const closing = Array.from({ length: 10 }, (_, i) => `Closing line ${i + 1}.`).join('\n');
  return `${START}\n\n${richReply(REPLY_CHARS)}\n${STOP}\n\n${closing}\n`;
}

function linesBetweenMarks(text: string): number {
  const pieces = chunkText(text);
  const start = pieces.findIndex((p) => p.includes(START));
  const stop = pieces.findIndex((p) => p.includes(STOP));
  if (start < 0 || stop <= start) throw new Error('The marks are not in the streamed reply');
  return stop - start;
}

/** One build of the client, served by its own stand-in, in one signed-in phone profile. */
interface Side {
  name: string;
  app: BuiltApp;
  service: TestService;
  page: Page;
  cdp: Cdp;
  names: SourceNamer;
  runs: Run[];
  traced?: Run;
}

interface Run {
  scriptMs: number;
  taskMs: number;
  layouts: number;
  styles: number;
  /** Layouts forced by script, and of those the ones the composer forced; traced runs only. */
  forced: number;
  composerForced: number;
}

async function openSide(browser: Browser, name: string, app: BuiltApp): Promise<Side> {
  const service = await startTestService({ VARNEL_APP_DIST: app.outDir });
  const user = await registerTestUser(service.baseUrl);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(
    ({ access, refresh }) => {
      if (localStorage.getItem('varnel_refresh_token') !== null) return;
      localStorage.setItem('varnel_token', access);
      localStorage.setItem('varnel_refresh_token', refresh);
    },
    { access: user.accessToken, refresh: user.refreshToken },
  );
  const page = await context.newPage();
  // The reply is asked for by a directive added on the way, so the composer sends a short text.
  const directive = `::test slow=${SLOW_MS} reply=${b64url(reply())}::\n`;
  await page.route('**/api/varnel/stream', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { message?: string };
    body.message = directive + (body.message ?? '');
    await route.continue({ postData: JSON.stringify(body) });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { name, app, service, page, cdp, names: new SourceNamer(app.outDir), runs: [] };
}

const composerSource = /TextareaAutosize|features\/chat\/composer\//;

/**
 * One reply streamed into an empty conversation, measured between the two marks; `traced` also
 * records which layouts script forced (tracing adds work of its own, so only then).
 */
async function streamOnce(side: Side, lines: number, traced: boolean): Promise<Run> {
  const { page, cdp } = side;
  if (page.url().startsWith(side.service.baseUrl)) {
    await page.evaluate(() => localStorage.removeItem('varnel_conversation_id'));
  }
  await page.goto(side.service.baseUrl + '/');
  const box = page.getByRole('textbox', { name: 'Write anything…' });
  await box.waitFor({ timeout: 60_000 });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await box.fill('Stream');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const seen = (wanted: string) =>
    page.waitForFunction(
      (text) => {
        const blocks = document.querySelectorAll('[data-testid="assistant-block"]');
        const block = blocks[blocks.length - 1];
        // textContent, unlike innerText, forces no layout, so the watching adds little work.
        return block?.textContent?.includes(text) === true;
      },
      wanted,
      { polling: 100, timeout: 120_000 },
    );
  await seen(START);
  let m0: Metrics | undefined;
  let m1: Metrics | undefined;
  const measure = async () => {
    m0 = await metrics(cdp);
    await seen(STOP);
    m1 = await metrics(cdp);
  };
  let stacks: Awaited<ReturnType<typeof forcedLayouts>> = [];
  if (traced) stacks = await forcedLayouts(cdp, measure);
  else await measure();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="assistant-block"][data-streaming]') === null,
    undefined,
    { polling: 100, timeout: 120_000 },
  );
  if (m0 === undefined || m1 === undefined) throw new Error('No figures were read');
  const a = m0;
  const b = m1;
  const perLine = (key: keyof Metrics, scale = 1) => ((b[key] - a[key]) * scale) / lines;
  const composer = stacks.filter((stack) =>
    stack.some((frame) => composerSource.test(side.names.source(frame))),
  );
  return {
    scriptMs: perLine('ScriptDuration', 1000),
    taskMs: perLine('TaskDuration', 1000),
    layouts: perLine('LayoutCount'),
    styles: perLine('RecalcStyleCount'),
    forced: stacks.length / lines,
    composerForced: composer.length / lines,
  };
}

/**
 * Main-thread work per streamed line while a long rich reply streams into the real chat screen:
 * this client against the same screen built from the commit before its redraw work, each on its
 * own stand-in, taking turns so a change in the machine's load touches both alike.
 */
export async function run(): Promise<Record<string, number>> {
  const text = reply();
  const lines = linesBetweenMarks(text);
  const now = await buildCurrentApp({ sourcemap: true });
  const before = await buildAppAt(BEFORE_COMMIT, { sourcemap: true });
  const browser = await launchBrowser();
  const sides: Side[] = [];
  try {
    sides.push(await openSide(browser, 'now', now));
    if (before !== undefined) sides.push(await openSide(browser, 'before', before));
    // The first stream of each warms the caches and the code; the rest are the figure, and a
    // last one, traced, tells which layouts were forced.
    for (let i = 0; i <= RUNS + 1; i++) {
      for (const side of sides) {
        const measured = await streamOnce(side, lines, i > RUNS);
        if (i > RUNS) side.traced = measured;
        else if (i > 0) side.runs.push(measured);
      }
    }
    const out: Record<string, number> = { replyChars: text.length, linesMeasured: lines };
    const keys = ['scriptMs', 'taskMs', 'layouts', 'styles'] as const;
    for (const side of sides) {
      for (const key of keys) {
        out[`${side.name}.${key}PerLine`] = median(side.runs.map((r) => r[key]));
      }
      out[`${side.name}.forcedLayoutsPerLine`] = side.traced?.forced ?? 0;
      out[`${side.name}.composerForcedLayoutsPerLine`] = side.traced?.composerForced ?? 0;
    }
    if (before !== undefined) {
      const ratio = (key: (typeof keys)[number]) =>
        out[`now.${key}PerLine`]! / Math.max(out[`before.${key}PerLine`]!, 1e-6);
      out.scriptRatio = ratio('scriptMs');
      out.taskRatio = ratio('taskMs');
      out.layoutRatio = ratio('layouts');
    }
    return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, round(v)]));
  } finally {
    await browser.close();
    for (const side of sides) await side.service.close();
    now.close();
    before?.close();
  }
}
