/*
 * Walks one account through the council feature in a single long journey, from the drawer entry to
 * withdrawn access, and repeats it for each pairing of language and colour mode. At every stop a
 * local `shoot` lets the page settle, measures touch targets and Arabic spacing, and saves a
 * picture. Findings gather in one list that is asserted at the end, so a run reports all its
 * states together. The steps depend on each other: the ruling, the signature and the session list
 * each need what came before.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setAccountSettings } from '@varnel/service/testing';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';
import {
  askCouncil,
  councilRow,
  councilTexts,
  openDrawerWithAccess,
  putCase,
  signAs,
  slowCouncilWhile,
  smallTargets,
  spacedTexts,
} from './council-kit';
import { drawer, drawerClosed } from './drawer-kit';

// Every state of the council screen, drawn in both languages and both modes, checked for touch
// targets and Arabic letter spacing, and kept as screenshots for a person to look at.
const shots = process.env.VARNEL_COUNCIL_SHOTS ?? '/tmp/council-shots';

/**
 * One world serves all four runs; each run signs in a new user in its own context, so sessions and
 * signatures do not carry over.
 */
let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
  mkdirSync(shots, { recursive: true });
});
afterAll(async () => {
  await world?.close();
});

/**
 * Waits for the web fonts, then for two animation frames. A frame callback runs before its frame
 * is painted, so the second one shows that the first frame has gone by. Without this, sizes and
 * pictures could come from a fallback font or a half-drawn state. The `then` returns undefined
 * because a font set is of no use outside the page.
 */
async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

describe.each([
  { lang: 'ar' as const, mode: 'dark' as const },
  { lang: 'ar' as const, mode: 'light' as const },
  { lang: 'en' as const, mode: 'dark' as const },
  { lang: 'en' as const, mode: 'light' as const },
])('council screens ($lang, $mode)', ({ lang, mode }) => {
  it('draws every state with large enough targets and unspaced Arabic', async () => {
    const texts = councilTexts[lang];
    const { page, context, errors } = await openPhone(world.browser, {
      locale: lang === 'ar' ? 'ar' : 'en-US',
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: world.baseUrl,
    });
    // An init script runs before the page's own scripts on every load, so the mode is in place at
    // first sign-in and again after the reload near the end.
    await context.addInitScript((chosen) => localStorage.setItem('varnel_mode', chosen), mode);
    // Read through the closure whenever a stream request is routed. Changing it affects later
    // requests; one already sent keeps the header it left with.
    let slow = false;
    await slowCouncilWhile(page, 120, () => slow);
    const user = await signInNewUser(page, world.baseUrl);
    const problems: string[] = [];
    // Adds findings to `problems` instead of throwing, prefixed with the shot's name. A button 40
    // px wide and 44 px high on the second shot would read `02-composer: small`, then its text and
    // `40x44`. Language and mode are part of the picture's file name, so the four runs do not
    // overwrite each other.
    const shoot = async (name: string) => {
      await settle(page);
      problems.push(...(await smallTargets(page)).map((t) => `${name}: small ${t}`));
      if (lang === 'ar') problems.push(...(await spacedTexts(page)).map((t) => `${name}: ${t}`));
      await page.screenshot({ path: join(shots, `${lang}-${mode}-${name}.png`) });
    };

    await setAccountSettings(world.baseUrl, user.accessToken, { councilAccess: 'invite_trial' });
    // Access is granted just before this, because the row is looked for once the page's
    // entitlement request has been answered.
    await councilRow(await openDrawerWithAccess(page, lang), lang).waitFor();
    await shoot('01-drawer');
    await councilRow(drawer(page, lang), lang).click();
    await drawerClosed(page, lang);
    await page.getByRole('textbox', { name: texts.caseHint }).waitFor();
    await shoot('02-composer');
    await page.getByRole('button', { name: texts.sessions }).click();
    await page.getByTestId('council-sessions-sheet').getByText(texts.noSessions).waitFor();
    await shoot('02-sessions-empty');
    await page.keyboard.press('Escape');
    await page.getByTestId('council-sessions-sheet').waitFor({ state: 'detached' });

    await putCase(page, '::test status=500::\n' + texts.noFigures, lang);
    await page.getByTestId('council-error').waitFor();
    await shoot('03-error');

    // Must be set before Convene is pressed, so that the reply lasts long enough to be pictured
    // while it runs. It is cleared once the picture is taken, leaving later streams at normal
    // speed.
    slow = true;
    await page.getByRole('textbox', { name: texts.caseHint }).fill(texts.noFigures);
    await page.getByRole('button', { name: texts.convene, exact: true }).click();
    await page.getByTestId('council-reply').waitFor();
    await shoot('04-running');
    slow = false;
    await page.getByTestId('council-pre-convening').waitFor({ timeout: 30_000 });
    await shoot('05-pre-convening');

    await page.getByRole('button', { name: texts.conveneAnyway }).click();
    await page.getByTestId('council-verdict').waitFor({ timeout: 30_000 });
    await shoot('06-ruling');
    // More than one button can carry this exact name, and a locator matching several would make
    // the click fail; the last one is taken.
    await page.getByRole('button', { name: texts.rulingChip, exact: true }).last().click();
    await page.getByTestId('council-answer').waitFor();
    await page.getByTestId('council-answer').scrollIntoViewIfNeeded();
    await shoot('07-ruling-answer');
    for (const [section, name] of [
      ['members', '08-members'],
      ['risks', '09-risks'],
      ['dossier', '10-dossier'],
    ] as const) {
      await page.locator(`[data-section="${section}"]`).click();
      await page.getByTestId(`council-${section}`).waitFor();
      // The members are shown from the first dissent, so that its amber border is in the picture.
      if (section === 'members')
        await page.locator('[data-dissent]').first().scrollIntoViewIfNeeded();
      await shoot(name);
    }

    await page.getByRole('button', { name: texts.sign }).click();
    await page.getByTestId('council-sign-sheet').waitFor();
    // The sheet is already visible while it slides in, so visibility is not enough. A computed
    // transform of `none` means the slide is over and the measured boxes are the final ones.
    await page.waitForFunction(() => {
      const paper = document.querySelector('[data-testid="council-sign-sheet"]');
      return paper !== null && getComputedStyle(paper).transform === 'none';
    });
    await shoot('11-sign-sheet');
    // A deferral is signed first so that the `accepted` signature further down is made on a
    // session that already holds a decision.
    await page.getByTestId('council-sign-sheet').locator('[data-decision="deferred"]').click();
    await page.getByTestId('council-sign-sheet').waitFor({ state: 'detached' });
    await page.getByText(texts.signed).waitFor();
    await shoot('12-signed-deferred');

    slow = true;
    await askCouncil(page, texts.followUp, lang);
    await page.getByTestId('council-reply').waitFor();
    await shoot('13-follow-up-running');
    slow = false;
    await page.getByTestId('council-answer').waitFor({ timeout: 30_000 });
    // The answer is brought into view above the follow-up bar.
    await expect
      .poll(() => page.getByTestId('council-answer').evaluate((e) => e.getBoundingClientRect().top))
      .toBeLessThan(640);
    await shoot('14-follow-up-answer');

    // Signing returns once the sheet has left the page; the line with the new decision is awaited
    // separately before the picture.
    await signAs(page, 'accepted', lang);
    await page.getByText(texts.decision(texts.words.accepted)).waitFor();
    await shoot('15-signed-final');

    await page.getByRole('button', { name: texts.sessions }).click();
    await page.getByTestId('council-sessions-sheet').getByRole('button').first().waitFor();
    await shoot('16-sessions');
    await page.keyboard.press('Escape');
    await page.getByTestId('council-sessions-sheet').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: texts.newSession }).click();
    await putCase(page, texts.unreadable, lang);
    await page.getByTestId('council-unreadable').waitFor({ timeout: 30_000 });
    await shoot('17-unreadable');

    // A reload on the council page once access has been withdrawn.
    await setAccountSettings(world.baseUrl, user.accessToken, { councilAccess: 'none' });
    // The open page was loaded while access stood, so it is loaded again to meet the withdrawn
    // setting at the same address.
    await page.reload();
    await page.getByTestId('council-not-enabled').getByText(texts.notEnabled).waitFor();
    await shoot('18-not-enabled');

    expect(problems).toEqual([]);
    // The case that asked the stand-in for a 500 is the only failure allowed.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
    await context.close();
  });
});
