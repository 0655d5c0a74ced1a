import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';
import { registerThroughScreen } from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

const sixFiles = Array.from({ length: 6 }, (_, i) => ({
  name: `note-${i + 1}.txt`,
  mimeType: 'text/plain',
  buffer: Buffer.from(`note ${i + 1}\n`),
}));

it('six picked files: the first five are added and the limit is told', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach files' }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);
  await picker.setFiles(sixFiles);

  await page.getByText('Only 5 added — limit is 5 files.').waitFor();
  for (const file of sixFiles.slice(0, 5)) {
    await page.getByRole('button', { name: `Remove ${file.name}` }).waitFor();
  }
  expect(await page.getByRole('button', { name: 'Remove note-6.txt' }).count()).toBe(0);

  // A full list takes no more: the picker cannot be opened again.
  expect(await page.getByRole('button', { name: 'Attach files' }).isDisabled()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
