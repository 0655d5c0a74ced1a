import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/** The page as the browser reports it when the app goes to the background and comes back. */
async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

it('coming back from the background recovers a reply the service finished meanwhile', async () => {
  const { page, context } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);

  // The stream goes silent after a few lines, though the service has saved the whole reply.
  await page
    .getByTestId('composer')
    .getByRole('textbox')
    .fill('::test stall drop-after=7::\nShould I invest in new shares?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId('streaming-bar').waitFor();

  await backgroundAndBack(page);
  const reply = page.getByTestId('assistant-block').last();
  await reply.getByText('COPY').waitFor({ timeout: 20000 });
  await reply.getByText('Next steps').waitFor();
  expect(await page.getByTestId('streaming-bar').count()).toBe(0);
  expect(await page.getByTestId('retry-bar').count()).toBe(0);
  await context.close();
});
