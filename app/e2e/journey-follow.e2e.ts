/*
 * Measures whether the message list stays at its end while replies arrive, the composer grows and
 * the viewport shrinks. One helper takes a single reading of the list's geometry, and a polling
 * helper repeats it until several readings in a row agree. Another compares an element's bottom
 * edge with the composer's top. The tests share one world, but each run registers a new user on
 * its own page, so its conversation starts empty. Every send is followed by a wait for the saved
 * reply before anything is measured.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startWorld, type TestWorld } from './harness';
import {
  registerThroughScreen,
  screenshot,
  send,
  slowStreams,
  waitForSavedReply,
} from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/** How far the list is from its end, and whether "Back to latest" shows. */
function listEnd(page: Page) {
  // Without a list the gap is NaN, and NaN <= 2 is false, so polling goes on instead of taking a
  // missing list for one at its end.
  return page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="message-list"]');
    if (list === null) return { gap: Number.NaN, backToLatest: false, imagesLoading: 0 };
    // The gap is the content still below the visible part: a scrollHeight of 2000, scrollTop of
    // 1400 and clientHeight of 600 give 0. An image whose load failed also reports complete, so it
    // does not hold up the wait.
    return {
      gap: Math.round(list.scrollHeight - list.scrollTop - list.clientHeight),
      backToLatest: document.querySelector('[aria-label="Back to latest"]') !== null,
      imagesLoading: [...list.querySelectorAll('img')].filter((img) => !img.complete).length,
    };
  });
}

/**
 * The list is at its very end and stays there while the reply settles, its enrichment arrives
 * and its images load: the same reading several frames apart.
 */
async function expectAtEnd(page: Page, what: string) {
  // Kept outside the polled callback so that the count survives from one reading to the next.
  let steady = 0;
  await expect
    .poll(
      async () => {
        const end = await listEnd(page);
        // Up to 2 pixels still count as the end, because scrollTop can be fractional while the two
        // heights are whole numbers.
        const atEnd = end.gap <= 2 && !end.backToLatest && end.imagesLoading === 0;
        // One bad reading starts the count again. Four good ones in a row, 150 ms apart, span
        // about 450 ms, so a list that only passes through its end is not accepted.
        steady = atEnd ? steady + 1 : 0;
        // The returned text differs from the expected one until then, so a timeout shows the
        // step's name and the last reading.
        return steady >= 4 ? 'at the end' : `${what}: ${JSON.stringify(end)}`;
      },
      { timeout: 20000, interval: 150 },
    )
    .toBe('at the end');
}

// Mixed kinds: prose, judgments with surfaces, composed and visual blocks, sections, outputs.
const messages = [
  'Hello, what can you do?',
  'Should I invest in new shares?',
  'Draw a chart of the price',
  'Show me a timeline for the launch',
  'Compare leasing and buying',
  'Answer in sections please',
  'Draw the org chart of the team',
  'Show the risk board',
  'Show me everything you can draw',
  'Should I invest in new shares?',
];

it('the list follows every reply to its end, through settling, enrichment and images', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);
  await slowStreams(page, 5);
  // All messages go into one conversation, so each reply is followed in a longer list than the one
  // before.
  for (const [i, text] of messages.entries()) {
    await send(page, text);
    await waitForSavedReply(page);
    await expectAtEnd(page, `after message ${i + 1} (${text})`);
  }
  expect(errors).toEqual([]);
  await context.close();
});

/** The bottom of an element and the top of the composer, in viewport pixels. */
async function clearOfComposer(page: Page, selector: string) {
  // The selector is passed as an argument because the function runs in the page and cannot see
  // variables of the test.
  return page.evaluate((sel) => {
    const els = document.querySelectorAll(sel);
    // Takes the last match, which for reply parts is the newest reply's. With no match the index
    // is -1, el is undefined and the NaN result fails the caller's comparison.
    const el = els[els.length - 1];
    const composer = document.querySelector('[data-testid="composer"]');
    if (!el || !composer) return { bottom: Number.NaN, composerTop: Number.NaN };
    return {
      bottom: Math.round(el.getBoundingClientRect().bottom),
      composerTop: Math.round(composer.getBoundingClientRect().top),
    };
  }, selector);
}

async function scrollToEnd(page: Page) {
  // The browser clamps scrollTop to scrollHeight minus clientHeight, so the full height is enough
  // to land at the very end.
  await page.getByTestId('message-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
}

it.each([
  { name: 'a small phone', width: 320, height: 568 },
  { name: 'a phone', width: 390, height: 844 },
  { name: 'a tablet', width: 820, height: 1180 },
])(
  'the end of the conversation stays clear of the composer as it grows, and with the keyboard open, on $name',
  async ({ width, height }) => {
    const { page, context, errors } = await openPhone(world.browser);
    await page.setViewportSize({ width, height });
    await registerThroughScreen(page, world.baseUrl);
    await send(page, 'Should I invest in new shares?');
    await waitForSavedReply(page);
    await expectAtEnd(page, 'the first reply');

    // Five pending files and eight lines of text make the composer tall.
    const chooser = page.waitForEvent('filechooser');
    // The chooser is awaited after this click but was listened for before it: waiting first would
    // hang, and listening later could miss the event.
    await page.getByRole('button', { name: 'Attach files' }).click();
    await (
      await chooser
    ).setFiles(
      Array.from({ length: 5 }, (_, i) => ({
        name: `board-paper-${i + 1}.pdf`,
        mimeType: 'application/pdf',
        buffer: Buffer.from(`paper ${i}`),
      })),
    );
    // The counter shows that all five files are listed, so the height measured below includes
    // them.
    await page.getByText('5 / 5').waitFor();
    await page
      .getByRole('textbox', { name: 'Write anything…' })
      .fill(Array.from({ length: 8 }, (_, i) => `Line ${i + 1}`).join('\n'));
    // However much waits in it, the composer leaves the conversation most of the screen.
    const composerHeight = await page
      .getByTestId('composer')
      .evaluate((el) => el.getBoundingClientRect().height);
    // On the 568-pixel screen the limit is 340.8 pixels, on the 844-pixel one 506.4.
    expect(composerHeight).toBeLessThanOrEqual(height * 0.6);
    await scrollToEnd(page);
    await expectAtEnd(page, 'with a tall composer');
    const actions = '[data-testid="reply-actions"]';
    for (const selector of [actions, '[data-testid="decision-status"]']) {
      const { bottom, composerTop } = await clearOfComposer(page, selector);
      expect(bottom).toBeLessThanOrEqual(composerTop);
    }

    // Scrolled back, "Back to latest" sits above the composer, not over its text.
    const listBox = await page.getByTestId('message-list').boundingBox();
    // Wheel events go to whatever is under the pointer, so it is first placed inside the list, 60
    // pixels below its top. The negative delta then scrolls up, away from the end.
    await page.mouse.move(width / 2, (listBox?.y ?? 0) + 60);
    await page.mouse.wheel(0, -1500);
    const back = page.getByRole('button', { name: 'Back to latest' });
    await back.waitFor();
    const { bottom, composerTop } = await clearOfComposer(page, '[aria-label="Back to latest"]');
    expect(bottom).toBeLessThanOrEqual(composerTop);
    await screenshot(page, `follow-tall-composer-${width}x${height}`);
    await back.click();
    await expectAtEnd(page, 'after Back to latest');

    // The on-screen keyboard takes the lower part of the screen: the end stays in view.
    await page.getByRole('textbox', { name: 'Write anything…' }).focus();
    // A shorter viewport stands for the keyboard: 844 becomes 506, and 568 becomes 341.
    await page.setViewportSize({ width, height: Math.round(height * 0.6) });
    await expectAtEnd(page, 'with the keyboard open');
    const shrunk = await clearOfComposer(page, actions);
    expect(shrunk.bottom).toBeLessThanOrEqual(shrunk.composerTop);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('opening the judgment path at the end of the list keeps its header in place', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);
  await send(page, 'Should I invest in new shares?');
  const reply = await waitForSavedReply(page);
  await expectAtEnd(page, 'the reply');
  const header = reply.getByTestId('judgment-path').getByRole('button').first();
  const before = (await header.boundingBox())?.y;
  // Opening adds rows below the header. A list that followed its new end here would push the
  // header upwards, away from the user's finger.
  await header.click();
  expect(await header.getAttribute('aria-expanded')).toBe('true');
  await reply.getByTestId('judgment-row').first().waitFor();
  // Several frames later the header has not moved.
  for (let i = 0; i < 3; i++) {
    // Each pass waits for one animation frame, giving a late scroll correction time to show before
    // the position is read again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  expect(Math.abs(((await header.boundingBox())?.y ?? 0) - (before ?? 0))).toBeLessThanOrEqual(2);
  expect(errors).toEqual([]);
  await context.close();
});
