/*
 * Picks one file more than the limit allows and follows the accepted ones until they leave with a
 * message. The attachment list is filled, reduced by one and filled again, then looked at from the
 * service form, which is cancelled before the message is sent. The steps depend on each other,
 * because each starts from the files the previous one left waiting.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';
import { registerThroughScreen, send, waitForSavedReply } from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/**
 * Built in memory, so no files are needed on disk. Numbering starts at 1, so index 0 is note-1.txt
 * and index 5, the one over the limit, is note-6.txt.
 */
const sixFiles = Array.from({ length: 6 }, (_, i) => ({
  name: `note-${i + 1}.txt`,
  mimeType: 'text/plain',
  buffer: Buffer.from(`note ${i + 1}\n`),
}));

it('six picked files: five are added, the limit is told, and the five go with the next message', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);

  // The wait is set up before the click that opens the chooser, otherwise the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach files' }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);
  await picker.setFiles(sixFiles);

  await page.getByText('Only 5 added — limit is 5 files.').waitFor();
  for (const file of sixFiles.slice(0, 5)) {
    await page.getByRole('button', { name: `Remove ${file.name}` }).waitFor();
  }
  // count() does not wait, so the absence is checked only after the five accepted files have
  // appeared.
  expect(await page.getByRole('button', { name: 'Remove note-6.txt' }).count()).toBe(0);

  await page.getByText('5 / 5', { exact: true }).waitFor();
  // A full list takes no more: the picker cannot be opened again until one file goes.
  const attach = page.getByRole('button', { name: 'Attach files' });
  expect(await attach.isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Remove note-5.txt' }).click();
  await page.getByText('4 / 5', { exact: true }).waitFor();
  expect(await attach.isEnabled()).toBe(true);
  const again = page.waitForEvent('filechooser');
  await attach.click();
  // Index 4 is note-5.txt, the file just removed, so the list again holds the first five.
  await (await again).setFiles([sixFiles[4]!]);
  await page.getByText('5 / 5', { exact: true }).waitFor();
  expect(await attach.isDisabled()).toBe(true);

  // The service form lists the files waiting and tells the limit when asked for more.
  await page.getByRole('button', { name: 'Investor' }).click();
  await page.getByRole('button', { name: 'Evaluate an investment' }).click();
  const form = page.getByRole('dialog', { name: 'Evaluate an investment' });
  const files = form.getByRole('region', { name: 'Supporting files' });
  for (const file of sixFiles.slice(0, 5)) await files.getByText(file.name).waitFor();
  // Here the button can still be clicked with a full list and answers with a message, while the
  // one beside the chat is disabled.
  await files.getByRole('button', { name: 'Attach files' }).click();
  await page.getByText('Maximum of 5 files reached.').waitFor();
  // Cancelling the form must leave the waiting files alone, as the next message is expected to
  // carry all five.
  await form.getByRole('banner').getByRole('button', { name: 'Cancel' }).click();
  await form.waitFor({ state: 'detached' });

  // The five go with the next message.
  await send(page, 'What do these notes say?');
  await waitForSavedReply(page);
  const bubble = page.getByTestId('user-bubble').last();
  for (const file of sixFiles.slice(0, 5)) await bubble.getByText(file.name).waitFor();
  // No remove button is left once the message is sent, so the files are not still waiting for
  // another one.
  expect(await page.getByRole('button', { name: /^Remove / }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
