import { readdirSync, type Dirent } from 'node:fs';
import fs from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config.js';
import { buildServer, type BuildOptions } from '../src/server.js';
import { TEST_LIMITS_ENV } from '../src/testing.js';

export interface Answer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
  text: string;
}

export async function call(
  baseUrl: string,
  method: string,
  path: string,
  options: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  let body: string | undefined;
  if (options.raw !== undefined) body = options.raw;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined && headers['content-type'] === undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body }),
  });
  return answerOf(response.status, response.headers, await response.text());
}

function answerOf(status: number, headers: Headers, text: string): Answer {
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object') parsed = value as Record<string, unknown>;
  } catch {
    // Pages and plain answers have no JSON body.
  }
  return { status, headers, body: parsed, text };
}

export interface RawOptions {
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Local address to connect from (any of 127.0.0.0/8 on loopback); 127.0.0.1 by default. */
  from?: string;
}

/**
 * One request on its own connection, with the path sent exactly as given (fetch would resolve
 * "..") and the body as given bytes.
 */
export function sendRaw(
  baseUrl: string,
  method: string,
  path: string,
  options: RawOptions = {},
): Promise<Answer> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: { accept: 'application/json', connection: 'close', ...options.headers },
        agent: false,
        ...(options.from === undefined ? {} : { localAddress: options.from }),
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined)
              headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve(
            answerOf(response.statusCode ?? 0, headers, Buffer.concat(chunks).toString('utf8')),
          );
        });
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** A JSON POST from a given local address. */
export function postFrom(
  from: string,
  baseUrl: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Answer> {
  return sendRaw(baseUrl, 'POST', path, {
    from,
    body: JSON.stringify(body),
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
  });
}

export interface RawSocket {
  socket: net.Socket;
  /** Everything received so far, as Latin-1 text. */
  received(): string;
  /** Resolves with everything received once the service has closed the connection. */
  closed: Promise<string>;
}

/** A bare TCP connection to the service, connected (from `from` when given) before it resolves. */
export async function openSocket(baseUrl: string, from?: string): Promise<RawSocket> {
  const url = new URL(baseUrl);
  const socket = net.connect({
    host: url.hostname,
    port: Number(url.port),
    ...(from === undefined ? {} : { localAddress: from }),
  });
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(text));
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return { socket, received: () => text, closed };
}

/** The status, lower-case headers and body of a raw HTTP answer. */
export function parseRawAnswer(text: string): {
  status: number;
  headers: Record<string, string>;
  body: string;
} {
  const split = text.indexOf('\r\n\r\n');
  const head = (split < 0 ? text : text.slice(0, split)).split('\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head[0] ?? '')?.[1] ?? 0);
  const headers: Record<string, string> = {};
  for (const line of head.slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status, headers, body: split < 0 ? '' : text.slice(split + 4) };
}

export interface ControlledService {
  app: FastifyInstance;
  baseUrl: string;
  dataDir: string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A service on loopback whose clock the test moves, for expiry without waiting. */
export async function startControlledService(
  env: Record<string, string> = {},
  logStream?: Writable,
  build: Omit<BuildOptions, 'now' | 'logStream'> = {},
): Promise<ControlledService> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'varnel-service-test-'));
  let offset = 0;
  const config = loadConfig({
    VARNEL_LOG_LEVEL: 'silent',
    ...TEST_LIMITS_ENV,
    ...env,
    VARNEL_DATA_DIR: dataDir,
    VARNEL_PORT: '0',
  });
  const app = await buildServer(config, {
    ...build,
    now: () => Date.now() + offset,
    ...(logStream === undefined ? {} : { logStream }),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    app,
    baseUrl: `http://127.0.0.1:${address.port}`,
    dataDir,
    advance(ms) {
      offset += ms;
    },
    async close() {
      await app.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Rows written by the service's database connection since it opened; any write moves it. */
export function writesSoFar(app: FastifyInstance): number {
  return (app.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}

/** The names of every stored file under the data folder's blobs, sorted. */
export function storedFileNames(dataDir: string): string[] {
  const root = path.join(dataDir, 'blobs');
  let entries: Dirent[];
  try {
    entries = readdirSync(root, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** A multipart form of one file part, as the client's upload sends it. */
export function uploadBody(boundary: string, fileName: string, content: string | Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    Buffer.from(content),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}
