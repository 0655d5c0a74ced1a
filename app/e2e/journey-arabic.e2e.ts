/*
 * Sends one Arabic question and checks that the page, the streaming reply and the saved reply all
 * run right to left, with the stream slowed so that a partial text can be compared with the final
 * one.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';
import {
  registerThroughScreen,
  screenTexts,
  send,
  slowStreams,
  streamingReply,
  waitForSavedReply,
} from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

it('in Arabic the chat runs right to left and an Arabic reply streams in', async () => {
  const { page, context, errors } = await openPhone(world.browser, { locale: 'ar-SA' });
  await registerThroughScreen(page, world.baseUrl, 'ar');
  await slowStreams(page, 30);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await page.getByRole('group', { name: screenTexts.ar.minds }).waitFor();

  await send(page, 'هل أستثمر في أسهم جديدة؟', 'ar');

  const streaming = streamingReply(page);
  await streaming.getByTestId('streaming-bar').waitFor();
  // Taken while the streaming bar is up. The saved text must later be longer than this, which
  // shows that the reply grew.
  const partial = await streaming.innerText();
  // The range is the Unicode Arabic block; one such character is enough.
  expect(partial).toMatch(/[\u0600-\u06FF]/);
  // The computed style also counts a direction inherited from the page.
  expect(await streaming.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  const reply = await waitForSavedReply(page, 'ar');
  expect((await reply.innerText()).length).toBeGreaterThan(partial.length);
  expect(await reply.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  expect(errors).toEqual([]);
  await context.close();
});
