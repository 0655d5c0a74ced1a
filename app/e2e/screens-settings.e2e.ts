/*
 * Takes the settings page through six usage levels, then through the account deletion dialog and
 * the licences, in both languages and colour modes. One account serves the whole run: its usage is
 * set directly at the service, and the page is opened again to show it. The deletion with the
 * right password has to stay last, because everything before it needs the account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setAccountSettings } from '@varnel/service/testing';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';
import type { Language } from './journey-kit';
import {
  chooseBeforeStart,
  expectArabicJoined,
  expectTouchTargets,
  goBack,
  navTexts,
  openSettings,
  pushedPage,
  screenshots,
} from './settings-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/** Checks what a demanding user would of the page shown now, and keeps a picture of it. */
async function look(page: Page, shot: string, pageName: string) {
  const shown = pushedPage(page, pageName);
  await expectTouchTargets(shown);
  await expectArabicJoined(shown);
  await screenshots(page, shot, pageName);
}

describe.each([
  { lang: 'ar' as Language, mode: 'dark' as const },
  { lang: 'ar' as Language, mode: 'light' as const },
  { lang: 'en' as Language, mode: 'dark' as const },
  { lang: 'en' as Language, mode: 'light' as const },
])('settings screens ($lang, $mode)', ({ lang, mode }) => {
  const texts = navTexts[lang];
  const name = (what: string) => `${what}-${lang}-${mode}`;

  it('settings at each usage level, the dialogs and the licences', async () => {
    const { page, context, errors } = await openPhone(world.browser);
    await chooseBeforeStart(context, lang, mode);
    const user = await signInNewUser(page, world.baseUrl);
    // The first four levels give only a count and name no plan; the last two set the plan together
    // with the count.
    const levels = [
      { shot: 'ok', settings: { repliesUsed: 12 } },
      { shot: 'warn', settings: { repliesUsed: 45 } },
      { shot: 'high', settings: { repliesUsed: 58 } },
      { shot: 'over', settings: { repliesUsed: 75 } },
      { shot: 'professional', settings: { plan: 'professional' as const, repliesUsed: 320 } },
      { shot: 'negotiated', settings: { plan: 'negotiated' as const, repliesUsed: 100 } },
    ];
    for (const level of levels) {
      // The level is set while the settings page is closed, so the page opened next starts from
      // the new values. Going back at the end of each turn keeps this true for the following one.
      await setAccountSettings(world.baseUrl, user.accessToken, level.settings);
      const settings = await openSettings(page, lang);
      // Waits for the card's ready state, so that the checks and the picture do not catch it while
      // it is still loading.
      await settings.locator('[data-testid="usage-card"] [data-status="ready"]').waitFor();
      await settings.getByTestId('reply-length-card').waitFor();
      await look(page, name(`settings-${level.shot}`), 'settings');
      await goBack(page, 'settings', lang);
    }

    const settings = await openSettings(page, lang);
    await settings.getByRole('button', { name: texts.deleteAccount }).click();
    // A locator is looked up at each use, so this one also serves the dialog opened a second time
    // further down.
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: texts.deleteAction }).waitFor();
    await expectTouchTargets(dialog);
    await expectArabicJoined(dialog);
    await screenshots(page, name('delete-confirm'));
    // A wrong password goes first: the refusal leaves the account and the session in place, and
    // the run can go on from the same dialog.
    await dialog.getByPlaceholder(texts.password).fill('not the password');
    await dialog.getByRole('button', { name: texts.deleteAction }).click();
    await dialog.getByText(texts.wrongPassword).waitFor();
    await screenshots(page, name('delete-wrong'));
    await dialog.getByRole('button', { name: texts.cancel }).click();
    // The dialog must be gone before the licences button on the page behind it is clicked.
    await dialog.waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: texts.licenses }).click();
    const licenses = pushedPage(page, 'licenses');
    await licenses.locator('[data-package="react"]').click();
    await licenses.getByTestId('license-text').first().waitFor();
    await look(page, name('licenses'), 'licenses');
    await goBack(page, 'licenses', lang);

    await settings.getByRole('button', { name: texts.deleteAccount }).click();
    await dialog.getByPlaceholder(texts.password).fill(user.password);
    await dialog.getByRole('button', { name: texts.deleteAction }).click();
    // Found by its title, since the role alone would also match the confirmation dialog.
    const done = page.getByRole('dialog', { name: texts.doneTitle });
    await done.waitFor();
    await expectTouchTargets(done);
    await screenshots(page, name('delete-done'));
    await done.getByRole('button', { name: texts.ok }).click();
    // The sign-in field shows that closing the last dialog has led out of the deleted account.
    await page.locator('#login-email').waitFor();
    // The one refusal is the wrong password the user typed.
    const refused = (e: string) =>
      e.endsWith('/api/auth/delete-account') || e.includes('status of 401 (Unauthorized)');
    // The refusal can be recorded by its address or by its status text, so both forms are left
    // out; any other error fails the run.
    expect(errors.filter((e) => !refused(e))).toEqual([]);
    await context.close();
  });
});
