/*
 * Opens a conversation of 45 turns and checks that its end is drawn first, that the older messages
 * follow without a gesture, and that the list stays at its end. The conversation is made by
 * calling the service directly, and its id and the user's tokens are put in local storage before
 * the app starts. The measurements of the first frame are kept and compared at the end with the
 * height of the fully drawn list, so they must be taken before the placeholders are gone.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { registerTestUser, type TestUser } from '@varnel/service/testing';
import { openPhone, startWorld, type TestWorld } from './harness';

const TURNS = 45; // 90 messages: 8 groups, 6 of them built after the first frame

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/**
 * Encoding keeps the reply's colons, spaces and blank lines out of the directive, which has to fit
 * on one line between its colons.
 */
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

function replyOf(turn: number): string {
  // The length runs from one to four paragraphs: turn 6 gives 1 + 2 = 3. Messages of differing
  // height put the room held for unbuilt groups to a real test.
  const paragraphs = 1 + (turn % 4);
  return Array.from(
    { length: paragraphs },
    (_, p) =>
      `Reply ${turn}, part ${p + 1}: the numbers for this quarter point one way and the timing ` +
      'another, so count the months of ramp-up as well as the rent before signing anything.',
  ).join('\n\n');
}

async function makeConversation(user: TestUser): Promise<string> {
  // JSON.stringify leaves out an undefined id, so the first turn begins a new conversation, and
  // each later turn sends the id that came back from the one before.
  let id: string | undefined;
  for (let turn = 0; turn < TURNS; turn++) {
    const response = await fetch(`${world.baseUrl}/api/varnel/stream`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        authorization: `Bearer ${user.accessToken}`,
      },
      body: JSON.stringify({
        message: `::test reply=${b64url(replyOf(turn))}::\nQuestion ${turn}`,
        lang: 'en',
        protocolVersion: 2,
        conversationId: id,
      }),
    });
    // text() resolves only when the stream has ended, so the turns are saved one after another.
    // The id is the `v` of the first line.
    const first = JSON.parse((await response.text()).split('\n')[0] ?? '{}') as { v?: string };
    id = first.v;
  }
  if (id === undefined) throw new Error('No conversation was made');
  return id;
}

const listState = (page: Page) =>
  page.getByTestId('message-list').evaluate((el) => ({
    toEnd: el.scrollHeight - el.scrollTop - el.clientHeight,
    height: el.scrollHeight,
    placeholders: el.querySelectorAll('[data-testid="message-group-placeholder"]').length,
    replies: el.querySelectorAll('[data-testid="assistant-block"]').length,
  }));

it('opens a long conversation at its end first, builds the older messages after, and stays at the end', async () => {
  const user = await registerTestUser(world.baseUrl);
  const conversation = await makeConversation(user);
  const { page, context, errors } = await openPhone(world.browser, { locale: 'en-US' });
  // An init script runs before the page's own scripts, so the app finds the session and the
  // conversation already stored when it starts.
  await context.addInitScript(
    ({ access, refresh, id }) => {
      localStorage.setItem('varnel_token', access);
      localStorage.setItem('varnel_refresh_token', refresh);
      localStorage.setItem('varnel_conversation_id', id);
    },
    { access: user.accessToken, refresh: user.refreshToken, id: conversation },
  );
  await page.goto(world.baseUrl + '/');

  // Seen in the first frame that draws the newest reply.
  const handle = await page.waitForFunction(
    (wanted) => {
      const list = document.querySelector('[data-testid="message-list"]');
      // Until the newest reply is in the list the function returns false. After that it returns
      // the measurements from the same call, since a separate one could come after more groups
      // were built.
      if (list === null || list.textContent?.includes(wanted) !== true) return false;
      return {
        height: list.scrollHeight,
        placeholders: list.querySelectorAll('[data-testid="message-group-placeholder"]').length,
        replies: list.querySelectorAll('[data-testid="assistant-block"]').length,
      };
    },
    `Reply ${TURNS - 1}, part 1`,
    { polling: 'raf' },
  );
  const first = (await handle.jsonValue()) as {
    height: number;
    placeholders: number;
    replies: number;
  };
  const newest = page.getByText(`Reply ${TURNS - 1}, part 1`);
  expect(first.replies).toBeLessThan(TURNS);
  expect(first.placeholders).toBeGreaterThan(0);

  // Every older message arrives without a gesture, and the newest stays in view.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="message-group-placeholder"]').length === 0,
  );
  // Replacing placeholders changes the height above the view, so the position is checked again
  // once the last one is gone.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="message-list"]');
    return list !== null && list.scrollHeight - list.scrollTop - list.clientHeight <= 80;
  });
  const built = await listState(page);
  expect(built.replies).toBe(TURNS);
  expect(await newest.isVisible()).toBe(true);

  // Scrolled through from the oldest message, every group is drawn at its real height: the room
  // held for them at the opening was close to it, so the scrollbar did not promise another length.
  const drawnHeight = await page.getByTestId('message-list').evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Steps of half a view leave no group unseen, and scrollHeight is read anew each time because
    // drawing a group can change it.
    for (let top = 0; top < el.scrollHeight; top += el.clientHeight / 2) {
      el.scrollTop = top;
      // An animation frame callback runs before its frame is painted, so the second wait lets the
      // groups at this position be drawn first.
      await frame();
      await frame();
    }
    return el.scrollHeight;
  });
  // With a drawn height of 10000 px, the first height must lie between 7000 and 13000.
  expect(Math.abs(first.height - drawnHeight) / drawnHeight).toBeLessThan(0.3);

  // The oldest message is there to scroll to.
  await page.getByTestId('message-list').evaluate((el) => (el.scrollTop = 0));
  await expect(page.getByText('Reply 0, part 1').isVisible()).resolves.toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
