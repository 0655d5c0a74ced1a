import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthStorage } from '../auth/auth-storage';
import { createFakePlatform } from '../../../test/platform-fakes';
import { setPlatform } from '../platform';
import { ApiConfig } from './api-config';
import {
  AccountPasswordRejected,
  UnauthorizedException,
  VarnelHttpException,
} from './http-exceptions';
import { resetSessionForTests } from '../../../test/session-reset';
import { sendJson, startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';
import { VarnelApi } from './varnel-api';

let server: TestHttpServer;
let validToken: string;
let renewalStatus: number;
let deletion: { status: number; body: string };

const renewals = () => server.requests.filter((r) => r.url === '/api/auth/refresh');
const deletions = () => server.requests.filter((r) => r.url === '/api/auth/delete-account');

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  resetSessionForTests();
  setPlatform(createFakePlatform({ isPhone: true }));
  ApiConfig.setBaseUrl(server.baseUrl);
  server.requests.length = 0;
  validToken = 'a-ok';
  renewalStatus = 200;
  deletion = { status: 200, body: '{"deleted":true}' };
  server.handle((req, res) => {
    if (req.url === '/api/auth/refresh') {
      if (renewalStatus !== 200) return sendJson(res, renewalStatus, { error: 'refused' });
      validToken = 'a-renewed';
      return sendJson(res, 200, { accessToken: validToken, refreshToken: 'r2' });
    }
    if (req.headers.authorization !== `Bearer ${validToken}`)
      return void res.writeHead(401).end('token expired');
    if (JSON.parse(req.body).password !== 'right')
      return void res.writeHead(401).end('{"error":"Invalid credentials"}');
    res.writeHead(deletion.status, { 'Content-Type': 'application/json' }).end(deletion.body);
  });
  await AuthStorage.saveAuth('ann@x.io', 'r1', 'Pro', 'a-ok', 'u1');
});

describe('VarnelApi.deleteAccount', () => {
  it('sends the password with the bearer token', async () => {
    await expect(VarnelApi.deleteAccount('right')).resolves.toEqual({ deleted: true });
    expect(deletions()[0]).toMatchObject({ method: 'POST', body: '{"password":"right"}' });
    expect(deletions()[0]?.headers).toMatchObject({
      authorization: 'Bearer a-ok',
      accept: 'application/json',
    });
  });

  it('raises AccountPasswordRejected for a wrong password without renewing', async () => {
    await expect(VarnelApi.deleteAccount('wrong')).rejects.toBeInstanceOf(AccountPasswordRejected);
    expect(renewals()).toHaveLength(0);
    expect(await AuthStorage.getToken()).toBe('a-ok');
  });

  it('renews an expired token once and repeats', async () => {
    await AuthStorage.saveAuth('ann@x.io', 'r1', 'Pro', 'a-expired', 'u1');
    await expect(VarnelApi.deleteAccount('right')).resolves.toEqual({ deleted: true });
    expect(renewals()).toHaveLength(1);
    expect(deletions().map((r) => r.headers.authorization)).toEqual([
      'Bearer a-expired',
      'Bearer a-renewed',
    ]);
  });

  it('recognises a wrong password after the renewal', async () => {
    await AuthStorage.saveAuth('ann@x.io', 'r1', 'Pro', 'a-expired', 'u1');
    await expect(VarnelApi.deleteAccount('wrong')).rejects.toBeInstanceOf(AccountPasswordRejected);
    expect(renewals()).toHaveLength(1);
  });

  it('raises UnauthorizedException when the renewal is refused', async () => {
    await AuthStorage.saveAuth('ann@x.io', 'r1', 'Pro', 'a-expired', 'u1');
    renewalStatus = 401;
    await expect(VarnelApi.deleteAccount('right')).rejects.toMatchObject({
      constructor: UnauthorizedException,
      statusCode: 401,
      body: 'token expired',
      path: '/api/auth/delete-account',
    });
    expect(deletions()).toHaveLength(1);
  });

  it.each([
    { name: 'empty confirmation', status: 204, body: '', want: {} },
    { name: 'confirmation not JSON', status: 200, body: 'done', want: {} },
    { name: 'JSON list', status: 200, body: '[1]', want: {} },
  ])('a success with $name gives an empty object', async ({ status, body, want }) => {
    deletion = { status, body };
    await expect(VarnelApi.deleteAccount('right')).resolves.toEqual(want);
  });

  it('raises VarnelHttpException for a failing service', async () => {
    deletion = { status: 429, body: 'slow down' };
    await expect(VarnelApi.deleteAccount('right')).rejects.toEqual(
      new VarnelHttpException(429, 'slow down'),
    );
  });
});
