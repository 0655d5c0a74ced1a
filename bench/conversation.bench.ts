import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../app/e2e/harness';
import { buildCurrentApp } from './app/app-builds';
import { chunkText } from '../service/src/conversations/stream-lines';
import { registerTestUser, startTestService, type TestUser } from '@varnel/service/testing';
import { questionText, replyText, startMark, stopMark, streamedReply } from './conversation/turns';

const LONG_TURNS = 150; // 300 messages
const SHORT_TURNS = 5; // 10 messages
const OPENS = 5;
const CPU_RATES = [1, 4];
const STREAMS = 5;
const STREAM_LINES = 150; // keeps the message under the composer's 8,000 characters
const SLOW_MS = 30;
// Every so often a turn is answered by a scripted advisor, with sources, judgment and outputs.
const SCRIPTED_EVERY = 25;

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const round = (n: number) => Math.round(n * 1000) / 1000;

async function streamTurn(
  baseUrl: string,
  user: TestUser,
  message: string,
  conversationId?: string,
): Promise<string> {
  const response = await fetch(`${baseUrl}/api/varnel/stream`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${user.accessToken}`,
    },
    body: JSON.stringify({ message, lang: 'en', protocolVersion: 2, conversationId }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`A turn was refused with ${response.status}: ${text}`);
  const first = JSON.parse(text.split('\n')[0] ?? '{}') as { t?: string; v?: string };
  if (first.t !== 'cid' || first.v === undefined) throw new Error('A turn named no conversation');
  return first.v;
}

/** Writes a conversation of `turns` question-and-reply pairs through the stream endpoint. */
async function makeConversation(baseUrl: string, user: TestUser, turns: number) {
  let id: string | undefined;
  for (let turn = 0; turn < turns; turn++) {
    const scripted = turn % SCRIPTED_EVERY === SCRIPTED_EVERY - 1;
    const message = scripted
      ? 'Should I invest in new shares?'
      : `::test reply=${b64url(replyText(turn))}::\n${questionText(turn)}`;
    id = await streamTurn(baseUrl, user, message, id);
  }
  if (id === undefined) throw new Error('No conversation was made');
  return id;
}

interface Open {
  /**
   * From the start of the navigation until the end of the conversation is drawn and stays put:
   * the newest reply drawn, the list at its end, and neither moving for the next frames.
   */
  ms: number;
  /** From the start of the navigation until every message of the conversation is built. */
  allBuiltMs: number;
  /** The longest main-thread task from the first script until every message is built. */
  longestTaskMs: number;
  /** After a collection, with every message built and the conversation shown at its end. */
  heapMB: number;
  domNodes: number;
}

/** Frames the end must hold still to count as drawn. */
const STILL_FRAMES = 5;

/** Opens the restored conversation of `turns` turns in a fresh page load. */
async function openConversation(
  page: Page,
  cdp: Cdp,
  baseUrl: string,
  turns: number,
): Promise<Open> {
  await page.goto(baseUrl + '/');
  const endHandle = await page.waitForFunction(
    (still) => {
      type Probe = { key: string; since: number; frames: number };
      const w = window as unknown as { __endProbe?: Probe };
      const list = document.querySelector('[data-testid="message-list"]');
      const replies = list?.querySelectorAll('[data-testid="assistant-block"]') ?? [];
      const last = replies[replies.length - 1];
      const rect = last?.getBoundingClientRect();
      const atEnd =
        list !== null &&
        list !== undefined &&
        list.scrollHeight - list.scrollTop - list.clientHeight <= 1;
      // Drawn where the user sees it: not under the splash that covers the screen at start.
      const splash = document.querySelector('[role="status"][aria-label="VARNEL"]');
      const drawn =
        rect !== undefined &&
        rect.height > 0 &&
        rect.top < window.innerHeight &&
        atEnd &&
        splash === null;
      if (!drawn) {
        delete w.__endProbe;
        return false;
      }
      // The same reply at the same place on screen, frame after frame.
      const key = `${replies.length > 0 ? last?.textContent?.length : 0}:${rect.top}:${rect.height}`;
      const probe = w.__endProbe;
      if (probe === undefined || probe.key !== key) {
        w.__endProbe = { key, since: performance.now(), frames: 0 };
        return false;
      }
      probe.frames += 1;
      return probe.frames >= still ? probe.since : false;
    },
    STILL_FRAMES,
    { polling: 'raf', timeout: 120_000 },
  );
  const ms = (await endHandle.jsonValue()) as number;
  const handle = await page.waitForFunction(
    (expected) => {
      const replies = document.querySelectorAll('[data-testid="assistant-block"]');
      const questions = document.querySelectorAll('[data-testid="user-bubble"]');
      const last = replies[replies.length - 1];
      if (replies.length < expected || questions.length < expected || last === undefined) {
        return false;
      }
      if (document.querySelector('[data-testid="message-group-placeholder"]') !== null) {
        return false;
      }
      if (last.getBoundingClientRect().height === 0) return false;
      const tasks = (window as unknown as { __longTasks?: number[] }).__longTasks ?? [];
      return { allBuiltMs: performance.now(), longestTaskMs: Math.max(0, ...tasks) };
    },
    turns,
    { polling: 'raf', timeout: 120_000 },
  );
  const built = (await handle.jsonValue()) as { allBuiltMs: number; longestTaskMs: number };
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const read = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    ms,
    ...built,
    heapMB: read('JSHeapUsedSize') / (1024 * 1024),
    domNodes: read('Nodes'),
  };
}

interface Metrics {
  TaskDuration: number;
  ScriptDuration: number;
  LayoutDuration: number;
  RecalcStyleDuration: number;
  Timestamp: number;
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function metrics(cdp: Cdp): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const read = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    TaskDuration: read('TaskDuration'),
    ScriptDuration: read('ScriptDuration'),
    LayoutDuration: read('LayoutDuration'),
    RecalcStyleDuration: read('RecalcStyleDuration'),
    Timestamp: read('Timestamp'),
  };
}

interface ChunkCost {
  taskMs: number;
  netTaskMs: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
}

/**
 * Main-thread work per streamed chunk at the end of the open conversation: the page's task time
 * between two marks of a slowly streamed reply, divided by the chunks between them; the net figure
 * takes off what the same page spends idle over as long a time.
 */
async function chunkCost(page: Page, cdp: Cdp, chunks: number): Promise<ChunkCost> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  const idle0 = await metrics(cdp);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 2000)));
  const idle1 = await metrics(cdp);
  const idlePerSecond =
    (idle1.TaskDuration - idle0.TaskDuration) / Math.max(idle1.Timestamp - idle0.Timestamp, 1e-3);

  const message = `::test slow=${SLOW_MS} reply=${b64url(streamedReply(STREAM_LINES))}::\nStream`;
  await page.getByRole('textbox', { name: 'Write anything…' }).fill(message);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const seen = (wanted: string) =>
    page.waitForFunction(
      (text) => {
        const block = document.querySelector('[data-testid="assistant-block"][data-streaming]');
        // textContent, unlike innerText, forces no layout, so the watching adds little work.
        return block?.textContent?.includes(text) === true;
      },
      wanted,
      { polling: 50, timeout: 60_000 },
    );
  await seen(startMark);
  const m0 = await metrics(cdp);
  await seen(stopMark);
  const m1 = await metrics(cdp);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="assistant-block"][data-streaming]') === null,
    undefined,
    { polling: 50, timeout: 60_000 },
  );
  const perChunk = (a: number, b: number) => ((b - a) * 1000) / chunks;
  const idleMs = idlePerSecond * (m1.Timestamp - m0.Timestamp) * 1000;
  return {
    taskMs: perChunk(m0.TaskDuration, m1.TaskDuration),
    netTaskMs: ((m1.TaskDuration - m0.TaskDuration) * 1000 - idleMs) / chunks,
    scriptMs: perChunk(m0.ScriptDuration, m1.ScriptDuration),
    layoutMs: perChunk(m0.LayoutDuration, m1.LayoutDuration),
    styleMs: perChunk(m0.RecalcStyleDuration, m1.RecalcStyleDuration),
  };
}

/** One browser profile signed in as the owner of a few identical conversations of one length. */
interface Side {
  page: Page;
  cdp: Cdp;
  turns: number;
  conversations: string[];
  opens: Map<number, Open[]>;
  costs: ChunkCost[];
}

async function openSide(browser: Browser, baseUrl: string, turns: number): Promise<Side> {
  const user = await registerTestUser(baseUrl);
  const conversations: string[] = [];
  for (let i = 0; i < STREAMS; i++)
    conversations.push(await makeConversation(baseUrl, user, turns));
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // Signed in with the conversation restored, as after a restart; later loads keep what the app
  // itself stored (its tokens rotate).
  await context.addInitScript(
    ({ access, refresh, id }) => {
      if (localStorage.getItem('varnel_refresh_token') !== null) return;
      localStorage.setItem('varnel_token', access);
      localStorage.setItem('varnel_refresh_token', refresh);
      localStorage.setItem('varnel_conversation_id', id);
    },
    { access: user.accessToken, refresh: user.refreshToken, id: conversations[0]! },
  );
  // Every task over 50 ms, as the browser reports them, from the first script on.
  await context.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  // Each open is a first visit: the script, the styles and the answers come over the wire.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, cdp, turns, conversations, opens: new Map(), costs: [] };
}

const pick = (costs: readonly ChunkCost[], key: keyof ChunkCost) =>
  median(costs.map((c) => c[key]));

function chunksBetweenMarks(): number {
  const pieces = chunkText(streamedReply(STREAM_LINES));
  const start = pieces.findIndex((p) => p.includes(startMark));
  const stop = pieces.findIndex((p) => p.includes(stopMark));
  if (start < 0 || stop <= start) throw new Error('The marks are not in the streamed reply');
  return stop - start;
}

/**
 * Opening a conversation of 300 messages against one of 10 in the built app, each open a first
 * visit with a cold cache, at 1x and 4x CPU: the time until its end is drawn and still, the time
 * until every older message is built too, the longest task until then, and the heap and DOM
 * nodes with everything built;
 * and the main-thread
 * cost of one streamed chunk at the end of each; the ratios are the figures that hold on a noisy
 * machine.
 */
export async function run(): Promise<Record<string, number>> {
  const app = await buildCurrentApp();
  try {
    const service = await startTestService({ VARNEL_APP_DIST: app.outDir });
    const browser = await launchBrowser();
    try {
      const { baseUrl } = service;
      const chunks = chunksBetweenMarks();
      // One account per length: each browser profile rotates its own session's tokens. The two
      // lengths take turns throughout, so a change in the machine's load touches both alike.
      const short = await openSide(browser, baseUrl, SHORT_TURNS);
      const long = await openSide(browser, baseUrl, LONG_TURNS);
      const sides = [short, long];
      for (const cpu of CPU_RATES) {
        for (const side of sides) {
          await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
          side.opens.set(cpu, []);
        }
        for (let i = 0; i < OPENS; i++) {
          for (const side of sides) {
            side.opens
              .get(cpu)!
              .push(await openConversation(side.page, side.cdp, baseUrl, side.turns));
          }
        }
      }
      for (const side of sides) await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Each stream ends a conversation of exactly its length, opened afresh.
      for (let i = 0; i < STREAMS; i++) {
        for (const side of sides) {
          await side.page.evaluate(
            (id) => localStorage.setItem('varnel_conversation_id', id),
            side.conversations[i]!,
          );
          await openConversation(side.page, side.cdp, baseUrl, side.turns);
          side.costs.push(await chunkCost(side.page, side.cdp, chunks));
        }
      }
      const out: Record<string, number> = {
        longMessages: LONG_TURNS * 2,
        shortMessages: SHORT_TURNS * 2,
        chunksMeasured: chunks,
      };
      for (const cpu of CPU_RATES) {
        const at = cpu === 1 ? '' : `${cpu}xCpu`;
        const of = (side: Side, key: keyof Open) => median(side.opens.get(cpu)!.map((o) => o[key]));
        for (const [name, side] of [
          ['open10', short],
          ['open300', long],
        ] as const) {
          out[`${name}${at}.ms`] = of(side, 'ms');
          out[`${name}${at}.allBuiltMs`] = of(side, 'allBuiltMs');
          out[`${name}${at}.longestTaskMs`] = of(side, 'longestTaskMs');
          // The worst open too: a median may hide one long task in a few opens.
          out[`${name}${at}.longestTaskMaxMs`] = Math.max(
            ...side.opens.get(cpu)!.map((o) => o.longestTaskMs),
          );
          out[`${name}${at}.heapMB`] = of(side, 'heapMB');
          out[`${name}${at}.domNodes`] = of(side, 'domNodes');
        }
        out[`openRatio${at}`] = of(long, 'ms') / Math.max(of(short, 'ms'), 1e-3);
        out[`allBuiltRatio${at}`] =
          of(long, 'allBuiltMs') / Math.max(of(short, 'allBuiltMs'), 1e-3);
        out[`heapRatio${at}`] = of(long, 'heapMB') / Math.max(of(short, 'heapMB'), 1e-3);
      }
      const keys = ['taskMs', 'netTaskMs', 'scriptMs', 'layoutMs', 'styleMs'] as const;
      for (const [name, side] of [
        ['chunk10', short],
        ['chunk300', long],
      ] as const) {
        for (const key of keys) out[`${name}.${key}`] = pick(side.costs, key);
      }
      const ratio = (key: keyof ChunkCost) =>
        pick(long.costs, key) / Math.max(pick(short.costs, key), 1e-3);
      out.chunkTaskRatio = ratio('taskMs');
      out.chunkNetTaskRatio = ratio('netTaskMs');
      out.chunkScriptRatio = ratio('scriptMs');
      return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, round(v)]));
    } finally {
      await browser.close();
      await service.close();
    }
  } finally {
    app.close();
  }
}
