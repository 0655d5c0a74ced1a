/*
 * Drives the app in a real browser through the two ways an account's hold on the chat ends: a
 * session revoked elsewhere, and a change of user on one device. Both tests share one world,
 * started with one-second access tokens and closed after the last test. Each opens its own phone
 * context, so stored tokens do not pass between tests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { registerTestUser } from '@varnel/service/testing';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';

let world: TestWorld;
beforeAll(async () => {
  // Access tokens that lapse at once, so that the next call must renew.
  world = await startWorld({ VARNEL_ACCESS_TOKEN_TTL_S: '1' });
});
afterAll(async () => {
  // The optional call keeps a failed start from adding a second error here, since `world` is then
  // still undefined.
  await world?.close();
});

it('a session ended elsewhere signs the user out at the next message', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);

  // Another device signs this session out: the refresh token stops working.
  const status = await page.evaluate(async () => {
    // Runs inside the page, so the relative path and `localStorage` belong to the app's origin.
    // The page's own stored tokens are left in place, so the app still believes it is signed in.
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
  // 1200 ms outlasts the one-second token, so the send below has to attempt a renewal with the
  // revoked refresh token.
  await page.waitForTimeout(1200);

  await page.getByTestId('composer').getByRole('textbox').fill('Are you still there?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
  expect(await page.getByTestId('composer').count()).toBe(0);
  // Errors mentioning 400, 401 or 403 are expected from the refused calls; anything else fails the
  // test.
  expect(errors.filter((e) => !/40[013]/.test(e))).toEqual([]);
  await context.close();
});

it('the next account to sign in does not see the last one’s conversation', async () => {
  const first = await registerTestUser(world.baseUrl);
  const second = await registerTestUser(world.baseUrl);
  const { page, context } = await openPhone(world.browser);
  await page.goto(world.baseUrl + '/');
  // Used for both accounts in the same context, so whatever the first leaves in the browser is
  // there for the second.
  const signIn = async (email: string, password: string) => {
    await page.locator('#login-email').fill(email);
    await page.locator('#login-password').fill(password);
    await page.locator('#login-password').press('Enter');
    await page.getByTestId('composer').waitFor();
  };
  await signIn(first.email, first.password);
  await page.getByTestId('composer').getByRole('textbox').fill('A private question');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId('assistant-block').getByText('COPY').waitFor({ timeout: 30000 });

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.locator('[data-page="settings"]').getByRole('button', { name: 'Sign Out' }).click();
  await page.locator('#login-email').waitFor();
  await signIn(second.email, second.password);
  // `count()` does not wait, so the greeting must be on screen before the two checks for zero mean
  // anything.
  await page.getByText('Good', { exact: false }).first().waitFor();
  expect(await page.getByText('A private question').count()).toBe(0);
  expect(await page.getByTestId('user-bubble').count()).toBe(0);
  await context.close();
});
