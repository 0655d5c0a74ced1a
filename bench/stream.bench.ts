/// <reference types="vite/client" />
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { launchBrowser } from '../app/e2e/harness';
import { AuthStorage } from '../app/src/core/auth/auth-storage';
import { ApiConfig } from '../app/src/core/network/api-config';
import { createVarnelApi, type VarnelApi } from '../app/src/core/network/varnel-api';
import { createFakePlatform } from '../app/test/platform-fakes';

/**
 * Content lines only: the conversation id, persona and done lines bring the body to 20,003.
 */
const STREAM_LINES = 20_000;
const PARSE_BYTES = 10 * 1024 * 1024;
const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // The middle sample: index 2 of the 5 runs. An even count would take the upper of the two middle
  // values, and an empty list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  // An untimed first call, so that connection setup and cold code stay out of the samples. The
  // function therefore runs RUNS + 1 times.
  await fn();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/** A long reply as JSON lines: a conversation id, a persona, then many content pieces. */
function replyBody(): Buffer {
  const lines = [
    JSON.stringify({ t: 'cid', v: 'c-1' }),
    JSON.stringify({ t: 'persona', v: 'Noor' }),
  ];
  for (let i = 0; i < STREAM_LINES; i++) {
    lines.push(JSON.stringify({ t: 'c', v: `Piece ${i} of a long answer, with some words. ` }));
  }
  lines.push(JSON.stringify({ t: 'done' }));
  // The closing line feed ends the last line too, so plainSplit is left with no remainder to
  // count.
  return Buffer.from(lines.join('\n') + '\n', 'utf8');
}

/** Mixed lines of both formats, about `bytes` long, as the service may send them. */
function mixedText(bytes: number): string {
  // The line feed inside the first value is escaped by JSON.stringify, so it does not cut that
  // line in two. The empty line and the unknown object make the readers handle input other than
  // plain pieces.
  const unit = [
    JSON.stringify({ t: 'c', v: 'Some reply text with a line feed\n' }),
    JSON.stringify({ t: 'stage', v: ' Reading ' }),
    '',
    'A marker-format text line of ordinary prose',
    '\u0001\u001eVARNEL::STAGE\u001e\u0001 Reviewing ',
    '__CID__: c-123',
    JSON.stringify({ t: 'replace', v: 'The whole reply so far' }),
    '{"not":"a piece"}',
    '__PERSONA__: Noor',
  ].join('\n');
  // Rounds up to whole units, so no line is cut short: with 300 characters per unit and its line
  // feed, 1000 bytes give 4 units, or 1200. The text is all ASCII, so characters and bytes are the
  // same number.
  return (unit + '\n').repeat(Math.ceil(bytes / (unit.length + 1)));
}

/** The floor: decode the bytes, cut them at line feeds and JSON.parse each line. */
async function plainSplit(url: string): Promise<number> {
  const response = await fetch(url, { method: 'POST' });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let rest = '';
  let lines = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const parts = (rest + decoder.decode(value, { stream: true })).split('\n');
    rest = parts.pop() ?? '';
    // JSON.parse cannot return undefined, so the comparison holds for every line that parses. It
    // counts the non-empty lines, and a malformed one throws.
    for (const part of parts) if (part !== '' && JSON.parse(part) !== undefined) lines++;
  }
  return lines;
}

async function readStream(api: VarnelApi): Promise<number> {
  let pieces = 0;
  for await (const piece of api.streamResponse('c-1', 'en', 'hello')) if (piece.type) pieces++;
  return pieces;
}

const PARSE_CHUNK = 16 * 1024;

/** The client's decoder, splitter and reader, bundled for a page. */
async function parserBundle(): Promise<string> {
  // The bundle stays in memory and sets a global named __streamBench, which the page function
  // below calls. The app's own Vite config is not loaded.
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./stream/parse-entry.ts', import.meta.url)),
        formats: ['iife'],
        name: '__streamBench',
      },
    },
  })) as Rolldown.RolldownOutput[];
  // The first output can be an asset by type, so the check is needed before its code can be read.
  const chunk = output[0]?.output[0];
  if (chunk?.type !== 'chunk') throw new Error('The parser did not bundle');
  return chunk.code;
}

/**
 * The client's own line path (strict decoder, line splitter, line reader) over a body of mixed
 * lines in 16 KB reads, against decoding, cutting at LF and JSON.parse of every line, both in
 * Chromium at 1x and 4x CPU.
 */
async function parseInBrowser(text: string): Promise<Record<string, number>> {
  const code = await parserBundle();
  const browser = await launchBrowser();
  const out: Record<string, number> = {};
  try {
    for (const cpu of [1, 4]) {
      // A new context for each rate, so the slowdown and the page's state do not carry over to the
      // next measurement.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addScriptTag({ content: code });
      const cdp = await context.newCDPSession(page);
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      // The function runs in the page and cannot see variables of this module, so the text, chunk
      // size and run count are passed as arguments.
      const times = await page.evaluate(
        ([body, size, runs]) =>
          (
            window as unknown as { __streamBench: typeof import('./stream/parse-entry') }
          ).__streamBench.timeBoth(body, size, runs),
        [text, PARSE_CHUNK, RUNS] as const,
      );
      await context.close();
      // The normal rate has no suffix: the keys are parse.ms at 1x and parse4xCpu.ms at 4x.
      const at = cpu === 1 ? '' : `${cpu}xCpu`;
      const megabytes = Buffer.byteLength(text, 'utf8') / (1024 * 1024);
      out.parseMB = megabytes;
      out.parsePieces = times.client.pieces;
      out[`parse${at}.ms`] = times.client.ms;
      // Megabytes per millisecond times 1000: 10 MB in 200 ms is 50 MB/s.
      out[`parse${at}.MBPerSecond`] = (megabytes / times.client.ms) * 1000;
      out[`parseBaseline${at}.ms`] = times.baseline.ms;
      out[`parseBaseline${at}.MBPerSecond`] = (megabytes / times.baseline.ms) * 1000;
      // Above 1 means the client's path is slower than the baseline.
      out[`parseToBaseline${at}`] = times.client.ms / times.baseline.ms;
    }
  } finally {
    await browser.close();
  }
  return out;
}

/** Pieces per second and MB/s of the reply stream over loopback, and of the line path. */
export async function run(): Promise<Record<string, number>> {
  const body = replyBody();
  const server = createServer((req, res) => {
    // The request body must be consumed, or 'end' would not fire and no answer would be sent. The
    // answer is the same for any path or token.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/x-ndjson; charset=utf-8' });
      // Written in chunks, as a service writes a reply while composing it.
      for (let at = 0; at < body.length; at += 16 * 1024)
        res.write(body.subarray(at, at + 16 * 1024));
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const storage = new AuthStorage(createFakePlatform());
  await storage.saveAuth('bench@varnel.test', 'refresh', 'Free', 'access', 'u');
  const api = createVarnelApi({
    config: new ApiConfig(baseUrl),
    tokens: storage,
    appVersion: async () => '1.4.0',
  });

  let pieces = 0;
  // Each run overwrites the count, so the last one is reported.
  const streamMs = await timeAsync(async () => {
    pieces = await readStream(api);
  });
  // The same server and body as the client's run, so the two times can be divided directly.
  const splitMs = await timeAsync(() => plainSplit(`${baseUrl}/api/varnel/stream`));
  await new Promise<void>((resolve) => {
    // Connections kept alive by fetch could otherwise hold up the close callback. The server is
    // gone before the browser measurements start.
    server.closeAllConnections();
    server.close(() => resolve());
  });

  const parse = await parseInBrowser(mixedText(PARSE_BYTES));

  // The size of one body, to match the median time of one run.
  const streamMb = body.length / (1024 * 1024);
  return {
    streamPieces: pieces,
    streamMs,
    streamPiecesPerSecond: (pieces / streamMs) * 1000,
    streamMBPerSecond: (streamMb / streamMs) * 1000,
    plainSplitMBPerSecond: (streamMb / splitMs) * 1000,
    streamVsPlainSplitRatio: streamMs / splitMs,
    ...parse,
  };
}
