import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';
import { registerThroughScreen, send, signedInRoot, waitForSavedReply } from './journey-kit';

const TTL_S = 2;

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld({ VARNEL_ACCESS_TOKEN_TTL_S: String(TTL_S) });
});
afterAll(async () => {
  await world?.close();
});

it('a renewal whose answer is lost is made again and the user stays signed in', async () => {
  const { page, context } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);
  // The access token runs out; a renewal made meanwhile by what the screen loads is answered.
  await page.waitForTimeout(TTL_S * 1000 + 500);
  const spent = await page.evaluate(() => localStorage.getItem('varnel_refresh_token'));

  // The send's renewal is carried out by the service, then its answer is lost on the way.
  let renewals = 0;
  await page.route('**/api/auth/refresh', async (route) => {
    renewals++;
    const headers = { ...route.request().headers() };
    if (renewals === 1) headers['x-varnel-test'] = 'drop-answer';
    await route.continue({ headers });
  });

  await send(page, 'Should I invest in new shares?');
  await page.getByTestId('retry-bar').waitFor();
  expect(await page.getByText('Failed to connect to server').count()).toBeGreaterThan(0);
  expect(await page.getByRole('button', { name: 'Sign In', exact: true }).count()).toBe(0);
  // The spent token is still the one the client holds, and it is kept.
  expect(await page.evaluate(() => localStorage.getItem('varnel_refresh_token'))).toBe(spent);

  const renewed = page.waitForResponse((r) => r.url().endsWith('/api/auth/refresh'));
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  expect((await renewed).status()).toBe(200);
  await waitForSavedReply(page);
  expect(renewals).toBe(2);
  expect(await page.evaluate(() => localStorage.getItem('varnel_refresh_token'))).not.toBe(spent);

  // A new start renews with the pair the second answer brought, and the session goes on.
  await page.reload();
  await page.getByText(signedInRoot).waitFor();
  await waitForSavedReply(page);
  expect(await page.getByRole('button', { name: 'Sign In', exact: true }).count()).toBe(0);
  await context.close();
});
