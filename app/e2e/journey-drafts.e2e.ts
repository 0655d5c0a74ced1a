import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDrawer } from './drawer-kit';
import { openPhone, startWorld, type TestWorld } from './harness';
import {
  registerThroughScreen,
  screenshot,
  send,
  signInThroughScreen,
  signedInRoot,
  waitForSavedReply,
} from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

const field = (page: Page) => page.getByRole('textbox', { name: 'Write anything…' });
const stored = (page: Page) =>
  page.evaluate(() => localStorage.getItem('varnel_conversation_id') ?? '');

/**
 * Reopens the app on a conversation, as a restart with it last open does; without one, from the
 * root address (an address naming a conversation would open that one).
 */
async function reopenOn(page: Page, conversationId: string | null) {
  await page.evaluate((id) => {
    if (id === null) localStorage.removeItem('varnel_conversation_id');
    else localStorage.setItem('varnel_conversation_id', id);
  }, conversationId);
  await page.goto(world.baseUrl + (conversationId === null ? '/' : `/chat/${conversationId}`));
  await page.getByText(signedInRoot).waitFor();
}

async function expectDraft(page: Page, text: string) {
  await expect.poll(() => field(page).inputValue()).toBe(text);
}

async function signOut(page: Page) {
  const nav = await openDrawer(page);
  await nav.getByRole('button', { name: 'Sign Out' }).click();
  await page.locator('#login-email').waitFor();
}

it('no typed word is lost: drafts outlive reloads, switches and signing out, and stay with their account', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  const ann = await registerThroughScreen(page, world.baseUrl);

  // The new conversation's draft outlives a reload.
  await field(page).fill('A question I have not finished');
  await page.reload();
  await page.getByText(signedInRoot).waitFor();
  await expectDraft(page, 'A question I have not finished');

  // Sent, it is gone; the conversation it started gets drafts of its own.
  await field(page).fill('First question');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await waitForSavedReply(page);
  await expectDraft(page, '');
  await expect.poll(() => stored(page)).not.toBe('');
  const first = await stored(page);
  await field(page).fill('More about the lease');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach files' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'lease.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('lease'),
  });
  await page.getByText('lease.pdf').waitFor();

  // After a reload the text is back, and the file is named to be attached again.
  await page.reload();
  await page.getByText(signedInRoot).waitFor();
  await expectDraft(page, 'More about the lease');
  await page
    .getByTestId('missing-files')
    .getByText(/lease\.pdf/)
    .waitFor();
  await screenshot(page, 'draft-restored-en-dark');

  // A second conversation; each keeps its own draft when reopened.
  await reopenOn(page, null);
  await expectDraft(page, '');
  await send(page, 'Second question');
  await waitForSavedReply(page);
  await expect.poll(() => stored(page)).not.toBe(first);
  const second = await stored(page);
  await field(page).fill('Draft of the second');
  await reopenOn(page, first);
  await expectDraft(page, 'More about the lease');
  await reopenOn(page, second);
  await expectDraft(page, 'Draft of the second');

  // Signing out and in again finds the drafts where they were.
  await reopenOn(page, null);
  await field(page).fill('Written just before signing out');
  await signOut(page);
  await signInThroughScreen(page, world.baseUrl, ann);
  await expectDraft(page, 'Written just before signing out');
  await reopenOn(page, first);
  await expectDraft(page, 'More about the lease');

  // Another account on the same phone sees none of them.
  await signOut(page);
  const bob = await registerThroughScreen(page, world.baseUrl);
  expect(bob.email).not.toBe(ann.email);
  await expectDraft(page, '');
  await field(page).fill('Bob’s own words');
  await signOut(page);
  await signInThroughScreen(page, world.baseUrl, ann);
  await expectDraft(page, 'Written just before signing out');
  expect(errors).toEqual([]);
  await context.close();
});
