import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config.js';
import { buildServer } from '../src/server.js';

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
  const text = await response.text();
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object') parsed = value as Record<string, unknown>;
  } catch {
    // Pages and plain answers have no JSON body.
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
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
): Promise<ControlledService> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'varnel-service-test-'));
  let offset = 0;
  const config = loadConfig({
    VARNEL_LOG_LEVEL: 'silent',
    ...env,
    VARNEL_DATA_DIR: dataDir,
    VARNEL_PORT: '0',
  });
  const app = await buildServer(config, {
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
