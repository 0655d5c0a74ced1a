/*
 * Checks the three ways into a service form: from the hall, from the minds catalogue and from the
 * button in a judgment. The first test goes all the way, from filling in the form and attaching a
 * file to the reply of the chosen mind. The second cancels and expects an untouched chat, and the
 * third stops once the form is open. The form is found by its dialog role, and its closing is
 * awaited before the chat behind it is checked.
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

it('a service chosen in the hall opens its form, whose answers and files go to that mind', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);

  await page.getByText('Investor', { exact: true }).click();
  await page.getByRole('button', { name: 'Evaluate an investment' }).click();
  const form = page.getByRole('dialog');
  await form.getByLabel('Capital to invest (USD)').fill('250000');
  await form.getByRole('combobox').first().click();
  // The options are looked up on the whole page, so it does not matter whether the list is drawn
  // inside the dialog.
  await page.getByRole('option').first().click();

  // The form attaches through the chat's own picker and shows the chat's pending files.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Attach files' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'term-sheet.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('terms'),
  });
  await form.getByText('term-sheet.txt').waitFor();

  await form.getByRole('button', { name: 'Send to the advisor' }).click();
  await form.waitFor({ state: 'detached' });
  const bubble = page.getByTestId('user-bubble');
  await bubble.getByText('term-sheet.txt').waitFor();
  // The capital typed into the form must appear in the user's message, which shows that the
  // answers were sent as its text.
  expect(await bubble.innerText()).toContain('250000');
  const reply = page.getByTestId('assistant-block').last();
  await reply.getByText('COPY').waitFor({ timeout: 30000 });
  // The reply has to come from the mind whose service was chosen.
  await reply.getByText('Investor', { exact: true }).waitFor();
  // The files went with the message, so none are left waiting in the composer.
  expect(await page.getByTestId('composer').getByText('term-sheet.txt').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

it('a service picked in the minds catalogue opens its form; closing it leaves the chat as it was', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);

  await page.getByRole('button', { name: 'All minds' }).click();
  const minds = page.locator('[data-page="minds"]');
  await minds.waitFor();
  await minds.getByRole('button', { name: 'Capital & finance' }).click();
  // Only the start of the name is matched, since the button may carry more text than the mind's
  // name.
  await minds.getByRole('button', { name: /^Investor/ }).click();
  await minds.getByRole('button', { name: 'Evaluate an investment' }).click();
  // Choosing a service closes the catalogue, so the dialog looked up next belongs to the chat.
  await minds.waitFor({ state: 'detached' });
  const form = page.getByRole('dialog');
  await form.getByText('Capital to invest (USD)').first().waitFor();

  // More than one control may answer to Cancel, and a click needs a single match.
  await form.getByRole('button', { name: 'Cancel' }).first().click();
  await form.waitFor({ state: 'detached' });
  // A cancelled form must not leave a message behind.
  expect(await page.getByTestId('user-bubble').count()).toBe(0);
  await page.getByTestId('composer').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

it("a judgment's call to action opens its service form", async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);

  await page.getByTestId('composer').getByRole('textbox').fill('Should I invest in new shares?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const bar = page.getByTestId('judgment-bar');
  // The judgment comes with the reply, so it gets the same 30 seconds as a finished one.
  await bar.waitFor({ timeout: 30000 });
  await bar.getByRole('button').first().click();
  // The send button is found only in a service form, so it tells this dialog from any other.
  await page.getByRole('dialog').getByRole('button', { name: 'Send to the advisor' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
