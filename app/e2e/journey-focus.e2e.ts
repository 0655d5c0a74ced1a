/*
 * Checks where keyboard focus goes and what the polite live region announces, in a browser page.
 * The tests share one world started up front, and each run opens its own phone page and closes its
 * context at the end. The reply test runs per language: it sends scripted replies, whose known
 * text lets the expected announcement be computed, and reads back what a recorder kept in the
 * page. The other two walk the page with Tab or Shift+Tab and inspect document.activeElement.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startWorld, type TestWorld } from './harness';
import {
  registerThroughScreen,
  screenTexts,
  scripted,
  send,
  slowStreams,
  waitForSavedReply,
  type Language,
} from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
// When startWorld rejects, world is still undefined; the optional call keeps this hook from adding
// an error of its own.
afterAll(async () => {
  await world?.close();
});

/**
 * Backslashes the regex metacharacters so that a sentence matches literally: "now." becomes
 * "now\.", where a bare dot would accept any character.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const texts = {
  en: {
    conversation: 'Conversation',
    you: 'You',
    replies: [
      'Keep the lease for now. It costs less over five years and leaves cash free.',
      'Sell the older van first! The newer one holds its value better.',
    ],
    // Anchored at both ends, so an announcement that runs on into the reply's second sentence
    // fails. The persona's source goes in unescaped, which is what lets a caller pass /.+/ for any
    // name.
    said: (persona: RegExp, sentence: string) =>
      new RegExp(`^Reply from ${persona.source}: ${escape(sentence)}$`),
  },
  ar: {
    conversation: 'المحادثة',
    you: 'أنت',
    replies: [
      'احتفظ بعقد الإيجار الآن. كلفته أقل على خمس سنوات.',
      'بع الشاحنة الأقدم أولاً؟ الأحدث تحفظ قيمتها أفضل.',
    ],
    said: (persona: RegExp, sentence: string) =>
      new RegExp(`^ردّ ${persona.source}: ${escape(sentence)}$`),
  },
} as const;

/** Records every text the polite reply region holds, from now on. */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  // The array lives on the page's window, so a reload or navigation would drop it together with
  // the observer.
  await page.evaluate(() => {
    const w = window as unknown as { __said: string[] };
    w.__said = [];
    const region = document.querySelector('[data-testid="reply-announcer"]');
    if (region === null) throw new Error('no reply region');
    // One callback covers a batch of mutations and pushes the text as it stands by then. Emptying
    // the region adds no entry, so the array's length counts announcements rather than changes.
    new MutationObserver(() => {
      const text = region.textContent ?? '';
      if (text !== '') w.__said.push(text);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __said: string[] }).__said);
}

it.each([
  { name: 'English', lang: 'en' as Language },
  { name: 'Arabic', lang: 'ar' as Language },
])(
  'after each reply the composer has the focus, the reply is said once, and the transcript lists its authors ($name)',
  async ({ lang }) => {
    const { page, context, errors } = await openPhone(world.browser, {
      locale: lang === 'ar' ? 'ar' : 'en-US',
    });
    const t = texts[lang];
    await registerThroughScreen(page, world.baseUrl, lang);
    // The route has to be in place before the first send, because it only affects requests made
    // after it.
    await slowStreams(page, 5);
    const region = page.getByTestId('reply-announcer');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    const said = await recordAnnouncements(page);
    const field = page.getByRole('textbox', { name: screenTexts[lang].composer });

    for (const [i, reply] of t.replies.entries()) {
      await send(page, scripted(reply, `Question ${i + 1}`), lang);
      const saved = await waitForSavedReply(page, lang);
      // The field was disabled while the reply came (a phone's keyboard closes): it is back.
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      // Said once, politely: who answered and the first sentence only.
      await expect.poll(async () => (await said()).length).toBe(i + 1);
      // search gives the index of the first end mark and + 1 keeps the mark: 22 in the first
      // English reply, so slice(0, 23) is "Keep the lease for now." A reply without such a mark
      // would give -1 + 1 = 0, an empty sentence.
      const sentence = reply.slice(0, reply.search(/[.!?؟]/) + 1);
      expect((await said())[i]).toMatch(t.said(/.+/, sentence));
      expect(await saved.isVisible()).toBe(true);
    }

    const transcript = page.getByRole('list', { name: t.conversation });
    const items = transcript.getByRole('listitem');
    // Two rounds of one question and one reply make four items, with the user's at 0 and 2.
    expect(await items.count()).toBe(4);
    const names = await items.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(names[0]).toBe(t.you);
    expect(names[2]).toBe(t.you);
    expect(names[1]).not.toBe(t.you);
    // The inequality above also passes for a missing label, since null differs from the user's
    // label; this rules that out.
    expect(names[1]).toBeTruthy();
    // Nothing more was said after the last reply settled.
    expect(await said()).toHaveLength(t.replies.length);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('the sign-in page under the registration page is out of reach of the keyboard', async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await page.goto(world.baseUrl + '/');
  await page.locator('#login-email').waitFor();
  await page.getByRole('button', { name: screenTexts.en.openRegister }).click();
  const register = page.locator('[data-page="register"]');
  await register.getByRole('heading').waitFor();
  // Tab through every stop of the page: none of them is on the sign-in page beneath.
  const stops: boolean[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        // True marks a violation: focus on a real element outside any data-page container. Focus
        // resting on the body is no stop and counts as false.
        return (
          active !== null && active !== document.body && active.closest('[data-page]') === null
        );
      }),
    );
  }
  expect(stops.filter(Boolean)).toEqual([]);
  // closest starts at the element itself, so inert on the field or on any ancestor satisfies this.
  expect(await page.locator('#login-email').evaluate((el) => el.closest('[inert]') !== null)).toBe(
    true,
  );
  expect(errors).toEqual([]);
  await context.close();
});

it("a reply's copy and flag actions show where the keyboard's focus is", async () => {
  const { page, context, errors } = await openPhone(world.browser);
  await registerThroughScreen(page, world.baseUrl, 'en');
  await send(page, scripted(texts.en.replies[0], 'Question'), 'en');
  const saved = await waitForSavedReply(page, 'en');
  const ringOf = async (name: RegExp) => {
    const target = saved.getByRole('button', { name });
    // Walk back from the composer with the keyboard, as a keyboard user reaches the reply.
    for (let i = 0; i < 40; i++) {
      // Tested before each press, so a target that already has the focus costs no key. If 40
      // presses do not reach it, the result below reports focused: false instead of looping on.
      if (await target.evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Shift+Tab');
    }
    return target.evaluate((el) => {
      const style = getComputedStyle(el);
      return { focused: el === document.activeElement, outline: style.outlineStyle };
    });
  };
  await page.getByRole('textbox', { name: screenTexts.en.composer }).focus();
  expect(await ringOf(/^COPY$/)).toEqual({ focused: true, outline: 'solid' });
  // Starts the second walk from the composer again; continuing backwards from COPY would miss a
  // button that lies between the two.
  await page.getByRole('textbox', { name: screenTexts.en.composer }).focus();
  expect(await ringOf(/^Not helpful$/)).toEqual({ focused: true, outline: 'solid' });
  expect(errors).toEqual([]);
  await context.close();
});
