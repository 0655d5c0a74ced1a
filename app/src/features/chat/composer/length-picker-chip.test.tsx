// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lengthOptions, renderComposer } from '../../../../test/composer-test-kit';

// Unmounts what each test rendered; a chip left over from an earlier test would make the
// single-element queries below find two.
afterEach(cleanup);

/**
 * Matches only the start of the accessible name, because the label of the length in force follows
 * it. It is a function so that each use looks the button up afresh after a redraw.
 */
const chip = () => screen.getByRole('button', { name: /^Reply length/ });

/**
 * Opens the sheet through the chip and waits for the dialog. It returns the same user-event
 * instance so a test can go on acting with it. The names are the English ones, so the test that
 * varies the language does these steps itself.
 */
async function openSheet() {
  const ui = userEvent.setup();
  await ui.click(chip());
  return { ui, sheet: await screen.findByRole('dialog', { name: 'Reply length' }) };
}

describe('LengthPickerChip', () => {
  // Three ways for the lookup of the length in force to find nothing: no list, a list without that
  // id, and an empty list.
  it.each([
    { name: 'while the lengths are not loaded', options: null, value: 'standard' },
    { name: 'when no offered length is the one in force', options: lengthOptions, value: 'long' },
    { name: 'when nothing is offered', options: [], value: 'standard' },
  ])('is not shown $name', ({ options, value }) => {
    renderComposer({ options, replyLength: value });
    expect(screen.queryByRole('button', { name: /^Reply length/ })).toBeNull();
  });

  it('shows the label of the length in force', () => {
    renderComposer({ replyLength: 'detailed' });
    expect(chip().textContent).toBe('Detailed');
  });

  it('lists every offered length in order with its hint, the one in force marked', async () => {
    renderComposer();
    const { sheet } = await openSheet();
    const rows = within(sheet).getAllByRole('radio');
    // The label and hint are separate elements, so textContent joins them with no space between.
    expect(rows.map((row) => row.textContent)).toEqual([
      'BriefThe gist in a few lines',
      'StandardA balanced answer',
      'DetailedEvery step and figure',
    ]);
    expect(rows.map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
  });

  it('makes the picked length the choice and closes the sheet', async () => {
    const { calls } = renderComposer();
    const { ui, sheet } = await openSheet();
    await ui.click(within(sheet).getByRole('radio', { name: /Brief/ }));
    // Comparing the whole call list also proves there was exactly one call, with the id as its
    // only argument.
    expect(calls.onLengthChange.mock.calls).toEqual([['brief']]);
    // The drawer leaves with a transition, so its removal is waited for and not checked at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The chip keeps no choice of its own; the new label shows that the picked id came back to it
    // as `value`.
    expect(chip().textContent).toBe('Brief');
    expect(calls.onNotice).not.toHaveBeenCalled();
  });

  it('changes nothing when the length in force is picked again', async () => {
    const { calls } = renderComposer();
    const { ui, sheet } = await openSheet();
    await ui.click(within(sheet).getByRole('radio', { name: /Standard/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Picking the length in force still closes the sheet but returns before `onChange` is reached.
    expect(calls.onLengthChange).not.toHaveBeenCalled();
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const { calls } = renderComposer();
    const { ui } = await openSheet();
    await ui.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.onLengthChange).not.toHaveBeenCalled();
    expect(chip().textContent).toBe('Standard');
  });

  it.each([
    {
      name: 'English',
      language: 'en' as const,
      text: 'Could not save the length choice — it applies to this session only.',
    },
    {
      name: 'Arabic',
      language: 'ar' as const,
      text: 'تعذّر حفظُ اختيار الطول — يسري على هذه الجلسة فقط.',
    },
  ])(
    'says in $name when the choice could not be stored, and keeps it',
    async ({ language, text }) => {
      const { calls, strings } = renderComposer({ language, saved: false });
      const ui = userEvent.setup();
      // The button's name is built from the strings of the language under test, since the English
      // pattern used by `chip` would not match in Arabic. The option labels are the same in both
      // runs.
      await ui.click(screen.getByRole('button', { name: new RegExp(`^${strings.replyLength}`) }));
      const sheet = await screen.findByRole('dialog');
      await ui.click(within(sheet).getByRole('radio', { name: /Detailed/ }));
      // The notice comes only after the awaited answer, so it is polled for.
      await waitFor(() => expect(calls.onNotice.mock.calls).toEqual([[text]]));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(
        screen.getByRole('button', { name: new RegExp(`^${strings.replyLength}`) }).textContent,
      ).toBe('Detailed');
    },
  );

  it('says nothing when the composer is gone before the answer comes', async () => {
    const { calls, unmount } = renderComposer();
    // Holds the promise's resolver, so the test decides when the save is answered.
    let answer: (saved: boolean) => void = () => undefined;
    calls.onLengthChange.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const { ui, sheet } = await openSheet();
    await ui.click(within(sheet).getByRole('radio', { name: /Brief/ }));
    // The order matters: the composer must be gone before the answer arrives, so that the code
    // after the await runs with the chip already unmounted.
    unmount();
    answer(false);
    await Promise.resolve();
    // A timer runs after the pending promise callbacks. Without this wait the check below could
    // pass merely because the code after the await had not run yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.onLengthChange).toHaveBeenCalledTimes(1);
    expect(calls.onNotice).not.toHaveBeenCalled();
  });

  it('does not open while a reply is being sent', async () => {
    renderComposer({ sending: true });
    expect((chip() as HTMLButtonElement).disabled).toBe(true);
    // A disabled control takes no pointer events; the click is forced through to prove it does nothing.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(chip());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
