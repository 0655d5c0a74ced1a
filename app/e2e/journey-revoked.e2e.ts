/*
 * Ends a session on the server while the page still believes in it, and follows what the user then
 * sees. Two accounts are registered on one page: the second is revoked, the first later checks
 * that the unsent question stays hidden from a stranger. The test is a single sequence in which
 * each step starts from the screen and stored tokens that the previous one left behind.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startWorld, type TestWorld } from './harness';
import {
  registerThroughScreen,
  send,
  signedInRoot,
  signInThroughScreen,
  waitForSavedReply,
} from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

const question = 'Should I invest in new shares?';
const composerField = (page: Page) => page.getByRole('textbox', { name: 'Write anything…' });

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.locator('[data-page="settings"]').getByRole('button', { name: 'Sign Out' }).click();
  // Callers fill in the sign-in or registration screen next, so sign-out counts as finished only
  // once this button shows.
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
}

it('a session revoked elsewhere ends on the sign-in screen, which says so and keeps the message for that account', async () => {
  const { page, context } = await openPhone(world.browser);
  const other = await registerThroughScreen(page, world.baseUrl);
  await signOut(page);
  const account = await registerThroughScreen(page, world.baseUrl);
  const refreshToken = await page.evaluate(() => localStorage.getItem('varnel_refresh_token'));
  expect(refreshToken).toBeTruthy();

  // Sent from the test process rather than the page, so the page learns nothing of it and still
  // holds its tokens when it sends the question.
  const revoked = await fetch(`${world.baseUrl}/api/auth/logout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  expect(revoked.ok).toBe(true);

  await send(page, question);
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
  expect(await page.getByRole('alert').textContent()).toBe(
    'Session expired. Please sign in again.',
  );
  expect(await page.getByLabel('EMAIL').inputValue()).toBe(account.email);
  expect(await page.getByText(signedInRoot).count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('varnel_refresh_token'))).toBeNull();

  // Another account signing in on this device finds an empty composer.
  await signInThroughScreen(page, world.baseUrl, other);
  expect(await composerField(page).inputValue()).toBe('');
  await signOut(page);

  // The same account finds its message waiting, and the new session works.
  await page.getByLabel('EMAIL').fill(account.email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(account.password);
  await page.getByLabel('PASSWORD', { exact: true }).press('Enter');
  await page.getByText(signedInRoot).waitFor();
  // Polled because the kept text may reach the field a little after the signed-in view appears.
  await expect.poll(() => composerField(page).inputValue()).toBe(question);
  // Nothing is typed before this press, so what goes out is the restored text itself.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await waitForSavedReply(page);
  expect(await page.getByRole('button', { name: 'Sign In', exact: true }).count()).toBe(0);

  // Once sent, it is not offered again.
  await page.reload();
  await page.getByText(signedInRoot).waitFor();
  // With the saved reply on screen the conversation has loaded, so an empty composer is not just
  // one read too early.
  await waitForSavedReply(page);
  expect(await composerField(page).inputValue()).toBe('');
  await context.close();
});
