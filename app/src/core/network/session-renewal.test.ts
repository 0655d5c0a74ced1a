/*
 * Sends real HTTP requests through a request path to a local server, to pin down when a 401 leads
 * to a renewal, a repeat, a sign-out or a kept session. The server accepts data calls only with
 * the bearer token in `validToken`, while `renewal` decides how the refresh endpoint answers;
 * tests replace it to act out refusals, delays and dropped connections. Each test starts with an
 * expired access token in the store, so its first data call is refused unless the test stores a
 * different one. Outcomes are read from the recorded requests, the hook counter and the storage.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceUnreachable, SessionRefused, UnauthorizedException } from './http-exceptions';
import type { RequestPath } from './request-path';
import { AppError } from '../../models/app-error';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';
import { requestPathFor } from '../../../test/request-path-kit';
import {
  delay,
  sendJson,
  startTestHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from '../../../test/test-http-server';

let server: TestHttpServer;
let run: ClientRun;
let path: RequestPath;
let validToken: string;
/**
 * The server handler looks this up on each refresh request, so a test can replace it after the
 * handler has been installed.
 */
let renewal: (req: RecordedRequest, res: ServerResponse) => void | Promise<void>;
let hookRuns: number;

const renewals = () => server.requests.filter((r) => r.url === '/api/auth/refresh');
const dataCalls = () => server.requests.filter((r) => r.url.startsWith('/api/data'));

/**
 * Numbers the token by the refresh requests recorded so far: the first renewal grants `a1`, and a
 * needless second one would grant `a2` and break the tests that expect `a1`. Setting `validToken`
 * makes the server accept the new token from here on.
 */
function grantNewToken(res: ServerResponse) {
  validToken = `a${renewals().length}`;
  sendJson(res, 200, { accessToken: validToken, refreshToken: 'r-next' });
}

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  run = freshRun(server.baseUrl, { isPhone: true });
  server.requests.length = 0;
  validToken = 'a-fresh';
  renewal = (_req, res) => grantNewToken(res);
  hookRuns = 0;
  path = requestPathFor(run, { onUnauthorized: () => hookRuns++ });
  server.handle(async (req, res) => {
    if (req.url === '/api/auth/refresh') return renewal(req, res);
    if (req.url === '/api/forbidden') return sendJson(res, 403, { error: 'not yours' });
    if (req.url.startsWith('/api/data')) {
      // Checked only after a while, as by a service slow to answer.
      if (req.url.includes('late')) await delay(150);
      // The token is compared after the `late` delay, so a renewal that finishes during those 150
      // ms has already changed what is accepted.
      if (req.headers.authorization !== `Bearer ${validToken}`) {
        res.writeHead(401, { 'WWW-Authenticate': 'Bearer error="invalid_token"' });
        return void res.end('expired');
      }
      if (req.url.includes('slow')) await delay(40);
      return sendJson(res, 200, { ok: true, echo: req.body });
    }
    res.writeHead(404).end();
  });
  // `a-expired` differs from the accepted `a-fresh`, which forces the first 401, and the non-empty
  // `r-old` is what allows a renewal.
  await run.storage.saveAuth('ann@x.io', 'r-old', 'Pro', 'a-expired', 'u1');
});

describe('renewal on 401', () => {
  it('renews once and repeats the request with the new token and the same body', async () => {
    const answer = await path.sendMap('POST', '/api/data', { text: 'سلام', n: 1 });
    expect(answer).toEqual({ ok: true, echo: '{"text":"سلام","n":1}' });
    expect(renewals()).toHaveLength(1);
    expect(dataCalls().map((r) => r.headers.authorization)).toEqual([
      'Bearer a-expired',
      'Bearer a1',
    ]);
    expect(dataCalls().map((r) => r.body)).toEqual([dataCalls()[0]?.body, dataCalls()[0]?.body]);
    expect(hookRuns).toBe(0);
  });

  it('runs the hook when the repeat is refused again', async () => {
    // The renewal succeeds, but `validToken` stays `a-fresh`, so the repeat with `a-useless` also
    // gets a 401. That second answer is returned and goes through the normal status check.
    renewal = (_req, res) => sendJson(res, 200, { accessToken: 'a-useless', refreshToken: 'r' });
    const failure = path.getMap('/api/data');
    await expect(failure).rejects.toBeInstanceOf(UnauthorizedException);
    await expect(failure).rejects.toMatchObject({
      statusCode: 401,
      path: '/api/data',
      wwwAuthenticate: 'Bearer error="invalid_token"',
      body: 'expired',
    });
    // `SessionRefused` also passes as an `UnauthorizedException`, so the check above could not
    // tell a refused renewal from a refused repeat.
    await expect(failure).rejects.not.toBeInstanceOf(SessionRefused);
    expect(renewals()).toHaveLength(1);
    expect(dataCalls()).toHaveLength(2);
    expect(hookRuns).toBe(1);
  });

  it('never renews a 403', async () => {
    await expect(path.getMap('/api/forbidden')).rejects.toMatchObject({ statusCode: 403 });
    expect(renewals()).toHaveLength(0);
    expect(hookRuns).toBe(0);
  });

  // An empty refresh token makes `send` return the first answer before its body is discarded,
  // which is why `expired` can still be read from the error.
  it('passes the 401 on without a refresh token', async () => {
    await run.storage.saveAuth('ann@x.io', '', 'Pro', 'a-expired', 'u1');
    await expect(path.getMap('/api/data')).rejects.toMatchObject({
      statusCode: 401,
      body: 'expired',
    });
    expect(renewals()).toHaveLength(0);
    expect(hookRuns).toBe(0);
  });

  it('shares one renewal among requests refused at the same moment', async () => {
    // The 30 ms keep the renewal in flight while the other two refusals arrive, so they join it
    // instead of starting their own.
    renewal = async (_req, res) => {
      await delay(30);
      grantNewToken(res);
    };
    const answers = await Promise.all([
      path.getMap('/api/data/1'),
      path.getMap('/api/data/2'),
      path.getMap('/api/data/3'),
    ]);
    expect(answers.every((a) => a.ok === true)).toBe(true);
    expect(renewals()).toHaveLength(1);
    const repeats = dataCalls().filter((r) => r.headers.authorization === 'Bearer a1');
    expect(repeats.map((r) => r.url).sort()).toEqual(['/api/data/1', '/api/data/2', '/api/data/3']);
  });

  it('repeats a request refused after another one renewed, with the new token and no renewal', async () => {
    // This call leaves with `a-expired` and is answered after 150 ms, when the other call has
    // already stored `a1`. The stored token then differs from the one it sent, so it repeats with
    // `a1` directly.
    const late = path.getMap('/api/data/late');
    await expect(path.getMap('/api/data/1')).resolves.toMatchObject({ ok: true });
    await expect(late).resolves.toMatchObject({ ok: true });
    expect(renewals()).toHaveLength(1);
    const lateCalls = dataCalls().filter((r) => r.url === '/api/data/late');
    expect(lateCalls.map((r) => r.headers.authorization)).toEqual([
      'Bearer a-expired',
      'Bearer a1',
    ]);
  });
});

describe('a renewal that fails', () => {
  // `hook` and `kept` move together: a refusal runs the hook once and drops the refresh token,
  // while a 500 or 429 does neither. A 200 without a token counts as a refusal.
  it.each([
    {
      name: 'refused',
      status: 401,
      body: '{"error":"reused"}',
      error: new SessionRefused(AppError.sessionExpired, 'reused'),
      hook: 1,
      kept: false,
    },
    {
      name: 'service error',
      status: 500,
      body: 'oops',
      error: new ServiceUnreachable('500'),
      hook: 0,
      kept: true,
    },
    {
      name: 'rate limited',
      status: 429,
      body: '{"message":"later"}',
      error: new ServiceUnreachable('later'),
      hook: 0,
      kept: true,
    },
    {
      name: 'no token in a 200',
      status: 200,
      body: '{}',
      error: new SessionRefused(AppError.noToken),
      hook: 1,
      kept: false,
    },
  ])('$name: the caller sees a typed failure', async ({ status, body, error, hook, kept }) => {
    renewal = (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    const failure = path.getMap('/api/data');
    await expect(failure).rejects.toBeInstanceOf(error.constructor);
    // Spreading an error leaves out its `message`, which is not enumerable, so it is added by
    // hand.
    await expect(failure).rejects.toMatchObject({ ...error, message: error.message });
    // Only a refusal reads as "signed out" to callers that ask for one.
    await expect(failure.catch((e: unknown) => e instanceof UnauthorizedException)).resolves.toBe(
      !kept,
    );
    expect(dataCalls()).toHaveLength(1);
    expect(hookRuns).toBe(hook);
    expect(await run.storage.getRefreshToken()).toBe(kept ? 'r-old' : null);
  });

  it('keeps the user signed in when the service drops the renewal', async () => {
    // Closing the socket leaves the client without any status or body, hence no `detail` in the
    // error.
    renewal = (_req, res) => {
      res.socket?.destroy();
    };
    await expect(path.getMap('/api/data')).rejects.toMatchObject({
      name: 'ServiceUnreachable',
      detail: undefined,
    });
    expect(hookRuns).toBe(0);
    expect(await run.storage.isLoggedIn()).toBe(true);
    expect(await run.storage.getRefreshToken()).toBe('r-old');
  });
});

describe('the sign-out hook', () => {
  it('is removed only by the handler that still holds it', async () => {
    const calls: string[] = [];
    const removeFirst = path.renewal.installOnUnauthorized(() => calls.push('first'));
    const removeSecond = path.renewal.installOnUnauthorized(() => calls.push('second'));
    // The second handler holds the hook by now, so this removal must leave it in place; otherwise
    // `calls` would stay empty.
    removeFirst();
    renewal = (_req, res) => sendJson(res, 401, {});
    await expect(path.getMap('/api/data')).rejects.toBeInstanceOf(SessionRefused);
    removeSecond();
    expect(path.renewal.onUnauthorized).toBeNull();
    expect(calls).toEqual(['second']);
  });
});

describe('time limits', () => {
  it('counts the renewal and the repeat inside the limit of the call', async () => {
    // The first 401 comes quickly, but the 300 ms renewal uses up the 50 ms that the whole call
    // has.
    path = requestPathFor(run, { limits: { requestMs: 50 } });
    renewal = async (_req, res) => {
      await delay(300);
      grantNewToken(res);
    };
    await expect(path.getMap('/api/data')).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('lets a fast call through a short limit', async () => {
    path = requestPathFor(run, { limits: { requestMs: 2000 } });
    // Stores the token the server accepts, so no renewal takes part and only the 40 ms delay
    // counts against the limit.
    await run.storage.saveAuth('ann@x.io', 'r-old', 'Pro', 'a-fresh', 'u1');
    await expect(path.getMap('/api/data/slow')).resolves.toMatchObject({ ok: true });
  });
});
