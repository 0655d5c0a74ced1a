/*
 * Asks a question that names two minds, then clicks an Ask chip on the first reply. The same
 * question must go out again and be answered under the mind the chip named.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

it('a mind that did not answer is asked the same question from its chip', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);

  const question = 'Investor and jurist: should I invest in these shares?';
  await page.getByTestId('composer').getByRole('textbox').fill(question);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const first = page.getByTestId('assistant-block').first();
  await first.getByText('COPY').waitFor({ timeout: 30000 });
  const chip = first.getByRole('button', { name: /^Ask / });
  // A chip reading "Ask Jurist" yields "Jurist". The name is taken from the screen, so the test
  // does not depend on which mind was left out.
  const mind = (await chip.first().innerText()).replace(/^Ask /, '').trim();
  await chip.first().click();

  await page.getByTestId('assistant-block').nth(1).getByText('COPY').waitFor({ timeout: 30000 });
  const bubbles = page.getByTestId('user-bubble');
  // count() does not wait, so it comes after the second reply has finished.
  expect(await bubbles.count()).toBe(2);
  expect(await bubbles.nth(1).innerText()).toContain(question);
  await page
    .getByTestId('assistant-block')
    .nth(1)
    .getByText(mind, { exact: true })
    .first()
    .waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
