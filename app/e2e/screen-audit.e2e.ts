/*
 * Walks one newly registered user through the app's screens, in two languages and two colour
 * modes, and gathers what is wrong with control sizes, control names, letter spacing and fonts.
 * Each look adds to one shared findings object instead of asserting, so a finding on an early
 * screen does not stop the walk; the lists are compared with empty ones at the end. The steps
 * depend on their order, since each screen is reached from the state the previous step left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDrawer } from './drawer-kit';
import { openPhone, startWorld, type TestWorld } from './harness';
import {
  registerThroughScreen,
  screenshot,
  screenTexts,
  send,
  storeMode,
  waitForSavedReply,
  type Language,
} from './journey-kit';
import {
  arabicInMonospace,
  controlNames,
  smallControls,
  spacedArabicTexts,
  type SmallControl,
} from './screen-audit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

// Names that are the same in both languages: the brand, the sign-in field labels, which the
// screens keep in Latin capitals, and controls named by a file (its name, kind and size).
const latinEverywhere = /^(VARNEL|EMAIL|PASSWORD|CONFIRM PASSWORD)$|^\S+\.\w{2,5}\b/;
const arabicLetter = /\p{Script=Arabic}/u;
const latinLetter = /[A-Za-z]/;

/**
 * Each entry is a string that starts with the screen's name. A control named Send that measures 40
 * by 44 in the hall becomes "hall: Send 40x44" in small. Entries in unnamed carry the role
 * instead, as there is no name to show.
 */
interface Findings {
  small: string[];
  spaced: string[];
  monospaced: string[];
  unnamed: string[];
  wrongLanguage: string[];
}

/** Everything one look at the screen finds wrong, labelled with the screen's name. */
async function audit(page: Page, screen: string, lang: Language, found: Findings) {
  const tag = (s: string) => `${screen}: ${s}`;
  const small = await smallControls(page);
  found.small.push(...small.map((c: SmallControl) => tag(`${c.name} ${c.width}x${c.height}`)));
  found.spaced.push(...(await spacedArabicTexts(page)).map((t) => tag(t.text)));
  // This check marks elements in the page and asks the browser over a CDP session which fonts it
  // used, so it needs Chromium. It runs for the Arabic interface only, while letter spacing is
  // checked in both languages.
  if (lang === 'ar') found.monospaced.push(...(await arabicInMonospace(page)).map(tag));
  for (const control of await controlNames(page)) {
    // Names arrive trimmed, so one made of spaces alone counts as empty here. The language test
    // applies to the Arabic interface and reports a name only if it has Latin letters and no
    // Arabic ones: "Send" is reported, while "EMAIL", "report.pdf", "12:30" and a name mixing both
    // scripts pass.
    if (control.name === '') found.unnamed.push(tag(control.role));
    else if (
      lang === 'ar' &&
      latinLetter.test(control.name) &&
      !arabicLetter.test(control.name) &&
      !latinEverywhere.test(control.name)
    ) {
      found.wrongLanguage.push(tag(control.name));
    }
  }
}

/** Audits a long screen slice by slice: what lies far off screen is not laid out. */
async function auditScrolling(page: Page, screen: string, lang: Language, found: Findings) {
  const list = page.getByTestId('message-list');
  const height = await list.evaluate((el) => el.scrollHeight);
  // A list 1500 pixels high is audited at 0, 600 and 1200; the browser limits a position past the
  // end to the last possible one. Slices can overlap, so the same finding may be added more than
  // once.
  for (let top = 0; top < height; top += 600) {
    await list.evaluate((el, y) => el.scrollTo({ top: y }), top);
    // Waits for the next animation frame after the scroll, so the audit does not measure before
    // the browser has dealt with the new position.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await audit(page, screen, lang, found);
  }
}

const unique = (items: string[]) => [...new Set(items)];

/** Waits until what `selector` finds has finished growing in: its size is its own then. */
async function settled(page: Page, selector: string) {
  // The wait must come first: with no matching element the loop below would not run and the poll
  // would succeed at once. The selector goes to both Playwright and querySelector, so it has to be
  // plain CSS.
  await page.locator(selector).first().waitFor();
  await expect
    .poll(() =>
      page.evaluate((sel) => {
        // Ancestors are checked too, because a transform on any of them changes the measured box.
        // A 44-pixel button inside a menu drawn at 0.8 of its size measures about 35 pixels and
        // would be reported as too small.
        for (let el = document.querySelector(sel); el !== null; el = el.parentElement) {
          if (getComputedStyle(el).transform !== 'none') return false;
        }
        return true;
      }, selector),
    )
    .toBe(true);
}

describe.each([
  { lang: 'en' as const, mode: 'dark' as const },
  { lang: 'en' as const, mode: 'light' as const },
  { lang: 'ar' as const, mode: 'dark' as const },
  { lang: 'ar' as const, mode: 'light' as const },
])('every screen ($lang, $mode)', ({ lang, mode }) => {
  it('offers 44-pixel controls, each named in the interface language, and joined Arabic letters', async () => {
    const { page, context, errors } = await openPhone(world.browser, {
      locale: lang === 'ar' ? 'ar' : 'en-US',
    });
    await storeMode(page, mode);
    // Built anew for each language and mode, so findings of one combination do not show up in
    // another.
    const found: Findings = {
      small: [],
      spaced: [],
      monospaced: [],
      unnamed: [],
      wrongLanguage: [],
    };
    const texts = screenTexts[lang];
    const shot = (name: string) => screenshot(page, `audit-${name}-${lang}-${mode}`);

    await page.goto(world.baseUrl + '/');
    await page.locator('#login-email').waitFor();
    await audit(page, 'sign-in', lang, found);
    await shot('sign-in');
    await page.getByRole('button', { name: texts.openRegister }).click();
    await page.locator('[data-page="register"]').getByRole('heading').waitFor();
    await audit(page, 'registration', lang, found);
    await shot('registration');

    await registerThroughScreen(page, world.baseUrl, lang);
    const circles = page.getByRole('group', { name: texts.minds }).getByRole('button');
    await circles.first().waitFor();
    await audit(page, 'hall', lang, found);
    await shot('hall');
    await circles.first().click();
    await page.locator('[data-pill="flagship"]').waitFor();
    await audit(page, 'mind card', lang, found);
    await shot('mind-card');

    // The form of the flagship service, its length sheet and the question before discarding.
    await page.locator('[data-pill="flagship"]').click();
    const form = page.getByRole('dialog').first();
    await form.locator('footer').waitFor();
    await audit(page, 'service form', lang, found);
    await shot('service-form');
    await form.locator('footer').getByRole('button').first().click();
    await page.getByRole('dialog').last().getByRole('radio').first().waitFor();
    await audit(page, 'length sheet', lang, found);
    await page.keyboard.press('Escape');
    // The sheet is a second dialog above the form. A count of one shows that it has gone and the
    // form is still open, so the next Escape goes to the form and not to the closing sheet.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    // An entered value gives the form something to lose, which is what makes the following Escape
    // bring up the question.
    await form.getByRole('textbox').first().fill('250000');
    await page.keyboard.press('Escape');
    const ask = page.getByRole('dialog').last();
    await ask.getByRole('button').first().waitFor();
    await audit(page, 'discard question', lang, found);
    await shot('discard-question');
    await ask.getByRole('button').last().click();
    // The last button of the question closes the form along with it, so no dialog may remain over
    // the circles clicked next.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // The catalogue of all minds.
    await circles.last().click();
    await page.locator('[data-page]').last().getByRole('button').first().waitFor();
    await audit(page, 'minds', lang, found);
    await shot('minds');
    await page.goBack();
    await page.getByTestId('composer').waitFor();

    // A reply with every kind of content, then a judgment with its decision line and flag.
    await send(page, lang === 'ar' ? 'أرني كل شيء' : 'Show me everything', lang);
    await waitForSavedReply(page, lang);
    await auditScrolling(page, 'showcase reply', lang, found);
    await send(
      page,
      lang === 'ar' ? 'هل أستثمر في أسهم جديدة؟' : 'Should I invest in new shares?',
      lang,
    );
    const reply = await waitForSavedReply(page, lang);
    await reply.getByTestId('judgment-path').getByRole('button').first().click();
    await auditScrolling(page, 'judgment reply', lang, found);
    await page.getByTestId('message-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await shot('judgment-reply');
    await reply.getByRole('button', { name: lang === 'ar' ? 'غير مفيد' : 'Not helpful' }).click();
    // Both this notice and the menu below are measured only after their transforms have ended;
    // their boxes are not at full size before that.
    await settled(page, '[data-testid="flag-notice"]');
    await audit(page, 'flag notice', lang, found);
    await shot('flag-notice');
    await page.getByRole('button', { name: lang === 'ar' ? 'القائمة' : 'Menu' }).click();
    await settled(page, '[role="menu"]');
    await audit(page, 'menu', lang, found);
    await page.keyboard.press('Escape');
    // The menu has to leave the page before the drawer is opened and audited, or its items could
    // still be among the controls found.
    await page.locator('[role="menu"]').waitFor({ state: 'detached' });

    // The conversations drawer, with the conversation just had in its list.
    const nav = await openDrawer(page, lang);
    await nav.getByTestId('conversation-row').first().waitFor();
    await audit(page, 'drawer', lang, found);
    await shot('drawer');

    // Drops repeats from overlapping slices and from controls seen under the same screen name.
    // Comparing the whole object at once shows all five lists in a single failure message.
    const seen = Object.fromEntries(
      Object.entries(found).map(([kind, items]: [string, string[]]) => [kind, unique(items)]),
    );
    expect(seen).toEqual({ small: [], spaced: [], monospaced: [], unnamed: [], wrongLanguage: [] });
    expect(errors).toEqual([]);
    await context.close();
  });
});
