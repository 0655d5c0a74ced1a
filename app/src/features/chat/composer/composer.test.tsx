// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeFile, renderComposer } from '../../../../test/composer-test-kit';

// The queries search the whole document, so a composer left mounted by an earlier test would make
// getByRole find two matches and throw.
afterEach(cleanup);

/**
 * Looked up afresh on each call, so a rerender cannot leave a test holding an old element. The
 * second textarea that MUI uses for measuring is aria-hidden, and the role query skips it.
 */
const field = () => screen.getByRole('textbox');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const attachButton = () => screen.getByRole('button', { name: 'Attach files' });
/**
 * Uses queryByTestId, which gives null instead of throwing, because a missing counter is an
 * expected result below the threshold.
 */
const counter = () => screen.queryByTestId('composer-counter');

/**
 * Clicks first, so the field has the focus and the paste lands there. Pasting enters even 8001
 * characters as one change instead of one per key. Empty text only focuses the field. The session
 * is returned so that later clicks and keys continue from the same state.
 */
async function typeIn(text: string) {
  const ui = userEvent.setup();
  await ui.click(field());
  if (text !== '') await ui.paste(text);
  return ui;
}

describe('ComposerWidget enabled rules', () => {
  // The field and the attach button stay on in each row, since neither depends on the text and one
  // pending file is below the maximum. Only the send button reacts: a file without text is not
  // enough to send.
  it.each([
    {
      name: 'ready with text',
      setup: {},
      text: 'hello',
      hint: 'Write anything…',
      field: true,
      attach: true,
      send: true,
    },
    {
      name: 'empty text',
      setup: {},
      text: '',
      hint: 'Write anything…',
      field: true,
      attach: true,
      send: false,
    },
    {
      name: 'blank text',
      setup: {},
      text: '  \n \t\n',
      hint: 'Write anything…',
      field: true,
      attach: true,
      send: false,
    },
    {
      name: 'over the limit',
      setup: {},
      text: 'a'.repeat(8001),
      hint: 'Write anything…',
      field: true,
      attach: true,
      send: false,
    },
    {
      name: 'attachments but no text',
      setup: { files: [makeFile('k1', 'a.pdf', 10)] },
      text: '',
      hint: 'Write anything…',
      field: true,
      attach: true,
      send: false,
    },
    {
      name: 'attachments with text',
      setup: { files: [makeFile('k1', 'a.pdf', 10)] },
      text: 'see attached',
      hint: 'Write anything…',
      field: true,
      attach: true,
      send: true,
    },
  ])('$name', async ({ setup, text, hint, field: fieldOn, attach, send }) => {
    renderComposer(setup);
    await typeIn(text);
    expect(field().getAttribute('placeholder')).toBe(hint);
    expect((field() as HTMLTextAreaElement).disabled).toBe(!fieldOn);
    expect((attachButton() as HTMLButtonElement).disabled).toBe(!attach);
    expect((sendButton() as HTMLButtonElement).disabled).toBe(!send);
    // The opacity comes from a style rule, so the inline value is empty and the computed one is
    // read instead.
    expect(sendButton().style.opacity || getComputedStyle(sendButton()).opacity).toBe(
      send ? '1' : '0.35',
    );
  });

  it.each([
    { name: 'while a reply is being sent', setup: { sending: true }, hint: 'Processing...' },
    { name: 'when signed out', setup: { enabled: false }, hint: 'Sign in to start...' },
  ])('disables every control $name', ({ setup, hint }) => {
    // One file is well below the maximum, so the attach button can be off only because of the
    // sending or signed-out state, not because of the count.
    renderComposer({ ...setup, files: [makeFile('k1', 'a.pdf', 10)] });
    expect(field().getAttribute('placeholder')).toBe(hint);
    expect((field() as HTMLTextAreaElement).disabled).toBe(true);
    expect((attachButton() as HTMLButtonElement).disabled).toBe(true);
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true);
    // The chip needs both lengthEnabled and an editable composer, and the second fails in either
    // row.
    expect(
      (screen.getByRole('button', { name: /Reply length/ }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('keeps the text through a reply being sent and back, and sends it afterwards', async () => {
    const { rerender, Host, calls } = renderComposer();
    await typeIn('draft');
    // Rerendering the same Host keeps the composer mounted, and with it the text held in its
    // state. Mounting a new one would lose the draft.
    rerender(<Host sending />);
    expect((field() as HTMLTextAreaElement).value).toBe('draft');
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true);
    rerender(<Host sending={false} />);
    await userEvent.setup().click(sendButton());
    expect(calls.onSend).toHaveBeenCalledWith('draft');
  });
});

describe('ComposerWidget sending', () => {
  it('hands over the trimmed text and empties the field', async () => {
    const { calls } = renderComposer();
    const ui = await typeIn('  hello there \n');
    await ui.click(sendButton());
    // Comparing the whole call list proves both the trimmed argument and that there was exactly
    // one call.
    expect(calls.onSend.mock.calls).toEqual([['hello there']]);
    expect((field() as HTMLTextAreaElement).value).toBe('');
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    { name: 'Control+Enter', keys: '{Control>}{Enter}{/Control}' },
    { name: 'Meta+Enter', keys: '{Meta>}{Enter}{/Meta}' },
  ])('$name sends without a new line', async ({ keys }) => {
    const { calls } = renderComposer();
    const ui = await typeIn('line one');
    await ui.keyboard(keys);
    expect(calls.onSend.mock.calls).toEqual([['line one']]);
    expect((field() as HTMLTextAreaElement).value).toBe('');
  });

  it('Control with the keypad Enter sends too', async () => {
    const { calls } = renderComposer();
    await typeIn('from the keypad');
    // The key handler looks at key, not code, so the keypad's Enter passes as the ordinary one.
    // The event is fired directly to set both values.
    fireEvent.keyDown(field(), { key: 'Enter', code: 'NumpadEnter', ctrlKey: true });
    expect(calls.onSend).toHaveBeenCalledWith('from the keypad');
  });

  it('Enter alone inserts a new line and sends nothing', async () => {
    const { calls } = renderComposer();
    const ui = await typeIn('one');
    // Without Control or Meta the handler returns before preventDefault, so the browser's own new
    // line goes in at the caret, which the paste left after "one".
    await ui.keyboard('{Enter}two');
    expect((field() as HTMLTextAreaElement).value).toBe('one\ntwo');
    expect(calls.onSend).not.toHaveBeenCalled();
  });

  // The handler calls preventDefault before send() asks canSend, so a refused shortcut must leave
  // the text exactly as it was.
  it.each([
    { name: 'blank text', text: '   ' },
    { name: 'text over the limit', text: 'a'.repeat(8001) },
  ])('Control+Enter on $name sends nothing and inserts no new line', async ({ text }) => {
    const { calls } = renderComposer();
    const ui = await typeIn(text);
    await ui.keyboard('{Control>}{Enter}{/Control}');
    expect(calls.onSend).not.toHaveBeenCalled();
    expect((field() as HTMLTextAreaElement).value).toBe(text);
  });

  it('Control+Enter while a reply is being sent sends nothing', () => {
    const { calls, rerender, Host } = renderComposer();
    fireEvent.change(field(), { target: { value: 'queued' } });
    rerender(<Host sending />);
    // Fired straight at the disabled field, which a user could not type in. React still runs key
    // handlers there, so it is the canSend check inside send() that stops the message.
    fireEvent.keyDown(field(), { key: 'Enter', ctrlKey: true });
    expect(calls.onSend).not.toHaveBeenCalled();
  });
});

describe('ComposerWidget character counter', () => {
  const emoji = '\u{1F600}';
  // With a limit of 8000 the counter starts at 7200, which 7198 letters and one emoji reach
  // exactly (7198 + 2). At 8000 it is already red although the message may still go; sending stops
  // only at 8001.
  it.each([
    { name: '7199 units', text: 'a'.repeat(7199), shown: null, color: '', send: true },
    {
      name: '7200 units',
      text: 'a'.repeat(7200),
      shown: '7200 / 8000',
      color: 'rgb(245, 158, 11)',
      send: true,
    },
    {
      name: '7999 units',
      text: 'a'.repeat(7999),
      shown: '7999 / 8000',
      color: 'rgb(245, 158, 11)',
      send: true,
    },
    {
      name: '8000 units',
      text: 'a'.repeat(8000),
      shown: '8000 / 8000',
      color: 'rgb(255, 130, 111)',
      send: true,
    },
    {
      name: '8001 units',
      text: 'a'.repeat(8001),
      shown: '8001 / 8000',
      color: 'rgb(255, 130, 111)',
      send: false,
    },
    {
      name: 'an emoji counting two, reaching 7200',
      text: 'a'.repeat(7198) + emoji,
      shown: '7200 / 8000',
      color: 'rgb(245, 158, 11)',
      send: true,
    },
    {
      name: '4000 emoji, exactly the limit',
      text: emoji.repeat(4000),
      shown: '8000 / 8000',
      color: 'rgb(255, 130, 111)',
      send: true,
    },
    {
      name: 'surrounding spaces counted',
      text: ` ${'a'.repeat(7999)} `,
      shown: '8001 / 8000',
      color: 'rgb(255, 130, 111)',
      send: false,
    },
  ])('$name', ({ text, shown, color, send }) => {
    renderComposer();
    fireEvent.change(field(), { target: { value: text } });
    const shownCounter = counter();
    // A missing counter becomes null here, matching the row that expects none. That row's colour
    // is then not looked at.
    expect(shownCounter?.textContent ?? null).toBe(shown);
    if (shownCounter) {
      expect(getComputedStyle(shownCounter).color).toBe(color);
      // Fixed left to right so that a right-to-left page cannot swap the two numbers around the
      // slash.
      expect(shownCounter.getAttribute('dir')).toBe('ltr');
    }
    expect((sendButton() as HTMLButtonElement).disabled).toBe(!send);
  });
});

describe('ComposerWidget pending files', () => {
  it('shows each file with its size and the count of the maximum', () => {
    renderComposer({
      files: [makeFile('k1', 'report.pdf', 1536), makeFile('k2', 'data.csv', 1023)],
    });
    const list = screen.getByTestId('pending-files');
    // Sizes change unit at 1024 bytes: 1536 / 1024 gives 1.5 KB, while 1023 is still shown in
    // bytes.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['report.pdf (1.5 KB)', 'data.csv (1023 B)']);
    expect(screen.getByTestId('pending-count').textContent).toBe('2 / 5');
  });

  it('shows no file row when nothing is pending', () => {
    renderComposer();
    expect(screen.queryByTestId('pending-files')).toBeNull();
    expect(screen.queryByTestId('pending-count')).toBeNull();
  });

  it('removes the file whose chip was tapped when two share a name', async () => {
    const { calls } = renderComposer({
      files: [makeFile('k1', 'notes.txt', 100), makeFile('k2', 'notes.txt', 2048)],
    });
    const ui = userEvent.setup();
    const removes = screen.getAllByRole('button', { name: 'Remove notes.txt' });
    // Both buttons have the same accessible name, so the position picks the second chip. Only its
    // key, k2, tells the files apart, which is why removal goes by key and not by name.
    await ui.click(removes[1]!);
    expect(calls.onRemoveAttachment.mock.calls).toEqual([['k2']]);
    const left = within(screen.getByTestId('pending-files')).getAllByRole('listitem');
    expect(left.map((item) => item.textContent)).toEqual(['notes.txt (100 B)']);
  });

  it('disables attach at five files and enables it again when one is removed', async () => {
    const files = ['a', 'b', 'c', 'd', 'e'].map((n, i) => makeFile(`k${i}`, `${n}.txt`, 1));
    const { calls } = renderComposer({ files });
    // Attaching needs a count below the maximum: 5 < 5 fails, and after one removal 4 < 5 holds
    // again.
    expect((attachButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('pending-count').textContent).toBe('5 / 5');
    const ui = userEvent.setup();
    await ui.click(screen.getByRole('button', { name: 'Remove c.txt' }));
    expect(screen.getByTestId('pending-count').textContent).toBe('4 / 5');
    expect((attachButton() as HTMLButtonElement).disabled).toBe(false);
    await ui.click(attachButton());
    expect(calls.onAttach).toHaveBeenCalledTimes(1);
  });
});

describe('ComposerWidget surroundings', () => {
  it('draws the focus ring while the field has focus', async () => {
    renderComposer();
    const box = screen.getByTestId('composer-box');
    expect(box.dataset.focused).toBe('false');
    const ui = await typeIn('');
    expect(box.dataset.focused).toBe('true');
    // Tab moves the focus on to another control, and the click on the body then takes it out of
    // the composer altogether.
    await ui.tab();
    await ui.click(document.body);
    expect(box.dataset.focused).toBe('false');
  });

  it.each([
    {
      name: 'English',
      language: 'en' as const,
      text: 'VARNEL is an AI platform; its judgements come from fully automated processing. Every output declares its limits; the decision remains yours.',
      send: 'Send',
    },
    {
      name: 'Arabic',
      language: 'ar' as const,
      text: 'VARNEL منصّةُ ذكاءٍ اصطناعي؛ أحكامُه تصدر عن معالجةٍ آليّةٍ بالكامل، وكلُّ مخرَجٍ يُعلن حدودَه، والقرارُ يبقى لك.',
      send: 'إرسال',
    },
  ])('shows the automated-decision notice as one block in $name', ({ language, text, send }) => {
    renderComposer({ language });
    // The whole text must sit in a single note element; splitting it over several would fail this
    // comparison.
    expect(screen.getByRole('note').textContent).toBe(text);
    expect(screen.getByRole('button', { name: send })).toBeTruthy();
  });
});

describe('ComposerWidget focus after a reply', () => {
  it.each([
    { name: 'the field, once the reply ends', elsewhere: false, back: true },
    { name: 'not when the user moved to another control meanwhile', elsewhere: true, back: false },
  ])('sending from the composer gives the focus back to $name', async ({ elsewhere, back }) => {
    const { rerender, Host } = renderComposer();
    const ui = await typeIn('a question');
    // Sending through the button is what arms the refocus; the rerenders below then play the start
    // and the end of the reply.
    await ui.click(sendButton());
    rerender(<Host sending />);
    const other = document.createElement('button');
    document.body.append(other);
    // Either the focus moves to a control outside the composer or it is dropped altogether. In the
    // second case only the refocus code can bring it back to the field.
    if (elsewhere) other.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    rerender(<Host sending={false} />);
    expect(document.activeElement === field()).toBe(back);
    // Added to the body by hand, so cleanup would not remove it.
    other.remove();
  });
});

describe('ComposerWidget restored text', () => {
  it('takes a restored message into the empty field once, and it can be sent', async () => {
    const { rerender, Host, calls } = renderComposer();
    rerender(<Host restoredText="The question that was on its way" />);
    expect(field()).toHaveProperty('value', 'The question that was on its way');
    const ui = userEvent.setup();
    await ui.click(sendButton());
    expect(calls.onSend).toHaveBeenCalledWith('The question that was on its way');
    // The field is empty again, but this same text was already recorded as taken in, so it must
    // not return after being sent.
    rerender(<Host restoredText="The question that was on its way" />);
    expect(field()).toHaveProperty('value', '');
  });

  it('never writes over what the user has typed meanwhile', async () => {
    const { rerender, Host } = renderComposer();
    await typeIn('Typed first');
    // The text arrives while the field is not empty, so it is recorded as seen but not written.
    // Emptying the field later would not bring it in either.
    rerender(<Host restoredText="Kept from before" />);
    expect(field()).toHaveProperty('value', 'Typed first');
  });
});
