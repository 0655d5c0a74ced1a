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

/** What a test may choose for an account; null returns a field to its default. */
export interface TestAccountSettings {
  /** Projects show the lock view and refuse creation; default false. */
  projectsLocked?: boolean;
  /** Council access level; null: an invitation trial from sign-up, then "taste". */
  councilAccess?: 'contract' | 'invite_trial' | 'taste' | 'none' | null;
  /** End of an "invite_trial" (ISO 8601); null: 14 days after sign-up. */
  trialEndsAtUtc?: string | null;
  /** Plan shown in the usage view; null: "explorer". */
  plan?: 'explorer' | 'professional' | 'negotiated' | null;
  /** Replies used this month, instead of the counted ones; null counts them. */
  repliesUsed?: number | null;
  /** The decision log answers as unavailable; default false. */
  decisionStoreDown?: boolean;
}

/**
 * Chooses settings of the account that holds the access token, on a service started in test
 * mode (`VARNEL_TEST_FAULTS=1`, as `startTestService` does); returns every setting after the
 * change. Outside test mode the service has no such route and this fails.
 */
export async function setAccountSettings(
  baseUrl: string,
  accessToken: string,
  settings: TestAccountSettings,
): Promise<Required<TestAccountSettings>> {
  const response = await fetch(`${baseUrl}/api/test/account-settings`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${accessToken}`,
    },
    body: JSON.stringify(settings),
  });
  const body = (await response.json()) as Record<string, unknown>;
  if (response.status !== 200) {
    throw new Error(
      `Choosing account settings failed with ${response.status}: ${JSON.stringify(body)}`,
    );
  }
  return body as Required<TestAccountSettings>;
}
