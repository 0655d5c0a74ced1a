/*
 * Runs the service in a child process and holds the client side that measures it over HTTP. The
 * base URL read from the child's output goes to registration, whose token then authorises each
 * timed stream. A timed stream keeps its lines and their arrival times in two arrays of equal
 * length, matched by index. Whoever starts the service must also close it, since closing stops the
 * child and deletes its data directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceDir = fileURLToPath(new URL('../../service/', import.meta.url));

export interface ServiceProcess {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * The stand-in in a process of its own, so the load the benchmark makes as a client does not
 * share an event loop with the service it measures.
 */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnel-bench-service-'));
  // The child gets PATH and the variables listed here, not the parent's whole environment. The
  // caller's values can replace the log level but not the host, port or data directory, which come
  // after them.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env: {
      PATH: process.env.PATH ?? '',
      VARNEL_LOG_LEVEL: 'silent',
      ...env,
      VARNEL_HOST: '127.0.0.1',
      VARNEL_PORT: '0',
      VARNEL_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the start, because 'exit' fires once: close() would wait forever on a
  // listener added after the child had gone.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    // An exit before the address is known fails the start with the child's own error text. Later
    // on this reject does nothing, as the promise is already settled.
    child.once('exit', (code) => reject(new Error(`The service exited (${code}): ${err}`)));
  });
  return {
    baseUrl,
    async close() {
      child.kill('SIGTERM');
      // The directory is removed after the exit, so the service cannot still be writing to it.
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Account {
  accessToken: string;
}

export async function register(baseUrl: string, email: string): Promise<Account> {
  const password = 'correct horse battery';
  const response = await fetch(`${baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ email, password, confirmPassword: password }),
  });
  const body = (await response.json()) as { accessToken?: string };
  if (response.status !== 201 || body.accessToken === undefined) {
    throw new Error(`Registration answered ${response.status}`);
  }
  return { accessToken: body.accessToken };
}

export interface TimedStream {
  /** performance.now() when the request was sent. */
  sentAt: number;
  /** Arrival time of every line, in order. */
  arrivals: number[];
  lines: string[];
  status: number;
}

/** Posts one turn and notes when each line of the answer arrives. */
export async function timedStream(
  baseUrl: string,
  account: Account,
  body: Record<string, unknown>,
): Promise<TimedStream> {
  const sentAt = performance.now();
  const response = await fetch(`${baseUrl}/api/varnel/stream`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${account.accessToken}`,
    },
    body: JSON.stringify({ protocolVersion: 2, lang: 'en', ...body }),
  });
  const timed: TimedStream = { sentAt, arrivals: [], lines: [], status: response.status };
  const reader = response.body?.getReader();
  const decoder = new TextDecoder();
  let rest = '';
  for (;;) {
    const next = await reader?.read();
    if (next === undefined || next.done) break;
    // Taken once per read, so lines completed by the same read share one time and have a gap of 0.
    const at = performance.now();
    rest += decoder.decode(next.value, { stream: true });
    const parts = rest.split('\n');
    // The text after the last line feed is an unfinished line and waits for the next read.
    rest = parts.pop() ?? '';
    for (const line of parts) {
      timed.lines.push(line);
      timed.arrivals.push(at);
    }
  }
  if (rest !== '') {
    timed.lines.push(rest);
    timed.arrivals.push(performance.now());
  }
  return timed;
}

/** Arrival time of the first line that carries reply text. */
export function firstContentAt(stream: TimedStream): number | undefined {
  const index = stream.lines.findIndex((line) => line.startsWith('{"t":"c"'));
  return index < 0 ? undefined : stream.arrivals[index];
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for 10 values, p = 95 gives ceil(9.5) - 1 = 9, the
  // largest, and p = 50 gives index 4. The clamp keeps p = 0 at index 0 instead of -1.
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? 0;
}

export const round = (n: number): number => Math.round(n * 100) / 100;

export const b64url = (text: string): string => Buffer.from(text, 'utf8').toString('base64url');
