/// <reference types="vite/client" />
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { AuthStorage } from '../app/src/core/auth/auth-storage';
import { ApiConfig } from '../app/src/core/network/api-config';
import { StreamProtocol, StreamLineReader } from '../app/src/core/network/stream-protocol';
import { createVarnelApi, type VarnelApi } from '../app/src/core/network/varnel-api';
import { createFakePlatform } from '../app/test/platform-fakes';

const STREAM_LINES = 20_000;
const PARSE_BYTES = 10 * 1024 * 1024;
const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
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
  return Buffer.from(lines.join('\n') + '\n', 'utf8');
}

/** Mixed lines of both formats, about `bytes` long, as the service may send them. */
function mixedText(bytes: number): string {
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
  return (unit + '\n').repeat(Math.ceil(bytes / (unit.length + 1)));
}

/** The floor: decode the bytes and cut them at line feeds, nothing more. */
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
    lines += parts.length;
  }
  return lines;
}

async function readStream(api: VarnelApi): Promise<number> {
  let pieces = 0;
  for await (const piece of api.streamResponse('c-1', 'en', 'hello')) if (piece.type) pieces++;
  return pieces;
}

/** Pieces per second and MB/s of the reply stream over loopback, and of the line parser. */
export async function run(): Promise<Record<string, number>> {
  const body = replyBody();
  const server = createServer((req, res) => {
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
  const streamMs = await timeAsync(async () => {
    pieces = await readStream(api);
  });
  const splitMs = await timeAsync(() => plainSplit(`${baseUrl}/api/varnel/stream`));
  await new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

  const text = mixedText(PARSE_BYTES);
  const megabytes = Buffer.byteLength(text, 'utf8') / (1024 * 1024);
  const parseMs = await timeAsync(async () => {
    const reader = new StreamLineReader();
    let n = 0;
    for (const line of text.split('\n')) if (reader.read(line) !== undefined) n++;
    return n;
  });
  const lineSplitMs = await timeAsync(async () => text.split('\n').length);
  let parsedPieces = 0;
  for (const line of text.split('\n')) if (StreamProtocol.parse(line).type) parsedPieces++;

  const streamMb = body.length / (1024 * 1024);
  return {
    streamPieces: pieces,
    streamMs,
    streamPiecesPerSecond: (pieces / streamMs) * 1000,
    streamMBPerSecond: (streamMb / streamMs) * 1000,
    plainSplitMBPerSecond: (streamMb / splitMs) * 1000,
    streamVsPlainSplitRatio: streamMs / splitMs,
    parseMB: megabytes,
    parseLines: parsedPieces,
    parseMs,
    parseMBPerSecond: (megabytes / parseMs) * 1000,
    parseLinesPerSecond: (parsedPieces / parseMs) * 1000,
    lineSplitMBPerSecond: (megabytes / lineSplitMs) * 1000,
    parseVsLineSplitRatio: parseMs / lineSplitMs,
  };
}
