/*
 * Checks account deletion over HTTP: the password it asks for, the lockout that follows at once,
 * and the purge after the grace period. All tests share one service, and those that need an
 * account register their own. The last test moves the shared clock by a week, so a test that
 * compares service times with Date.now() has to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerTestUser } from '../src/testing.js';
import { call, startControlledService, type ControlledService } from './support.js';

let service: ControlledService;
let base: string;

beforeAll(async () => {
  service = await startControlledService({ VARNEL_DELETE_GRACE_DAYS: '7' });
  base = service.baseUrl;
});
afterAll(() => service.close());

const deleteAccount = (token: string, password: unknown) =>
  call(base, 'POST', '/api/auth/delete-account', { body: { password }, token });

describe('account deletion', () => {
  it('refuses a wrong password with 401 "Invalid credentials" and keeps the session', async () => {
    const user = await registerTestUser(base);
    const answer = await deleteAccount(user.accessToken, 'not my password');
    expect(answer.status).toBe(401);
    expect(answer.text).toContain('Invalid credentials');
    // Any call that needs a valid token would do here; 200 shows that the failed attempt did not
    // end the session.
    const accept = await call(base, 'POST', '/api/consent/accept', {
      body: {},
      token: user.accessToken,
    });
    expect(accept.status).toBe(200);
  });

  it('answers an expired or missing token with a 401 that is not the wrong-password text', async () => {
    const answer = await deleteAccount('no-such-token', 'whatever');
    expect(answer.status).toBe(401);
    // The texts must differ because both cases answer 401, and a caller could not otherwise tell a
    // bad token from a wrong password.
    expect(answer.text).not.toContain('Invalid credentials');
  });

  it('disables the account at once and announces the purge date', async () => {
    const user = await registerTestUser(base);
    // A second session, to show that deletion ends them all and not just the one that asked for
    // it.
    const second = await call(base, 'POST', '/api/auth/login', {
      body: { email: user.email, password: user.password },
    });
    const before = Date.now();
    const answer = await deleteAccount(user.accessToken, user.password);
    expect(answer.status).toBe(200);
    const purgeAt = Date.parse(String(answer.body.purgeAfterUtc));
    const grace = 7 * 86_400_000;
    // The purge date is set between the two clock readings, so it must lie within both readings
    // plus seven days.
    expect(purgeAt).toBeGreaterThanOrEqual(before + grace);
    expect(purgeAt).toBeLessThanOrEqual(Date.now() + grace);

    for (const token of [user.accessToken, String(second.body.accessToken)]) {
      const accept = await call(base, 'POST', '/api/consent/accept', { body: {}, token });
      expect(accept.status).toBe(401);
    }
    for (const refreshToken of [user.refreshToken, String(second.body.refreshToken)]) {
      const renewal = await call(base, 'POST', '/api/auth/refresh', { body: { refreshToken } });
      expect(renewal.status).toBe(401);
    }
    for (const path of [
      '/api/varnel/projects',
      '/api/varnel/usage',
      '/api/executive/entitlement',
    ]) {
      expect((await call(base, 'GET', path, { token: user.accessToken })).status).toBe(401);
    }
    const login = await call(base, 'POST', '/api/auth/login', {
      body: { email: user.email, password: user.password },
    });
    expect(login.status).toBe(401);
  });

  it('removes the account after the grace period, freeing the e-mail', async () => {
    const user = await registerTestUser(base);
    expect((await deleteAccount(user.accessToken, user.password)).status).toBe(200);
    // Read now, since the account can no longer be looked up by e-mail after the purge.
    const userId = service.app.ctx.accounts.findByEmail(user.email)?.id;
    expect(userId).toEqual(expect.any(String));
    // During the grace period the e-mail stays taken. The catch turns the rejection into a value
    // to match; a registration that succeeded would not contain 409 and would fail.
    expect((await registerTestUser(base, user.email).catch((e: Error) => e)).toString()).toMatch(
      /409/,
    );

    service.advance(7 * 86_400_000 + 1000);
    // At least one, because the account deleted in the previous test is due by now as well.
    expect(service.app.ctx.accounts.purgeDue()).toBeGreaterThanOrEqual(1);
    expect(service.app.ctx.accounts.findByEmail(user.email)).toBeUndefined();
    const leftovers = service.app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM token_families WHERE user_id = ?')
      .get(userId) as { n: number };
    expect(leftovers.n).toBe(0);
    const again = await registerTestUser(base, user.email);
    expect(again.accessToken).toEqual(expect.any(String));
  });
});
