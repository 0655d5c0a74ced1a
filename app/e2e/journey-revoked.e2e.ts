import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';
import { registerThroughScreen, send, signedInRoot, waitForSavedReply } from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

it('a session revoked elsewhere signs the user out to the sign-in screen on the next call', async () => {
  const { page, context } = await openPhone(world.browser);
  const account = await registerThroughScreen(page, world.baseUrl);
  const refreshToken = await page.evaluate(() => localStorage.getItem('varnel_refresh_token'));
  expect(refreshToken).toBeTruthy();

  const revoked = await fetch(`${world.baseUrl}/api/auth/logout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  expect(revoked.ok).toBe(true);

  await send(page, 'Should I invest in new shares?');
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
  await page.getByLabel('EMAIL').waitFor();
  expect(await page.getByText(signedInRoot).count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('varnel_refresh_token'))).toBeNull();

  // Signing in again in the same run opens a working chat: the refusal belonged to the old session.
  await page.getByLabel('EMAIL').fill(account.email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(account.password);
  await page.getByLabel('PASSWORD', { exact: true }).press('Enter');
  await page.getByText(signedInRoot).waitFor();
  await send(page, 'Should I invest in new shares?');
  await waitForSavedReply(page);
  expect(await page.getByRole('button', { name: 'Sign In', exact: true }).count()).toBe(0);
  await context.close();
});
