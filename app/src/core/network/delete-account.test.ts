/*
 * Exercises account deletion against a local HTTP server that plays both the deletion endpoint and
 * the token renewal endpoint. The setup before a test signs a new client in with a token the
 * server accepts; the test then changes the stored token, the renewal status or the deletion
 * answer to reach one outcome. The server answers 401 for an expired token and for a wrong
 * password alike, so the client has to tell them apart by the body. Results are read from the
 * promise, the recorded requests, the stored tokens and the count of unauthorized callbacks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AccountPasswordRejected,
  ServiceUnreachable,
  SessionRefused,
  VarnelHttpException,
} from './http-exceptions';
import { AppError } from '../../models/app-error';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';
import { sendJson, startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';

let server: TestHttpServer;
let run: ClientRun;
let hookRuns: number;
/**
 * The one access token the handler accepts. A renewal moves it from 'a-ok' to 'a-renewed', so
 * repeating a deletion with the old token would meet 401 again.
 */
let validToken: string;
/** The renewal's status, or "drop" to close its connection unanswered. */
let renewalStatus: number | 'drop';
let deletion: { status: number; body: string };

const renewals = () => server.requests.filter((r) => r.url === '/api/auth/refresh');
const deletions = () => server.requests.filter((r) => r.url === '/api/auth/delete-account');

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  hookRuns = 0;
  run = freshRun(server.baseUrl, { isPhone: true, onUnauthorized: () => hookRuns++ });
  // The server lives through the whole suite, so its log is emptied here; otherwise the request
  // counts would include those of earlier tests.
  server.requests.length = 0;
  validToken = 'a-ok';
  renewalStatus = 200;
  deletion = { status: 200, body: '{"deleted":true}' };
  server.handle((req, res) => {
    if (req.url === '/api/auth/refresh') {
      if (renewalStatus === 'drop') return void res.socket?.destroy();
      if (renewalStatus !== 200) return sendJson(res, renewalStatus, { error: 'refused' });
      validToken = 'a-renewed';
      return sendJson(res, 200, { accessToken: validToken, refreshToken: 'r2' });
    }
    // The token is checked before the password: an expired token with a wrong password first gets
    // 'token expired', and the password is judged on the repeat.
    if (req.headers.authorization !== `Bearer ${validToken}`)
      return void res.writeHead(401).end('token expired');
    if (JSON.parse(req.body).password !== 'right')
      return void res.writeHead(401).end('{"error":"Invalid credentials"}');
    res.writeHead(deletion.status, { 'Content-Type': 'application/json' }).end(deletion.body);
  });
  await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a-ok', 'u1');
});

describe('deleteAccount', () => {
  it('sends the password with the bearer token', async () => {
    await expect(run.api.deleteAccount('right')).resolves.toEqual({ deleted: true });
    expect(deletions()[0]).toMatchObject({ method: 'POST', body: '{"password":"right"}' });
    expect(deletions()[0]?.headers).toMatchObject({
      authorization: 'Bearer a-ok',
      accept: 'application/json',
    });
  });

  it('raises AccountPasswordRejected for a wrong password without renewing', async () => {
    await expect(run.api.deleteAccount('wrong')).rejects.toBeInstanceOf(AccountPasswordRejected);
    // The bearer token was still good, so this 401 must neither spend the refresh token nor change
    // the stored access token.
    expect(renewals()).toHaveLength(0);
    expect(await run.storage.getToken()).toBe('a-ok');
  });

  it('renews an expired token once and repeats', async () => {
    // 'a-expired' differs from the accepted 'a-ok', so the first deletion gets 401, the renewal
    // hands out 'a-renewed' and the repeat succeeds.
    await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a-expired', 'u1');
    await expect(run.api.deleteAccount('right')).resolves.toEqual({ deleted: true });
    expect(renewals()).toHaveLength(1);
    expect(deletions().map((r) => r.headers.authorization)).toEqual([
      'Bearer a-expired',
      'Bearer a-renewed',
    ]);
  });

  it('recognises a wrong password after the renewal', async () => {
    await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a-expired', 'u1');
    await expect(run.api.deleteAccount('wrong')).rejects.toBeInstanceOf(AccountPasswordRejected);
    expect(renewals()).toHaveLength(1);
  });

  it('raises SessionRefused and signs out once when the renewal is refused', async () => {
    await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a-expired', 'u1');
    renewalStatus = 401;
    // Matching `constructor` pins the exact class, and `detail` is the `error` text of the
    // renewal's JSON body.
    await expect(run.api.deleteAccount('right')).rejects.toMatchObject({
      constructor: SessionRefused,
      kind: AppError.sessionExpired,
      detail: 'refused',
    });
    expect(deletions()).toHaveLength(1);
    expect(hookRuns).toBe(1);
    expect(await run.storage.getRefreshToken()).toBeNull();
  });

  it.each([
    { name: 'a failing service', status: 503 as const },
    { name: 'rate limiting', status: 429 as const },
    { name: 'a dropped connection', status: 'drop' as const },
  ])(
    'raises ServiceUnreachable, keeping the session, when the renewal meets $name',
    async ({ status }) => {
      await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a-expired', 'u1');
      renewalStatus = status;
      await expect(run.api.deleteAccount('right')).rejects.toBeInstanceOf(ServiceUnreachable);
      // Without a new token there is nothing to repeat the deletion with, so one request is
      // expected.
      expect(deletions()).toHaveLength(1);
      expect(hookRuns).toBe(0);
      expect(await run.storage.getRefreshToken()).toBe('r1');
    },
  );

  it.each([
    { name: 'empty confirmation', status: 204, body: '', want: {} },
    { name: 'confirmation not JSON', status: 200, body: 'done', want: {} },
    { name: 'JSON list', status: 200, body: '[1]', want: {} },
  ])('a success with $name gives an empty object', async ({ status, body, want }) => {
    deletion = { status, body };
    await expect(run.api.deleteAccount('right')).resolves.toEqual(want);
  });

  it('raises VarnelHttpException for a failing service', async () => {
    // This 429 comes from the deletion itself, with a good token, so it surfaces as a status and
    // body and not as ServiceUnreachable.
    deletion = { status: 429, body: 'slow down' };
    await expect(run.api.deleteAccount('right')).rejects.toEqual(
      new VarnelHttpException(429, 'slow down'),
    );
  });
});
