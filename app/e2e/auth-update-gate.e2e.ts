/*
 * Starts a world that demands version 99.0.0 and checks that the update screen replaces sign-in,
 * with an Update button only when a store link is set. The settings are fixed when a world starts,
 * so each case starts its own and afterEach closes it.
 */
import { afterEach, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';

let world: TestWorld | undefined;
afterEach(async () => {
  await world?.close();
  // Cleared so that a failed start in the next case does not close this world twice.
  world = undefined;
});

it.each([
  { name: 'with a store link', store: 'https://example.org/store', button: true },
  { name: 'without a store link', store: '', button: false },
])('a minimum above the app version shows the update screen $name', async ({ store, button }) => {
  const env: Record<string, string> = { VARNEL_MIN_APP_VERSION: '99.0.0' };
  if (store) env.VARNEL_STORE_URL_ANDROID = store;
  world = await startWorld(env);
  const { page, context } = await openPhone(world.browser, { locale: 'en-US' });
  await page.goto(world.baseUrl + '/');
  await page.getByText('VARNEL needs an update').waitFor();
  expect(await page.getByRole('button', { name: 'Update' }).count()).toBe(button ? 1 : 0);
  expect(await page.getByRole('button', { name: 'Sign In', exact: true }).count()).toBe(0);
  await context.close();
});
