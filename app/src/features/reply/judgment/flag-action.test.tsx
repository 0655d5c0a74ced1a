// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { registerTestUser, startTestService, type TestService } from '@varnel/service/testing';
import { AppStrings } from '../../../core/i18n';
import type { UrlOpener } from '../../../core/platform';
import { VarnelSignals, VarnelThemeData } from '../../../core/theme';
import type { ChatMessage } from '../../../models';
import type { FlagResult } from '../../../models/decision';
import { NoticeHost } from '../../../ui';
import { FlagAction, type FlagToggled } from './flag-action';
import { flagNoticeDuration } from './flag-notice';
import { makeJudgmentMessage } from './__fixtures__/judgment';
import { ChatNotifier } from '../../../state/chat-notifier';
import { freshRun } from '../../../../test/signed-in-service';

// Unmounts each test's tree, so the screen queries of the next test find only its own action and
// notice.
afterEach(cleanup);

const theme = VarnelThemeData.light;
const en = AppStrings.of('en');
const complaintsUrl = 'https://svc.example/policies#complaints';

/**
 * Gives a theme colour in the form the DOM reports it: the probe's style parses the value and
 * serialises it on reading, so "#FFFFFF" comes back as "rgb(255, 255, 255)" and can be compared
 * with getComputedStyle. The probe is never attached to the document.
 */
function cssColor(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * The closure and the returned object share one array, so a test reads in `opened` each URL passed
 * to `open`, in order. It resolves to true without opening anything.
 */
function recordingOpener(): UrlOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open(url: string) {
      opened.push(url);
      return Promise.resolve(true);
    },
  };
}

/** Answers each toggle with the next of the given results. */
function answers(...results: FlagResult[]) {
  // Collects the ids the action passed on, so a test can prove that a press never got as far as
  // the toggle.
  const asked: string[] = [];
  const toggle = (messageId: string) => {
    asked.push(messageId);
    // Takes answers off the front of the queue. Once the queue is empty, or when `answers()` was
    // given none, the toggle ends as "failed" instead of resolving to undefined, which the action
    // could not read a code from.
    const next = results.shift();
    return Promise.resolve(next ?? { code: 'failed', flagged: false });
  };
  return { asked, toggle };
}

/** The app's notice host around a reply's own box. */
function ReplyBox({ children }: { children: ReactNode }) {
  return (
    <NoticeHost>
      <div data-testid="reply-box">{children}</div>
    </NoticeHost>
  );
}

/**
 * Renders one action inside ReplyBox and returns the render result together with what the action
 * reported and opened. The default toggle is built anew on each call, so no answer queue leaks
 * between tests. `onFlagged` only records: the message prop stays the same object, and a changed
 * label therefore comes from the action's own state.
 */
function drawAction(
  message: ChatMessage,
  toggle: (id: string) => Promise<FlagResult> = answers().toggle,
  strings: AppStrings = en,
) {
  const reported: FlagToggled[] = [];
  const opener = recordingOpener();
  const view = render(
    <FlagAction
      message={message}
      theme={theme}
      strings={strings}
      onFlagged={(r) => reported.push(r)}
      urlOpener={opener}
      toggle={toggle}
      complaintsUrl={complaintsUrl}
    />,
    { wrapper: ReplyBox },
  );
  return { ...view, reported, opener };
}

const action = () => screen.getByTestId('flag-action');
/**
 * Returns null when no notice is drawn, so tests can assert absence; `action` throws instead,
 * because the button is expected throughout.
 */
const notice = () => screen.queryByTestId('flag-notice');

/**
 * The async act lets the handler run on past its await of an already resolved toggle and flushes
 * the state updates, so the new label and the notice can be asserted straight after. A toggle that
 * takes longer needs waitFor.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

describe('FlagAction', () => {
  it.each([
    { name: 'an unflagged reply', flagged: false, label: 'Not helpful', color: theme.fgDim },
    { name: 'a flagged reply', flagged: true, label: 'Retract', color: theme.danger },
  ])('offers $label on $name as a toggle', ({ flagged, label, color }) => {
    drawAction(makeJudgmentMessage({ flagged }));
    const button = screen.getByRole('button', { name: label });
    // The attribute holds text, so the boolean is compared as "true" or "false".
    expect(button.getAttribute('aria-pressed')).toBe(String(flagged));
    expect(button.textContent).toBe(label);
    expect(getComputedStyle(button).color).toBe(cssColor(color));
  });

  it('flags, shows the lasting notice with the formal report, and reports the flag', async () => {
    const message = makeJudgmentMessage({ messageId: 'r-1' });
    const { reported, opener } = drawAction(
      message,
      answers({ code: 'recorded', flagged: true }).toggle,
    );
    await tap(action());
    expect(action().textContent).toBe('Retract');
    expect(action().getAttribute('aria-pressed')).toBe('true');
    expect(reported).toEqual([
      { key: message.key, messageId: 'r-1', code: 'recorded', flagged: true },
    ]);
    const shown = notice()!;
    expect(shown.textContent).toContain('Recorded.');
    expect(getComputedStyle(shown).backgroundColor).toBe(cssColor(theme.accent));
    // A null duration means no timer closes the notice; only the user does.
    expect(flagNoticeDuration('recorded')).toBeNull();
    // Drawn by the app's one host, not held and clipped by the message's box.
    expect(screen.getByTestId('reply-box').contains(shown)).toBe(false);
    // The press goes from the notice's action through `escalate` to the injected opener, which
    // must receive the complaints URL with its fragment intact.
    await tap(within(shown).getByText('Formal report with a reference'));
    expect(opener.opened).toEqual([complaintsUrl]);
  });

  it('keeps the recorded notice until it is dismissed', async () => {
    drawAction(makeJudgmentMessage(), answers({ code: 'recorded', flagged: true }).toggle);
    await tap(action());
    // A click elsewhere on the page must not close a notice that has no time limit.
    await tap(document.body);
    expect(notice()).not.toBeNull();
    await tap(within(notice()!).getByRole('button', { name: en.cancel }));
    // Waits, since the notice may still be in the document for a moment after the close button is
    // pressed.
    await waitFor(() => expect(notice()).toBeNull());
  });

  // The last row covers the fallback: a code such as "busy" gets the text, the error colour and
  // the 4000 ms of "failed".
  it.each([
    { name: 'retracted', code: 'retracted', text: 'Withdrawn.', duration: 2000, accent: true },
    {
      name: 'login',
      code: 'login',
      text: 'Not recorded — sign-in required.',
      duration: 4000,
      accent: false,
    },
    {
      name: 'failed',
      code: 'failed',
      text: 'Not recorded — save failed.',
      duration: 4000,
      accent: false,
    },
    {
      name: 'an unknown code',
      code: 'busy',
      text: 'Not recorded — save failed.',
      duration: 4000,
      accent: false,
    },
  ])(
    'shows the $name notice, without the formal report',
    async ({ code, text, duration, accent }) => {
      drawAction(makeJudgmentMessage({ flagged: true }), answers({ code, flagged: false }).toggle);
      await tap(action());
      const shown = notice()!;
      // Compares the whole text, so an added button label would fail here as well as in the next
      // check.
      expect(shown.textContent).toBe(text);
      expect(within(shown).queryByText(en.flagEscalate)).toBeNull();
      expect(getComputedStyle(shown).backgroundColor).toBe(
        cssColor(accent ? theme.accent : VarnelSignals.errorBar),
      );
      expect(flagNoticeDuration(code)).toBe(duration);
    },
  );

  it.each([
    { name: 'login', code: 'login' },
    { name: 'failed', code: 'failed' },
  ])('leaves the mark unchanged and reports nothing on $name', async ({ code }) => {
    // The message starts flagged while the answer says `flagged: false`. If the action took the
    // flag from a "login" or "failed" answer, the label would turn to "Not helpful"; it must stay
    // "Retract".
    const { reported } = drawAction(
      makeJudgmentMessage({ flagged: true }),
      answers({ code, flagged: false }).toggle,
    );
    await tap(action());
    expect(action().textContent).toBe('Retract');
    expect(reported).toEqual([]);
  });

  it('shows one notice at a time across replies', async () => {
    // Each action gets its own message and answer queue, while both share the one NoticeHost
    // below. That shared host is what lets the second notice replace the first.
    const draw = (id: string, result: FlagResult) => (
      <FlagAction
        message={makeJudgmentMessage({ messageId: id })}
        theme={theme}
        strings={en}
        toggle={answers(result).toggle}
        complaintsUrl={complaintsUrl}
      />
    );
    render(
      <NoticeHost>
        {draw('a', { code: 'recorded', flagged: true })}
        {draw('b', { code: 'failed', flagged: false })}
      </NoticeHost>,
    );
    // Both buttons are looked up before the first tap, because flagging renames the first to
    // "Retract" and this query would then find only one.
    const [first, second] = screen.getAllByRole('button', { name: 'Not helpful' });
    await tap(first!);
    expect(notice()?.getAttribute('data-code')).toBe('recorded');
    await tap(second!);
    // The array must hold exactly one code, so the check passes only once the "recorded" notice
    // has left and "failed" stands alone.
    await waitFor(() =>
      expect(screen.getAllByTestId('flag-notice').map((n) => n.getAttribute('data-code'))).toEqual([
        'failed',
      ]),
    );
  });

  it.each([
    { name: 'no id', messageId: null },
    { name: 'an empty id', messageId: '' },
  ])('does nothing for a message with $name', async ({ messageId }) => {
    // The queue holds a "recorded" answer, so a press that got past the id check would show twice:
    // as an entry in `asked` and as a notice.
    const { asked, toggle } = answers({ code: 'recorded', flagged: true });
    drawAction(makeJudgmentMessage().copyWith({ messageId }), toggle);
    await tap(action());
    expect(asked).toEqual([]);
    expect(notice()).toBeNull();
  });

  it('is disabled while the toggle runs, and shows nothing once it is gone', async () => {
    // Starts as an empty function so the variable is assigned before use; the real resolver is
    // stored when the press calls the toggle, which leaves the request pending until the test
    // releases it.
    let release: (result: FlagResult) => void = () => {};
    const { unmount, reported } = drawAction(
      makeJudgmentMessage(),
      () => new Promise<FlagResult>((resolve) => (release = resolve)),
    );
    await tap(action());
    expect((action() as HTMLButtonElement).disabled).toBe(true);
    unmount();
    // The answer arrives after unmounting. `press` then finds `alive.current` false and returns
    // before it sets state, calls `onFlagged` or shows a notice.
    await act(async () => release({ code: 'recorded', flagged: true }));
    expect(reported).toEqual([]);
    expect(notice()).toBeNull();
  });

  it('speaks Arabic', async () => {
    const ar = AppStrings.of('ar');
    drawAction(
      makeJudgmentMessage({ lang: 'ar' }),
      answers({ code: 'recorded', flagged: true }).toggle,
      ar,
    );
    expect(screen.getByRole('button', { name: 'غير مفيد' })).toBeTruthy();
    await tap(action());
    expect(screen.getByRole('button', { name: 'تراجُع' })).toBeTruthy();
    // Uses toContain because the notice's text also includes the label of the formal report
    // button.
    expect(notice()?.textContent).toContain('سُجِّلت.');
    expect(notice()?.textContent).toContain('بلاغٌ رسميٌّ بمرجعٍ ومهلة');
  });
});

// Runs the action against a started service. The service, the user's token and one saved reply are
// created once and shared; the chat notifier and its storage are renewed for each test. The first
// test flags and then retracts, so it leaves the shared reply unflagged.
describe('FlagAction against the service', () => {
  let service: TestService;
  let token: string;
  let replyId: string;

  beforeAll(async () => {
    service = await startTestService();
    token = (await registerTestUser(service.baseUrl)).accessToken;
    // Reading the body as text waits until the stream has ended, so the exchange is complete
    // before the messages are listed.
    const stream = await (
      await fetch(`${service.baseUrl}/api/varnel/stream`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ message: 'Hello', lang: 'en' }),
      })
    ).text();
    // Picks the conversation id out of the raw stream: a part reading "t":"cid","v":"abc" yields
    // "abc".
    const conversationId = /"t":"cid","v":"([^"]+)"/.exec(stream)?.[1] ?? '';
    const messages = (await (
      await fetch(`${service.baseUrl}/api/varnel/conversations/${conversationId}/messages`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { role: string; messageId: string }[];
    // Falls back to an empty id when there is no assistant message. The action ignores a press
    // with an empty id, so the tests below would then fail while waiting for a change.
    replyId = messages.find((m) => m.role === 'assistant')?.messageId ?? '';
  });
  // Returns the promise, so the runner waits for the service to close.
  afterAll(async () => service.close());

  // The action flags through the chat controller, as in the chat screen.
  let chat: ChatNotifier;
  let run: ReturnType<typeof freshRun>;
  // Reads `chat` at the time of the press, so it reaches the notifier that beforeEach made for the
  // running test.
  const viaChat = (id: string) => chat.toggleMessageFlag(id);
  beforeEach(async () => {
    run = freshRun(service.baseUrl);
    // Stores the token of the user who sent the message above, so the flag is requested by the
    // owner of the reply.
    await run.storage.saveAuth('flag@varnel.test', '', 'Free', token, 'u');
    chat = new ChatNotifier({ api: run.api, storage: run.storage });
  });
  afterEach(() => chat.dispose());

  it('flags and unflags a saved reply', async () => {
    const { reported } = drawAction(makeJudgmentMessage({ messageId: replyId }), viaChat);
    // A real round trip outlasts `tap`, so the click is fired directly and waitFor polls for the
    // label. The second click must come after "Retract" appears: while the first toggle runs the
    // button is disabled and a press would be dropped.
    fireEvent.click(action());
    await waitFor(() => expect(action().textContent).toBe('Retract'));
    fireEvent.click(action());
    await waitFor(() => expect(action().textContent).toBe('Not helpful'));
    expect(reported.map((r) => [r.code, r.flagged])).toEqual([
      ['recorded', true],
      ['retracted', false],
    ]);
  });

  it('says sign-in is needed when the session is gone, and keeps the mark', async () => {
    // Removes the sign-in that beforeEach has just saved, so the toggle ends with the "login"
    // notice and the label stays as it was.
    await run.storage.clearAll();
    drawAction(makeJudgmentMessage({ messageId: replyId }), viaChat);
    fireEvent.click(action());
    await waitFor(() => expect(notice()?.textContent).toBe('Not recorded — sign-in required.'));
    expect(action().textContent).toBe('Not helpful');
  });
});
