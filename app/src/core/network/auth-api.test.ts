/*
 * Runs sign-in, registration, renewal and sign-out through the client against a local HTTP server.
 * A test sets the server's answer, makes the call, then checks the recorded request, the result
 * and what the credential store holds. One server serves the whole suite, while the client is
 * rebuilt before each test; a test that needs another origin or a shorter limit calls `start`
 * again, which replaces both `run` and `fake`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  delay,
  sendJson,
  startTestHttpServer,
  unreachableBaseUrl,
  type TestHttpServer,
} from '../../../test/test-http-server';
import type { FakePlatform } from '../../../test/platform-fakes';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';
import type { VarnelApiLimits } from './api-limits';

let server: TestHttpServer;
let run: ClientRun;
let fake: FakePlatform;

/** A run on a phone against `origin`, with shorter limits where a test needs them. */
function start(origin: string, limits: Partial<VarnelApiLimits> = {}): void {
  // The two variables move together: after this call `fake` shows the store that the new client
  // writes to, and references to the earlier run are stale.
  run = freshRun(origin, { isPhone: true, limits });
  fake = run.platform;
}

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(() => {
  start(server.baseUrl);
  // The record outlives a single test, so it is emptied in place; the checks on `requests[0]` and
  // on the number of requests count from here.
  server.requests.length = 0;
});

/**
 * Gives the same answer to every request, whatever its path or method, so a test that cares about
 * the address has to check the recorded request.
 */
function answer(status: number, body: string, contentType = 'application/json') {
  server.handle((_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  });
}

describe('login', () => {
  it('posts the trimmed e-mail and saves the session of a capitalised answer', async () => {
    // The keys are capitalised and the user id is a number, so this also covers how tolerant the
    // reading is.
    answer(200, '{"AccessToken":"a1","RefreshToken":"r1","Email":"Ann@X.io","UserId":7}');
    const result = await run.api.login('  ann@x.io ', ' pw ');
    expect(result).toMatchObject({ success: true, error: 'none' });
    const [request] = server.requests;
    expect(request?.url).toBe('/api/auth/login');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Sign-in goes out with the plain session, so no bearer token may be attached.
    expect(request?.headers.authorization).toBeUndefined();
    // The e-mail is trimmed but the password keeps its spaces, because they may be part of it.
    expect(JSON.parse(request?.body ?? '')).toEqual({ email: 'ann@x.io', password: ' pw ' });
    expect(Object.fromEntries(fake.secureStore.values)).toEqual({
      varnel_token: 'a1',
      varnel_refresh_token: 'r1',
      varnel_user_id: '7',
      varnel_email: 'Ann@X.io',
      varnel_user_tier: 'Free',
    });
  });

  it('falls back to the typed e-mail', async () => {
    // No e-mail in the answer, so the trimmed typed one is handed on as the fallback and saved.
    answer(200, '{"accessToken":"a1"}');
    await run.api.login(' typed@x.io ', 'pw');
    expect(await run.storage.getEmail()).toBe('typed@x.io');
  });

  // Answers that must not sign anyone in. A 429 returns before the body is read for a detail, so
  // "slow down" is dropped. Other refusals, even a 500, count as `invalidCredentials`, with the
  // service's message as detail or, without a readable one, the status as text.
  it.each([
    {
      name: 'no access token',
      status: 200,
      body: '{"refreshToken":"r"}',
      want: { success: false, error: 'noToken' },
    },
    { name: 'not JSON', status: 200, body: 'ok', want: { success: false, error: 'parseError' } },
    {
      name: 'rate limited',
      status: 429,
      body: '{"error":"slow down"}',
      want: { success: false, error: 'rateLimited', detail: undefined },
    },
    {
      name: 'refused with a message',
      status: 401,
      body: '{"message":"Wrong password"}',
      want: { success: false, error: 'invalidCredentials', detail: 'Wrong password' },
    },
    {
      name: 'refused with HTML',
      status: 401,
      body: '<html>no</html>',
      want: { success: false, error: 'invalidCredentials', detail: '401' },
    },
    {
      name: 'server failure',
      status: 500,
      body: '',
      want: { success: false, error: 'invalidCredentials', detail: '500' },
    },
  ])('$name', async ({ status, body, want }) => {
    answer(status, body);
    expect(await run.api.login('a@x.io', 'pw')).toMatchObject(want);
    // Saving happens only after a usable token was read, so a failed sign-in leaves the store
    // empty.
    expect(fake.secureStore.values.size).toBe(0);
    expect(await run.storage.isLoggedIn()).toBe(false);
  });

  it('reports an unreachable service as a connection failure', async () => {
    start(await unreachableBaseUrl());
    expect(await run.api.login('a@x.io', 'pw')).toMatchObject({
      success: false,
      error: 'serverConnection',
    });
  });

  it('gives up on a slow service after its limit', async () => {
    // The limit of 50 ms runs out well before the answer at 400 ms. The time-out is reported like
    // a lost connection, and the late token is not used.
    start(server.baseUrl, { loginMs: 50 });
    server.handle(async (_req, res) => {
      await delay(400);
      sendJson(res, 200, { accessToken: 'late' });
    });
    expect(await run.api.login('a@x.io', 'pw')).toMatchObject({
      success: false,
      error: 'serverConnection',
    });
  });
});

describe('register', () => {
  it.each([
    { name: 'ok', status: 200 },
    { name: 'created', status: 201 },
  ])('accepts $name', async ({ status }) => {
    answer(status, '{"accessToken":"a9","refreshToken":"r9"}');
    expect(await run.api.register(' new@x.io ', 'pw', 'pw')).toMatchObject({ success: true });
    // Only the e-mail is trimmed; the repeated password is sent along for the service to compare.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      email: 'new@x.io',
      password: 'pw',
      confirmPassword: 'pw',
    });
    expect(server.requests[0]?.url).toBe('/api/auth/register');
    expect(await run.storage.getEmail()).toBe('new@x.io');
  });

  // Unlike sign-in, registration has no result of its own for 429: it becomes `registerFailed`
  // with detail "429", as the body is not JSON. Only 409 gets a separate kind.
  it.each([
    {
      name: 'a taken address says so',
      status: 409,
      body: '{"error":"exists"}',
      error: 'emailTaken',
      detail: 'exists',
    },
    {
      name: 'rate limited is a plain refusal',
      status: 429,
      body: 'Too many',
      error: 'registerFailed',
      detail: '429',
    },
    { name: 'a server failure', status: 500, body: '', error: 'registerFailed', detail: '500' },
  ])('$name', async ({ status, body, error, detail }) => {
    answer(status, body);
    expect(await run.api.register('a@x.io', 'pw', 'pw')).toMatchObject({
      success: false,
      error,
      detail,
    });
  });
});

describe('refresh', () => {
  // Runs after the outer hook, so it seeds the fresh client. The refresh token comes before the
  // access token in the arguments; swapping them would break the checks on "r-old".
  beforeEach(() => run.storage.saveAuth('ann@x.io', 'r-old', 'Pro', 'a-old', 'u1'));

  it('sends the stored refresh token and keeps the stored e-mail', async () => {
    answer(200, '{"accessToken":"a-new","refreshToken":"r-new"}');
    expect(await run.api.refresh()).toMatchObject({ success: true, error: 'none' });
    expect(server.requests[0]?.url).toBe('/api/auth/refresh');
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ refreshToken: 'r-old' });
    expect(await run.storage.getToken()).toBe('a-new');
    expect(await run.storage.getRefreshToken()).toBe('r-new');
    // The answer carries no e-mail; the stored one is read as the fallback, so that saving the new
    // tokens does not blank it.
    expect(await run.storage.getEmail()).toBe('ann@x.io');
  });

  // `cleared` tells a refusal from a passing failure. 400, 401, 403 and a 200 without a usable
  // token end the session; 503 and 429 say nothing about the refresh token, so it is kept for a
  // later try.
  it.each([
    {
      name: 'refused 401',
      status: 401,
      body: '{"error":"reused"}',
      error: 'sessionExpired',
      cleared: true,
    },
    { name: 'refused 400', status: 400, body: '', error: 'sessionExpired', cleared: true },
    { name: 'refused 403', status: 403, body: '', error: 'sessionExpired', cleared: true },
    { name: '200 without a token', status: 200, body: '{}', error: 'noToken', cleared: true },
    { name: '200 not JSON', status: 200, body: 'fine', error: 'parseError', cleared: true },
    {
      name: 'service failing',
      status: 503,
      body: 'down',
      error: 'serverConnection',
      cleared: false,
    },
    { name: 'rate limited', status: 429, body: '', error: 'serverConnection', cleared: false },
  ])('$name gives $error', async ({ status, body, error, cleared }) => {
    answer(status, body);
    expect(await run.api.refresh()).toMatchObject({ success: false, error });
    expect(await run.storage.getRefreshToken()).toBe(cleared ? null : 'r-old');
    expect(await run.storage.isLoggedIn()).toBe(!cleared);
  });

  it('keeps the credentials when the service is unreachable', async () => {
    start(await unreachableBaseUrl());
    // `start` has just replaced the client, so the session is saved again for the new one.
    await run.storage.saveAuth('ann@x.io', 'r-old', 'Pro', 'a-old', 'u1');
    expect(await run.api.refresh()).toMatchObject({ success: false, error: 'serverConnection' });
    expect(await run.storage.getRefreshToken()).toBe('r-old');
  });

  it('asks nothing without a refresh token', async () => {
    await run.storage.clearAll();
    // Without a refresh token the renewal ends before any request, hence the empty record below.
    expect(await run.api.refresh()).toMatchObject({ success: false, error: 'sessionExpired' });
    expect(server.requests).toHaveLength(0);
  });

  it('shares one renewal among concurrent callers, then starts a new one', async () => {
    server.handle(async (_req, res) => {
      // The pause keeps the first renewal in flight while the other two calls arrive; without it
      // the sharing would not be tested reliably.
      await delay(30);
      sendJson(res, 200, { accessToken: `a${server.requests.length}`, refreshToken: 'r' });
    });
    const results = await Promise.all([run.api.refresh(), run.api.refresh(), run.api.refresh()]);
    // A set of size 1 means that all three callers received the very same result object.
    expect(new Set(results).size).toBe(1);
    expect(server.requests).toHaveLength(1);
    // The finished renewal is no longer shared, so this call sends a second request instead of
    // repeating the old result.
    await run.api.refresh();
    expect(server.requests).toHaveLength(2);
  });
});

describe('logout', () => {
  it('tells the service with the bearer token and clears the credentials', async () => {
    answer(204, '');
    await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a1', 'u1');
    await run.api.logout();
    expect(server.requests[0]?.url).toBe('/api/auth/logout');
    // The tokens must be read before the store is cleared, or there would be nothing to send here.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer a1');
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ refreshToken: 'r1' });
    expect(fake.secureStore.values.size).toBe(0);
  });

  it('clears the credentials even when the service errs', async () => {
    answer(500, 'boom');
    await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a1', 'u1');
    await run.api.logout();
    expect(await run.storage.isLoggedIn()).toBe(false);
  });

  it('does not wait past its limit for a stalled service', async () => {
    start(server.baseUrl, { logoutMs: 50 });
    // The handler leaves the request open, so only the 50 ms limit can end the wait.
    server.handle(() => {
      // Never answers.
    });
    await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a1', 'u1');
    await run.api.logout();
    expect(server.requests).toHaveLength(1);
    expect(await run.storage.isLoggedIn()).toBe(false);
    expect(fake.secureStore.values.size).toBe(0);
  });

  it('sends nothing without an access token', async () => {
    // The fresh client has no session; sign-out is told to the service only when an access token
    // exists.
    await run.api.logout();
    expect(server.requests).toHaveLength(0);
  });
});
