/*
 * Drives the drawer's project tree in a phone-sized browser against a test service, from an empty
 * list to a conversation filed under a section. The first test is one long journey in which every
 * step relies on what the steps before it created, and a request log opened at its start shows
 * which actions reached the service. The second test signs in a separate user, locks projects for
 * that account and checks what the drawer offers instead. Both tests share one world, but each
 * opens its own phone context and user, so neither sees the other's projects.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { setAccountSettings } from '@varnel/service/testing';
import type { Page } from 'playwright-core';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';
import { send, waitForSavedReply } from './journey-kit';
import { drawerClosed, openDrawer, recordRequests } from './drawer-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/**
 * Waits until the dialog is hidden, so that the caller's next click does not land while it still
 * covers the drawer. A blank title must close it too, or this wait times out.
 */
async function answerPrompt(page: Page, title: string, text: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

it('creates a project and a section, starts a conversation there and finds it under the section', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);
  // Recording starts before the drawer is opened, so the log covers the whole journey. The pattern
  // has no end anchor and so also matches paths beneath the projects one.
  const creates = recordRequests(page, 'POST', /^\/api\/varnel\/projects/);

  let shown = await openDrawer(page);
  await shown.getByRole('button', { name: 'Projects', exact: true }).click();
  await shown.getByText('No projects yet').waitFor();

  // A title of blanks creates nothing.
  await shown.getByRole('button', { name: 'New Project' }).click();
  // Checks the field's label, which answerPrompt does not: it takes whatever textbox the dialog
  // holds.
  await page
    .getByRole('dialog', { name: 'New Project' })
    .getByRole('textbox', { name: 'Project title:' })
    .waitFor();
  await answerPrompt(page, 'New Project', '   ');
  expect(creates).toEqual([]);

  await shown.getByRole('button', { name: 'New Project' }).click();
  await answerPrompt(page, 'New Project', 'Q3 acquisition');
  const project = shown.getByRole('button', { name: 'Q3 acquisition' });
  await project.click();
  expect(await project.getAttribute('aria-expanded')).toBe('true');
  await shown.getByRole('button', { name: 'New Section' }).click();
  await answerPrompt(page, 'New Section', 'Finance');
  // The tree was read again, collapsed.
  await shown.getByRole('button', { name: 'Q3 acquisition' }).click();
  await shown.getByRole('button', { name: 'Finance' }).click();
  // Several buttons can carry this name once a section is open. The last is the one inside
  // Finance; the first, used further down, starts a conversation elsewhere.
  await shown.getByRole('button', { name: 'New conversation' }).last().click();
  await drawerClosed(page);

  await send(page, 'Model the cash needs of the deal');
  await waitForSavedReply(page);

  shown = await openDrawer(page);
  await shown.getByRole('button', { name: 'Projects', exact: true }).click();
  await shown.getByRole('button', { name: 'Q3 acquisition' }).click();
  await shown.getByRole('button', { name: 'Finance' }).click();
  const filed = shown.getByRole('button', { name: 'Model the cash needs of the deal' });
  await filed.waitFor();
  expect(await filed.getAttribute('aria-current')).toBe('true');
  // One request for the project and one for the section make two. The blank title added none, and
  // neither did filing the conversation.
  expect(creates).toHaveLength(2);

  // Opened from the tree after another conversation, it comes back in the chat.
  await shown.getByRole('button', { name: 'New conversation' }).first().click();
  await drawerClosed(page);
  shown = await openDrawer(page);
  await shown.getByRole('button', { name: 'Projects', exact: true }).click();
  await shown.getByRole('button', { name: 'Q3 acquisition' }).click();
  await shown.getByRole('button', { name: 'Finance' }).click();
  await shown.getByRole('button', { name: 'Model the cash needs of the deal' }).click();
  await drawerClosed(page);
  await page.getByTestId('user-bubble').getByText('Model the cash needs of the deal').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

it('shows a locked account only the lock texts', async () => {
  const { page, context } = await openPhone(world.browser);
  const user = await signInNewUser(page, world.baseUrl);
  await setAccountSettings(world.baseUrl, user.accessToken, { projectsLocked: true });
  const shown = await openDrawer(page);
  await shown.getByRole('button', { name: 'Projects', exact: true }).click();
  const lock = shown.getByTestId('projects-locked');
  await lock.waitFor();
  expect((await lock.innerText()).trim()).not.toBe('');
  // A count does not wait for anything to appear, so zero means something only because the lock
  // has already been drawn.
  expect(await shown.getByRole('button', { name: 'New Project' }).count()).toBe(0);
  await context.close();
});
