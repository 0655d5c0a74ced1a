/*
 * Checks the list of judgments kept apart from the chat: how it counts and filters them, how a
 * card leads back to its conversation, and how a pull refreshes it. The first test makes two
 * conversations, adopting the judgment in one and leaving the other undecided, so that the filters
 * have something to tell apart. The second needs only one judgment and draws a finger down the
 * list. Both reach the list by tapping the decision text in a saved reply.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';
import { registerThroughScreen, savedReply, send, waitForSavedReply } from './journey-kit';
import { pushedPage } from './settings-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

it('the user adopts a judgment, finds it in My decisions and goes back to its conversation', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);

  // The first conversation: a judgment the user adopts.
  await send(page, 'Should I invest in new shares?');
  let reply = await waitForSavedReply(page);
  await reply.getByRole('button', { name: 'I adopt this judgment' }).click();
  await reply.getByText(/^You adopted this judgment on \d{4}-\d{2}-\d{2}\./).waitFor();
  // Kept to compare at the end, when the card must have made this conversation the current one
  // again.
  const first = await page.evaluate(() => localStorage.getItem('varnel_conversation_id'));

  // A second conversation, started afresh from the root address (the address bar names the first),
  // with a judgment left awaiting.
  await page.evaluate(() => localStorage.removeItem('varnel_conversation_id'));
  await page.goto(world.baseUrl);
  await page.getByTestId('composer').waitFor();
  await send(page, 'Should I add more stock to my portfolio?');
  reply = await waitForSavedReply(page);
  await reply
    .getByText('Not decided yet. It stays awaiting your decision in “My decisions”.')
    .click();

  // The tap on the "Not decided yet" line is what opens this page; no menu is involved.
  const decisions = pushedPage(page, 'decisions');
  await decisions.getByRole('heading', { name: 'My decisions' }).waitFor();
  const cards = decisions.getByTestId('decision-card');
  // Index 1 is the second card. Waiting for it matters because count() reads at once and could
  // find the list half filled.
  await cards.nth(1).waitFor();
  expect(await cards.count()).toBe(2);
  // The labels carry their counts and are matched from start to end, so "Adopted · 1" cannot match
  // "Not adopted · 0". The total of 2 is one awaiting, one adopted and none refused.
  const chip = (label: RegExp) => decisions.getByRole('button', { name: label });
  await chip(/^All judgments · 2$/).waitFor();
  await chip(/^Awaiting your decision · 1$/).waitFor();
  await chip(/^Not adopted · 0$/).click();
  await decisions.getByText('No results match these filters.').waitFor();
  // The counts stay while no row passes.
  await chip(/^Adopted · 1$/).click();
  expect(await cards.count()).toBe(1);
  await cards.getByText('Adopted', { exact: true }).waitFor();
  await cards.getByText('Investor').waitFor();
  await cards.getByText(/^\d{4}-\d{2}-\d{2}$/).waitFor();

  // Its row opens the first conversation and closes the pages above the chat.
  await cards.first().click();
  await decisions.waitFor({ state: 'detached' });
  await page.getByTestId('user-bubble').getByText('Should I invest in new shares?').waitFor();
  // The second question must be gone, which shows that the chat changed conversation and did not
  // merely close the list.
  expect(await page.getByText('Should I add more stock to my portfolio?').count()).toBe(0);
  await savedReply(page)
    .getByText(/^You adopted this judgment on/)
    .waitFor();
  expect(await page.evaluate(() => localStorage.getItem('varnel_conversation_id'))).toBe(first);
  // An empty hash shows that the pages opened above the chat left nothing behind in the address.
  expect(await page.evaluate(() => location.hash)).toBe('');
  expect(errors).toEqual([]);
  await context.close();
});

it('a pull from the top of My decisions fetches the list again', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);
  await send(page, 'Should I invest in new shares?');
  const reply = await waitForSavedReply(page);
  await reply.getByTestId('decision-status').click();
  const decisions = pushedPage(page, 'decisions');
  await decisions.getByTestId('decision-card').waitFor();

  // Registered after the first card has shown and before the gesture, so the request that loaded
  // the page cannot satisfy it.
  const fetched = page.waitForRequest((r) => r.url().includes('/api/varnel/decisions/mine'));
  const box = (await decisions.locator('main').boundingBox())!;
  const x = box.x + box.width / 2;
  // A finger drawn down 200 px from near the top of the list.
  const session = await context.newCDPSession(page);
  // Sends raw touch events through the browser's debugging protocol, which expects an empty list
  // of points when the finger lifts.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 20);
  // Ten moves of 20 px, from 40 to 220 px below the top edge, so the page sees a gradual drag and
  // not one jump. The finger lifts where the last move ended.
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.y + 20 + step * 20);
  await touch('touchEnd', box.y + 220);
  await fetched;
  await decisions.getByTestId('decision-card').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
