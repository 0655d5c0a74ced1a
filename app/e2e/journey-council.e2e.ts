/*
 * Follows cases put to the council from the question to the ruling, its follow-up, the signed
 * decision and the shared text, and checks who may enter. The first test runs a full case in
 * English with two pages on one session, the second switches a user's access on and off, and the
 * third repeats the main path in Arabic with fewer seats. Access is changed directly on the
 * service with the user's token, so the page learns of it only when it asks. Within a case the
 * order is fixed, since asking, signing and sharing each need the ruling on screen.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { setAccountSettings } from '@varnel/service/testing';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';
import {
  askCouncil,
  councilRow,
  councilTexts,
  openCouncilByAddress,
  openCouncilFromDrawer,
  openDrawerWithAccess,
  putCase,
  signAs,
  slowCouncilWhile,
} from './council-kit';
import { drawerClosed } from './drawer-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/**
 * Needed before any test reads back what the page has copied. It uses `world`, so it can run only
 * once the world has started.
 */
async function allowClipboard(context: BrowserContext) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.baseUrl });
}

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const verdict = (page: Page) => page.getByTestId('council-verdict');

it('an entitled user takes a case from the question to a signed, reopened and shared ruling', async () => {
  const texts = councilTexts.en;
  const { page, context, errors } = await openPhone(world.browser, { locale: 'en-US' });
  await allowClipboard(context);
  // The callback reads this variable afresh whenever it is called, so the test turns the slowing
  // on and off by assignment. It is on while a running state must be observed and off while a
  // result is awaited.
  let slow = false;
  await slowCouncilWhile(page, 60, () => slow);
  await signInNewUser(page, world.baseUrl);
  await openCouncilFromDrawer(page, 'en');
  // The end date varies, so only its form is checked.
  await expect(page.getByTestId('council-access').innerText()).resolves.toMatch(
    /^Invitation trial: the full council until \d{4}-\d\d-\d\d$/,
  );

  // A case without figures: the council asks for more before it convenes.
  await putCase(page, texts.noFigures, 'en');
  const pre = page.getByTestId('council-pre-convening');
  await pre.getByText(texts.preTitle).waitFor();
  await pre.getByText(texts.missing, { exact: true }).waitFor();
  expect(await pre.locator('li').count()).toBe(6);
  // The case stays in its field while the council asks for more, so the user can add to it instead
  // of typing it again.
  await expect(page.getByRole('textbox', { name: texts.caseHint }).inputValue()).resolves.toBe(
    texts.noFigures,
  );

  // Convened anyway: the running block shows the stage and the reply as it streams.
  slow = true;
  await pre.getByRole('button', { name: texts.conveneAnyway }).click();
  const running = page.getByTestId('council-running');
  await running.getByRole('status').waitFor();
  await running.getByTestId('council-reply').waitFor();
  // A first sample of the growing reply. The poll then waits for a longer one, which a reply
  // delivered in one piece would not give.
  const partial = await running.getByTestId('council-reply').innerText();
  await expect
    .poll(async () => (await running.getByTestId('council-reply').innerText()).length)
    .toBeGreaterThan(partial.length);
  // The rest may now arrive at full speed, so that the ruling comes within the 30 seconds allowed
  // below.
  slow = false;

  // The ruling: the card, the members with their stances and the dissent, the risks.
  await verdict(page).getByText(texts.ruling).waitFor({ timeout: 30_000 });
  // The dissent must agree wherever it is shown: "2 of 6" here, then six member headings, two
  // dissent marks and two dissent tags in the members view.
  await expect(page.getByTestId('council-dissent').innerText()).resolves.toBe('Dissented: 2 of 6');
  await expect(page.getByTestId('council-follow-up').isVisible()).resolves.toBe(true);
  await page.getByRole('button', { name: texts.members, exact: true }).click();
  const members = page.getByTestId('council-members');
  await expect(members.locator('h3').count()).resolves.toBe(6);
  await expect(members.locator('[data-dissent]').count()).resolves.toBe(2);
  await expect(members.getByText(texts.dissentTag, { exact: true }).count()).resolves.toBe(2);
  await expect(members.getByText(`${texts.answer}:`, { exact: false }).count()).resolves.toBe(2);
  const stances = await members
    .locator('[data-stance]')
    .evaluateAll((all) => all.map((el) => el.getAttribute('data-stance')));
  // Six members share three stances, so the set drops the repeats. Each stance must occur at least
  // once and no other may appear, but how many members hold each is left open.
  expect(new Set(stances)).toEqual(new Set(['supports', 'opposes', 'neutral']));
  await page.getByRole('button', { name: texts.risks, exact: true }).click();
  const risks = page.getByTestId('council-risks');
  await expect(risks.locator('section').count()).resolves.toBe(3);
  await risks.getByText('Chief Financial Officer').waitFor();

  // A follow-up to the whole council: the ruling steps aside while it answers, then its answer shows.
  slow = true;
  await askCouncil(page, texts.followUp, 'en');
  // The running block is awaited first, because the count of rulings below is read at once and
  // could otherwise still find the old one.
  await running.waitFor();
  await expect(verdict(page).count()).resolves.toBe(0);
  // While one question is being answered, no second one can be typed.
  await expect(page.getByRole('textbox', { name: texts.askHint }).isDisabled()).resolves.toBe(true);
  slow = false;
  const answer = page.getByTestId('council-answer');
  await answer.getByText(texts.followUp).waitFor({ timeout: 30_000 });
  await expect(answer.innerText()).resolves.toContain('Chief Risk Officer');

  // Signing: a deferral, then its one replacement.
  await signAs(page, 'deferred', 'en');
  await page.getByText(texts.signed).waitFor();
  await page.getByTestId('council-decision').getByText(texts.decision('Deferred')).waitFor();

  // A second phone has the same session open while the deferral still stands.
  const second = await context.newPage();
  // Pages of one context share storage and cookies, so this one acts as the same user without
  // signing in again.
  await openCouncilByAddress(second, world.baseUrl);
  // It has to load before the replacement is signed. Its view then goes out of date and still
  // offers the sign button, which the refused attempt below depends on.
  await openFirstSession(second, texts.sessions);
  await second.getByTestId('council-decision').getByText(texts.decision('Deferred')).waitFor();

  await signAs(page, 'accepted', 'en');
  await page.getByText(texts.replaced).waitFor();
  await page.getByTestId('council-decision').getByText(texts.decision('Accepted')).waitFor();
  // A deferral can be replaced once. After that the button is gone, so the page offers no third
  // signature.
  await expect(page.getByRole('button', { name: texts.sign }).count()).resolves.toBe(0);

  // The second phone tries another change: refused, and it shows the decision that stands.
  await signAs(second, 'rejected', 'en');
  await second.getByText(texts.refused).waitFor();
  // The refusal also refreshes this view: it goes from "Deferred" to "Accepted" and loses its sign
  // button.
  await second.getByTestId('council-decision').getByText(texts.decision('Accepted')).waitFor();
  await expect(second.getByRole('button', { name: texts.sign }).count()).resolves.toBe(0);
  await second.close();

  // After a reload the council starts afresh; the session comes back from the sessions sheet.
  await page.reload();
  // The empty case field shows that the session was not reopened by itself.
  await page.getByRole('textbox', { name: texts.caseHint }).waitFor();
  await openFirstSession(page, texts.sessions);
  await page.getByTestId('council-decision').getByText(texts.decision('Accepted')).waitFor();
  await expect(verdict(page).getByText(texts.ruling).isVisible()).resolves.toBe(true);

  // Sharing: without a share sheet in this browser, the ruling is copied.
  await page.getByRole('button', { name: texts.share }).click();
  await page.getByText(texts.copied, { exact: true }).waitFor();
  // Split into lines so that the start, the end and a few lines between can be fixed without
  // spelling out the whole ruling.
  const shared = (await readClipboard(page)).split('\n');
  // The header is followed by an empty line; in the same way, an empty line comes before the
  // decision that closes the text.
  expect(shared.slice(0, 2)).toEqual([texts.shareHeader, '']);
  expect(shared).toContain('Dissented: 2 of 6');
  expect(shared.some((line) => line.startsWith('Chosen option: '))).toBe(true);
  // The prefix is a small square bullet with its emoji variation selector and a space. At least
  // one line must start with it.
  expect(shared.filter((line) => line.startsWith('\u25AA\uFE0F '))).not.toHaveLength(0);
  expect(shared).toContain('Members');
  expect(shared.slice(-2)).toEqual(['', texts.decision('Accepted')]);

  // Back leaves the council for the chat.
  await page.getByRole('button', { name: texts.back }).click();
  await page.getByTestId('council-screen').waitFor({ state: 'detached' });
  await page.getByTestId('composer').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * Opens the first entry of the sessions sheet. It relies on that button being the wanted session,
 * which holds here because the user has put only one case. It returns once the sheet is gone and
 * the ruling is shown, so callers can check the decision straight away.
 */
async function openFirstSession(page: Page, sessionsLabel: string) {
  await page.getByRole('button', { name: sessionsLabel }).click();
  const sheet = page.getByTestId('council-sessions-sheet');
  await sheet.getByRole('button').first().click();
  await sheet.waitFor({ state: 'detached' });
  await verdict(page).waitFor();
}

it('a user without the council finds no row for it, and only its not-enabled note at its address', async () => {
  const texts = councilTexts.en;
  const { page, context, errors } = await openPhone(world.browser, { locale: 'en-US' });
  const user = await signInNewUser(page, world.baseUrl);
  // Set before the drawer is first opened, so that its first question about access already gets
  // "none".
  await setAccountSettings(world.baseUrl, user.accessToken, { councilAccess: 'none' });
  const shown = await openDrawerWithAccess(page, 'en');
  // A row that is expected anyway is awaited first. Without it, a count of zero could just mean
  // that the drawer had not been drawn yet.
  await shown.getByRole('button', { name: 'My decisions', exact: true }).waitFor();
  await expect(councilRow(shown, 'en').count()).resolves.toBe(0);
  await page.keyboard.press('Escape');
  await drawerClosed(page);

  // Access granted meanwhile: the next opening of the drawer asks again and offers the council.
  await setAccountSettings(world.baseUrl, user.accessToken, { councilAccess: 'contract' });
  await councilRow(await openDrawerWithAccess(page, 'en'), 'en').waitFor();
  await page.keyboard.press('Escape');
  await drawerClosed(page);

  // Access is taken away again, so the direct address is tried by a user who has just seen the row
  // but may no longer enter.
  await setAccountSettings(world.baseUrl, user.accessToken, { councilAccess: 'none' });
  await openCouncilByAddress(page, world.baseUrl);
  await page.getByTestId('council-not-enabled').getByText(texts.notEnabled).waitFor();
  // These counts are read without waiting, so they come after the note has appeared. The case
  // field, the sessions button and the access line must all be missing.
  await expect(page.getByRole('textbox', { name: texts.caseHint }).count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: texts.sessions }).count()).resolves.toBe(0);
  await expect(page.getByTestId('council-access').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

it('in Arabic the council runs right to left, with the core seats from the balance', async () => {
  const texts = councilTexts.ar;
  const { page, context, errors } = await openPhone(world.browser, { locale: 'ar-SA' });
  await allowClipboard(context);
  const user = await signInNewUser(page, world.baseUrl);
  // Must be set before the council is opened, since it decides the access line and the seats:
  // three members rule here instead of six.
  await setAccountSettings(world.baseUrl, user.accessToken, { councilAccess: 'taste' });
  await openCouncilFromDrawer(page, 'ar');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(page.getByTestId('council-access').innerText()).resolves.toBe(
    'من رصيدك: المقاعد الأساسية',
  );

  // This case has figures, so the ruling is awaited directly, without the request for more that
  // the English case meets first.
  await putCase(page, texts.withFigures, 'ar');
  await verdict(page).getByText(texts.ruling).waitFor({ timeout: 30_000 });
  expect(await verdict(page).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // One dissent out of three, matching the three member headings counted below.
  await expect(page.getByTestId('council-dissent').innerText()).resolves.toBe('خالف الحكم: 1 من 3');
  await page.getByRole('button', { name: texts.members, exact: true }).click();
  const members = page.getByTestId('council-members');
  await expect(members.locator('h3').count()).resolves.toBe(3);
  await expect(members.innerText()).resolves.toMatch(/[\u0600-\u06ff]/);
  // The start of a line is on the right: a member's name sits right of its stance.
  const name = await members.locator('h3').first().boundingBox();
  const stance = await members.locator('[data-stance]').first().boundingBox();
  // The x of a box is its left edge, measured from the left whatever the text direction. A name at
  // 200 and a stance at 80 pass; the reverse would mean a left-to-right line.
  expect((name?.x ?? 0) > (stance?.x ?? 0)).toBe(true);

  await askCouncil(page, texts.followUp, 'ar');
  const answer = page.getByTestId('council-answer');
  await answer.getByText(texts.followUp).waitFor({ timeout: 30_000 });

  await signAs(page, 'deferred', 'ar');
  await page.getByText(texts.signed).waitFor();
  await page.getByTestId('council-decision').getByText(texts.decision('تأجيل')).waitFor();

  await page.getByRole('button', { name: texts.share }).click();
  await page.getByText(texts.copied, { exact: true }).waitFor();
  const shared = (await readClipboard(page)).split('\n');
  expect(shared[0]).toBe(texts.shareHeader);
  expect(shared).toContain('الأعضاء');
  // As in the English text, the signed decision is the last line, here the deferral signed above.
  expect(shared.at(-1)).toBe(texts.decision('تأجيل'));
  expect(errors).toEqual([]);
  await context.close();
});
