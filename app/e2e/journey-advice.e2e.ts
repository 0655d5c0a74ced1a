/*
 * Takes new users through asking for advice: sending a service form, reading the reply as it
 * streams and once saved, deciding on its judgment, flagging it and copying it. The tests share
 * one world, started before them and closed after them, but each opens its own page and registers
 * its own user, so no conversation carries over. In each, a message is sent, the saved reply is
 * awaited, and the checks then work within that reply. Each ends by expecting an empty `errors`
 * list before closing its context.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startWorld, type TestWorld } from './harness';
import {
  registerThroughScreen,
  savedReply,
  send,
  slowStreams,
  streamingReply,
  waitForSavedReply,
  watchForText,
} from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  // The optional call matters when startWorld fails: `world` is then still unset, and a plain call
  // would add a second error to the first.
  await world?.close();
});

/** Opens the Investor's card in the hall and fills its flagship form. */
async function fillInvestmentForm(page: Page) {
  await page
    .getByRole('group', { name: 'Minds of VARNEL' })
    .getByRole('button', { name: 'Investor' })
    .click();
  const card = page.getByRole('region', { name: 'Investor' });
  await card.getByText('Weighs an opportunity by its return, its risk and its exit.').waitFor();
  await card.getByRole('button', { name: 'Evaluate an investment' }).click();
  const form = page.getByRole('dialog', { name: 'Evaluate an investment' });
  // The counter is read before and after filling. It starts at 0/5 with two required, and capital,
  // period and sector bring it to 3/5; the caller sends the form with the other two left blank.
  await form.getByText('0/5 answered; 2 required left').waitFor();
  await form.getByRole('textbox', { name: /Capital to invest/ }).fill('250000');
  await form.getByRole('combobox').first().click();
  // The option is sought on the page rather than in the form, so the lookup also works when the
  // list is drawn outside the dialog.
  await page.getByRole('option', { name: '1–3 years' }).click();
  await form
    .getByRole('textbox', { name: 'Sector and what the company does' })
    .fill('port logistics');
  await form.getByText('3/5 answered').waitFor();
  return form;
}

it('a new user fills a mind’s service form and reads the streamed, then saved, judgment', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);
  // Slowed before anything is sent, so that the streaming bar and the partial text last long
  // enough to be seen.
  await slowStreams(page, 30);
  const form = await fillInvestmentForm(page);

  // The watch has to start before the click, because the stage text may come and go while the test
  // waits for something else. Its result is collected only after the reply is saved.
  const stageSeen = await watchForText(page, 'Consulting the Investor');
  await form.getByRole('button', { name: 'Send to the advisor' }).click();
  await form.waitFor({ state: 'detached' });
  await page.getByTestId('user-bubble').getByText('Request: Evaluate an investment').waitFor();

  // While it streams the reply shows its growing text under the streaming bar.
  const streaming = streamingReply(page);
  await streaming.getByTestId('streaming-bar').waitFor();
  await streaming.getByText('Read as an investor').waitFor();

  const reply = await waitForSavedReply(page);
  expect(await stageSeen()).toBe(true);
  // The saved reply takes the place of the streaming one; a count above zero would mean the answer
  // is shown twice.
  expect(await streamingReply(page).count()).toBe(0);
  await reply.getByText('Answered by:').waitFor();
  // With `exact`, longer texts that merely contain the word do not count. The name may appear more
  // than once in the reply, so only its presence is checked.
  expect(await reply.getByText('Investor', { exact: true }).count()).toBeGreaterThan(0);
  await reply.getByText('Based on your message and 6 sources.').waitFor();
  await reply.getByRole('button', { name: /Sector outlook report/ }).waitFor();
  const unknowns = reply.getByRole('list', { name: 'What I do not know' });
  const unknownItems = await unknowns.getByRole('listitem').allInnerTexts();
  // A bullet at the start of an item is cut off first, so "• Your tax position" compares as "Your
  // tax position". The comparison also fixes the number of items and their order.
  expect(unknownItems.map((item) => item.replace(/^•\s*/, ''))).toEqual([
    'Your tax position',
    'Whether other shareholders have priority rights',
  ]);
  await reply.getByRole('button', { name: 'Analysis' }).waitFor();
  await reply.getByRole('button', { name: 'Next steps' }).waitFor();
  await reply.getByTestId('judgment-bar').getByText('Request a valuation review').waitFor();

  const path = reply.getByTestId('judgment-path');
  const pathHead = path.getByRole('button', { name: 'Invest in stages, not at once' });
  // The path starts folded. Its rows are counted only after the click has opened it.
  expect(await pathHead.getAttribute('aria-expanded')).toBe('false');
  await pathHead.click();
  expect(await pathHead.getAttribute('aria-expanded')).toBe('true');
  expect(await path.getByTestId('judgment-row').count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
});

it('the user adopts the judgment, flags the reply and takes the flag back; both outlive a reload', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);
  await send(page, 'Should I invest in new shares?');
  // Reassigned after the reload further down, hence `let`.
  let reply = await waitForSavedReply(page);

  await reply.getByText('Your decision on this judgment?').waitFor();
  await reply
    .getByText('Not decided yet. It stays awaiting your decision in “My decisions”.')
    .waitFor();
  // Starts from the page at each call instead of from `reply`, so the same helper serves before
  // and after the reload.
  const adopt = () => savedReply(page).getByRole('button', { name: 'I adopt this judgment' });
  expect(await adopt().getAttribute('aria-pressed')).toBe('false');
  // Registered before the click: a quick answer could otherwise arrive before anyone listens, and
  // the wait would time out.
  const decided = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/decision'),
  );
  await adopt().click();
  expect((await decided).ok()).toBe(true);
  // The day varies, so only its form is fixed. The anchors require the element to hold this whole
  // sentence and nothing else.
  const adoptedLine = /^You adopted this judgment on \d{4}-\d{2}-\d{2}\. You can change it\.$/;
  await reply.getByText(adoptedLine).waitFor();
  // getAttribute does not wait for a value to change, so this is read only after the adopted line
  // has appeared.
  expect(await adopt().getAttribute('aria-pressed')).toBe('true');
  expect(
    await reply.getByRole('button', { name: "I don't adopt it" }).getAttribute('aria-pressed'),
  ).toBe('false');

  // The same control has two faces: "Not helpful" unpressed before flagging, "Retract" pressed
  // after it. Matching name and state together shows which side it is on.
  await reply.getByRole('button', { name: 'Not helpful', pressed: false }).click();
  const recorded = page.getByRole('status').filter({ hasText: 'Recorded.' });
  await recorded.waitFor();
  await recorded.getByText('Formal report with a reference').waitFor();
  await reply.getByRole('button', { name: 'Retract', pressed: true }).click();
  await page.getByRole('status').getByText('Withdrawn.').waitFor();
  // One notice at a time: the withdrawal replaces the recorded one.
  expect(await page.getByText('Recorded.', { exact: true }).count()).toBe(0);
  await reply.getByRole('button', { name: 'Not helpful', pressed: false }).waitFor();

  // Flag it again and reload: the service hands back the decision and the flag.
  await reply.getByRole('button', { name: 'Not helpful', pressed: false }).click();
  // The pressed button is awaited before the reload, since reloading right after the click could
  // cut the flagging short.
  await reply.getByRole('button', { name: 'Retract', pressed: true }).waitFor();
  await page.reload();
  // Nothing is sent after the reload, so this reply can only be the earlier one brought back.
  reply = await waitForSavedReply(page);
  await reply.getByText(adoptedLine).waitFor();
  expect(await adopt().getAttribute('aria-pressed')).toBe('true');
  await reply.getByRole('button', { name: 'Retract', pressed: true }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

it('the user copies one reply, then the whole conversation, to the clipboard', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  // The clipboard is read back from inside the page, which the browser may refuse unless this
  // origin has been granted it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.baseUrl });
  await registerThroughScreen(page, world.baseUrl);
  await send(page, 'Should I invest in new shares?');
  const reply = await waitForSavedReply(page);
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  // A flag leaves its "Recorded." notice until dismissed; copying still says "Copied" in its place.
  await reply.getByRole('button', { name: 'Not helpful', pressed: false }).click();
  await page.getByRole('status').filter({ hasText: 'Recorded.' }).waitFor();
  await reply.getByRole('button', { name: 'COPY' }).click();
  // Text matching ignores case and accepts substrings by default, so `exact` keeps this from
  // matching a notice such as "Conversation copied".
  await page.getByText('Copied', { exact: true }).waitFor();
  await page.getByText('Recorded.', { exact: true }).waitFor({ state: 'detached' });
  const copiedReply = await clipboard();
  expect(copiedReply).toContain('Read as an investor');
  // A single copied reply carries no speaker label, unlike the transcript below, which opens with
  // "YOU".
  expect(copiedReply.startsWith('YOU')).toBe(false);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Copy conversation' }).click();
  // Awaited before reading, because until then the clipboard may still hold the single reply
  // copied earlier.
  await page.getByText('Conversation copied').waitFor();
  // The expected transcript is built from the reply copied above, trimmed, so its full wording
  // need not be repeated here. An empty line separates the two entries.
  const transcript = await clipboard();
  // Each entry is its label and its text; the reply is labelled with its advisor.
  expect(transcript).toBe(`YOU\nShould I invest in new shares?\n\nInvestor\n${copiedReply.trim()}`);
  expect(errors).toEqual([]);
  await context.close();
});
