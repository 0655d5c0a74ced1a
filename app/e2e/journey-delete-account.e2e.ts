/*
 * Covers deleting an account from the settings: the password dialog, the wait while the request
 * runs, the sign-out that follows, and cancelling. Two tests hold the deletion request on its way
 * to the service, so the busy state lasts until they release it. They then try the old password to
 * show that the account no longer opens, while the cancelling test signs in with it to show that
 * it still does. Refused requests leave traces in `errors`, so those two filter the list before
 * expecting it to be empty.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startWorld, type TestWorld } from './harness';
import { registerThroughScreen, signInThroughScreen, type Account } from './journey-kit';
import { openSettings, pushedPage } from './settings-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/** Failures other than the refusals the journey brings about: a wrong password, an old one. */
const unexpected = (errors: string[]) =>
  errors.filter(
    (e) =>
      !e.endsWith('/api/auth/delete-account') &&
      !e.endsWith('/api/auth/login') &&
      !e.includes('status of 401 (Unauthorized)'),
  );

/** Holds every deletion request until `release` is called. */
async function holdDeletions(page: Page) {
  // One entry for each request caught, holding the function that lets it continue. The tests read
  // the length to learn that a request has been sent.
  const held: Array<() => void> = [];
  await page.route('**/api/auth/delete-account', async (route) => {
    await new Promise<void>((resolve) => held.push(resolve));
    await route.continue();
  });
  // splice(0) empties the list as it hands over the entries, so a second release does not touch
  // the same requests again. A request that comes later is held anew.
  return { held, release: () => held.splice(0).forEach((go) => go()) };
}

/**
 * Expects the sign-in form to be on screen already. The password is the one the account was
 * registered with, so a refusal comes from the deletion and not from a typing error.
 */
async function expectSignInRefused(page: Page, account: Account) {
  await page.locator('#login-email').fill(account.email);
  await page.locator('#login-password').fill(account.password);
  await page.locator('#login-password').press('Enter');
  await page.getByText('Invalid credentials').waitFor();
}

it('a wrong password keeps the dialog and the field; the right one deletes the account for good', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  const account = await registerThroughScreen(page, world.baseUrl);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Delete account' }).click();

  const dialog = page.getByRole('dialog', { name: 'Confirm account deletion' });
  const field = dialog.getByPlaceholder('Password');
  const remove = dialog.getByRole('button', { name: 'Delete my account' });
  await dialog.getByText('Re-enter your password to confirm:').waitFor();
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(await field.getAttribute('type')).toBe('password');
  // The button follows the field: disabled when empty, enabled by a single character, disabled
  // again once cleared. Whether the password is right is found out only on sending.
  expect(await remove.isDisabled()).toBe(true);
  await field.fill('x');
  expect(await remove.isEnabled()).toBe(true);
  await field.fill('');
  expect(await remove.isDisabled()).toBe(true);
  await dialog.getByRole('button', { name: 'Show password' }).click();
  expect(await field.getAttribute('type')).toBe('text');

  // Tapping outside does not dismiss it.
  await page.mouse.click(10, 10);
  await dialog.waitFor();

  // Sent before the hold below is installed, so the refusal comes straight back from the service.
  await field.fill('not-the-password');
  await field.press('Enter');
  await dialog.getByText('Incorrect password.').waitFor();
  // The rejected text stays in the field, so the user can correct it.
  expect(await field.inputValue()).toBe('not-the-password');

  const hold = await holdDeletions(page);
  await field.fill(account.password);
  await remove.click();
  // The busy state is checked only after the request has been caught. Exactly one is expected, so
  // a click that sent two would fail here.
  await expect.poll(() => hold.held.length).toBe(1);
  // While the request runs nothing closes the dialog.
  expect(await dialog.getByRole('button', { name: 'Cancel' }).isDisabled()).toBe(true);
  expect(await field.isDisabled()).toBe(true);
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await dialog.waitFor();
  hold.release();

  const done = page.getByRole('dialog', { name: 'Account deletion requested' });
  const text = await done
    .getByText(/^The account is disabled; its data will be permanently deleted on /)
    .innerText();
  // Takes year, month and day from the end of the sentence. The null check comes first because the
  // next step relies on a match.
  const date = /(\d{4})-(\d{2})-(\d{2})\.$/.exec(text);
  expect(date).not.toBeNull();
  // Date.UTC counts months from 0, hence the minus one, and 86,400,000 is the milliseconds in a
  // day. The date stands for midnight UTC, so one 30 days ahead read at noon gives 29.5; the
  // bounds of 28 and 31 leave room for the time of day.
  const days = (Date.UTC(+date![1]!, +date![2]! - 1, +date![3]!) - Date.now()) / 86_400_000;
  expect(days).toBeGreaterThan(28);
  expect(days).toBeLessThan(31);
  await done.getByRole('button', { name: 'OK' }).click();

  await page.locator('#login-email').waitFor();
  // The settings page must be closed, not just covered by the sign-in form.
  await pushedPage(page, 'settings').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('varnel_refresh_token'))).toBeNull();
  await expectSignInRefused(page, account);
  expect(unexpected(errors)).toEqual([]);
  await context.close();
});

it('an account deleted while the user already left the settings still signs them out', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  const account = await registerThroughScreen(page, world.baseUrl);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Delete account' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm account deletion' });
  // Installed before the deletion is confirmed, so the request cannot slip through.
  const hold = await holdDeletions(page);
  await dialog.getByPlaceholder('Password').fill(account.password);
  await dialog.getByRole('button', { name: 'Delete my account' }).click();
  await expect.poll(() => hold.held.length).toBe(1);

  // The back action leaves the busy dialog alone; a second one closes the page under it.
  await page.goBack();
  // The dialog is still up after the first back action because its request is being held.
  await dialog.waitFor();
  await page.goBack();
  await settings.waitFor({ state: 'detached' });
  // Released only after the settings page is gone, so the answer finds its page closed. The
  // sign-out must still happen.
  hold.release();

  await page.locator('#login-email').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('varnel_token'))).toBeNull();
  // No earlier session comes back with a reload, and the old password opens nothing.
  await page.reload();
  await expectSignInRefused(page, account);
  expect(unexpected(errors)).toEqual([]);
  await context.close();
});

it('cancelling the deletion keeps the account', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  const account = await registerThroughScreen(page, world.baseUrl);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Delete account' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm account deletion' });
  // The right password is typed in, so it is the Cancel button alone that stops the deletion.
  await dialog.getByPlaceholder('Password').fill(account.password);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Opened again, it starts empty.
  await settings.getByRole('button', { name: 'Delete account' }).click();
  // The locator is looked up again at each use, so it now finds the newly opened dialog and not
  // the one that was closed.
  expect(await dialog.getByPlaceholder('Password').inputValue()).toBe('');
  // With no request running, a single back action closes the dialog and leaves the settings page
  // beneath it open.
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await settings.getByRole('heading', { name: 'Settings' }).waitFor();

  await settings.getByRole('button', { name: 'Sign Out' }).click();
  // Signing in again with the same account is the proof that it was kept.
  await signInThroughScreen(page, world.baseUrl, account);
  // The list is checked unfiltered, since no refusal is expected on this path.
  expect(errors).toEqual([]);
  await context.close();
});
