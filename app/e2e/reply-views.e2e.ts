/*
 * Drives the real app on a phone-sized page, mostly in both English and Arabic, to check how
 * finished and streaming replies, the hall's cards and the service form behave. Tests open their
 * own page, register through the screen, and then either send a scripted message and wait for the
 * saved reply or work the controls directly. They share only the world started in `beforeAll`, and
 * they end by expecting no page errors before closing their context.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startWorld, type TestWorld } from './harness';
import {
  registerThroughScreen,
  savedReply,
  screenshot,
  screenTexts,
  scripted,
  send,
  slowStreams,
  storeMode,
  streamingReply,
  waitForSavedReply,
  type Language,
} from './journey-kit';

const chart = readFileSync(
  new URL('../src/reply/vviz/__fixtures__/chart-block.txt', import.meta.url),
  'utf8',
);

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/**
 * The eight columns and the single long code line are wider than a phone, so both must scroll. The
 * links cover two reference forms, one with a separate label (`[1]`) and one where the text is its
 * own label, with their definitions at the very end of the reply.
 */
const wideReply = (lang: Language) =>
  [
    lang === 'ar'
      ? 'قارن [الخيارين][1] كما في [المذكرة].'
      : 'Compare [the options][1] as [the memo] says.',
    '',
    '| Option | Cost | Risk | Exit | Years | Owner | Review | Notes on the terms |',
    '|---|---|---|---|---|---|---|---|',
    '| Lease | 120,000 | low | 3 months | 5 | ops | yearly | fixed rent with a review clause |',
    '| Buy | 1,400,000 | medium | 12 months | 20 | finance | never | mortgage over twenty years |',
    '',
    '```python',
    'total = sum(cost for cost in quotes if cost < budget and cost > floor)  # the long line',
    '```',
    '',
    '[1]: https://example.org/options',
    lang === 'ar' ? '[المذكرة]: https://example.org/memo' : '[the memo]: https://example.org/memo',
  ].join('\n');

/** Scrolls a sideways scroller fully to its far end (the left one in right-to-left text). */
async function scrollToFarEnd(page: Page, selector: string) {
  await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // In right-to-left text `scrollLeft` starts at 0 and runs negative. The browser clamps an
      // overshoot, so the full width is enough: content 900 wide in a 360 view stops at 540, or at
      // -540 for right-to-left.
      const rtl = getComputedStyle(el).direction === 'rtl';
      el.scrollLeft = rtl ? -el.scrollWidth : el.scrollWidth;
    });
}

// `start` is the side where the table is cut before scrolling and `end` the side cut once it has
// been scrolled fully, so the two swap between the languages.
describe.each([
  { lang: 'en' as const, mode: 'dark' as const, start: 'right', end: 'left' },
  { lang: 'ar' as const, mode: 'light' as const, start: 'left', end: 'right' },
])('reply views ($lang, $mode)', ({ lang, mode, start, end }) => {
  it('wide tables and code scroll sideways with a fade where they are cut; reference links resolve', async () => {
    const { page, context, errors } = await openPhone(world.browser, {
      locale: lang === 'ar' ? 'ar' : 'en-US',
    });
    await storeMode(page, mode);
    await registerThroughScreen(page, world.baseUrl, lang);
    await send(page, scripted(wideReply(lang), 'Compare them'), lang);
    const reply = await waitForSavedReply(page, lang);

    // The table reads in the reply's direction, so it is cut at its end side first.
    const table = reply.locator('.md-table');
    await expect.poll(() => table.getAttribute('data-clipped')).toBe(start);
    // Code is cut on the right in both languages, because it reads left to right even inside an
    // Arabic reply.
    expect(await reply.locator('pre').getAttribute('data-clipped')).toBe('right');
    await screenshot(page, `reply-wide-${lang}-${mode}`);
    await scrollToFarEnd(page, '[data-testid="assistant-block"] .md-table');
    await expect.poll(() => table.getAttribute('data-clipped')).toBe(end);
    await scrollToFarEnd(page, '[data-testid="assistant-block"] pre');
    await expect.poll(() => reply.locator('pre').getAttribute('data-clipped')).toBe('left');

    const links = await reply.locator('a.md-link').allInnerTexts();
    expect(links).toEqual(lang === 'ar' ? ['الخيارين', 'المذكرة'] : ['the options', 'the memo']);
    // A label still visible as text would mean the reference was not matched with its definition.
    expect(await reply.innerText()).not.toContain('[1]');
    expect(errors).toEqual([]);
    await context.close();
  });
});

it('a chart chip chosen while the reply streams is still chosen once it settles', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl);
  await slowStreams(page, 60);
  const tail = Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of the reading.`).join('\n\n');
  await send(page, scripted(`The chart:\n\n${chart}\n\n${tail}`, 'Draw it'));
  const streaming = streamingReply(page);
  await streaming.getByRole('radio', { name: '1Y' }).click();
  await streaming.getByRole('checkbox', { name: 'Zone B' }).click();
  // Proves the reply was still streaming after both taps; otherwise the test would say nothing
  // about choices made mid-stream.
  expect(await streamingReply(page).count()).toBe(1);
  const reply = await waitForSavedReply(page);
  expect(await reply.getByRole('radio', { name: '1Y' }).getAttribute('aria-checked')).toBe('true');
  expect(await reply.getByRole('checkbox', { name: 'Zone B' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  // The period chips are radios, so with 1Y kept, 1M must read as not chosen.
  expect(
    await savedReply(page).getByRole('radio', { name: '1M' }).getAttribute('aria-checked'),
  ).toBe('false');
  expect(errors).toEqual([]);
  await context.close();
});

describe.each([{ lang: 'en' as const }, { lang: 'ar' as const }])(
  'hall and form ($lang)',
  ({ lang }) => {
    it('a tapped mind’s card opens in full above the composer', async () => {
      const { page, context, errors } = await openPhone(world.browser, {
        locale: lang === 'ar' ? 'ar' : 'en-US',
      });
      await registerThroughScreen(page, world.baseUrl, lang);
      const circles = page
        .getByRole('group', { name: screenTexts[lang].minds })
        .getByRole('button');
      // The last mind sits lowest, so its card starts furthest down.
      const count = await circles.count();
      await circles.nth(count - 2).click();
      const card = page.getByRole('region').first();
      await card.waitFor();
      // A missing composer gives NaN, and no number is less than or equal to NaN, so the check
      // below fails instead of passing by accident.
      const composerTop = async () =>
        (await page.getByTestId('composer').boundingBox())?.y ?? Number.NaN;
      // The card's bottom edge is its top plus its height: a card at 300 that is 250 tall ends at
      // 550 and needs the composer to start at 550 or lower. Polling gives the card time to move
      // into place.
      await expect
        .poll(
          async () =>
            ((await card.boundingBox())?.y ?? 0) + ((await card.boundingBox())?.height ?? 0),
        )
        .toBeLessThanOrEqual(await composerTop());
      await screenshot(page, `hall-card-${lang}`);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('the length sheet opened from the service form shows above it, and the form takes typing after', async () => {
      const { page, context, errors } = await openPhone(world.browser, {
        locale: lang === 'ar' ? 'ar' : 'en-US',
      });
      await registerThroughScreen(page, world.baseUrl, lang);
      const circles = page
        .getByRole('group', { name: screenTexts[lang].minds })
        .getByRole('button');
      await circles.first().click();
      await page.locator('[data-pill="flagship"]').click();
      const form = page.getByRole('dialog').first();
      await form.locator('footer').waitFor();
      await form.locator('footer').getByRole('button', { name: /:/ }).first().click();
      // Both dialogs are open at once, so the form is taken as the first and the sheet as the
      // last. Locators look the page up again at each use, so `form` still finds the form after
      // the sheet has closed.
      const sheet = page.getByRole('dialog').last();
      const options = sheet.getByRole('radio');
      await options.first().waitFor();
      // The sheet slides up; it is measured once it has come to rest.
      await expect.poll(() => sheet.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
      // What the finger lands on at the option's centre is the option itself, not the form.
      const target = options.last();
      const box = await target.boundingBox();
      if (box === null) throw new Error('the option is not drawn');
      // `elementFromPoint` returns the topmost element, which may be a label inside the option, so
      // `closest` climbs to the radio. A box at 20, 600 measuring 320 by 48 is probed at 180, 624.
      // If something else covers that point the result is null, or another option's text, and the
      // comparison fails.
      const hit = await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x ?? 0, y ?? 0)?.closest('[role="radio"]')?.textContent ?? null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe(await target.textContent());
      await screenshot(page, `form-length-sheet-${lang}`);
      await target.click();
      // One dialog left means the sheet has closed and the form has stayed open.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
      const field = form.getByRole('textbox').first();
      await field.click();
      // Real key presses go to whatever holds the focus, so the digits reach the field only if the
      // click could focus it after the sheet closed.
      await page.keyboard.type('250000');
      expect(await field.inputValue()).toBe('250000');
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);
