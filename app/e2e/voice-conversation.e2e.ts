/*
 * Runs the app in a browser whose microphone plays a prepared sound file, and checks the voice
 * panel and the dictation control from the user's side. The file is written once and shared by two
 * worlds, one with the speech engines and one started with them off, so it has to outlive both.
 * The tests open their own phone context, sign in a new user and close the context at the end.
 * Progress is followed by polling the `data-mode` of the panel or the dictation control. Playback
 * and request recorders have to be attached before the step they observe.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';
import { writeSpokenQuestion, type SpokenQuestion } from './fixtures/spoken-question';
import { panelMode, playedClips, watchPlayback } from './voice-kit';

let world: TestWorld;
let microphone: SpokenQuestion;

beforeAll(async () => {
  // The file comes first because its path is a start option of the world.
  microphone = writeSpokenQuestion();
  world = await startWorld({}, { fakeMicrophone: microphone.path });
});
afterAll(async () => {
  // The optional calls keep the cleanup from throwing a second error when the setup failed before
  // both variables were set. The world goes before the file it was started with.
  await world?.close();
  microphone?.remove();
});

/** Every request the page sends to a path, with its body. */
function recordRequests(page: Page, path: string): Request[] {
  // The returned array is live: the listener goes on filling it, so callers look at it after the
  // step they test, or poll its length.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so a query string does not prevent a match, while a longer path
    // such as `/api/varnel/stream/x` is not counted.
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

async function openVoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voice conversation' }).click();
}

/**
 * `panelMode` answers "closed" while the panel is not on screen, so this can be called right after
 * the opening click. The mode is sampled, so it has to last long enough for a poll to see it.
 */
const untilMode = (page: Page, mode: string, timeout = 30_000) =>
  expect.poll(() => panelMode(page), { timeout }).toBe(mode);

describe('voice conversation', () => {
  it('sends the spoken question, streams the written reply, plays the spoken one, then listens again', async () => {
    const { page, context, errors } = await openPhone(world.browser, { microphone: true });
    // An init script runs only in documents loaded after it was added, so the playback hooks go in
    // before the sign-in.
    await watchPlayback(context);
    await signInNewUser(page, world.baseUrl);
    const streams = recordRequests(page, '/api/varnel/stream');
    const timings = recordRequests(page, '/api/speech/timing');

    await openVoice(page);
    await page.getByRole('dialog', { name: 'Voice conversation' }).waitFor();
    await untilMode(page, 'listening');
    await expect(page.getByTestId('voice-status').innerText()).resolves.toBe('Listening… go ahead');
    await untilMode(page, 'transcribing');
    await untilMode(page, 'speaking');
    // The question went as a voice turn, in the recogniser's words.
    expect(streams).toHaveLength(1);
    const body = streams[0]!.postDataJSON() as { message: string; voice?: boolean; lang: string };
    expect(body).toMatchObject({ voice: true, lang: 'en' });
    // Only the opening words are pinned here; the whole recognised message is then compared with
    // the bubble in the chat.
    expect(body.message).toMatch(/^go forward/);
    await expect(page.getByTestId('user-bubble').last().innerText()).resolves.toContain(
      body.message,
    );
    // Polled, unlike the user's bubble, because the reply's text is still arriving.
    await expect
      .poll(() => page.getByTestId('assistant-block').last().innerText())
      .toContain('I heard your question');
    await expect(page.getByTestId('voice-primary').innerText()).resolves.toBe('Interrupt');

    // "speaking" was seen above, so this is the return to listening after the turn and not the
    // first wait once more.
    await untilMode(page, 'listening', 60_000);
    await expect(page.getByTestId('voice-primary').isDisabled()).resolves.toBe(true);
    // The cue and the reply were heard to their ends.
    const clips = await playedClips(page);
    // `playedClips` leaves out clips of 0.2 seconds or less, and `ended` is true only for a clip
    // that ran out by itself. Two is the minimum: the cue and at least one clip of reply.
    expect(clips.filter((c) => c.ended).length).toBeGreaterThanOrEqual(2);
    // `watchPlayback` keeps the first five characters of the source, so a `blob:http…` address is
    // noted as `blob:`.
    expect(clips.every((c) => c.type === 'blob:')).toBe(true);
    // The timing report is a request of its own and may leave slightly after the mode has changed.
    await expect.poll(() => timings.length).toBe(1);
    expect(timings[0]!.postDataJSON()).toMatchObject({ cue: true, early: true });

    await page.getByRole('button', { name: 'End' }).click();
    await expect.poll(() => panelMode(page)).toBe('closed');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Interrupt stops the spoken reply while the written one goes on streaming', async () => {
    const { page, context, errors } = await openPhone(world.browser, { microphone: true });
    await watchPlayback(context);
    await signInNewUser(page, world.baseUrl);
    // The written reply comes slowly, line by line.
    await page.route('**/api/varnel/stream', (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-varnel-test': 'slow=250' } }),
    );
    // The slowing route is already in place when the panel opens, so the turn's stream request
    // passes through it. It copies the request's own headers, because the given set replaces them
    // all.
    await openVoice(page);
    await untilMode(page, 'speaking', 60_000);
    await page.getByRole('button', { name: 'Interrupt' }).click();
    await untilMode(page, 'listening');
    const clips = await playedClips(page);
    // The patched `pause` notes a clip at the moment it is stopped, with `ended` still false. With
    // no clip at all the value would be undefined and the check would fail too.
    expect(clips.at(-1)?.ended).toBe(false);
    // The reply is still being written after the interruption, and it is finished in the chat.
    await expect(page.getByTestId('streaming-bar').count()).resolves.toBeGreaterThan(0);
    const reply = page.getByTestId('assistant-block').last();
    // COPY within the block is taken as the sign that the reply is complete; the long limit allows
    // for the slowed stream.
    await reply.getByText('COPY').waitFor({ timeout: 60_000 });
    await expect(reply.innerText()).resolves.toContain('I heard your question');
    expect(await panelMode(page)).toBe('listening');
    await page.getByRole('button', { name: 'End' }).click();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes with its notice when the microphone is refused', async () => {
    const { page, context } = await openPhone(world.browser, { microphone: false });
    await signInNewUser(page, world.baseUrl);
    await openVoice(page);
    await page
      .getByText('Microphone access is blocked — allow it in your device settings.')
      .waitFor();
    expect(await panelMode(page)).toBe('closed');
    // The notice stays three seconds (a pointer resting on it would hold it); dictation then
    // says the same.
    await page.mouse.move(5, 5);
    // Without this wait the first notice, still on screen, would satisfy the identical check made
    // for dictation below.
    await page
      .getByText('Microphone access is blocked — allow it in your device settings.')
      .waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Dictate — speak and it is typed' }).click();
    await page
      .getByText('Microphone access is blocked — allow it in your device settings.')
      .waitFor();
    await expect(page.getByTestId('dictation').getAttribute('data-mode')).resolves.toBe('idle');
    await context.close();
  });
});

describe('dictation', () => {
  it('types the spoken words into the composer at the caret', async () => {
    const { page, context, errors } = await openPhone(world.browser, { microphone: true });
    await signInNewUser(page, world.baseUrl);
    const field = page.getByTestId('composer').getByRole('textbox');
    await field.fill('about that');
    // With the caret before the existing words, text merely appended at the end would fail the
    // pattern below.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 0));

    await page.getByRole('button', { name: 'Dictate — speak and it is typed' }).click();
    const dictation = page.getByTestId('dictation');
    await expect.poll(() => dictation.getAttribute('data-mode')).toBe('recording');
    // The clock runs while the question plays (one second of room, then the words).
    await expect
      .poll(() => page.getByTestId('dictation-clock').innerText(), { timeout: 15_000 })
      .toBe('0:04');
    await page.getByRole('button', { name: 'Stop and transcribe' }).click();
    // Leaving "recording" has to happen within the short default limit; the recognition itself
    // gets 30 seconds.
    await expect.poll(() => dictation.getAttribute('data-mode')).not.toBe('recording');
    await expect.poll(() => dictation.getAttribute('data-mode'), { timeout: 30_000 }).toBe('idle');
    const text = await field.inputValue();
    expect(text).toMatch(/^go forward [a-z' ]+ about that$/);
    // The caret follows the inserted words and their space.
    const caret = await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart);
    // For "go forward now about that" the length is 25, less 10 for the old words: the caret
    // belongs at 15, just before "about".
    expect(caret).toBe(text.length - 'about that'.length);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cancelling discards the recording', async () => {
    const { page, context } = await openPhone(world.browser, { microphone: true });
    await signInNewUser(page, world.baseUrl);
    const transcriptions = recordRequests(page, '/api/speech/transcribe');
    await page.getByRole('button', { name: 'Dictate — speak and it is typed' }).click();
    await page.getByRole('button', { name: 'Cancel recording' }).click();
    await page.getByText('Recording cancelled.').waitFor();
    // The cancel notice has been shown by now, so the count is read after the cancellation took
    // effect.
    expect(transcriptions).toHaveLength(0);
    await expect(page.getByTestId('composer').getByRole('textbox').inputValue()).resolves.toBe('');
    await context.close();
  });
});

describe('with the speech engines switched off', () => {
  let off: TestWorld;
  beforeAll(async () => {
    // The outer setup runs before this one, so the microphone file exists; the outer cleanup runs
    // after this block's, so the file is removed last.
    off = await startWorld({ VARNEL_SPEECH: 'off' }, { fakeMicrophone: microphone.path });
  });
  afterAll(async () => {
    await off?.close();
  });

  it('the panel closes with "Voice conversation is not available right now."', async () => {
    const { page, context } = await openPhone(off.browser, { microphone: true });
    await signInNewUser(page, off.baseUrl);
    await openVoice(page);
    await page.getByText('Voice conversation is not available right now.').waitFor();
    expect(await panelMode(page)).toBe('closed');
    await context.close();
  });

  it('dictation says it is not available', async () => {
    const { page, context } = await openPhone(off.browser, { microphone: true });
    await signInNewUser(page, off.baseUrl);
    await page.getByRole('button', { name: 'Dictate — speak and it is typed' }).click();
    await expect
      .poll(() => page.getByTestId('dictation').getAttribute('data-mode'))
      .toBe('recording');
    // Dictation records even with the engines off; the refusal appears only after stopping, so
    // some sound is recorded first.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dictation-clock"]')?.textContent === '0:02',
    );
    await page.getByRole('button', { name: 'Stop and transcribe' }).click();
    await page.getByText('Dictation is not available right now.').waitFor();
    await context.close();
  });
});
