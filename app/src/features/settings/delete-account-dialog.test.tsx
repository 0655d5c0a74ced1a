// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStrings, webHost } from '../../core/i18n';
import { VarnelThemeData } from '../../core/theme';
import type { DeletionFailure, DeletionOutcome } from '../../state/account-deletion';
import { DeleteAccountDialog } from './delete-account-dialog';
import { DeletionDoneDialog } from './deletion-done-dialog';

// The queries search the whole document, so a dialog left over from one test would be found by the
// next one as well.
afterEach(cleanup);

const theme = VarnelThemeData.dark;
const en = AppStrings.of('en');
const ar = AppStrings.of('ar');

/** A deletion whose answer the test gives; it records the passwords it was asked with. */
function heldDeletion() {
  // Checked as a whole list, so a test sees both which passwords were sent and how many requests
  // there were.
  const asked: string[] = [];
  // Does nothing until submit has been called; from then on it resolves the promise of the latest
  // request.
  let answer: (outcome: DeletionOutcome) => void = () => {};
  const submit = (password: string) => {
    asked.push(password);
    // The promise stays pending until the test answers, which holds the dialog in its busy state
    // for as long as the test needs.
    return new Promise<DeletionOutcome>((resolve) => {
      answer = resolve;
    });
  };
  // The wrapper looks up answer when it is called, not when heldDeletion returns, so it reaches
  // the resolver that submit stored later. The async act lets React apply the resulting state
  // updates before the test goes on.
  return { asked, submit, answer: (o: DeletionOutcome) => act(async () => answer(o)) };
}

/**
 * Renders the dialog permanently open and returns functions instead of elements, so each use finds
 * the element as it is after the latest render. Cancelling only raises a counter; the dialog stays
 * on screen.
 */
function drawDialog(submit: (password: string) => Promise<DeletionOutcome>, strings = en) {
  let cancelled = 0;
  render(
    <DeleteAccountDialog
      open
      theme={theme}
      strings={strings}
      onCancel={() => (cancelled += 1)}
      onSubmit={submit}
    />,
  );
  return {
    field: () => screen.getByPlaceholderText(strings.password) as HTMLInputElement,
    remove: () => screen.getByRole('button', { name: strings.deleteAccountAction }),
    cancel: () => screen.getByRole('button', { name: strings.cancel }),
    // A function as well, because a plain number would be fixed at 0 when this object is built.
    cancelled: () => cancelled,
  };
}

describe('DeleteAccountDialog', () => {
  it('shows its texts, focuses the hidden password field, and shows or hides it on demand', async () => {
    const dialog = drawDialog(heldDeletion().submit);
    screen.getByRole('heading', { name: 'Confirm account deletion' });
    screen.getByText(en.deleteAccountHint);
    screen.getByText('Re-enter your password to confirm:');
    // Focus must land in the field without any click, so that the user can type at once.
    expect(document.activeElement).toBe(dialog.field());
    expect(dialog.field().type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(dialog.field().type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(dialog.field().type).toBe('password');
  });

  it('enables the delete button only while the field holds something', async () => {
    const dialog = drawDialog(heldDeletion().submit);
    expect((dialog.remove() as HTMLButtonElement).disabled).toBe(true);
    await userEvent.type(dialog.field(), 'secret');
    expect((dialog.remove() as HTMLButtonElement).disabled).toBe(false);
    // Emptying the field again shows that the button follows the current text rather than the
    // first keystroke.
    await userEvent.clear(dialog.field());
    expect((dialog.remove() as HTMLButtonElement).disabled).toBe(true);
  });

  it('submits with the keyboard’s done key, but not with an empty field', async () => {
    const deletion = heldDeletion();
    const dialog = drawDialog(deletion.submit);
    // The first Enter meets an empty field and must leave the list empty; the second, after
    // typing, must add exactly one password.
    await userEvent.type(dialog.field(), '{Enter}');
    expect(deletion.asked).toEqual([]);
    await userEvent.type(dialog.field(), 'pw{Enter}');
    expect(deletion.asked).toEqual(['pw']);
  });

  it('cannot be dismissed while its request runs, and sends one request at a time', async () => {
    const deletion = heldDeletion();
    const dialog = drawDialog(deletion.submit);
    await userEvent.type(dialog.field(), 'pw');
    // This request is left unanswered until further down, so the checks that follow all see the
    // dialog while it is busy.
    await userEvent.click(dialog.remove());
    expect((dialog.cancel() as HTMLButtonElement).disabled).toBe(true);
    expect(dialog.field().disabled).toBe(true);
    // The button shows a spinner instead of its label.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Dispatches the submit event on the form itself, which gets past the disabled button and
    // field. The list staying at one password shows that the dialog refuses a second request on
    // its own.
    fireEvent.submit(dialog.field().form as HTMLFormElement);
    expect(dialog.cancelled()).toBe(0);
    expect(deletion.asked).toEqual(['pw']);
    // A failed answer ends the busy state, and cancelling becomes possible again.
    await deletion.answer({ kind: 'failed', failure: 'failed' });
    expect((dialog.cancel() as HTMLButtonElement).disabled).toBe(false);
  });

  it('is not dismissed by a tap outside, and Escape or Cancel cancel it when idle', async () => {
    const dialog = drawDialog(heldDeletion().submit);
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    // Sends the press and the click separately, as a real tap on the backdrop would.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(dialog.cancelled()).toBe(0);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(dialog.cancelled()).toBe(1);
    // The dialog is still there after Escape because its open prop never changes here, so the same
    // rendering can count a second cancel, from 1 to 2.
    await userEvent.click(dialog.cancel());
    expect(dialog.cancelled()).toBe(2);
  });

  // Each row pairs a failure kind with the exact sentence the user must read. The row for accounts
  // without a password builds its text with webHost(), so the expected host follows the
  // configuration. The Arabic rows show that the message comes from the strings passed in.
  it.each<{ name: string; failure: DeletionFailure; strings: AppStrings; text: string }>([
    { name: 'wrong password', failure: 'wrongPassword', strings: en, text: 'Incorrect password.' },
    {
      name: 'no password (400)',
      failure: 'noPassword',
      strings: en,
      text: `This account has no password (Google sign-in) — delete it from ${webHost()}.`,
    },
    {
      name: 'too many attempts (429)',
      failure: 'rateLimited',
      strings: en,
      text: 'Too many attempts. Try again in a minute.',
    },
    {
      name: 'any other failure',
      failure: 'failed',
      strings: en,
      text: 'Account deletion failed — please try again.',
    },
    {
      name: 'wrong password in Arabic',
      failure: 'wrongPassword',
      strings: ar,
      text: 'كلمةُ المرور غير صحيحة.',
    },
    {
      name: 'any other failure in Arabic',
      failure: 'failed',
      strings: ar,
      text: 'تعذّر حذفُ الحساب — حاول مرّةً أخرى.',
    },
  ])(
    'after a $name it says so and keeps the typed password',
    async ({ failure, strings, text }) => {
      const deletion = heldDeletion();
      const dialog = drawDialog(deletion.submit, strings);
      await userEvent.type(dialog.field(), 'typed pw');
      await userEvent.click(dialog.remove());
      await deletion.answer({ kind: 'failed', failure });
      expect(screen.getByRole('alert').textContent).toBe(text);
      // The text must survive the failure so that the user can correct it or simply try again.
      expect(dialog.field().value).toBe('typed pw');
      expect(dialog.field().getAttribute('aria-invalid')).toBe('true');
      // A new attempt clears the error while it runs.
      await userEvent.click(dialog.remove());
      // The second request is never answered, so this looks at the dialog in the middle of it.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // Rerendering with open off and on keeps the same component instance, so its state is not reset
  // by a new mount; the dialog has to clear the password and hide it again by itself.
  it('starts empty and hidden when opened again', async () => {
    const props = {
      theme,
      strings: en,
      onCancel: () => {},
      onSubmit: heldDeletion().submit,
    };
    const view = render(<DeleteAccountDialog open {...props} />);
    const field = () => screen.getByPlaceholderText('Password') as HTMLInputElement;
    await userEvent.type(field(), 'pw');
    // Makes the password visible first, so that the last check can tell a reset from a field that
    // was hidden all along.
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    view.rerender(<DeleteAccountDialog open={false} {...props} />);
    view.rerender(<DeleteAccountDialog open {...props} />);
    // Repeats the lookup and the check until they pass, so the reset need not be finished when
    // rerender returns.
    await waitFor(() => expect(field().value).toBe(''));
    expect(field().type).toBe('password');
  });
});

describe('DeletionDoneDialog', () => {
  // Date counts months from zero, so month 2 is March and appears as 03 in the expected text, with
  // the day padded to 05. Without a purge date the sentence names the end of the grace period
  // instead.
  it.each([
    {
      name: 'a purge date',
      purgeAfter: new Date(2024, 2, 5, 9),
      text: 'The account is disabled; its data will be permanently deleted on 2024-03-05.',
    },
    {
      name: 'no purge date',
      purgeAfter: undefined,
      text: 'The account is disabled; its data will be permanently deleted when the grace period ends.',
    },
  ])('with $name says when the data goes; only OK closes it', async ({ purgeAfter, text }) => {
    // Counts calls to onOk: it must still be 0 after the backdrop click and exactly 1 after the
    // button.
    let closed = 0;
    render(
      <DeletionDoneDialog
        open
        theme={theme}
        strings={en}
        purgeAfter={purgeAfter}
        onOk={() => (closed += 1)}
      />,
    );
    // Finding the dialog by name also checks that its title is tied to it for screen readers.
    screen.getByRole('dialog', { name: 'Account deletion requested' });
    screen.getByText(text);
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    expect(closed).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(closed).toBe(1);
  });
});
