/*
 * Checks the ways into and out of the navigation drawer, and where each one leaves the user: from
 * a failed reply, by web address, with the back action, by long press or tap, and by an edge swipe
 * in both reading directions. The tests share one running world but open fresh phone contexts, so
 * each begins signed out. Most build a conversation or open a page through the drawer, then judge
 * the result by what the chat shows and by the address. Absence is checked with immediate counts,
 * so a wait for some visible sign comes first.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { registerTestUser } from '@varnel/service/testing';
import type { Page } from 'playwright-core';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';
import { send, waitForSavedReply } from './journey-kit';
import {
  conversationRow,
  drawer,
  drawerClosed,
  drawerTexts,
  longPress,
  openDrawer,
  settled,
  swipe,
} from './drawer-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/**
 * Goes to the address before signing in, so the login form appears on top of a deep link and the
 * app has to remember where the user was heading. It returns once the composer shows, which does
 * not mean that the conversation has loaded; callers wait for that themselves.
 */
async function signInAt(page: Page, path: string, user: { email: string; password: string }) {
  await page.goto(world.baseUrl + path);
  await page.locator('#login-email').fill(user.email);
  await page.locator('#login-password').fill(user.password);
  await page.locator('#login-password').press('Enter');
  await page.getByTestId('composer').waitFor();
}

it('reaches the drawer from the retry bar, so a failing reply never traps the user', async () => {
  const { page, context } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);
  await send(page, 'A first question that is answered');
  await waitForSavedReply(page);
  // The first conversation is left behind, answered and saved, so that there is somewhere to
  // escape to once the second one fails.
  await page.getByRole('button', { name: 'Open navigation' }).click();
  await drawer(page).getByRole('button', { name: 'New conversation' }).click();
  await drawerClosed(page);

  // Every stream of the second conversation fails.
  await page.route('**/api/varnel/stream', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-varnel-test': 'status=500' } }),
  );
  await send(page, 'A question whose reply keeps failing');
  await page.getByTestId('retry-bar').waitFor();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('retry-bar').waitFor();

  const shown = await openDrawer(page);
  await conversationRow(shown, 'A first question that is answered').click();
  await drawerClosed(page);
  await page.getByTestId('user-bubble').getByText('A first question that is answered').waitFor();
  await page.getByTestId('composer').waitFor();
  // The failed state belongs to the other conversation and must not follow the user into this one.
  expect(await page.getByTestId('retry-bar').count()).toBe(0);
  await context.close();
});

it('opens the conversation a web address names for its owner, and the hall for anyone else', async () => {
  const owner = await registerTestUser(world.baseUrl);
  const first = await openPhone(world.browser);
  await signInAt(first.page, '/', owner);
  await send(first.page, 'Where should the second site be?');
  await waitForSavedReply(first.page);
  // The address bar follows the open conversation.
  const address = new URL(first.page.url()).pathname;
  // The whole path has to be `/chat/` and one further segment; this value is reused below as the
  // link that others open.
  expect(address).toMatch(/^\/chat\/[^/]+$/);
  // Closing the context drops its stored session, so the next phone really has to sign in.
  await first.context.close();

  // The owner, signing in at the address on another device, lands in that conversation.
  const second = await openPhone(world.browser);
  await signInAt(second.page, address, owner);
  await second.page
    .getByTestId('user-bubble')
    .getByText('Where should the second site be?')
    .waitFor();
  expect(new URL(second.page.url()).pathname).toBe(address);
  // Reloading keeps it, and a new conversation leaves the address.
  await second.page.reload();
  await second.page
    .getByTestId('user-bubble')
    .getByText('Where should the second site be?')
    .waitFor();
  await (await openDrawer(second.page)).getByRole('button', { name: 'New conversation' }).click();
  await drawerClosed(second.page);
  // Polled because the drawer may be gone before the address has changed.
  await expect.poll(() => new URL(second.page.url()).pathname).toBe('/');
  await second.context.close();

  // Another user's real conversation and one that does not exist must look alike to a stranger:
  // the same message, no bubbles, and a return to the root address. A new account is registered
  // for each path, so neither attempt has any history.
  for (const path of [address, '/chat/no-such-conversation']) {
    const other = await registerTestUser(world.baseUrl);
    const third = await openPhone(world.browser);
    await signInAt(third.page, path, other);
    await third.page.getByText('Failed to load conversation').waitFor();
    expect(await third.page.getByTestId('user-bubble').count()).toBe(0);
    await third.page.getByText('Good', { exact: false }).first().waitFor();
    await expect.poll(() => new URL(third.page.url()).pathname).toBe('/');
    await third.context.close();
  }
});

it('closes on the back action, and leads to the minds, from which back returns to the chat', async () => {
  const { page, context } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);
  await openDrawer(page);
  // With the drawer open, back has to close it and stay in the app; the composer wait confirms
  // that the chat is still there.
  await page.goBack();
  await drawerClosed(page);
  await page.getByTestId('composer').waitFor();

  await (await openDrawer(page)).getByRole('button', { name: 'Minds', exact: true }).click();
  const minds = page.locator('[data-page="minds"]');
  await minds.waitFor();
  await drawerClosed(page);
  await page.goBack();
  await minds.waitFor({ state: 'detached' });
  await page.getByTestId('composer').waitFor();
  // Back from the minds must skip the drawer that led there, not open it again.
  expect(await drawer(page).count()).toBe(0);
  await context.close();
});

// `page` in each row is the `data-page` value of the screen to expect. It is renamed to `name` in
// the test because `page` is needed for the browser page.
it.each([
  { name: 'My decisions', row: 'My decisions', page: 'decisions' },
  { name: 'the settings', row: 'Settings', page: 'settings' },
])('leads to $name, from which back returns to the chat', async ({ row, page: name }) => {
  const { page, context } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);
  await (await openDrawer(page)).getByRole('button', { name: row, exact: true }).click();
  const pushed = page.locator(`[data-page="${name}"]`);
  await pushed.waitFor();
  await drawerClosed(page);
  await page.goBack();
  await pushed.waitFor({ state: 'detached' });
  await page.getByTestId('composer').waitFor();
  await context.close();
});

it('opens an entry’s sheet on a long press, and the entry itself on a tap', async () => {
  const { page, context } = await openPhone(world.browser);
  await signInNewUser(page, world.baseUrl);
  await send(page, 'Held down in the list');
  await waitForSavedReply(page);
  // Leaves the conversation just made, so that no bubble is on screen. The zero count after the
  // long press and the bubble after the tap then both depend on the gesture.
  await (await openDrawer(page)).getByRole('button', { name: 'New conversation' }).click();
  await drawerClosed(page);

  const shown = await openDrawer(page);
  const row = conversationRow(shown, 'Held down in the list');
  const sheet = page.getByRole('dialog', { name: 'Held down in the list' });
  // The finger is lifted only after the sheet has appeared, so the release lands while the sheet
  // is open, which is the moment under test.
  await longPress(page, row.getByRole('button').first(), sheet);
  await settled(sheet);
  // The release ends the press; it neither opens the conversation nor closes the sheet.
  await sheet.getByRole('button', { name: 'Rename' }).waitFor();
  expect(await page.getByTestId('user-bubble').count()).toBe(0);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await row.getByRole('button').first().tap();
  await drawerClosed(page);
  await page.getByTestId('user-bubble').getByText('Held down in the list').waitFor();
  await context.close();
});

it.each([
  { name: 'English, from the left edge', locale: 'en-US', language: 'en' as const },
  { name: 'Arabic, from the right edge', locale: 'ar', language: 'ar' as const },
])('opens by a swipe in $name, at the reading-start side', async ({ locale, language }) => {
  const { page, context } = await openPhone(world.browser, { locale });
  await signInNewUser(page, world.baseUrl);
  // The screen width in CSS pixels, from which the right-hand positions are worked out; the final
  // position check relies on it too.
  const width = 390;
  const rtl = language === 'ar';
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');

  // Left to right, the finger goes from x 4 to 260; right to left, from 386 to 130. Both travel
  // 256 px inward, which `swipe` splits into eight moves of 32 px. The 5 px of downward drift
  // imitates a hand that is not quite level.
  const edge = rtl ? width - 4 : 4;
  const inward = rtl ? width - 260 : 260;
  await swipe(page, { x: edge, y: 400 }, { x: inward, y: 405 });
  const shown = drawer(page, language);
  await shown.waitFor();
  await settled(shown);
  const box = await shown.boundingBox();
  expect(box).not.toBeNull();
  // In Arabic the drawer's right side must meet the screen's right edge, so x plus width has to be
  // 390. In English its left side must be at 0; the fallback of -1 keeps a missing box from
  // passing as 0.
  if (rtl) expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(width);
  else expect(Math.round(box?.x ?? -1)).toBe(0);
  await shown.getByText(drawerTexts[language].noConversations).waitFor();

  // A short drag from the edge that is let go opens nothing.
  await page.keyboard.press('Escape');
  await drawerClosed(page, language);
  // Only 12 px of travel: 4 to 16, or 386 to 374 in Arabic.
  await swipe(page, { x: edge, y: 400 }, { x: rtl ? edge - 12 : edge + 12, y: 400 });
  // Nothing visible marks a drawer that stays shut, so a fixed pause gives a wrong opening time to
  // show before the count.
  await page.waitForTimeout(600);
  expect(await drawer(page, language).count()).toBe(0);
  await context.close();
});
