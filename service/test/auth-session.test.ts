/*
 * Drives the account and session endpoints of one running test service over HTTP, from
 * registration and sign-in through renewal and sign-out. Apart from the lifetime tests, the cases
 * share that service and its database, so most of them register a user of their own. Whether an
 * access token still works is judged by calling the consent endpoint with it, and a refresh token
 * is judged by spending it. The lifetime tests start a separate service whose clock they can move
 * forward, because expiry cannot be waited for in real time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerTestUser, startTestService, type TestService } from '../src/testing.js';
import { call, startControlledService } from './support.js';

let service: TestService;
let base: string;

beforeAll(async () => {
  service = await startTestService();
  base = service.baseUrl;
});
afterAll(() => service.close());

/**
 * Serves as the probe for access tokens: 200 means that the bearer check let the token through,
 * 401 that it was refused.
 */
const consent = (token: string) => call(base, 'POST', '/api/consent/accept', { body: {}, token });
/**
 * Sends the refresh token in the body and no bearer token, so renewal has to work without a valid
 * access token. Each successful call spends the token given, and the caller must go on with the
 * one in the answer.
 */
const refresh = (refreshToken: string) =>
  call(base, 'POST', '/api/auth/refresh', { body: { refreshToken } });

describe('registration', () => {
  it('creates the account and answers 201 with the token answer', async () => {
    const answer = await call(base, 'POST', '/api/auth/register', {
      body: {
        email: '  New.User@Example.com ',
        password: 'long enough',
        confirmPassword: 'long enough',
      },
    });
    expect(answer.status).toBe(201);
    // The address was sent with spaces around it and capitals in it, so this pins both trimming
    // and lower-casing before it is stored and returned.
    expect(answer.body).toMatchObject({ email: 'new.user@example.com', tier: 'Free' });
    // 43 base64url characters are what 32 bytes encode to without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(answer.body.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.refreshToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.userId).toEqual(expect.any(String));
    // A token of the right shape proves little, so the new one is also used once.
    expect((await consent(String(answer.body.accessToken))).status).toBe(200);
  });

  it('refuses an e-mail that is already registered, whatever its case', async () => {
    const user = await registerTestUser(base);
    // The password differs from the first registration, which leaves the e-mail as the only
    // possible reason for the conflict.
    const answer = await call(base, 'POST', '/api/auth/register', {
      body: {
        email: user.email.toUpperCase(),
        password: 'another one',
        confirmPassword: 'another one',
      },
    });
    expect(answer.status).toBe(409);
    expect(answer.body.error).toBe('Email already registered');
  });

  // Each row breaks one rule and keeps the others. In the mismatch row the two passwords differ
  // only in the case of the last letter, so a comparison that ignores case would fail here.
  it.each([
    {
      name: 'bad e-mail',
      email: 'not-an-address',
      password: 'long enough',
      confirm: 'long enough',
      error: /e-mail/,
    },
    {
      name: 'short password',
      email: 'short@example.com',
      password: 'short',
      confirm: 'short',
      error: /at least 6/,
    },
    {
      name: 'mismatch',
      email: 'mismatch@example.com',
      password: 'long enough',
      confirm: 'long enougH',
      error: /do not match/,
    },
  ])('refuses $name with a message', async ({ email, password, confirm, error }) => {
    const answer = await call(base, 'POST', '/api/auth/register', {
      body: { email, password, confirmPassword: confirm },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(error);
    // Signing in with the refused details must fail as well, which shows that the refusal left no
    // account behind.
    const login = await call(base, 'POST', '/api/auth/login', { body: { email, password } });
    expect(login.status).toBe(401);
  });
});

describe('sign-in', () => {
  it('answers 200 with fresh tokens for the right password', async () => {
    const user = await registerTestUser(base);
    const answer = await call(base, 'POST', '/api/auth/login', {
      body: { email: user.email, password: user.password },
    });
    expect(answer.status).toBe(200);
    // The lifetime is given in seconds, so 900 is the default of 15 minutes.
    expect(answer.body).toMatchObject({ email: user.email, tokenType: 'Bearer', expiresIn: 900 });
    expect(answer.body.accessToken).not.toBe(user.accessToken);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect((await consent(String(answer.body.accessToken))).status).toBe(200);
  });

  it.each([
    { name: 'wrong password', known: true },
    { name: 'unknown e-mail', known: false },
  ])('refuses a $name with 401 "Invalid credentials"', async ({ known }) => {
    // A user is registered in both rows, so the two cases differ only in the address that is sent.
    const user = await registerTestUser(base);
    const email = known ? user.email : `nobody-${user.email}`;
    const answer = await call(base, 'POST', '/api/auth/login', {
      body: { email, password: 'wrong password' },
    });
    expect(answer.status).toBe(401);
    // Both rows expect exactly the same body, because a difference would tell a caller which
    // addresses have an account.
    expect(answer.body).toEqual({ error: 'Invalid credentials' });
  });
});

describe('renewal', () => {
  it('rotates both tokens; the old access token keeps working until it expires', async () => {
    const user = await registerTestUser(base);
    const renewed = await refresh(user.refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body.email).toBe(user.email);
    expect(renewed.body.refreshToken).not.toBe(user.refreshToken);
    expect(renewed.body.accessToken).not.toBe(user.accessToken);
    expect((await consent(String(renewed.body.accessToken))).status).toBe(200);
    // Renewal replaces the refresh token at once but does not revoke the earlier access token, so
    // requests already under way with it do not fail.
    expect((await consent(user.accessToken)).status).toBe(200);
    const again = await refresh(String(renewed.body.refreshToken));
    expect(again.status).toBe(200);
  });

  it('ends the whole session when a spent refresh token is presented again after its successor was used', async () => {
    const user = await registerTestUser(base);
    const renewed = await refresh(user.refreshToken);
    expect(renewed.status).toBe(200);
    // The successor has to be spent before the replay below, since that is the condition this test
    // is about: the client has clearly received the newer token.
    const next = await refresh(String(renewed.body.refreshToken));
    expect(next.status).toBe(200);

    const replay = await refresh(user.refreshToken);
    expect(replay.status).toBe(401);
    expect(replay.body.error).toEqual(expect.any(String));
    // The wrong-password text is kept for sign-in, so a client can tell an ended session from a
    // mistyped password.
    expect(replay.body.error).not.toContain('Invalid credentials');

    // The replay must take down the newest refresh token and all three access tokens handed out
    // along the chain, not just the token that was presented twice.
    expect((await refresh(String(next.body.refreshToken))).status).toBe(401);
    expect((await consent(String(next.body.accessToken))).status).toBe(401);
    expect((await consent(String(renewed.body.accessToken))).status).toBe(401);
    expect((await consent(user.accessToken)).status).toBe(401);
  });

  it('leaves other sessions of the same user alone', async () => {
    const user = await registerTestUser(base);
    const other = await call(base, 'POST', '/api/auth/login', {
      body: { email: user.email, password: user.password },
    });
    // The same token is presented twice and neither answer is checked. Whatever happens to this
    // session, the one opened by the separate sign-in must go on working.
    await refresh(user.refreshToken);
    await refresh(user.refreshToken);
    expect((await consent(String(other.body.accessToken))).status).toBe(200);
    expect((await refresh(String(other.body.refreshToken))).status).toBe(200);
  });

  // The first token has the length and alphabet of a real one, so only looking it up can reject
  // it. The empty one must also give 401, not a 400 for bad input.
  it.each([
    { name: 'unknown', token: 'x'.repeat(43) },
    { name: 'empty', token: '' },
  ])('refuses an $name refresh token with 401', async ({ token }) => {
    expect((await refresh(token)).status).toBe(401);
  });
});

describe('sign-out', () => {
  it('revokes the access and refresh tokens of the session', async () => {
    const user = await registerTestUser(base);
    const out = await call(base, 'POST', '/api/auth/logout', {
      body: { refreshToken: user.refreshToken },
      token: user.accessToken,
    });
    expect(out.status).toBe(200);
    expect((await consent(user.accessToken)).status).toBe(401);
    expect((await refresh(user.refreshToken)).status).toBe(401);
  });

  it('ends the session with the refresh token alone when the access token is no longer valid', async () => {
    const user = await registerTestUser(base);
    // The bearer token here matches no session, so the service has to find the session through the
    // refresh token in the body. Sign-out would otherwise fail for a client whose access token has
    // run out.
    const out = await call(base, 'POST', '/api/auth/logout', {
      body: { refreshToken: user.refreshToken },
      token: 'expired-or-unknown',
    });
    expect(out.status).toBe(200);
    expect((await refresh(user.refreshToken)).status).toBe(401);
    expect((await consent(user.accessToken)).status).toBe(401);
  });
});

describe('bearer access', () => {
  it.each([
    { name: 'no header', headers: {} },
    { name: 'unknown token', headers: { authorization: 'Bearer abc' } },
    { name: 'other scheme', headers: { authorization: 'Basic abc' } },
  ])('answers 401 for $name, without the wrong-password text', async ({ headers }) => {
    // The headers are passed as they stand, without the token option, so that a missing header and
    // another scheme can be sent too.
    const answer = await call(base, 'POST', '/api/consent/accept', { body: {}, headers });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toMatch(/^Bearer/);
    expect(answer.text).not.toContain('Invalid credentials');
  });
});

describe('token lifetimes', () => {
  it('stops accepting an access token after its lifetime, while renewal still works', async () => {
    const controlled = await startControlledService({ VARNEL_ACCESS_TOKEN_TTL_S: '60' });
    try {
      const user = await registerTestUser(controlled.baseUrl);
      const accept = (token: string) =>
        call(controlled.baseUrl, 'POST', '/api/consent/accept', { body: {}, token });
      // The clock moves in milliseconds: 59 seconds is still inside the 60-second lifetime, and
      // the next step brings the total to 61.
      controlled.advance(59_000);
      expect((await accept(user.accessToken)).status).toBe(200);
      controlled.advance(2_000);
      expect((await accept(user.accessToken)).status).toBe(401);
      const renewed = await call(controlled.baseUrl, 'POST', '/api/auth/refresh', {
        body: { refreshToken: user.refreshToken },
      });
      expect(renewed.status).toBe(200);
      // The lifetime reported to the client must follow the configured value and not the default
      // of 900.
      expect(renewed.body.expiresIn).toBe(60);
      expect((await accept(String(renewed.body.accessToken))).status).toBe(200);
    } finally {
      await controlled.close();
    }
  });

  it('refuses a refresh token past its lifetime', async () => {
    const controlled = await startControlledService({ VARNEL_REFRESH_TOKEN_TTL_S: '3600' });
    try {
      const user = await registerTestUser(controlled.baseUrl);
      // 3,601 seconds is one second more than the configured 3,600.
      controlled.advance(3_601_000);
      const renewed = await call(controlled.baseUrl, 'POST', '/api/auth/refresh', {
        body: { refreshToken: user.refreshToken },
      });
      expect(renewed.status).toBe(401);
    } finally {
      await controlled.close();
    }
  });
});
