// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatform } from '../../../core/platform';
import { renderComposer } from '../../../../test/composer-test-kit';
import { createFakePlatform, type FakePlatform } from '../../../../test/platform-fakes';

afterEach(cleanup);

/**
 * Shared with the helpers below, which read the current fake's recorder. It is replaced before
 * each test, so no recorder or setting carries over.
 */
let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  // Must be in place before the composer is rendered and pressed, as the dictation records through
  // the platform.
  setPlatform(platform);
});

/**
 * These look the element up at each call, because the dictation button gives way to others while
 * recording and a kept reference would go stale.
 */
const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const dictate = () => button('Dictate — speak and it is typed');
const voice = () => button('Voice conversation');

/** Records a second and a half of sound and stops, as a user would. */
async function dictateOnce() {
  const ui = userEvent.setup();
  await ui.click(dictate());
  // Recording starts asynchronously; sound sent before the recorder has started would not belong
  // to it.
  await waitFor(() => expect(platform.audio.recorder?.started).toBe(true));
  // 48 000 bytes for a second and a half makes 32 000 bytes a second.
  act(() => platform.audio.recorder!.emit(new Uint8Array(48_000)));
  await ui.click(button('Stop and transcribe'));
  // Idle again means the transcript has been dealt with, so callers can check the field or the
  // notice at once.
  await waitFor(() => expect(screen.getByTestId('dictation').dataset['mode']).toBe('idle'));
}

describe('the composer’s dictation and voice buttons', () => {
  it('sit in the control row after the attach button, before the length chip and send', () => {
    renderComposer();
    const row = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // The first three and the last are checked, which leaves the controls between them free to
    // change.
    expect(row.slice(0, 3)).toEqual([
      'Attach files',
      'Dictate — speak and it is typed',
      'Voice conversation',
    ]);
    expect(row.at(-1)).toBe('Send');
  });

  it.each([
    { name: 'ready', setup: {}, enabled: true },
    { name: 'while a reply is being sent', setup: { sending: true }, enabled: false },
    { name: 'signed out', setup: { enabled: false }, enabled: false },
  ])('are enabled only when signed in and not sending: $name', ({ setup, enabled }) => {
    // Both buttons follow the same rule, so each case checks the pair.
    renderComposer(setup);
    expect(dictate().disabled).toBe(!enabled);
    expect(voice().disabled).toBe(!enabled);
  });

  it('opens the voice conversation', async () => {
    const { calls } = renderComposer();
    await userEvent.setup().click(voice());
    expect(calls.onVoice).toHaveBeenCalledTimes(1);
  });

  // The transcript comes with blanks around it, and the composer must trim them and add just one
  // space of its own. At caret 5, "hello" plus a space plus "world" is 11 characters, so the caret
  // lands at 11. At caret 0, "world" and its space put it at 6, before "there".
  it.each([
    {
      name: 'at the end, after a space it adds',
      text: 'hello',
      caret: 5,
      result: 'hello world',
      at: 11,
    },
    {
      name: 'at the start, before a space it adds',
      text: 'there',
      caret: 0,
      result: 'world there',
      at: 6,
    },
  ])('types the words at the caret: $name', async ({ text, caret, result, at }) => {
    renderComposer({ transcript: { code: 'ok', text: ' world ' } });
    await userEvent.setup().type(field(), text);
    // Typing leaves the caret at the end, so it is moved by hand for the case that inserts at the
    // start.
    field().setSelectionRange(caret, caret);
    await dictateOnce();
    expect(field().value).toBe(result);
    // Equal start and end show that the caret follows the inserted words and that nothing is
    // selected.
    expect([field().selectionStart, field().selectionEnd]).toEqual([at, at]);
  });

  it('records with the voice processing off and uploads a WAV of what it heard', async () => {
    const { calls } = renderComposer({ transcript: { code: 'ok', text: 'hi' } });
    await dictateOnce();
    expect(platform.audio.recorder!.options.echoCancellation).toBe(false);
    const [bytes, type] = calls.transcribe.mock.calls[0]!;
    expect(type).toBe('audio/wav');
    // A plain WAV header takes 44 bytes, so the 48 000 recorded bytes arrive as 48 044, with no
    // sound lost or added.
    expect(bytes.length).toBe(44 + 48_000);
  });

  // Three ways to get no words: a code with its own notice, a success holding only blanks, and a
  // code the composer does not know, which falls back to the general notice.
  it.each([
    {
      name: 'a refused rate',
      transcript: { code: 'rate', text: undefined },
      notice: 'Dictation limit reached for now — try again in a few minutes.',
    },
    {
      name: 'blanks only',
      transcript: { code: 'ok', text: '   ' },
      notice: 'No speech was heard — please try again.',
    },
    {
      name: 'an unknown code',
      transcript: { code: 'odd', text: undefined },
      notice: 'Could not turn speech into text — please try again.',
    },
  ])('shows its notice and keeps the text for $name', async ({ transcript, notice }) => {
    const { calls } = renderComposer({ transcript });
    await userEvent.setup().type(field(), 'draft');
    await dictateOnce();
    expect(calls.onNotice).toHaveBeenLastCalledWith(notice);
    // The text typed before the dictation must survive a failure.
    expect(field().value).toBe('draft');
  });

  it('shows the red pill with its clock and a cancel mark while recording, and keeps recording when a reply starts', async () => {
    const { calls, rerender, Host } = renderComposer();
    await userEvent.setup().click(dictate());
    await waitFor(() => expect(screen.getByTestId('dictation').dataset['mode']).toBe('recording'));
    const clock = within(button('Stop and transcribe')).getByTestId('dictation-clock');
    expect(clock.textContent).toBe('0:00');
    // The clock needs a left-to-right ancestor, or be one itself, so that its digits keep their
    // order in a right-to-left language.
    expect(clock.closest('[dir="ltr"]')).not.toBeNull();
    // Sending disables the idle button, as tested above, but must not end a recording already
    // under way.
    rerender(<Host sending />);
    expect(screen.getByTestId('dictation').dataset['mode']).toBe('recording');
    await userEvent.setup().click(button('Cancel recording'));
    expect(calls.onNotice).toHaveBeenLastCalledWith('Recording cancelled.');
    // Cancelling discards the sound; nothing is uploaded.
    expect(calls.transcribe).not.toHaveBeenCalled();
  });

  it('shows a spinner in place of the button while transcribing', async () => {
    // Keeps the promise's resolver, so the test decides when the transcription ends and can look
    // at the state in between.
    let answer: (value: { code: string; text: string }) => void = () => {};
    const { calls } = renderComposer();
    calls.transcribe.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const ui = userEvent.setup();
    await ui.click(dictate());
    await waitFor(() => expect(platform.audio.recorder?.started).toBe(true));
    act(() => platform.audio.recorder!.emit(new Uint8Array(40_000)));
    await ui.click(button('Stop and transcribe'));
    // Checked before the answer is given, while the transcription is still pending.
    expect(screen.getByRole('progressbar', { name: 'Understanding…' })).toBeTruthy();
    // The async act lets the promise's follow-up run, so the field already holds the words on the
    // next line.
    await act(async () => answer({ code: 'ok', text: 'done' }));
    expect(field().value).toBe('done');
  });

  it('keeps the keyboard focus on the control that takes the pressed one’s place', async () => {
    let answer: (value: { code: string; text: string }) => void = () => {};
    const { calls } = renderComposer();
    calls.transcribe.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const ui = userEvent.setup();
    // Focus and Enter are used in place of a click, since this test is about a user who never
    // leaves the keyboard.
    dictate().focus();
    await ui.keyboard('{Enter}');
    await waitFor(() => expect(document.activeElement).toBe(button('Stop and transcribe')));
    act(() => platform.audio.recorder!.emit(new Uint8Array(40_000)));
    await ui.keyboard('{Enter}');
    // While transcribing there is no button to press, so the focus waits on the dictation
    // container instead of falling back to the page.
    expect(document.activeElement).toBe(screen.getByTestId('dictation'));
    await act(async () => answer({ code: 'ok', text: 'done' }));
    expect(document.activeElement).toBe(dictate());
    // Cancelled from the keyboard, the focus returns to the microphone as well.
    await ui.keyboard('{Enter}');
    await waitFor(() => expect(document.activeElement).toBe(button('Stop and transcribe')));
    // Tab goes from the stop button to the cancel mark, and Enter presses it.
    await ui.keyboard('{Tab}{Enter}');
    await waitFor(() => expect(document.activeElement).toBe(dictate()));
  });

  it('leaves the focus where the user put it while recording', async () => {
    const ui = userEvent.setup();
    renderComposer();
    await ui.click(dictate());
    await waitFor(() => expect(platform.audio.recorder?.started).toBe(true));
    // The field is clicked twice, because pressing stop moves the focus to that button. Neither
    // the start nor the end of the transcription may then pull it away from the field.
    await ui.click(field());
    act(() => platform.audio.recorder!.emit(new Uint8Array(40_000)));
    await ui.click(button('Stop and transcribe'));
    await ui.click(field());
    await waitFor(() => expect(screen.getByTestId('dictation').dataset['mode']).toBe('idle'));
    expect(document.activeElement).toBe(field());
  });

  it('says the microphone is blocked when it was refused', async () => {
    // Set before the press, so the refusal is in place when recording is asked for.
    platform.audio.configure = (recorder) => (recorder.permission = 'refused');
    const { calls } = renderComposer();
    await userEvent.setup().click(dictate());
    await waitFor(() =>
      expect(calls.onNotice).toHaveBeenCalledWith(
        'Microphone access is blocked — allow it in your device settings.',
      ),
    );
    // A refusal leaves the button ready for another try.
    expect(screen.getByTestId('dictation').dataset['mode']).toBe('idle');
  });

  it('drops the recording when the composer goes away', async () => {
    const { calls, unmount } = renderComposer();
    await userEvent.setup().click(dictate());
    await waitFor(() => expect(platform.audio.recorder?.started).toBe(true));
    unmount();
    // Unmounting must release the recorder, or the microphone would stay in use with no control
    // left to stop it; the sound is not sent either.
    expect(platform.audio.recorder!.disposed).toBe(true);
    expect(calls.transcribe).not.toHaveBeenCalled();
  });
});
