/*
 * Drives whole chat exchanges in the browser: streaming, a dropped connection, a reload, scrolling
 * during a reply, and an Arabic conversation. The tests share one world, but each opens its own
 * context and signs in its own user, so no conversation carries over. The COPY label is the sign
 * used throughout that a reply is finished; checks that do not wait, such as count(), come after
 * it. Being at the end of the list means having at most 80 px left below the visible part.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { registerTestUser } from '@varnel/service/testing';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

const signedInRoot = 'Strategic advisory intelligence for critical decisions';

async function signIn(page: Page): Promise<void> {
  await signInNewUser(page, world.baseUrl);
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer').getByRole('textbox').fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/**
 * The locator is resolved again at each use, so it follows the newest block when a reply is added
 * or its saved copy takes over.
 */
const lastReply = (page: Page) => page.getByTestId('assistant-block').last();

/** Records, in the page, whether `text` was ever shown, however briefly. */
async function watchFor(page: Page, text: string): Promise<() => Promise<boolean>> {
  // The observer latches the first sighting on window, so a text that is gone before the test can
  // look still counts. It has to be installed before the message is sent, and a reload would
  // discard it.
  await page.evaluate((wanted) => {
    const seen = { hit: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.body.innerText.includes(wanted)) seen.hit = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  // The answer is read when the returned function is called, not when the watch begins.
  return () => page.evaluate(() => (window as unknown as { __seen: { hit: boolean } }).__seen.hit);
}

it('sends a message, shows the stage, streams the reply and settles on the saved one', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signIn(page);

  const stageSeen = await watchFor(page, 'Consulting the Investor');
  // The slowed stream leaves time to see the stage and the streaming bar before the saved reply
  // replaces them.
  await send(page, '::test slow=40::\nShould I invest in new shares?');
  await page.getByTestId('user-bubble').getByText('Should I invest in new shares?').waitFor();

  // The reply streams under its persona with the streaming bar, then the saved copy takes over.
  const streaming = page.locator('[data-testid="assistant-block"][data-streaming]');
  await streaming.getByTestId('streaming-bar').waitFor();
  expect(await streaming.getByText('Investor', { exact: true }).count()).toBe(1);
  const reply = lastReply(page);
  await reply.getByText('COPY').waitFor({ timeout: 30000 });
  expect(await stageSeen()).toBe(true);
  expect(await page.getByTestId('streaming-bar').count()).toBe(0);
  // The saved reply carries its display record: the badge line, sections and source cards.
  await reply.getByText('Answered by').waitFor();
  await reply.getByText('Next steps').waitFor();
  // Matches a text made only of a plus sign and digits, such as +3, and exactly one is expected.
  expect(await reply.locator('text=/^\\+\\d+$/').count()).toBe(1);
  // The saved copy is taller than the streamed one; the list still keeps to its end.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="message-list"]');
      // The pixels still hidden below the view: a scrollHeight of 2000, a scrollTop of 1150 and a
      // clientHeight of 800 leave 50, which is within the 80 allowed.
      return el !== null && el.scrollHeight - el.scrollTop - el.clientHeight <= 80;
    },
    undefined,
    { timeout: 5000 },
  );
  expect(await page.getByRole('button', { name: 'Back to latest' }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

it('a connection dropped mid-reply keeps the partial reply, shows the error and retries', async () => {
  const { page, context } = await openPhone(world.browser);
  await signIn(page);

  // Only the first stream breaks, after a few lines, as a flaky network would.
  let first = true;
  await page.route('**/api/varnel/stream', async (route) => {
    const headers = { ...route.request().headers() };
    // The instruction travels in a header and the message stays plain, so the retry, which passes
    // here with `first` already false, repeats the question without breaking again.
    if (first) headers['x-varnel-test'] = 'drop-after=7 slow=30';
    first = false;
    await route.continue({ headers });
  });
  await send(page, 'Should I invest in new shares?');
  await page.getByTestId('retry-bar').waitFor();
  await page.getByText('Connection lost').waitFor();
  await page.getByTestId('error-notice').waitFor();
  // More than ten characters left on screen show that the partial reply was kept beside the error.
  expect((await lastReply(page).innerText()).length).toBeGreaterThan(10);
  // The retry bar stands in for the composer until Retry is clicked.
  expect(await page.getByTestId('composer').count()).toBe(0);

  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('composer').waitFor();
  await lastReply(page).getByText('COPY').waitFor({ timeout: 30000 });
  expect(await page.getByTestId('error-notice').count()).toBe(0);
  expect(await page.getByTestId('retry-bar').count()).toBe(0);
  await context.close();
});

it('a reload restores the last conversation', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await signIn(page);
  await send(page, 'Should we lease or buy the new office?');
  await lastReply(page).getByText('COPY').waitFor({ timeout: 30000 });

  await page.reload();
  await page.getByText(signedInRoot).waitFor();
  await page
    .getByTestId('user-bubble')
    .getByText('Should we lease or buy the new office?')
    .waitFor();
  await lastReply(page).getByText('COPY').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

it('scrolling up while a reply streams stops the following; back-to-latest resumes it', async () => {
  const { page, context } = await openPhone(world.browser);
  await signIn(page);
  // A long first exchange so that the list can scroll.
  await send(page, 'Show me everything');
  await lastReply(page).getByText('COPY').waitFor({ timeout: 30000 });

  await send(page, '::test slow=60::\nShow me everything again');
  await page.getByTestId('streaming-bar').waitFor();
  const list = page.getByTestId('message-list');
  const distance = () => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  // The list must be following the reply before the wheel turns, or scrolling up would prove
  // nothing about stopping it.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="message-list"]');
    return el !== null && el.scrollHeight - el.scrollTop - el.clientHeight <= 80;
  });

  const box = await list.boundingBox();
  if (box === null) throw new Error('the list has no box');
  // Wheel events go to whatever lies under the pointer, so the mouse first moves to the middle of
  // the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -600);
  const back = page.getByRole('button', { name: 'Back to latest' });
  await back.waitFor();
  const top = await list.evaluate((el) => el.scrollTop);
  // The reply keeps growing below while the list stays where the user put it.
  await page.waitForFunction(
    (d) => {
      const el = document.querySelector('[data-testid="message-list"]');
      // `d` is the distance measured after the scroll. If it was 600, the wait ends once more than
      // 800 px lie below, so the reply has grown by over 200 px.
      return el !== null && el.scrollHeight - el.scrollTop - el.clientHeight > d + 200;
    },
    await distance(),
  );
  // An unchanged scrollTop, give or take rounding, shows that the growth below did not pull the
  // list along.
  expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - top)).toBeLessThan(2);

  await back.click();
  await back.waitFor({ state: 'detached' });
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="message-list"]');
    return el !== null && el.scrollHeight - el.scrollTop - el.clientHeight <= 80;
  });
  await context.close();
});

it('in Arabic a reply is laid out right to left under the local name of its mind', async () => {
  const { page, context, errors } = await openPhone(world.browser, { locale: 'ar-SA' });
  const user = await registerTestUser(world.baseUrl);
  await page.goto(world.baseUrl + '/');
  // The fields are found by id, so this sign-in does not rest on any wording of the interface.
  await page.locator('#login-email').fill(user.email);
  await page.locator('#login-password').fill(user.password);
  await page.locator('#login-password').press('Enter');
  await page.getByTestId('composer').waitFor();

  await page.getByTestId('composer').getByRole('textbox').fill('هل أستثمر في أسهم جديدة؟');
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  const reply = lastReply(page);
  await reply.getByText('نسخ').waitFor({ timeout: 30000 });
  expect(await reply.getAttribute('dir')).toBe('rtl');
  // The direction is set on the bubble's parent element, which `..` selects.
  expect(await page.getByTestId('user-bubble').locator('..').getAttribute('dir')).toBe('rtl');
  await reply.getByText('المستثمر', { exact: true }).first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
