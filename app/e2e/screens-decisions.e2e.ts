/*
 * Takes the decisions page through three states, with entries, empty and failed, in both languages
 * and colour modes, and checks touch targets and Arabic joining in each. The entries come from two
 * real questions asked in the chat. The other two states come from answers the test puts in place
 * of the service's, each followed by a press of refresh, so the real list has to be looked at
 * first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';
import { send, waitForSavedReply, type Language } from './journey-kit';
import {
  chooseBeforeStart,
  expectArabicJoined,
  expectTouchTargets,
  navTexts,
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

const question = { en: 'Should I invest in new shares?', ar: 'هل أستثمر في أسهم جديدة؟' };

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
])('my decisions screens ($lang, $mode)', ({ lang, mode }) => {
  const texts = navTexts[lang];
  const name = (what: string) => `${what}-${lang}-${mode}`;

  it('my decisions with entries, empty and failed', async () => {
    const { page, context, errors } = await openPhone(world.browser);
    await chooseBeforeStart(context, lang, mode);
    await signInNewUser(page, world.baseUrl);
    await send(page, question[lang], lang);
    const reply = await waitForSavedReply(page, lang);
    await reply.locator('[data-kind="adopted"]').click();
    // The pressed state shows that the choice has taken effect before the next question is sent.
    await reply.locator('[data-kind="adopted"][aria-pressed="true"]').waitFor();
    await send(page, question[lang], lang);
    const second = await waitForSavedReply(page, lang);
    await second.getByTestId('decision-status').click();

    const decisions = pushedPage(page, 'decisions');
    // The index counts from zero, so this waits for the second card, one for each question asked.
    await decisions.getByTestId('decision-card').nth(1).waitFor();
    await look(page, name('decisions-entries'), 'decisions');

    await page.route('**/api/varnel/decisions/mine*', (route) =>
      route.fulfill({ json: { items: [], storeAvailable: true } }),
    );
    await decisions.getByRole('button', { name: texts.refresh }).click();
    // count() below answers at once without waiting, so the note must be there before the cards
    // are counted.
    await decisions.getByRole('note').last().waitFor();
    expect(await decisions.getByTestId('decision-card').count()).toBe(0);
    await look(page, name('decisions-empty'), 'decisions');

    // Removes the empty answer first, which leaves the 503 as the only handler for this address.
    await page.unroute('**/api/varnel/decisions/mine*');
    await page.route('**/api/varnel/decisions/mine*', (route) =>
      route.fulfill({ status: 503, json: {} }),
    );
    await decisions.getByRole('button', { name: texts.refresh }).click();
    // The filters were part of the page until now, so their going marks the failed state. The
    // locator is looked up again on each try, so this ends only when no filter is left.
    await decisions.locator('[data-filter]').first().waitFor({ state: 'detached' });
    await look(page, name('decisions-failed'), 'decisions');
    // The only failures are the answers the test made up.
    expect(
      errors.filter((e) => !e.includes('/api/varnel/decisions/mine') && !e.includes('503')),
    ).toEqual([]);
    await context.close();
  });
});
