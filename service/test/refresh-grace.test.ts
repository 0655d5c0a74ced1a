/*
 * Checks what happens when a refresh token that was already exchanged is presented again: within a
 * grace period it yields the same new pair, otherwise the session ends. Each test starts its own
 * service with a clock it can advance, so no test waits in real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerTestUser } from '../src/testing.js';
import { call, startControlledService, type ControlledService } from './support.js';

/**
 * Holds the running service so that afterEach can close it even when a test fails.
 */
let service: ControlledService | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/**
 * Call it once per test: a second call would overwrite the handle of the first service, which
 * would then never be closed.
 */
async function start(env: Record<string, string> = {}) {
  service = await startControlledService(env);
  const base = service.baseUrl;
  return {
    base,
    refresh: (refreshToken: string, headers: Record<string, string> = {}) =>
      call(base, 'POST', '/api/auth/refresh', { body: { refreshToken }, headers }),
    works: async (accessToken: string) =>
      (await call(base, 'POST', '/api/consent/accept', { body: {}, token: accessToken })).status ===
      200,
  };
}

describe('a just-rotated refresh token', () => {
  it('answers the same new pair again within the grace period', async () => {
    const { base, refresh, works } = await start({ VARNEL_TEST_FAULTS: '1' });
    const user = await registerTestUser(base);
    // The service rotates, but the answer never reaches the client.
    await expect(refresh(user.refreshToken, { 'x-varnel-test': 'drop-answer' })).rejects.toThrow();
    // 20 seconds is still inside the default grace period; the case below steps 31 seconds to get
    // past it.
    service!.advance(20_000);
    const retry = await refresh(user.refreshToken);
    expect(retry.status).toBe(200);
    const again = await refresh(user.refreshToken);
    expect(again.body.accessToken).toBe(retry.body.accessToken);
    expect(again.body.refreshToken).toBe(retry.body.refreshToken);
    expect(await works(String(retry.body.accessToken))).toBe(true);
    // The repeated pair is a live one: its refresh token can be exchanged in turn.
    const next = await refresh(String(retry.body.refreshToken));
    expect(next.status).toBe(200);
    expect(await works(String(next.body.accessToken))).toBe(true);
  });

  it.each([
    {
      name: 'after the grace period',
      env: {},
      before: async (_spent: Record<string, unknown>) => service!.advance(31_000),
    },
    {
      name: 'once its successor was used',
      env: {},
      // Using the successor ends the grace early, without any step of the clock.
      before: async (spent: Record<string, unknown>, refresh: (t: string) => Promise<unknown>) => {
        await refresh(String(spent.refreshToken));
      },
    },
    {
      name: 'at once when the grace period is set to 0',
      env: { VARNEL_REFRESH_GRACE_S: '0' },
      before: async () => service!.advance(1),
    },
  ])('ends the whole session when presented again $name', async ({ env, before }) => {
    const { base, refresh, works } = await start(env);
    const user = await registerTestUser(base);
    const renewed = await refresh(user.refreshToken);
    expect(renewed.status).toBe(200);
    await before(renewed.body, refresh);
    const replay = await refresh(user.refreshToken);
    expect(replay.status).toBe(401);
    // The replay also ends the newer pair, which had done nothing wrong itself.
    expect(await works(String(renewed.body.accessToken))).toBe(false);
    expect((await refresh(String(renewed.body.refreshToken))).status).toBe(401);
  });
});
