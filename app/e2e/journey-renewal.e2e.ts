/*
 * Lets a two-second access token run out on an open page, then sends a message and checks that the
 * token is renewed, the reply is saved and the user is still signed in.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';
import { registerThroughScreen, send, signedInRoot, waitForSavedReply } from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld({ VARNEL_ACCESS_TOKEN_TTL_S: '2' });
});
afterAll(async () => {
  await world?.close();
});

it('an expired access token is renewed while the user sends, unnoticed', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);
  const before = await page.evaluate(() => localStorage.getItem('varnel_token'));
  // One second longer than the token's lifetime, so the send below starts with an expired one.
  await page.waitForTimeout(3000);

  // Listened for before the send, since a response that came earlier would be missed.
  const renewed = page.waitForResponse((r) => r.url().endsWith('/api/auth/refresh'));
  await send(page, 'Should I invest in new shares?');
  expect((await renewed).status()).toBe(200);
  const reply = await waitForSavedReply(page);
  await reply.getByText('Answered by:').waitFor();

  await page.getByText(signedInRoot).waitFor();
  expect(await page.getByRole('button', { name: 'Sign In', exact: true }).count()).toBe(0);
  // A changed stored token shows that the client kept the renewed one.
  expect(await page.evaluate(() => localStorage.getItem('varnel_token'))).not.toBe(before);
  // The expired token is refused once before the renewal; nothing else goes wrong.
  const refused = (e: string) => e.startsWith('401 ') || e.includes('status of 401');
  expect(errors.filter((e) => !refused(e))).toEqual([]);
  await context.close();
});
