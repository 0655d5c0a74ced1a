import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

it('loads the app and draws its first screen without console errors', async () => {
  const { page, errors, context } = await openPhone(world.browser);
  const response = await page.goto(world.baseUrl + '/');
  expect(response?.status()).toBe(200);
  await page.locator('#root *').first().waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  await context.close();
});
