/*
 * Follows a stored session through two reloads: the first finds it alive and stays signed in, the
 * second comes after the service has ended it and must show the sign-in screen. The user is made
 * directly on the service, so only signing in goes through the page. Between the reloads the
 * tokens stay in local storage, which makes the client start with a session that only the service
 * knows is over.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { registerTestUser } from '@varnel/service/testing';
import { openPhone, startWorld, type TestWorld } from './harness';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

const signedInRoot = 'Strategic advisory intelligence for critical decisions';

it('a stored session the service rejects at start-up lands on the sign-in screen', async () => {
  const user = await registerTestUser(world.baseUrl);
  const { page, context, errors } = await openPhone(world.browser, { locale: 'en-US' });
  await page.goto(world.baseUrl + '/');
  await page.getByLabel('EMAIL').fill(user.email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(user.password);
  await page.getByLabel('PASSWORD', { exact: true }).press('Enter');
  await page.getByText(signedInRoot).waitFor();

  // A start with a live session renews it and stays signed in.
  await page.reload();
  await page.getByText(signedInRoot).waitFor();

  // Ending the session on the service side, as another device's sign-out would.
  const status = await page.evaluate(async () => {
    // The request is sent from the page with its own stored tokens but bypasses the app's
    // sign-out, so nothing on the client is cleared by it.
    const answer = await fetch('/api/auth/logout', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${localStorage.getItem('varnel_token') ?? ''}`,
      },
      body: JSON.stringify({ refreshToken: localStorage.getItem('varnel_refresh_token') ?? '' }),
    });
    return answer.status;
  });
  expect(status).toBeLessThan(300);

  await page.reload();
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
  expect(await page.getByText(signedInRoot).count()).toBe(0);
  // The refused refresh token has to be gone as well, or the next start would present it again.
  expect(await page.evaluate(() => localStorage.getItem('varnel_refresh_token'))).toBeNull();
  // The refused renewal is the only failure the console may mention.
  expect(errors.filter((e) => !/401|403|400/.test(e))).toEqual([]);
  await context.close();
});
