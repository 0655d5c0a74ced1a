/*
 * Takes one conversation through its whole life in the drawer: created by a message, listed,
 * renamed, archived, restored and finally deleted. Each step starts from the state the last one
 * left, so their order matters. What the user sees is checked beside what the page sends: two
 * recorders collect rename and delete requests, which proves that cancelled or pointless actions
 * stay silent. Two local helpers open a row's options and carry out a rename, both working on the
 * drawer currently held in `shown`.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';
import { send, waitForSavedReply } from './journey-kit';
import {
  conversationRow,
  drawer,
  drawerClosed,
  openDrawer,
  recordRequests,
  settled,
} from './drawer-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

it('lists, renames, archives, restores and deletes a conversation from the drawer', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);
  // Recording starts here and the arrays fill as requests leave the page, so the listeners must be
  // attached before the first action they are to count. The same arrays are read again later,
  // which makes the lengths running totals.
  const renames = recordRequests(page, 'PUT', /\/rename$/);
  const deletes = recordRequests(page, 'DELETE', /^\/api\/varnel\/conversations\//);

  // A first visit: nothing listed yet; a new conversation closes the drawer.
  let shown = await openDrawer(page);
  await shown.getByText('No conversations yet').waitFor();
  await shown.getByText('Start a new conversation!').waitFor();
  await shown.getByRole('button', { name: 'New conversation' }).click();
  await drawerClosed(page);

  await send(page, 'Plan the second roasting site');
  await waitForSavedReply(page);

  // Reopened, the drawer lists it and marks it as the open one.
  shown = await openDrawer(page);
  const row = conversationRow(shown, 'Plan the second roasting site');
  await row.waitFor();
  expect(await row.getAttribute('data-current')).toBe('true');

  // Reads `shown` at call time and names the row, its button and the sheet by the title, so
  // callers must pass the title as it stands after the last rename. It waits until the sheet has
  // stopped moving before handing it back for a click.
  const optionsOf = async (title: string) => {
    await conversationRow(shown, title)
      .getByRole('button', { name: `More options: ${title}` })
      .click();
    const sheet = page.getByRole('dialog', { name: title });
    await sheet.waitFor();
    await settled(sheet);
    return sheet;
  };
  const renameTo = async (from: string, text: string) => {
    await (await optionsOf(from)).getByRole('button', { name: 'Rename' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rename' });
    const field = dialog.getByRole('textbox');
    await field.waitFor();
    // The field must open holding the current title; saving it unchanged is therefore a real case,
    // tried first below.
    expect(await field.inputValue()).toBe(from);
    await field.fill(text);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'hidden' });
  };

  // The same title and a blank one make no call and say nothing.
  await renameTo('Plan the second roasting site', 'Plan the second roasting site');
  // Three spaces are text to the field but blank as a title, so Save closes the dialog and the row
  // keeps its old name.
  await renameTo('Plan the second roasting site', '   ');
  expect(renames).toEqual([]);
  expect(await page.getByText('Renamed successfully').count()).toBe(0);

  await renameTo('Plan the second roasting site', 'Second site plan');
  await page.getByText('Renamed successfully').waitFor();
  await conversationRow(shown, 'Second site plan').waitFor();
  // Still one after three saves: the unchanged and the blank title added nothing.
  expect(renames).toHaveLength(1);

  // Archived, it leaves the list and is found in the archive, where it is restored.
  await (await optionsOf('Second site plan')).getByRole('button', { name: 'Archive' }).click();
  let confirm = page.getByRole('dialog', { name: 'Archive conversation' });
  await confirm.getByText('Archive "Second site plan"?').waitFor();
  await confirm.getByRole('button', { name: 'Archive' }).click();
  // Exact, because a loose match ignores case and accepts part of a text, so "No archived
  // conversations" would match as well.
  await page.getByText('Archived', { exact: true }).waitFor();
  await shown.getByText('No conversations yet').waitFor();

  await shown.getByRole('button', { name: 'Archive', exact: true }).click();
  expect(
    await shown.getByRole('button', { name: 'Archive', exact: true }).getAttribute('aria-pressed'),
  ).toBe('true');
  const archived = conversationRow(shown, 'Second site plan');
  await archived.waitFor();
  await archived.getByRole('button', { name: 'Restore: Second site plan' }).click();
  await page.getByText('Restored “Second site plan”').waitFor();
  await shown.getByText('No archived conversations').waitFor();
  // Back to the main list, since the restored conversation has left the archive view that is still
  // showing.
  await shown.getByRole('button', { name: 'Conversations', exact: true }).click();
  await conversationRow(shown, 'Second site plan').waitFor();

  // Neither Cancel nor a dismissal deletes; only the confirm button does.
  await (await optionsOf('Second site plan')).getByRole('button', { name: 'Delete' }).click();
  // A locator looks its element up anew at each use, so this one serves all three openings of the
  // delete dialog below.
  confirm = page.getByRole('dialog', { name: 'Delete conversation' });
  await confirm.getByText('Permanently delete "Second site plan"?').waitFor();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await confirm.waitFor({ state: 'hidden' });
  await (await optionsOf('Second site plan')).getByRole('button', { name: 'Delete' }).click();
  await confirm.waitFor();
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'hidden' });
  // Checked after both ways out, Cancel and Escape, have closed the dialog; the row is then
  // confirmed to be still listed.
  expect(deletes).toEqual([]);
  await conversationRow(shown, 'Second site plan').waitFor();

  await (await optionsOf('Second site plan')).getByRole('button', { name: 'Delete' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Deleted', { exact: true }).waitFor();
  await shown.getByText('No conversations yet').waitFor();
  // Exactly one request for the three times the dialog was opened.
  expect(deletes).toHaveLength(1);
  // With its row gone, focus stays in the drawer rather than falling to the page behind.
  await shown
    .getByRole('button', { name: 'Conversations', exact: true })
    .and(page.locator(':focus'))
    .waitFor();

  // It was the open conversation: the chat has moved on to a new one.
  await page.keyboard.press('Escape');
  // The drawer has to be gone before the chat behind it is examined; the root path then shows that
  // the address no longer names the deleted conversation.
  await drawerClosed(page);
  await page.getByTestId('composer').waitFor();
  expect(await page.getByTestId('user-bubble').count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await drawer(page).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
