/*
 * Covers the chat's menu and its file attachments: what the menu offers before, during and after
 * an exchange, what reaches the clipboard, and which files are kept. One world and one temporary
 * directory serve all the tests, and both are removed at the end. The oversized file has to exist
 * on disk, while the small ones are built in memory. Each test signs in a new user, so the menu
 * starts without a conversation.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FileChooser, Page } from 'playwright-core';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';

let world: TestWorld;
/**
 * The process id keeps runs going on at the same time out of each other's directory.
 */
const dir = join(tmpdir(), `varnel-e2e-files-${process.pid}`);
const bigFile = join(dir, 'big.bin');
const notes = join(dir, 'notes.txt');
beforeAll(async () => {
  world = await startWorld();
  await mkdir(dir, { recursive: true });
  // 60 MB, clearly over the 50 MB limit for one file.
  await writeFile(bigFile, Buffer.alloc(60 * 1024 * 1024, 1));
  await writeFile(notes, 'notes');
});
afterAll(async () => {
  await world?.close();
  await rm(dir, { recursive: true, force: true });
});

async function signIn(page: Page): Promise<void> {
  await signInNewUser(page, world.baseUrl);
}

/**
 * Leaves the menu open, so the caller has to choose an entry or press Escape before calling it
 * again. The wait for the first item is needed because allInnerTexts() returns at once, even with
 * an empty list.
 */
async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const items = page.getByRole('menuitem');
  await items.first().waitFor();
  return items.allInnerTexts();
}

const small = (name: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(name) });

it('copies the conversation and its public link from the menu', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  // Reading the clipboard from the page below needs this permission, granted for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.baseUrl });
  await signIn(page);
  expect(await menuEntries(page)).toEqual(['Settings']);
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });

  await page.getByTestId('composer').getByRole('textbox').fill('Should I invest in new shares?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId('assistant-block').getByText('COPY').waitFor({ timeout: 30000 });

  expect(await menuEntries(page)).toEqual(['Copy conversation', 'Share conversation', 'Settings']);
  await page.getByRole('menuitem', { name: 'Copy conversation' }).click();
  await page.getByText('Conversation copied').waitFor();
  const transcript = await page.evaluate(() => navigator.clipboard.readText());
  // Only the opening is compared: the speaker, the question, a blank line and the name of the
  // mind, whatever the reply says.
  expect(transcript.startsWith('YOU\nShould I invest in new shares?\n\nInvestor\n')).toBe(true);

  await menuEntries(page);
  await page.getByRole('menuitem', { name: 'Share conversation' }).click();
  await page.getByText('Conversation link copied').waitFor();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const id = await page.evaluate(() => localStorage.getItem('varnel_conversation_id'));
  // Without a stored id the expected link would end in %3F, so a missing id shows up as a
  // mismatch.
  expect(link).toBe(`${world.baseUrl}/conversation/public/${encodeURIComponent(id ?? '?')}`);
  expect(errors).toEqual([]);
  await context.close();
});

it('keeps at most five files, rejects one over 50 MB and sends the rest with the message', async () => {
  const { page, context } = await openPhone(world.browser);
  await signIn(page);
  const attach = page.getByRole('button', { name: 'Attach files' });

  const pick = async (files: Parameters<FileChooser['setFiles']>[0]) => {
    // The wait starts before the click that opens the chooser, and its promise is awaited only
    // afterwards.
    const chooser = page.waitForEvent('filechooser');
    await attach.click();
    await (await chooser).setFiles(files);
  };

  // One of the two is rejected, so notes.txt alone is pending when the next files are picked.
  await pick([bigFile, notes]);
  await page.getByText('1 file(s) rejected (over 50MB or unreadable).').waitFor();
  await page.getByText('notes.txt').waitFor();

  // One place of five is taken, so a to d fit and e.txt is dropped.
  await pick(['a', 'b', 'c', 'd', 'e'].map((n) => small(`${n}.txt`)));
  await page.getByText('Only 4 added — limit is 5 files.').waitFor();
  expect(await page.getByText('e.txt').count()).toBe(0);

  await page.getByTestId('composer').getByRole('textbox').fill('Please read these');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const bubble = page.getByTestId('user-bubble');
  await bubble.getByText('d.txt').waitFor();
  // Anchored at both ends, the pattern counts only whole file names: four letters plus notes.txt
  // make five.
  expect(await bubble.getByText(/^[a-d]\.txt$|^notes\.txt$/).count()).toBe(5);
  await page.getByTestId('assistant-block').getByText('COPY').waitFor({ timeout: 30000 });
  await context.close();
});

it('a new conversation whose id has not arrived offers copying but no link', async () => {
  const { page, context } = await openPhone(world.browser);
  await signIn(page);
  await page.getByTestId('composer').getByRole('textbox').fill('::test stall::\nHello?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId('user-bubble').waitFor();
  // The bubble is already on screen, so there is something to copy, but the stalled stream has not
  // delivered the id a link is built from.
  expect(await menuEntries(page)).toEqual(['Copy conversation', 'Settings']);
  await context.close();
});
