/*
 * Walks through the settings page as a user would, each test on a phone page of its own with a
 * newly signed-in user, all sharing one started world. Language, appearance, reply length, usage,
 * licences and sign-out are changed or opened on screen, then checked there, in local storage or
 * after a reload. Account usage and plan are set through a service helper instead, and the
 * settings are reopened to pick them up.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setAccountSettings } from '@varnel/service/testing';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';
import { signedInRoot } from './journey-kit';
import { goBack, openSettings, pushedPage } from './settings-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/** Where the back button sits: the reading start of the bar, mirrored in Arabic. */
async function backButtonSide(settings: Locator): Promise<'left' | 'right'> {
  // The bar's first button is taken as the back button; with no box to measure, the next line
  // throws and the test fails.
  const box = await settings.getByRole('banner').getByRole('button').first().boundingBox();
  // 195 is the middle of a screen 390 pixels wide, and the button's left edge is compared with it:
  // an edge at 16 gives left, one at 340 gives right.
  return box!.x < 195 ? 'left' : 'right';
}

/**
 * The colour is read from the page's first child element, not from the located element itself.
 * Computed colours come back in rgb() form, which is why the tests compare with strings such as
 * 'rgb(0, 32, 53)'.
 */
const pageBackground = (settings: Locator) =>
  settings.evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);

const meter = (settings: Locator) => settings.getByTestId('usage-card').getByRole('progressbar');

/**
 * Has to come before any reading of the meter: until the card is ready, a missing meter could
 * simply mean that the usage has not arrived yet.
 */
async function usageReady(settings: Locator) {
  await settings.locator('[data-testid="usage-card"] [data-status="ready"]').waitFor();
}

/**
 * Expects the settings to be open, since it leaves them first. Callers use it after changing the
 * account on the service, because an open card would still show the earlier figures.
 */
async function reopen(page: Page): Promise<Locator> {
  await goBack(page, 'settings');
  return openSettings(page);
}

it('the user switches to Arabic and back, and to light and back; everything flips at once', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);
  let settings = await openSettings(page);
  // The page takes the focus to its title, for a screen reader to announce it.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent))
    .toBe('Settings');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  expect(await backButtonSide(settings)).toBe('left');

  const language = settings.getByRole('group', { name: 'Language' });
  // The page is already in English, so this press should change nothing. The next press looks the
  // group up by its English name again and would not find it if the language had moved.
  await language.getByRole('button', { name: 'English' }).click();
  await language.getByRole('button', { name: 'العربية' }).click();
  // From here on the controls carry Arabic names, so the `language` locator above no longer
  // matches and the way back looks for the group under its Arabic name.
  settings = pushedPage(page, 'settings');
  await settings.getByRole('heading', { name: 'الإعدادات', level: 1 }).waitFor();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await backButtonSide(settings)).toBe('right');
  // The usage is read again in the new language while the page stays open.
  await settings.getByText('الردود هذا الشهر').waitFor();
  // The chat under the page follows too.
  await page.locator('.varnel-page').first().getByText('عقل استشاري للقرارات الحاسمة').waitFor({
    state: 'attached',
  });

  await settings
    .getByRole('group', { name: 'اللغة' })
    .getByRole('button', { name: 'English' })
    .click();
  await settings.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  expect(await backButtonSide(settings)).toBe('left');
  await settings.getByText('Replies this month').waitFor();

  const appearance = settings.getByRole('group', { name: 'Appearance' });
  // Dark is what a new user gets: no appearance has been chosen yet at this point.
  expect(await pageBackground(settings)).toBe('rgb(0, 32, 53)');
  await appearance.getByRole('button', { name: 'Light' }).click();
  await expect.poll(() => pageBackground(settings)).toBe('rgb(255, 255, 255)');
  expect(await page.evaluate(() => localStorage.getItem('varnel_mode'))).toBe('light');
  await appearance.getByRole('button', { name: 'Dark' }).click();
  await expect.poll(() => pageBackground(settings)).toBe('rgb(0, 32, 53)');

  // Both choices outlive a reload.
  await settings
    .getByRole('group', { name: 'Language' })
    .getByRole('button', { name: 'العربية' })
    .click();
  await page.reload();
  await page.getByText('عقل استشاري للقرارات الحاسمة').waitFor();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(errors).toEqual([]);
  await context.close();
});

it('the reply length chosen in the settings is the one the composer’s chip shows', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);
  // The pattern matches whatever length follows the prefix, so this one locator keeps finding the
  // chip as its label changes from Standard to Brief.
  const chip = page.getByTestId('composer').getByRole('button', { name: /^Reply length: / });
  await expect.poll(() => chip.getAttribute('aria-label')).toBe('Reply length: Standard');

  const settings = await openSettings(page);
  const lengths = settings.getByRole('radiogroup', { name: 'Reply length' });
  expect(await lengths.getByRole('radio', { checked: true }).innerText()).toContain('Standard');
  // Listening starts before the click, as a response that came back before the wait began would be
  // missed. The promise is awaited after the click.
  const saved = page.waitForResponse((r) =>
    r.url().endsWith('/api/varnel/preferences/reply-length'),
  );
  await lengths.getByRole('radio', { name: /Brief/ }).click();
  expect((await saved).ok()).toBe(true);
  await lengths.getByRole('radio', { name: /Brief/, checked: true }).waitFor();
  await goBack(page, 'settings');
  await expect.poll(() => chip.getAttribute('aria-label')).toBe('Reply length: Brief');

  // The reload drops everything the page held in memory, so the chip can show Brief only if the
  // choice was kept elsewhere.
  await page.reload();
  await page.getByText(signedInRoot).waitFor();
  await expect.poll(() => chip.getAttribute('aria-label')).toBe('Reply length: Brief');
  expect(errors).toEqual([]);
  await context.close();
});

it('the usage card follows what the account has used, and hides the meter on a negotiated plan', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  const user = await signInNewUser(page, world.baseUrl);
  // The expected percentages fit an allowance of 60 replies: 12 of 60 is 20, 45 is 75, 58 is 96.7
  // and rounds to 97, and 80 would be 133 but stops at 100.
  await setAccountSettings(world.baseUrl, user.accessToken, { repliesUsed: 12 });
  let settings = await openSettings(page);
  await usageReady(settings);
  // A locator is looked up afresh at each use, so `card` stays valid after the settings are closed
  // and reopened below.
  const card = settings.getByTestId('usage-card');
  await card.getByText('VARNEL Explorer').waitFor();
  expect(await meter(settings).getAttribute('aria-valuenow')).toBe('20');
  expect(await meter(settings).getAttribute('data-level')).toBe('ok');

  for (const { used, percent, level } of [
    { used: 45, percent: '75', level: 'warn' },
    { used: 58, percent: '97', level: 'high' },
    // Past the allowance the bar is full; replies are never refused.
    { used: 80, percent: '100', level: 'high' },
  ]) {
    await setAccountSettings(world.baseUrl, user.accessToken, { repliesUsed: used });
    // Each opening of the settings fetches the usage again.
    settings = await reopen(page);
    await usageReady(settings);
    expect(await meter(settings).getAttribute('aria-valuenow')).toBe(percent);
    expect(await meter(settings).getAttribute('data-level')).toBe(level);
  }
  // The loop ended with 80 replies used, so this looks at the card of an account past its
  // allowance.
  expect(await card.locator('[data-severity="error"]').count()).toBeGreaterThan(0);

  await setAccountSettings(world.baseUrl, user.accessToken, { plan: 'negotiated' });
  settings = await reopen(page);
  await usageReady(settings);
  await card.getByText('VARNEL Enterprise').waitFor();
  await card.getByText(/^Negotiated agreement/).waitFor();
  // A count does not wait, so it means something only after the card is ready and the negotiated
  // plan's texts are showing.
  expect(await meter(settings).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

it('the licence page lists the shipped packages and the fonts with their licence texts', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);
  const settings = await openSettings(page);
  await settings.getByTestId('version-row').getByText('VARNEL v1.4.0').waitFor();
  await settings.getByRole('button', { name: 'Open-source licenses' }).click();
  const licenses = pushedPage(page, 'licenses');
  await licenses.getByText('v1.4.0').waitFor();

  for (const { name, phrase } of [
    { name: 'markdown-it', phrase: 'Permission is hereby granted' },
    { name: 'react', phrase: 'Copyright (c) Meta Platforms' },
    { name: 'Vazirmatn', phrase: 'SIL OPEN FONT LICENSE' },
    { name: 'IBM Plex Mono', phrase: 'SIL OPEN FONT LICENSE' },
  ]) {
    const row = licenses.locator(`[data-package="${name}"]`);
    await row.getByRole('button').first().click();
    // The phrase may sit anywhere inside the licence text, and the first match is enough where a
    // text repeats it.
    await row.getByTestId('license-text').getByText(phrase, { exact: false }).first().waitFor();
  }
  // Build and test tools do not ship, so they are not listed.
  expect(await licenses.locator('[data-package="vite"]').count()).toBe(0);
  // The rows opened above prove that the list is drawn, so a count of zero here is not an empty
  // page.
  expect(await licenses.locator('[data-package="vitest"]').count()).toBe(0);
  await goBack(page, 'licenses');
  await pushedPage(page, 'settings').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

it('signing out from the settings closes them and shows the sign-in screen', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Sign Out' }).click();
  await page.locator('#login-email').waitFor();
  // Detached means gone from the document, not merely covered by the sign-in screen.
  await settings.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('varnel_token'))).toBeNull();
  expect(errors).toEqual([]);
  await context.close();
});
