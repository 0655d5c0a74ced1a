import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from './config.js';
import { buildServer } from './server.js';

export interface TestService {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  baseUrl: string;
  /** The fresh data folder; removed by close(). */
  dataDir: string;
  close(): Promise<void>;
}

/**
 * Test suites sign up many accounts and open many connections from one loopback address; these
 * request and connection limits are high enough for them. A test of a limit sets its own.
 */
export const TEST_LIMITS_ENV: Readonly<Record<string, string>> = {
  VARNEL_REGISTER_PER_ADDRESS: '100000',
  VARNEL_REGISTER_TOTAL: '100000',
  VARNEL_AUTH_PER_ADDRESS: '100000',
  VARNEL_AUTH_TOTAL: '100000',
  VARNEL_MAX_CONNECTIONS: '100000',
  VARNEL_MAX_CONNECTIONS_PER_ADDRESS: '100000',
};

/**
 * Starts a real service on a free loopback port with a fresh data folder, test faults on, no
 * stream pacing, no logging and the limits of `TEST_LIMITS_ENV`. `env` overrides any setting;
 * process.env is never read.
 */
export async function startTestService(env: Record<string, string> = {}): Promise<TestService> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'varnel-service-'));
  try {
    const config = loadConfig({
      VARNEL_TEST_FAULTS: '1',
      VARNEL_STREAM_PACE_MS: '0',
      VARNEL_LOG_LEVEL: 'silent',
      ...TEST_LIMITS_ENV,
      ...env,
      VARNEL_HOST: '127.0.0.1',
      VARNEL_PORT: '0',
      VARNEL_DATA_DIR: dataDir,
    });
    const app = await buildServer(config);
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
    } catch (error) {
      await app.close();
      throw error;
    }
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('No port was bound');
    return {
      baseUrl: `http://127.0.0.1:${address.port}`,
      dataDir,
      async close() {
        await app.close();
        await fs.rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await fs.rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export interface TestUser {
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

let userCounter = 0;

/** Registers an account through the real endpoint and returns its credentials and tokens. */
export async function registerTestUser(
  baseUrl: string,
  email: string = `user${++userCounter}-${Date.now().toString(36)}@varnel.test`,
  password: string = 'correct horse battery',
): Promise<TestUser> {
  const response = await fetch(`${baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ email, password, confirmPassword: password }),
  });
  const body = (await response.json()) as Record<string, unknown>;
  if (response.status !== 201) {
    throw new Error(`Registration failed with ${response.status}: ${JSON.stringify(body)}`);
  }
  const { accessToken, refreshToken } = body;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new Error('Registration answered without tokens');
  }
  return { email, password, accessToken, refreshToken };
}
