/*
 * Takes the voice panel and the dictation control through their states in English and Arabic, dark
 * and light, and saves pictures for a person to look at. In several panel states it also measures
 * contrast, control size and letter spacing. Brief states are frozen with `hold`: it catches one
 * request, the test waits for the matching mode and takes the picture, then releases or answers
 * the request. A hold therefore has to be set before the step that sends its request. The four
 * runs share one world, one microphone file and one local transcriber with fixed answers, so the
 * recognised words are known exactly.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';
import { writeSpokenQuestion, type SpokenQuestion } from './fixtures/spoken-question';
import { chooseBeforeStart } from './settings-kit';
import { panelMode, startTranscriber } from './voice-kit';

/**
 * File names carry language, appearance and state but nothing unique to a run, so a new run
 * overwrites the previous pictures.
 */
const shots = process.env.VARNEL_VOICE_SHOTS ?? '/tmp/voice-shots';

/** What the speech-to-text endpoint hears, by the language it is asked for. */
const heard = { en: 'Should I open a second shop?', ar: 'هل أفتح فرعاً ثانياً؟' };

/**
 * A reply whose first sentence is said in a moment while the rest is still being written, so
 * the panel shows the written reply being finished.
 */
const replies = {
  en:
    'Yes. A second shop pays for itself within two years if the first one runs at full capacity. ' +
    'Rent is fixed for five years, and after that it follows the index. Keep two months of ' +
    'costs in cash until the new site breaks even, and hire its team three months ahead.',
  ar:
    'نعم. يغطي الفرع الثاني كلفته خلال سنتين إذا عمل الأول بكامل طاقته. الإيجار ثابت خمس ' +
    'سنوات ثم يتبع المؤشر. احتفظ بكلفة شهرين نقداً حتى يغطي الفرع الجديد نفقاته، ووظّف ' +
    'فريقه قبل الافتتاح بثلاثة أشهر.',
};

let world: TestWorld;
let microphone: SpokenQuestion;
let transcriber: Awaited<ReturnType<typeof startTranscriber>>;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  microphone = writeSpokenQuestion();
  // The transcriber listens on a port the system picks, so it has to be running before its address
  // can be handed to the world.
  transcriber = await startTranscriber(heard);
  world = await startWorld(
    { VARNEL_STT_BASE_URL: transcriber.baseUrl },
    { fakeMicrophone: microphone.path },
  );
});
afterAll(async () => {
  // The world closes first, because it uses both the transcriber and the microphone file.
  await world?.close();
  await transcriber?.close();
  microphone?.remove();
});

/**
 * Holds the next request to `pattern` until the test lets it go (or answers it itself); the
 * returned function waits for that request.
 */
async function hold(page: Page, pattern: string): Promise<() => Promise<Route>> {
  // The empty function only satisfies the type checker: a promise's executor runs at once, so the
  // real resolver is in place before the route is registered.
  let arrived: (route: Route) => void = () => {};
  const route = new Promise<Route>((resolve) => (arrived = resolve));
  // The handler neither continues nor answers the route, which leaves the request pending for the
  // caller to settle. With `times: 1`, later requests to the same pattern pass untouched.
  await page.route(pattern, (r) => arrived(r), { times: 1 });
  // A function is returned, not the promise: an async function would unwrap the promise, and
  // `await hold(…)` would then wait for a request that only a later step sends.
  return () => route;
}

async function shoot(page: Page, name: string) {
  // The result is mapped to undefined so that the font set itself is not sent back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Past the sheet's slide-in, so the picture shows where it rests.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `${name}.png`), animations: 'disabled' });
}

const untilMode = (page: Page, mode: string, timeout = 30_000) =>
  expect.poll(() => panelMode(page), { timeout }).toBe(mode);

/**
 * The WCAG contrast ratio of two computed `rgb()` or `rgba()` colours, from 1 for equal ones to 21
 * for black and white.
 */
function ratio(fg: string, bg: string): number {
  // Takes the first three numbers, so "rgba(255, 255, 255, 0.7)" gives 255, 255, 255 and the alpha
  // plays no part.
  const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (color: string) => {
    const [r = 0, g = 0, b = 0] = channels(color).map((v) => {
      const c = v / 255;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour is put first, so the order of the arguments does not matter: white and
  // black give (1 + 0.05) / (0 + 0.05) = 21 either way.
  const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

/**
 * What a demanding user would check on the panel: texts readable against the sheet (AA),
 * controls large enough to touch, and Arabic never spaced apart.
 */
async function checkPanel(page: Page) {
  // Only plain values can leave the page, so the styles and sizes are gathered there and judged
  // here, where `ratio` and `expect` exist.
  const found = await page.getByTestId('voice-panel').evaluate((panel) => {
    const paper = panel.closest('[role="dialog"]')!;
    const sheet = getComputedStyle(paper).backgroundColor;
    const texts = ['voice-title', 'voice-status', 'voice-notice'].map((id) => {
      // An element may be marked by test id or by id; one that is missing is reported as empty.
      const el = panel.querySelector(`[data-testid="${id}"], #${id}`) as HTMLElement | null;
      const style = el ? getComputedStyle(el) : null;
      return {
        id,
        empty: (el?.textContent ?? '') === '',
        color: style?.color ?? '',
        spacing: style?.letterSpacing ?? '',
      };
    });
    const buttons = [...panel.querySelectorAll('button')].map((b) => {
      const rect = b.getBoundingClientRect();
      const style = getComputedStyle(b);
      return {
        width: rect.width,
        height: rect.height,
        disabled: b.disabled,
        color: style.color,
        background: style.backgroundColor,
        spacing: style.letterSpacing,
      };
    });
    return { sheet, texts, buttons };
  });
  for (const text of found.texts) {
    // The notice is absent in several states, and a text that is not shown has no contrast to
    // check.
    if (text.empty) continue;
    expect(ratio(text.color, found.sheet), text.id).toBeGreaterThanOrEqual(4.5);
    expect(['normal', '0px']).toContain(text.spacing);
  }
  for (const button of found.buttons) {
    expect(button.height).toBeGreaterThanOrEqual(44);
    expect(button.width).toBeGreaterThanOrEqual(44);
    expect(['normal', '0px']).toContain(button.spacing);
    // Size and spacing are required of disabled buttons too; contrast is asked only of those that
    // can be pressed.
    if (button.disabled) continue;
    // A fully transparent button shows the sheet behind it, so its label is measured against the
    // sheet.
    const background = button.background.includes('rgba(0, 0, 0, 0)')
      ? found.sheet
      : button.background;
    expect(ratio(button.color, background)).toBeGreaterThanOrEqual(4.5);
  }
}

/**
 * These strings find the buttons and are compared with the status line exactly, so a change of
 * wording in the app has to be repeated here.
 */
const texts = {
  en: {
    voice: 'Voice conversation',
    dictate: 'Dictate — speak and it is typed',
    stop: 'Stop and transcribe',
    listening: 'Listening… go ahead',
    transcribing: 'Understanding…',
    thinking: 'VARNEL is thinking…',
    speaking: 'VARNEL is speaking',
    writing: 'VARNEL is finishing the written reply…',
    end: 'End',
    failed: 'This turn could not be completed — please speak again.',
    unavailable: 'Voice conversation is not available right now.',
  },
  ar: {
    voice: 'محادثة صوتية',
    dictate: 'إملاء — تكلّم ويُكتب كلامك',
    stop: 'إيقاف وتحويل إلى نص',
    listening: 'أستمع… تكلّم',
    transcribing: 'أفهم كلامك…',
    thinking: 'VARNEL يفكّر…',
    speaking: 'VARNEL يتكلّم',
    writing: 'VARNEL يكمل كتابة الرد…',
    end: 'إنهاء',
    failed: 'تعذّر إتمامُ هذا الدور — تكلّم مرّة أخرى.',
    unavailable: 'المحادثة الصوتية غير متاحة الآن.',
  },
};

// The literal types let `lang` index `texts`, `replies` and `heard` without a cast.
describe.each([
  { lang: 'en' as const, mode: 'dark' as const },
  { lang: 'en' as const, mode: 'light' as const },
  { lang: 'ar' as const, mode: 'dark' as const },
  { lang: 'ar' as const, mode: 'light' as const },
])('voice screens ($lang, $mode)', ({ lang, mode }) => {
  const t = texts[lang];
  const name = (state: string) => `${lang}-${mode}-${state}`;

  it('every mode of the panel, its notices and the dictation states', async () => {
    const { page, context, errors } = await openPhone(world.browser, {
      locale: lang === 'ar' ? 'ar' : 'en-US',
      colorScheme: mode,
      microphone: true,
    });
    // Has to precede the sign-in: the stored choice is written by an init script, which affects
    // only pages loaded afterwards.
    await chooseBeforeStart(context, lang, mode);
    await signInNewUser(page, world.baseUrl);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dir))
      .toBe(lang === 'ar' ? 'rtl' : 'ltr');
    // The appearance chosen is the one drawn: a light page stands far from black, a dark one near it.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // A white page gives 21, so the comparison is true and light is expected; a black one gives 1,
    // so it is false and dark is expected.
    expect(ratio(background, 'rgb(0, 0, 0)') > 10).toBe(mode === 'light');
    const status = page.getByTestId('voice-status');

    // A first conversation: starting, listening, understanding, and a turn that failed.
    const limits = await hold(page, '**/api/speech/limits**');
    await page.getByRole('button', { name: t.voice }).click();
    const heldLimits = await limits();
    await untilMode(page, 'starting');
    await shoot(page, name('panel-starting'));
    await checkPanel(page);
    // Set while the limits request is still held: once that is released the panel starts
    // listening, and the transcription could leave before the hold existed.
    const transcription = await hold(page, '**/api/speech/transcribe**');
    await heldLimits.continue();
    await untilMode(page, 'listening');
    await expect(status.innerText()).resolves.toBe(t.listening);
    await shoot(page, name('panel-listening'));
    const heldTranscription = await transcription();
    await untilMode(page, 'transcribing');
    await expect(status.innerText()).resolves.toBe(t.transcribing);
    await shoot(page, name('panel-transcribing'));
    await checkPanel(page);
    // Answered by the test to make the turn fail. The hold is now used up, so the next
    // conversation's transcription reaches the local transcriber.
    await heldTranscription.fulfill({ status: 500, json: { code: 'failed' } });
    await untilMode(page, 'listening');
    await expect(page.getByTestId('voice-notice').innerText()).resolves.toBe(t.failed);
    await shoot(page, name('panel-listening-notice'));
    await checkPanel(page);
    await page.getByRole('button', { name: t.end }).click();
    await untilMode(page, 'closed');

    // A second one, which the microphone hears from the start again: a whole turn.
    await page.mouse.move(5, 5);
    const stream = await hold(page, '**/api/varnel/stream');
    // No clip after the first sentence: the audio ends while the reply is still written.
    await page.route('**/api/speech/clip/**', (route) => route.fulfill({ status: 204 }));
    await page.getByRole('button', { name: t.voice }).click();
    // The stream request leaves only after the panel has listened and the words were recognised,
    // so this wait covers the first half of the turn.
    const heldStream = await stream();
    await untilMode(page, 'thinking');
    await expect(status.innerText()).resolves.toBe(t.thinking);
    await shoot(page, name('panel-thinking'));
    // The given headers replace the whole set, so the request's own are copied in. The reply
    // travels as base64url because a header cannot carry Arabic letters as they are.
    await heldStream.continue({
      headers: {
        ...heldStream.request().headers(),
        'x-varnel-test': `slow=600 reply=${Buffer.from(replies[lang]).toString('base64url')}`,
      },
    });
    await untilMode(page, 'speaking', 60_000);
    await expect(status.innerText()).resolves.toBe(t.speaking);
    await shoot(page, name('panel-speaking'));
    await checkPanel(page);
    // Reached when the first sentence has been heard but the slowed text is still coming; the
    // empty clip answers above leave nothing more to play.
    await untilMode(page, 'writing', 60_000);
    await expect(status.innerText()).resolves.toBe(t.writing);
    await shoot(page, name('panel-writing'));
    await checkPanel(page);
    await untilMode(page, 'listening', 90_000);
    await expect(page.getByTestId('user-bubble').last().innerText()).resolves.toContain(
      heard[lang],
    );
    await page.getByRole('button', { name: t.end }).click();
    await untilMode(page, 'closed');

    // A conversation the service cannot hold: the closing notice, once the panel is gone.
    await page.route('**/api/speech/limits**', (route) =>
      route.fulfill({ json: { maxSeconds: 120, voiceAvailable: false } }),
    );
    await page.getByRole('button', { name: t.voice }).click();
    await page.getByText(t.unavailable).waitFor();
    // Moves the pointer to the corner, because resting on the notice would keep it open and the
    // wait for it to vanish would not finish.
    await page.mouse.move(5, 5);
    await shoot(page, name('panel-ended-notice'));
    await page.getByText(t.unavailable).waitFor({ state: 'hidden' });

    // Dictation: idle, recording with its clock, transcribing, and the words typed.
    await shoot(page, name('dictation-idle'));
    // A fresh hold is needed, since the earlier one served its single request in the first
    // conversation.
    const dictated = await hold(page, '**/api/speech/transcribe**');
    await page.getByRole('button', { name: t.dictate }).tap();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dictation-clock"]')?.textContent === '0:04',
      undefined,
      { timeout: 15_000 },
    );
    await shoot(page, name('dictation-recording'));
    await page.getByRole('button', { name: t.stop }).tap();
    const heldDictation = await dictated();
    await expect
      .poll(() => page.getByTestId('dictation').getAttribute('data-mode'))
      .toBe('transcribing');
    await shoot(page, name('dictation-transcribing'));
    // Continued, not answered by the test, so the text typed below has come through the app's
    // server from the transcriber.
    await heldDictation.continue();
    // The composer was empty before, so its value has to equal the recognised words exactly, with
    // nothing around them.
    await expect
      .poll(() => page.getByTestId('composer').getByRole('textbox').inputValue())
      .toBe(heard[lang]);
    await shoot(page, name('dictation-typed'));

    // The one failure was the transcription the test itself failed.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
    await context.close();
  }, 240_000);
});
