/*
 * Walks a phone-sized browser through the app and checks at each stop that nothing sticks out
 * sideways and that the elements nearest the top and bottom stay clear of the areas the phone
 * covers. The journey array is one continuous session, not a set of independent cases: each row
 * starts where the row before left the page, so moving or removing one affects those after it. The
 * walk runs once for each pairing of size and language, while the services, the transcriber and
 * the microphone recording are made once in beforeAll and shared. Each check also leaves a
 * screenshot behind.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { AppStrings } from '../src/core/i18n';
import { writeSpokenQuestion, type SpokenQuestion } from './fixtures/spoken-question';
import { openPhone, startWorld, type TestWorld } from './harness';
import {
  registerThroughScreen,
  savedReply,
  screenTexts,
  send,
  waitForSavedReply,
  type Language,
} from './journey-kit';
import { navTexts, openSettings, pushedPage } from './settings-kit';
import { councilTexts, openCouncilFromDrawer, putCase } from './council-kit';
import { drawer, settled } from './drawer-kit';
import { startTranscriber } from './voice-kit';

/**
 * Pixels covered at each edge of the screen in its current orientation. The same numbers are given
 * to the browser as safe-area insets and used as limits in expectInSafeArea, so page and check
 * agree on them.
 */
interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A phone with a notch and a home indicator, as the insets of a recent iPhone give them. */
const portrait: Insets = { top: 47, bottom: 34, left: 0, right: 0 };

const sizes: { name: string; width: number; height: number; insets: Insets }[] = [
  { name: '320x568', width: 320, height: 568, insets: portrait },
  { name: '390x844', width: 390, height: 844, insets: portrait },
  // Turned on its side, the notch is at one end and the home indicator shorter.
  { name: '844x390', width: 844, height: 390, insets: { top: 0, bottom: 21, left: 47, right: 47 } },
];

const languages: { language: Language; locale: string }[] = [
  { language: 'en', locale: 'en-US' },
  { language: 'ar', locale: 'ar-SA' },
];

// A reply as wide as replies get: a table of many columns, a long code line, an unbroken word.
const wideReply = [
  'Quarterly figures: see https://example.org/a/very/long/address/that/does/not/break/anywhere/at/all',
  '',
  '| Quarter | Revenue | Costs | Margin | Growth | Region | Segment | Owner |',
  '|---|---|---|---|---|---|---|---|',
  '| Q1 | 1,200,000 | 800,000 | 33% | 4% | North | Enterprise | Finance |',
  '',
  '```',
  'const projection = computeTheProjectionForEveryRegionAndSegment(revenue, costs, margin, growth);',
  '```',
  '',
  'Supercalifragilisticexpialidociousnessandmoreandmorewithoutanyspace.',
].join('\n');

// A question the scripted minds answer with a judgment to adopt or decline.
const judgmentQuestion = { en: 'Should I invest in new shares?', ar: 'هل أستثمر في أسهم جديدة؟' };

/**
 * What each row's functions receive. The strings have to belong to the same language, because rows
 * look up some labels through one and some through the other.
 */
interface Ctx {
  page: Page;
  language: Language;
  strings: AppStrings;
}

/**
 * One stop of the walk. A row without close leaves its screen open on purpose for the next row to
 * start from; a row without top or bottom skips that measurement, and without bottom nothing is
 * scrolled either.
 */
interface Screen {
  name: string;
  /** From where the screen before it left the app, reaches this screen. */
  open(ctx: Ctx): Promise<void>;
  /** What must stay clear of the notch, and of the home indicator once scrolled to the end. */
  top?: (ctx: Ctx) => Locator;
  bottom?: (ctx: Ctx) => Locator;
  /** Leaves the screen for the next one. */
  close?(ctx: Ctx): Promise<void>;
}

const chatBar = ({ page, strings }: Ctx) => page.getByRole('button', { name: strings.menu });
const composer = ({ page }: Ctx) => page.getByTestId('composer').getByRole('textbox');
/** The bottom sheet of a conversation: the dialog that offers its rename. */
const entrySheet = ({ page, strings }: Ctx) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: strings.renameTitle, exact: true }) });
/** The options sheet of the drawer's first conversation, once it has slid in. */
const entryOptions = async (ctx: Ctx) => {
  const { page, strings, language } = ctx;
  // The label is matched only at its start, so a button whose name goes on after these words is
  // found as well.
  await drawer(page, language)
    .getByRole('button', { name: new RegExp(`^${strings.moreOptions}`) })
    .first()
    .click();
  const sheet = entrySheet(ctx);
  await settled(sheet);
  return sheet;
};
/** On a short screen the drawer scrolls as one; a user scrolls back up to see its top. */
const drawerFromTop = async ({ page, language }: Ctx) => {
  await drawer(page, language).evaluate((el) => el.scrollTo({ top: 0 }));
};
const councilBar = ({ page }: Ctx) =>
  page.getByTestId('council-screen').locator('header button').first();
const projectTitle = { en: 'Q3 acquisition analysis', ar: 'تحليل استحواذ الربع الثالث' };
/**
 * Waits until no pushed page is left, so it suits rows with a single page above the chat. With two
 * stacked pages the wait would not end after one step back.
 */
const goBack = async ({ page }: Ctx) => {
  await page.goBack();
  await page.locator('[data-page]').waitFor({ state: 'detached' });
};

/**
 * Every screen a user reaches on this journey, in the order they are reached. A new screen is one
 * more row: how to get there from the row before, and what must stay clear of the notch.
 */
const journey: Screen[] = [
  {
    name: 'sign-in',
    open: async ({ page }) => {
      // The address is asked for when the row runs; while this array is being built the world does
      // not exist yet.
      await page.goto(baseUrl() + '/');
      await page.locator('#login-email').waitFor();
    },
    top: ({ page }) => page.locator('form').first(),
    bottom: ({ page }) => page.getByText('STRATEGIC ADVISORY INTELLIGENCE'),
  },
  {
    name: 'registration',
    open: async ({ page, language }) => {
      await page.getByRole('button', { name: screenTexts[language].openRegister }).click();
      await page.locator('[data-page="register"]').getByRole('checkbox').waitFor();
    },
    top: ({ page }) => page.locator('[data-page="register"] header button'),
    bottom: ({ page, language }) =>
      page
        .locator('[data-page="register"]')
        .getByRole('button', { name: screenTexts[language].createAccount }),
  },
  {
    name: 'chat with the hall',
    open: async ({ page, language }) => {
      await registerThroughScreen(page, baseUrl(), language);
      await page.getByRole('group', { name: screenTexts[language].minds }).waitFor();
    },
    top: chatBar,
    bottom: composer,
  },
  {
    name: 'chat menu',
    open: async ({ page, strings }) => {
      await page.getByRole('button', { name: strings.menu }).click();
      await page.getByRole('menu').waitFor();
    },
    top: ({ page }) => page.getByRole('menu'),
    close: async ({ page }) => {
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'minds catalogue',
    open: async ({ page, language }) => {
      // The hall's last circle opens every mind.
      await page
        .getByRole('group', { name: screenTexts[language].minds })
        .getByRole('button')
        .last()
        .click();
      // A domain opened shows its minds and their services.
      await page.locator('[data-page="minds"] main button').first().click();
      // Waits for the domain to be open, so the longer, expanded list is the one measured.
      await page.locator('[data-page="minds"] main [aria-expanded="true"]').waitFor();
    },
    top: ({ page }) => page.locator('[data-page="minds"] header button'),
    bottom: ({ page }) => page.locator('[data-page="minds"] main > * > *:last-child'),
    close: goBack,
  },
  {
    name: 'service form',
    open: async ({ page, language }) => {
      // A mind of the hall, then the first service its card offers.
      const circles = page.getByRole('group', { name: screenTexts[language].minds });
      await circles.getByRole('button').first().click();
      await page.getByTestId('mind-pills').locator('button').first().click();
      await page.getByRole('dialog').locator('footer button').last().waitFor();
    },
    top: ({ page }) => page.getByRole('dialog').locator('header button'),
    bottom: ({ page }) => page.getByRole('dialog').locator('footer button').last(),
    close: async ({ page }) => {
      await page.getByRole('dialog').locator('header button').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'chat with a wide reply',
    open: async ({ page, language }) => {
      // The wanted reply travels inside the question. Base64url turns its line breaks, pipes and
      // backticks into one run of letters, digits, "-" and "_", so it cannot contain the "::" that
      // ends the directive.
      const directive = Buffer.from(wideReply).toString('base64url');
      await page
        .getByTestId('composer')
        .getByRole('textbox')
        .fill(`::test reply=${directive}::\nQ`);
      await page.getByRole('button', { name: screenTexts[language].send, exact: true }).click();
      // A block still marked as streaming is passed over, so the table and the code line are
      // complete before they are measured.
      await page
        .locator('[data-testid="assistant-block"]:not([data-streaming])')
        .getByRole('button', { name: screenTexts[language].copy })
        .waitFor({ timeout: 30_000 });
    },
    top: chatBar,
    bottom: composer,
  },
  {
    name: 'chat with a judgment',
    open: async ({ page, language }) => {
      await send(page, judgmentQuestion[language], language);
      const reply = await waitForSavedReply(page, language);
      // The decision taken here is what the next row opens and lists. The pressed state is awaited
      // so the choice has registered before the walk goes on.
      await reply.locator('[data-kind="adopted"]').click();
      await reply.locator('[data-kind="adopted"][aria-pressed="true"]').waitFor();
    },
    top: chatBar,
    bottom: composer,
  },
  {
    name: 'my decisions',
    open: async ({ page }) => {
      await savedReply(page).getByTestId('decision-status').click();
      await pushedPage(page, 'decisions').getByTestId('decision-card').first().waitFor();
    },
    top: ({ page }) => pushedPage(page, 'decisions').locator('header button').first(),
    bottom: ({ page }) => pushedPage(page, 'decisions').getByTestId('decision-card').last(),
    close: goBack,
  },
  {
    name: 'settings',
    // Has no close, because the next two rows both open from the settings page; the licences row
    // finally leaves it.
    open: async ({ page, language }) => {
      await openSettings(page, language);
    },
    top: ({ page }) => pushedPage(page, 'settings').locator('header button').first(),
    bottom: ({ page }) => pushedPage(page, 'settings').locator('button').last(),
  },
  {
    name: 'account deletion',
    open: async ({ page, language }) => {
      await pushedPage(page, 'settings')
        .getByRole('button', { name: navTexts[language].deleteAccount })
        .click();
      await page.getByRole('dialog').getByPlaceholder(navTexts[language].password).waitFor();
    },
    top: ({ page }) => page.getByRole('dialog').getByRole('heading'),
    bottom: ({ page, language }) =>
      page.getByRole('dialog').getByRole('button', { name: navTexts[language].deleteAction }),
    // Cancels instead of confirming: the rest of the walk needs the account.
    close: async ({ page, language }) => {
      await page
        .getByRole('dialog')
        .getByRole('button', { name: navTexts[language].cancel })
        .click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'licences',
    open: async ({ page, language }) => {
      await pushedPage(page, 'settings')
        .getByRole('button', { name: new RegExp(navTexts[language].licenses) })
        .click();
      await pushedPage(page, 'licenses').locator('header button').first().waitFor();
    },
    top: ({ page }) => pushedPage(page, 'licenses').locator('header button').first(),
    // Two pages lie above the chat here, so it takes two steps back: first the licences go while
    // the settings remain, then the settings go too.
    close: async ({ page }) => {
      await page.goBack();
      await pushedPage(page, 'licenses').waitFor({ state: 'detached' });
      await page.goBack();
      await page.locator('[data-page]').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'conversations drawer',
    // The drawer opened here stays open through all the rows up to the projects tree, which closes
    // it.
    open: async ({ page, strings, language }) => {
      await page.getByRole('button', { name: strings.drawerOpen }).click();
      await drawer(page, language).getByTestId('conversation-row').first().waitFor();
      await settled(drawer(page, language));
    },
    top: ({ page, language }) => drawer(page, language).getByRole('button').first(),
    bottom: ({ page, strings, language }) =>
      drawer(page, language).getByRole('button', { name: strings.logout }),
  },
  {
    name: 'conversation options',
    // The sheet is left open, since the rename row presses a button in it.
    open: async (ctx) => {
      await entryOptions(ctx);
    },
    top: (ctx) => entrySheet(ctx).getByRole('button').first(),
    bottom: (ctx) => entrySheet(ctx).getByRole('button').last(),
  },
  {
    name: 'rename dialog',
    open: async (ctx) => {
      const { page, strings } = ctx;
      await entrySheet(ctx).getByRole('button', { name: strings.renameTitle }).click();
      await page.getByRole('dialog', { name: strings.renameTitle }).getByRole('textbox').waitFor();
    },
    top: ({ page, strings }) =>
      page.getByRole('dialog', { name: strings.renameTitle }).getByRole('heading'),
    bottom: ({ page, strings }) =>
      page
        .getByRole('dialog', { name: strings.renameTitle })
        .getByRole('button', { name: strings.save }),
    close: async ({ page, strings }) => {
      const dialog = page.getByRole('dialog', { name: strings.renameTitle });
      await dialog.getByRole('button', { name: strings.cancel }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'archive confirmation',
    open: async (ctx) => {
      const { page, strings } = ctx;
      // The rename row has moved on from the options sheet, so it is opened afresh here.
      await (await entryOptions(ctx)).getByRole('button', { name: strings.archiveAction }).click();
      await page
        .getByRole('dialog', { name: strings.archiveTitle })
        .getByRole('button')
        .last()
        .waitFor();
    },
    top: ({ page, strings }) =>
      page.getByRole('dialog', { name: strings.archiveTitle }).getByRole('heading'),
    bottom: ({ page, strings }) =>
      page.getByRole('dialog', { name: strings.archiveTitle }).getByRole('button').last(),
    // Cancelling keeps the conversation out of the archive; the next row waits for the text shown
    // when nothing is archived.
    close: async ({ page, strings }) => {
      const dialog = page.getByRole('dialog', { name: strings.archiveTitle });
      await dialog.getByRole('button', { name: strings.cancel }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'archive tab',
    open: async (ctx) => {
      const { page, strings, language } = ctx;
      await drawer(page, language)
        .getByRole('button', { name: strings.tabArchive, exact: true })
        .click();
      await drawer(page, language).getByText(strings.noArchived).waitFor();
      // The check measures the top before it scrolls anything, and the check of an earlier row has
      // left the drawer at its end.
      await drawerFromTop(ctx);
    },
    top: ({ page, language }) => drawer(page, language).getByRole('button').first(),
    bottom: ({ page, strings, language }) =>
      drawer(page, language).getByRole('button', { name: strings.logout }),
  },
  {
    name: 'new project prompt',
    open: async ({ page, strings, language }) => {
      await drawer(page, language)
        .getByRole('button', { name: strings.tabProjects, exact: true })
        .click();
      await drawer(page, language).getByRole('button', { name: strings.newProject }).click();
      await page.getByRole('dialog', { name: strings.newProject }).getByRole('textbox').waitFor();
    },
    top: ({ page, strings }) =>
      page.getByRole('dialog', { name: strings.newProject }).getByRole('heading'),
    bottom: ({ page, strings }) =>
      page
        .getByRole('dialog', { name: strings.newProject })
        .getByRole('button', { name: strings.save }),
    // The one prompt of the drawer that is saved and not cancelled: the next row finds the project
    // by this title.
    close: async ({ page, strings, language }) => {
      const dialog = page.getByRole('dialog', { name: strings.newProject });
      await dialog.getByRole('textbox').fill(projectTitle[language]);
      await dialog.getByRole('button', { name: strings.save }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'projects tree',
    open: async (ctx) => {
      const { page, language } = ctx;
      await drawer(page, language).getByRole('button', { name: projectTitle[language] }).click();
      await drawer(page, language).locator('[aria-expanded="true"]').waitFor();
      await drawerFromTop(ctx);
    },
    top: ({ page, language }) => drawer(page, language).getByRole('button').first(),
    bottom: ({ page, strings, language }) =>
      drawer(page, language).getByRole('button', { name: strings.logout }),
    close: async ({ page, language }) => {
      await page.keyboard.press('Escape');
      // The hidden state is met both by a drawer removed from the page and by one kept in it
      // unseen.
      await drawer(page, language).waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'council',
    open: async ({ page, language }) => {
      await openCouncilFromDrawer(page, language);
      await page.getByRole('textbox', { name: councilTexts[language].caseHint }).waitFor();
    },
    top: councilBar,
    bottom: ({ page, language }) =>
      page.getByRole('button', { name: councilTexts[language].convene, exact: true }),
  },
  {
    name: 'council before convening',
    open: async ({ page, language }) => {
      // This case text leads to the step before convening, and the next row carries on from the
      // button that step offers.
      await putCase(page, councilTexts[language].noFigures, language);
      await page.getByTestId('council-pre-convening').waitFor();
    },
    top: councilBar,
    bottom: ({ page, language }) =>
      page.getByRole('button', { name: councilTexts[language].conveneAnyway }),
  },
  {
    name: 'council ruling',
    open: async ({ page, language }) => {
      const texts = councilTexts[language];
      await page.getByRole('button', { name: texts.conveneAnyway }).click();
      // The ruling is awaited for up to 30 seconds, because the council has to finish its work
      // first. The members list is opened afterwards so that it is measured as well.
      await page
        .getByTestId('council-verdict')
        .getByText(texts.ruling)
        .waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: texts.members, exact: true }).click();
      await page.getByTestId('council-members').waitFor();
    },
    top: councilBar,
    // The bar's colour runs under the home indicator; its field stays above it.
    bottom: ({ page }) => page.getByTestId('council-follow-up').getByRole('textbox'),
  },
  {
    name: 'council signing',
    open: async ({ page, language }) => {
      await page.getByRole('button', { name: councilTexts[language].sign }).click();
      await settled(page.getByTestId('council-sign-sheet'));
    },
    top: ({ page }) => page.getByTestId('council-sign-sheet').getByRole('heading'),
    bottom: ({ page }) => page.getByTestId('council-sign-sheet').locator('[data-decision]').last(),
    // Leaves without choosing a decision. The sheet has to be gone before the next row presses a
    // button on the screen behind it.
    close: async ({ page }) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('council-sign-sheet').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'council sessions',
    open: async ({ page, language }) => {
      await page.getByRole('button', { name: councilTexts[language].sessions }).click();
      await settled(page.getByTestId('council-sessions-sheet'));
    },
    top: ({ page }) => page.getByTestId('council-sessions-sheet').getByRole('heading'),
    bottom: ({ page }) => page.getByTestId('council-sessions-sheet').getByRole('button').last(),
    // Leaves two layers, the sheet and then the council itself, because the dictation row needs
    // the chat's composer.
    close: async ({ page, language }) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('council-sessions-sheet').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: councilTexts[language].back }).click();
      await page.getByTestId('council-screen').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'dictation',
    open: async ({ page, strings }) => {
      await page.getByRole('button', { name: strings.dictate }).click();
      await page.getByRole('button', { name: strings.dictateCancel }).waitFor();
    },
    top: chatBar,
    bottom: ({ page, strings }) => page.getByRole('button', { name: strings.dictateCancel }),
    // Measured while dictation is running, then cancelled. The dictate button coming back shows
    // that the composer is at rest again before the voice row begins.
    close: async ({ page, strings }) => {
      await page.getByRole('button', { name: strings.dictateCancel }).click();
      await page.getByRole('button', { name: strings.dictate }).waitFor();
    },
  },
  {
    name: 'voice conversation',
    open: async ({ page, strings }) => {
      await page.getByRole('button', { name: strings.voiceTitle }).click();
      await settled(page.getByRole('dialog', { name: strings.voiceTitle }));
      await page.getByTestId('voice-primary').waitFor();
    },
    top: ({ page, strings }) =>
      page.getByRole('dialog', { name: strings.voiceTitle }).locator('#voice-title'),
    bottom: ({ page, strings }) => page.getByRole('button', { name: strings.voiceEnd }),
    close: async ({ page, strings }) => {
      await page.getByRole('button', { name: strings.voiceEnd }).click();
      await page.getByTestId('voice-panel').waitFor({ state: 'detached' });
    },
  },
];

let world: TestWorld;
let updateService: TestService;
let microphone: SpokenQuestion;
let transcriber: Awaited<ReturnType<typeof startTranscriber>>;
/**
 * A function and not a constant, since world is only assigned in beforeAll, after the rows above
 * have been created.
 */
const baseUrl = () => world.baseUrl;
const shots = fileURLToPath(new URL('../test-results/phones/', import.meta.url));

beforeAll(async () => {
  // The order matters: startWorld needs both the path of the recording and the address of the
  // transcriber.
  microphone = writeSpokenQuestion();
  // The stand-in's own recogniser knows English only; this one lets it hear Arabic too.
  transcriber = await startTranscriber(judgmentQuestion);
  world = await startWorld(
    { VARNEL_STT_BASE_URL: transcriber.baseUrl },
    { fakeMicrophone: microphone.path },
  );
  // A second service, because demanding at least version 99.0.0 brings up the update screen; set
  // on the shared one, it would stand in the way of the whole journey.
  updateService = await startTestService({
    VARNEL_MIN_APP_VERSION: '99.0.0',
    VARNEL_STORE_URL_ANDROID: 'https://store.example/varnel',
  });
  mkdirSync(shots, { recursive: true });
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway and left some of these unset. The
  // world closes before the transcriber it was given.
  await updateService?.close();
  await world?.close();
  await transcriber?.close();
  microphone?.remove();
});

/** Everything that pokes out sideways past the screen's edges, or a page that scrolls sideways. */
function sidewaysOverflow(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where nothing from this module exists, so its helpers
  // are defined within it. It returns descriptions, because elements cannot be handed back across
  // that border.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // Describes an element for the failure message by tag, id, test id, its first two classes and
    // up to 30 characters of text, for instance: div#login[panel].a.b "Sign in".
    const name = (el: Element) => {
      const id = el.id ? `#${el.id}` : '';
      const testId = el.getAttribute('data-testid');
      const classes = [...el.classList]
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
      const text = (el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${id}${testId ? `[${testId}]` : ''}${classes} "${text}"`;
    };
    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollWidth > width)
      found.push(`the page is ${scroller.scrollWidth} wide`);
    // Boxes that scroll on purpose (code, wide tables) hold their content; they must fit themselves.
    const sideways = (el: Element) => {
      // Both widths are rounded to whole pixels, so a surplus of one pixel can be mere rounding
      // and is let through here and in the label test below.
      const style = getComputedStyle(el);
      return (
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        el.scrollWidth > el.clientWidth + 1
      );
    };
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el);
      // Visibility is inherited, so hidden subtrees drop out here. Children of an element with
      // display none keep their own display value, but their box is empty and the size test below
      // drops them.
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      // Nothing drawn, or only for screen readers (a 1 px box clipped away).
      if (box.width <= 1 || box.height <= 1) continue;
      // Counts for the element itself and for anything inside a hidden ancestor, so decoration may
      // run past the edge.
      if (el.closest('[aria-hidden="true"]')) continue;
      // Code, tables, marked elements and the direct parents of a code block or table may scroll.
      // They are excused from this test only and still go on to the edge test below.
      if (
        sideways(el) &&
        !el.matches('pre, pre *, table, [data-scrolls-sideways]') &&
        !el.querySelector(':scope > pre, :scope > table')
      ) {
        found.push(`scrolls sideways: ${name(el)} ${el.scrollWidth}>${el.clientWidth}`);
      }
      // A label wider than its box, clipped without an ellipsis, reads as a different word.
      if (
        /hidden|clip/.test(style.overflowX) &&
        style.textOverflow !== 'ellipsis' &&
        el.scrollWidth > el.clientWidth + 1 &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      ) {
        // Reported only for an element with text directly inside it; a wrapper that clips other
        // elements is not a cut-off label.
        found.push(`cut off: ${name(el)} ${el.scrollWidth}>${el.clientWidth}`);
      }
      // Half a pixel is allowed for fractional layout: on a 320 px screen a box ending at 320.4
      // passes, one ending at 321 goes on to the search below.
      if (box.right <= width + 0.5 && box.left >= -0.5) continue;
      let clipped = false;
      // Finds the nearest ancestor that does not let its overflow show, and excuses the box if
      // that ancestor fits the screen. On a 320 px screen, a 600 px table inside a scrolling box
      // from 16 to 304 is excused; inside one from 0 to 340 it is reported. The search stops at
      // that first ancestor, whatever lies further out.
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== 'visible') {
          const r = a.getBoundingClientRect();
          clipped = r.right <= width + 0.5 && r.left >= -0.5;
          break;
        }
      }
      if (!clipped)
        found.push(`past the edge: ${name(el)} ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return found;
  });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Goes through the page and each element in it, since a screen may scroll as a whole or in an
    // inner part.
    for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) {
      if (el && el.scrollHeight > el.clientHeight + 1) {
        const style = getComputedStyle(el);
        // The page's own scroller moves even when its overflow style is the default, so it is
        // exempt from the style test.
        if (el === document.scrollingElement || /(auto|scroll)/.test(style.overflowY)) {
          // The browser limits the value to the furthest possible position, so the full height
          // always lands at the end.
          el.scrollTop = el.scrollHeight;
        }
      }
    }
  });
}

/** Whether `locator`'s box lies inside the part of the screen that no notch or bar covers. */
async function expectInSafeArea(
  locator: Locator,
  size: (typeof sizes)[number],
  edge: 'top' | 'bottom',
  label: string,
) {
  // An element that is not visible has no box, and that counts as a failure, not as a pass. When
  // the locator matches several elements, only the first is measured.
  const box = await locator.first().boundingBox();
  expect(box, `${label}: ${edge}`).not.toBeNull();
  if (!box) return;
  const { insets } = size;
  if (edge === 'top') {
    // Positions count from the top of the visible screen. With a notch of 47 px, a box starting at
    // 46.5 just passes.
    expect(box.y, `${label}: clear of the notch`).toBeGreaterThanOrEqual(insets.top - 0.5);
  } else {
    // For a height of 568 and a bottom inset of 34, the box has to end at 534.5 or above.
    expect(box.y + box.height, `${label}: clear of the home indicator`).toBeLessThanOrEqual(
      size.height - insets.bottom + 0.5,
    );
  }
  // The sides are checked whichever edge is asked for, which matters on the turned phone: 844 px
  // wide with insets of 47, the box has to lie between 46.5 and 797.5.
  expect(box.x, `${label}: clear of the left edge`).toBeGreaterThanOrEqual(insets.left - 0.5);
  expect(box.x + box.width, `${label}: clear of the right edge`).toBeLessThanOrEqual(
    size.width - insets.right + 0.5,
  );
}

/**
 * Measures one screen in a fixed order: the width, the top and the screenshot come first, with the
 * screen as the user meets it. The bottom comes last, because scrolling to the end moves the top
 * away.
 */
async function check(ctx: Ctx, screen: Screen, label: string, size: (typeof sizes)[number]) {
  const { page } = ctx;
  // Entrance transitions end before anything is measured.
  await page.evaluate(async () => {
    // The finished promise rejects when an animation is cancelled, for example because its element
    // was removed; that counts as ended and must not fail the check.
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})));
    // The second frame callback runs only after the first frame has been produced, so the final
    // styles are laid out by then.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  expect(await sidewaysOverflow(page), `${label}: sideways`).toEqual([]);
  if (screen.top) await expectInSafeArea(screen.top(ctx), size, 'top', label);
  await page.screenshot({ path: `${shots}${label}.png` });
  if (screen.bottom) {
    await scrollToEnd(page);
    await expectInSafeArea(screen.bottom(ctx), size, 'bottom', label);
  }
}

async function phoneWithNotch(size: (typeof sizes)[number], locale: string) {
  const phone = await openPhone(world.browser, { locale, microphone: true });
  await phone.page.setViewportSize({ width: size.width, height: size.height });
  const cdp = await phone.context.newCDPSession(phone.page);
  // The insets are set through the browser's debugging protocol, which Playwright offers for
  // Chromium only. This happens before the callers load a page, so the first layout already knows
  // them. The casts let through a command that the typed session would refuse.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: size.insets } as never);
  return phone;
}

// Tests the width check itself by planting one fault of each kind. Without these cases a check
// that found nothing at all would let the whole journey pass.
it.each([
  {
    name: 'a box past the edge',
    host: 'body',
    scroller: undefined,
    found: /past the edge: div "too wide/,
  },
  {
    name: 'a page part that scrolls sideways',
    host: 'form',
    scroller: 'auto',
    found: /scrolls sideways: div "too wide/,
  },
  {
    name: 'a label cut off',
    host: 'form',
    scroller: 'hidden',
    found: /cut off: div "too wide/,
  },
])('the width check finds $name', async (c) => {
  const { page, context } = await phoneWithNotch(
    sizes[0] ?? { name: '', width: 320, height: 568, insets: portrait },
    'en-US',
  );
  await page.goto(baseUrl() + '/');
  await page.locator('#login-email').waitFor();
  // The page has to start without findings, so that the match below can only come from the planted
  // element.
  expect(await sidewaysOverflow(page)).toEqual([]);
  await page.evaluate(({ host, scroller }) => {
    const outer = document.createElement('div');
    outer.textContent = 'too wide';
    const inner = document.createElement('div');
    inner.style.width = '400px';
    inner.textContent = '.';
    // In the first branch a 400 px child overflows a box that may scroll. In the second the label
    // needs more than its 40 px and cannot wrap. Otherwise the box itself is 400 px wide on a 320
    // px screen, and on body no ancestor excuses it.
    if (scroller === 'auto') {
      outer.style.overflowX = 'auto';
      outer.appendChild(inner);
    } else if (scroller === 'hidden') {
      outer.style.cssText = 'overflow: hidden; white-space: nowrap; width: 40px';
      outer.textContent = 'too wide for its box';
    } else outer.style.width = '400px';
    document.querySelector(host)?.appendChild(outer);
  }, c);
  expect((await sidewaysOverflow(page)).join('\n')).toMatch(c.found);
  await context.close();
});

describe.each(sizes)('at $name', (size) => {
  it.each(languages)(
    'every screen fits the width and clears the notch and the home indicator ($language)',
    async ({ language, locale }) => {
      const { page, context, errors } = await phoneWithNotch(size, locale);
      const ctx: Ctx = { page, language, strings: AppStrings.of(language) };
      // Strictly one after another in the same page, because each row builds on the state left by
      // the one before. A failing row therefore ends the walk for this size and language.
      for (const screen of journey) {
        await screen.open(ctx);
        // The label, such as "320x568-en-my-decisions", heads the failure messages and names the
        // screenshot, so it has to be unique across sizes, languages and screens.
        await check(
          ctx,
          screen,
          `${size.name}-${language}-${screen.name.replaceAll(' ', '-')}`,
          size,
        );
        await screen.close?.(ctx);
      }
      // Looked at only once, at the end, so it covers errors from the whole walk.
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(languages)(
    'the update screen fits the width ($language)',
    async ({ language, locale }) => {
      const { page, context } = await phoneWithNotch(size, locale);
      const strings = AppStrings.of(language);
      await page.goto(updateService.baseUrl + '/');
      await page.getByText(strings.updateRequiredTitle).waitFor();
      await check(
        { page, language, strings },
        {
          name: 'update',
          // The page is already on this screen, and check does not call open; it is here because
          // the type requires it.
          open: async () => {},
          top: () => page.getByText(strings.updateRequiredTitle),
          bottom: () => page.getByRole('button', { name: strings.updateAction }),
        },
        `${size.name}-${language}-update`,
        size,
      );
      await context.close();
    },
  );
});
