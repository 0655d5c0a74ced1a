/*
 * Registers an account through the browser and follows it to the signed-in root. One world is
 * started for the file, while the test opens and closes its own context. The create button has to
 * stay disabled until consent is ticked, and the new account has to show up both in the service's
 * answer and in local storage.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

// The signed-in root's app bar carries this subtitle; the sign-in screen never shows it.
const signedInRoot = 'Strategic advisory intelligence for critical decisions';

it('a new user registers, consent ticked by its opening words, and lands on the signed-in root', async () => {
  const { page, context, errors } = await openPhone(world.browser, { locale: 'en-US' });
  await page.goto(world.baseUrl + '/');
  await page.getByRole('button', { name: /Create a new account/ }).click();
  const register = page.locator('[data-page="register"]');
  await register.getByRole('heading', { name: 'Create a new account' }).waitFor();

  // The current time in base 36 gives each run a new address, so registration does not meet an
  // account made earlier.
  const email = `e2e-${Date.now().toString(36)}@varnel.test`;
  await register.getByLabel('EMAIL').fill(email);
  await register.getByLabel('PASSWORD', { exact: true }).fill('secret1');
  await register.getByLabel('CONFIRM PASSWORD').fill('secret1');
  const create = register.getByRole('button', { name: 'Create account' });
  expect(await create.isDisabled()).toBe(true);
  await register.getByText('Tick the agreement above to create the account.').waitFor();

  await register.getByText('I have read and agree to the').click();
  expect(await create.isEnabled()).toBe(true);
  // The wait is set up before the click, because a response that arrived earlier would be missed.
  const consent = page.waitForResponse((r) => r.url().endsWith('/api/consent/accept'));
  await create.click();

  expect((await consent).status()).toBe(200);
  await page.getByText(signedInRoot).waitFor();
  await register.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('varnel_email'))).toBe(email);
  expect(errors).toEqual([]);
  await context.close();
});
