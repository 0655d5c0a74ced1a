import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerTestUser, type TestUser } from '../src/testing.js';
import { call, startControlledService, type ControlledService } from './support.js';

let service: ControlledService;
let user: TestUser;

beforeAll(async () => {
  service = await startControlledService();
  user = await registerTestUser(service.baseUrl);
});
afterAll(() => service.close());

function rowCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const table of ['users', 'token_families', 'refresh_tokens', 'access_tokens', 'consents']) {
    const row = service.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as {
      n: number;
    };
    counts[table] = row.n;
  }
  return counts;
}

const big = 'x'.repeat(1024 * 1024 + 10);

interface Case {
  name: string;
  path: string;
  raw?: string;
  body?: unknown;
  contentType?: string;
  auth?: boolean;
  status: number;
  error: RegExp;
}

const cases: Case[] = [
  {
    name: 'login malformed JSON',
    path: '/api/auth/login',
    raw: '{"email": "a@b.c",',
    status: 400,
    error: /Malformed JSON/,
  },
  {
    name: 'login empty JSON body',
    path: '/api/auth/login',
    raw: '',
    status: 400,
    error: /Empty JSON/,
  },
  {
    name: 'login missing password',
    path: '/api/auth/login',
    body: { email: 'a@b.co' },
    status: 400,
    error: /password/,
  },
  {
    name: 'login number e-mail',
    path: '/api/auth/login',
    body: { email: 42, password: 'x' },
    status: 400,
    error: /email must be string/,
  },
  {
    name: 'register missing confirmation',
    path: '/api/auth/register',
    body: { email: 'new@b.co', password: 'long enough' },
    status: 400,
    error: /confirmPassword/,
  },
  {
    name: 'register array password',
    path: '/api/auth/register',
    body: { email: 'new@b.co', password: ['long enough'], confirmPassword: 'long enough' },
    status: 400,
    error: /password must be string/,
  },
  {
    name: 'register array body',
    path: '/api/auth/register',
    body: [{ email: 'new@b.co' }],
    status: 400,
    error: /must be object/,
  },
  {
    name: 'register null body',
    path: '/api/auth/register',
    raw: 'null',
    status: 400,
    error: /must be object/,
  },
  {
    name: 'register plain text',
    path: '/api/auth/register',
    raw: 'email=new@b.co',
    contentType: 'text/plain',
    status: 400,
    error: /must be object/,
  },
  {
    name: 'register unknown media type',
    path: '/api/auth/register',
    raw: '<x/>',
    contentType: 'application/xml',
    status: 415,
    error: /Unsupported content type/,
  },
  {
    name: 'register oversized',
    path: '/api/auth/register',
    body: { email: 'big@b.co', password: big, confirmPassword: big },
    status: 413,
    error: /too large/,
  },
  {
    name: 'register overlong e-mail',
    path: '/api/auth/register',
    body: {
      email: `${'a'.repeat(250)}@b.co`,
      password: 'long enough',
      confirmPassword: 'long enough',
    },
    status: 400,
    error: /email/,
  },
  {
    name: 'refresh number token',
    path: '/api/auth/refresh',
    body: { refreshToken: 7 },
    status: 400,
    error: /refreshToken must be string/,
  },
  {
    name: 'consent malformed JSON',
    path: '/api/consent/accept',
    raw: '{',
    auth: true,
    status: 400,
    error: /Malformed JSON/,
  },
  {
    name: 'consent array body',
    path: '/api/consent/accept',
    body: [],
    auth: true,
    status: 400,
    error: /must be object/,
  },
  {
    name: 'delete-account missing password',
    path: '/api/auth/delete-account',
    body: {},
    auth: true,
    status: 400,
    error: /password/,
  },
  {
    name: 'delete-account boolean password',
    path: '/api/auth/delete-account',
    body: { password: true },
    auth: true,
    status: 400,
    error: /password must be string/,
  },
];

describe('bad input', () => {
  it.each(cases)('$name answers $status with a message and writes nothing', async (c) => {
    const before = rowCounts();
    const answer = await call(service.baseUrl, 'POST', c.path, {
      ...(c.raw === undefined ? { body: c.body } : { raw: c.raw }),
      ...(c.contentType === undefined ? {} : { headers: { 'content-type': c.contentType } }),
      ...(c.auth === true ? { token: user.accessToken } : {}),
    });
    expect(answer.status).toBe(c.status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body.error).toMatch(c.error);
    expect(rowCounts()).toEqual(before);
  });

  it('keeps serving after every refusal, with the session untouched', async () => {
    const config = await call(service.baseUrl, 'GET', '/api/mobile/app-config');
    expect(config.status).toBe(200);
    const accept = await call(service.baseUrl, 'POST', '/api/consent/accept', {
      body: {},
      token: user.accessToken,
    });
    expect(accept.status).toBe(200);
  });
});
