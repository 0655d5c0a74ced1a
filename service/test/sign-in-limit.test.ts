/*
 * Checks that failed sign-ins are counted per e-mail and per address and that reaching a limit
 * answers 429. Each test starts a service with a small limit of its own, so counts never carry
 * over between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerTestUser, startTestService, type TestService } from '../src/testing.js';
import { call, startControlledService } from './support.js';

let service: TestService | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

const login = (base: string, email: string, password: string) =>
  call(base, 'POST', '/api/auth/login', { body: { email, password } });

describe('sign-in limits', () => {
  it('answers 429 after repeated failures for one e-mail, even with the right password', async () => {
    service = await startTestService({ VARNEL_LOGIN_FAILURES_PER_EMAIL: '3' });
    const user = await registerTestUser(service.baseUrl);
    for (let i = 0; i < 3; i++) {
      expect((await login(service.baseUrl, user.email, 'wrong password')).status).toBe(401);
    }
    // The upper-cased e-mail still hits the limit, so changing case does not open a fresh count.
    const blocked = await login(service.baseUrl, user.email.toUpperCase(), user.password);
    expect(blocked.status).toBe(429);
    expect(blocked.body.error).toEqual(expect.any(String));
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another account from the same address is not locked by this e-mail's failures.
    const other = await registerTestUser(service.baseUrl);
    expect((await login(service.baseUrl, other.email, other.password)).status).toBe(200);
  });

  it('answers 429 after repeated failures from one address across e-mails', async () => {
    service = await startTestService({ VARNEL_LOGIN_FAILURES_PER_ADDRESS: '3' });
    const user = await registerTestUser(service.baseUrl);
    // Each e-mail fails just once, so only the count for the shared address can reach 3.
    for (const guess of ['a@example.com', 'b@example.com', 'c@example.com']) {
      expect((await login(service.baseUrl, guess, 'whatever1')).status).toBe(401);
    }
    expect((await login(service.baseUrl, user.email, user.password)).status).toBe(429);
  });

  it('counts parallel guesses, so a burst cannot slip past the limit', async () => {
    service = await startTestService({ VARNEL_LOGIN_FAILURES_PER_EMAIL: '2' });
    const user = await registerTestUser(service.baseUrl);
    const base = service.baseUrl;
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => login(base, user.email, 'wrong password')),
    );
    // Parallel answers come in no fixed order, so the statuses are sorted before comparing.
    const statuses = answers.map((a) => a.status).sort();
    // With a limit of 2, two of the six guesses are checked and answered 401; the other four are
    // turned away.
    expect(statuses).toEqual([401, 401, 429, 429, 429, 429]);
  });

  it('forgets failures when the window has passed or after a success', async () => {
    // Kept in a local variable, which afterEach does not see, so the finally block has to close
    // it.
    const controlled = await startControlledService({ VARNEL_LOGIN_FAILURES_PER_EMAIL: '2' });
    try {
      const base = controlled.baseUrl;
      const user = await registerTestUser(base);
      expect((await login(base, user.email, 'wrong password')).status).toBe(401);
      expect((await login(base, user.email, user.password)).status).toBe(200);
      // The success cleared the first failure. Had it not, this would be the second failure and
      // the next attempt would get 429 instead of 401.
      expect((await login(base, user.email, 'wrong password')).status).toBe(401);
      expect((await login(base, user.email, 'wrong password')).status).toBe(401);
      expect((await login(base, user.email, user.password)).status).toBe(429);
      // Steps past the window, after which the password refused just above is accepted.
      controlled.advance(61_000);
      expect((await login(base, user.email, user.password)).status).toBe(200);
    } finally {
      await controlled.close();
    }
  });
});
