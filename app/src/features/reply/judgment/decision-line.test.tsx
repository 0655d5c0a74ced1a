// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { registerTestUser, startTestService, type TestService } from '@varnel/service/testing';
import { AppStrings } from '../../../core/i18n';
import { VarnelThemeData } from '../../../core/theme';
import type { ChatMessage } from '../../../models';
import type { DecisionKind, DecisionResult } from '../../../models/decision';
import { DecisionLine, type DecisionRecorded } from './decision-line';
import { makeJudgmentMessage } from './__fixtures__/judgment';
import { ChatNotifier } from '../../../state/chat-notifier';
import { freshRun } from '../../../../test/signed-in-service';

// `screen` searches the whole document, so a line left over from an earlier test would make the
// single-element queries find two matches and throw.
afterEach(cleanup);

const theme = VarnelThemeData.dark;
const en = AppStrings.of('en');

/**
 * Sends a theme colour through an element's style, so that it comes back in the notation computed
 * styles use; `#ff0000`, for example, reads back as `rgb(255, 0, 0)`. Comparing the raw theme
 * string could fail on notation alone.
 */
function cssColor(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/** A decision call whose answer the test releases; it records what it was asked. */
function heldDecide() {
  const calls: { messageId: string; kind: DecisionKind }[] = [];
  // Does nothing until `decide` has been called, so an answer given too early is lost.
  let release: (result: DecisionResult) => void = () => {};
  const decide = (messageId: string, kind: DecisionKind) => {
    calls.push({ messageId, kind });
    return new Promise<DecisionResult>((resolve) => {
      // The promise executor runs synchronously, so `release` is ready once `decide` returns. A
      // second call replaces it, and `answer` then settles only the newest promise.
      release = resolve;
    });
  };
  // The async `act` lets the state updates that follow the answer finish before the test asserts.
  return { calls, decide, answer: (result: DecisionResult) => act(async () => release(result)) };
}

/**
 * A decision call that resolves at once with the same result, whatever id and kind it is given.
 */
const answered = (result: DecisionResult) => async (): Promise<DecisionResult> => result;

/**
 * Renders the line with recording callbacks. `now` is passed only when a test sets it, so
 * otherwise the component's own default applies.
 */
function drawLine(
  message: ChatMessage,
  decide: (id: string, kind: DecisionKind) => Promise<DecisionResult>,
  options: { strings?: AppStrings; now?: () => Date } = {},
) {
  const decided: DecisionRecorded[] = [];
  let opened = 0;
  const view = render(
    <DecisionLine
      message={message}
      theme={theme}
      strings={options.strings ?? en}
      decide={decide}
      onDecided={(d) => decided.push(d)}
      onOpenMyDecisions={() => (opened += 1)}
      {...(options.now ? { now: options.now } : {})}
    />,
  );
  // `opened` is a function because a plain number would be copied here and stay 0; `decided` is an
  // array, so later pushes are visible through it.
  return { ...view, decided, opened: () => opened };
}

/**
 * Finds the button by its English label, so the Arabic test has to look up its own strings.
 */
const button = (kind: DecisionKind) =>
  screen.getByText(kind === 'adopted' ? en.decisionAdopt : en.decisionNotAdopt).closest('button')!;
const statusLine = () => screen.getByTestId('decision-status');
/**
 * Lists the kinds whose button is pressed, in fixed order. Expecting `['adopted']` therefore also
 * proves that the other button is not pressed.
 */
const pressed = () =>
  (['adopted', 'not_adopted'] as const).filter(
    (k) => button(k).getAttribute('aria-pressed') === 'true',
  );

/**
 * Clicks, then yields inside `act`, so an answer that is already resolved is applied before this
 * returns. With `heldDecide` the call is still open afterwards.
 */
async function press(kind: DecisionKind) {
  await act(async () => {
    fireEvent.click(button(kind));
    await Promise.resolve();
  });
}

describe('DecisionLine', () => {
  it('asks for a decision and says it is awaited', () => {
    drawLine(
      makeJudgmentMessage(),
      answered({ outcome: 'failed', status: undefined, decidedAt: undefined }),
    );
    expect(screen.getByText('Your decision on this judgment?')).toBeTruthy();
    expect(pressed()).toEqual([]);
    expect(statusLine().textContent).toBe(
      'Not decided yet. It stays awaiting your decision in “My decisions”.',
    );
  });

  it.each([
    {
      name: 'adopted',
      status: 'adopted',
      text: 'You adopted this judgment on 2024-03-05. You can change it.',
    },
    {
      name: 'not adopted',
      status: 'not_adopted',
      text: 'You did not adopt this judgment (2024-03-05). You can change it.',
    },
  ])('shows the $name decision selected with its date', ({ status, text }) => {
    // Months count from 0, so `2` is March and the expected text reads 2024-03-05. Nothing is
    // pressed here, so the failing answer is never used.
    drawLine(
      makeJudgmentMessage({ decisionStatus: status, decidedAt: new Date(2024, 2, 5, 9) }),
      answered({ outcome: 'failed', status: undefined, decidedAt: undefined }),
    );
    expect(pressed()).toEqual([status]);
    expect(statusLine().textContent).toBe(text);
  });

  it('fills the adopted button with the accent and the declined one with the secondary text colour', () => {
    const { rerender } = drawLine(
      makeJudgmentMessage({ decisionStatus: 'adopted', decidedAt: new Date() }),
      answered({ outcome: 'failed', status: undefined, decidedAt: undefined }),
    );
    expect(getComputedStyle(button('adopted')).backgroundColor).toBe(cssColor(theme.accent));
    // Gives the line already on screen a new message, so the fill has to follow the prop. The
    // callbacks are left out, which shows that they are optional.
    rerender(
      <DecisionLine
        message={makeJudgmentMessage({ decisionStatus: 'not_adopted', decidedAt: new Date() })}
        theme={theme}
        strings={en}
        decide={answered({ outcome: 'failed', status: undefined, decidedAt: undefined })}
      />,
    );
    expect(getComputedStyle(button('not_adopted')).backgroundColor).toBe(cssColor(theme.fgDim));
  });

  // The answer wins over the press. A missing status falls back to the pressed kind and a missing
  // time to `now`, which the test fixes at 2 November 2025. In the last case 'adopted' is pressed
  // but 'not_adopted' comes back, so that one is selected.
  it.each([
    {
      name: 'recorded with status and time',
      result: { outcome: 'recorded', status: 'adopted', decidedAt: new Date(2024, 2, 5) },
      selected: ['adopted'],
      text: 'You adopted this judgment on 2024-03-05. You can change it.',
      reported: { outcome: 'recorded', decisionStatus: 'adopted', decidedAt: new Date(2024, 2, 5) },
    },
    {
      name: 'unchanged without status or time',
      result: { outcome: 'unchanged', status: undefined, decidedAt: undefined },
      selected: ['adopted'],
      text: 'You adopted this judgment on 2025-11-02. You can change it.',
      reported: {
        outcome: 'unchanged',
        decisionStatus: 'adopted',
        decidedAt: new Date(2025, 10, 2, 8),
      },
    },
    {
      name: 'recorded with another status than pressed',
      result: { outcome: 'recorded', status: 'not_adopted', decidedAt: new Date(2024, 0, 9) },
      selected: ['not_adopted'],
      text: 'You did not adopt this judgment (2024-01-09). You can change it.',
      reported: {
        outcome: 'recorded',
        decisionStatus: 'not_adopted',
        decidedAt: new Date(2024, 0, 9),
      },
    },
  ])('takes a decision $name and reports it', async ({ result, selected, text, reported }) => {
    const message = makeJudgmentMessage({ messageId: 'm-7' });
    const { decided } = drawLine(message, answered(result), {
      now: () => new Date(2025, 10, 2, 8),
    });
    await press('adopted');
    expect(pressed()).toEqual(selected);
    expect(statusLine().textContent).toBe(text);
    // `kind` stays what was pressed, even where `decisionStatus` differs from it.
    expect(decided).toEqual([{ key: message.key, messageId: 'm-7', kind: 'adopted', ...reported }]);
  });

  it.each([
    {
      name: 'not_eligible',
      outcome: 'not_eligible',
      text: 'This reply is not a judgment to adopt.',
    },
    { name: 'login', outcome: 'login', text: 'Sign in to adopt or decline this judgment.' },
    { name: 'failed', outcome: 'failed', text: 'The decision was not recorded — save failed.' },
    {
      name: 'an unknown code',
      outcome: 'quota',
      text: 'The decision was not recorded — save failed.',
    },
  ])('shows a red note for $name and keeps the message as it was', async ({ outcome, text }) => {
    // The answer carries a status and a time on purpose: with these outcomes neither may be taken
    // over, so no button is selected and nothing is reported.
    const { decided, opened } = drawLine(
      makeJudgmentMessage(),
      answered({ outcome, status: 'adopted', decidedAt: new Date() }),
    );
    await press('adopted');
    expect(pressed()).toEqual([]);
    expect(statusLine().textContent).toBe(text);
    expect(getComputedStyle(statusLine()).color).toBe(cssColor(theme.danger));
    expect(decided).toEqual([]);
    // The status line still leads to the decisions list while it shows an error.
    fireEvent.click(statusLine());
    expect(opened()).toBe(1);
  });

  // The held call keeps the line in its busy state for as long as the test needs to look at it.
  it('is busy while the call runs: both buttons disabled, a second press sends nothing', async () => {
    const held = heldDecide();
    drawLine(makeJudgmentMessage(), held.decide);
    await press('adopted');
    expect(button('adopted').disabled).toBe(true);
    expect(button('not_adopted').disabled).toBe(true);
    // React does not run click handlers on a disabled button, so the call count has to stay at
    // one.
    await press('not_adopted');
    expect(held.calls).toHaveLength(1);
    await held.answer({ outcome: 'recorded', status: 'adopted', decidedAt: new Date() });
    expect(button('adopted').disabled).toBe(false);
  });

  it('clears the note on a new press, and sends the selected kind again', async () => {
    const held = heldDecide();
    drawLine(
      makeJudgmentMessage({ decisionStatus: 'adopted', decidedAt: new Date() }),
      held.decide,
    );
    await press('not_adopted');
    // The failed change leaves 'adopted' in place, so the next press sends the kind that is
    // already selected.
    await held.answer({ outcome: 'failed', status: undefined, decidedAt: undefined });
    expect(statusLine().textContent).toBe(en.decisionOutcome('failed'));
    await press('adopted');
    // The second call has not been answered yet, so it is the press itself that removed the note
    // and brought back the standing decision.
    expect(statusLine().textContent).toMatch(/^You adopted this judgment on/);
    expect(held.calls.map((c) => c.kind)).toEqual(['not_adopted', 'adopted']);
  });

  it.each([
    { name: 'no id', messageId: undefined },
    { name: 'an empty id', messageId: '' },
  ])('does nothing for a message with $name', async ({ messageId }) => {
    const held = heldDecide();
    // The fixture would replace an undefined id with 'msg-1', so the id is set on a copy. `??`
    // turns the missing id into null and lets the empty string through.
    const message = makeJudgmentMessage().copyWith({ messageId: messageId ?? null });
    drawLine(message, held.decide);
    await press('adopted');
    expect(held.calls).toEqual([]);
    // The press must also not leave the line busy, since no answer would ever come to release it.
    expect(button('adopted').disabled).toBe(false);
  });

  it('drops an answer that comes after the line is gone', async () => {
    const held = heldDecide();
    const { unmount, decided } = drawLine(makeJudgmentMessage(), held.decide);
    await press('adopted');
    unmount();
    // Unmounting does not cancel the promise; it still resolves, and the line must then not call
    // `onDecided`.
    await held.answer({ outcome: 'recorded', status: 'adopted', decidedAt: new Date() });
    expect(decided).toEqual([]);
  });

  it('follows the copy the host hands over after the decision', async () => {
    const message = makeJudgmentMessage();
    const decide = answered({
      outcome: 'recorded',
      status: 'adopted',
      decidedAt: new Date(2024, 2, 5),
    });
    const { rerender } = drawLine(message, decide);
    await press('adopted');
    // After the press the line shows its own recorded answer. This copy disagrees in both status
    // and date, so the assertions can tell which of the two is shown.
    const later = message.copyWith({
      decisionStatus: 'not_adopted',
      decidedAt: new Date(2024, 2, 6),
    });
    rerender(<DecisionLine message={later} theme={theme} strings={en} decide={decide} />);
    expect(pressed()).toEqual(['not_adopted']);
    expect(statusLine().textContent).toContain('2024-03-06');
  });

  it('speaks Arabic', async () => {
    const ar = AppStrings.of('ar');
    drawLine(
      makeJudgmentMessage({ lang: 'ar' }),
      answered({ outcome: 'not_eligible', status: undefined, decidedAt: undefined }),
      { strings: ar },
    );
    expect(screen.getByText(ar.decisionAdopt)).toBeTruthy();
    // Does the same as `press`, which cannot be used here because it looks for the English labels.
    await act(async () => {
      fireEvent.click(screen.getByText(ar.decisionNotAdopt));
      await Promise.resolve();
    });
    expect(statusLine().textContent).toBe('هذا الردّ لا يُعتمد — ليس حكماً.');
  });
});

// Runs the line against a running test service. Service, token and reply ids are created once and
// shared, while each test gets its own controller.
describe('DecisionLine against the service', () => {
  let service: TestService;
  let token: string;
  let replies: string[];
  let chat: ChatNotifier;

  // Reads the body to its end, so the promise resolves only when the streamed reply is complete.
  // It uses `token` at call time, so it works only after registration.
  const post = (path: string, body: unknown) =>
    fetch(service.baseUrl + path, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.text());

  beforeAll(async () => {
    service = await startTestService();
    token = (await registerTestUser(service.baseUrl)).accessToken;
    const stream = await post('/api/varnel/stream', { message: 'Hello', lang: 'en' });
    // The conversation id is picked out of the raw stream text, so the second question can join
    // the same conversation. Without a match it is an empty string.
    const conversationId = /"t":"cid","v":"([^"]+)"/.exec(stream)?.[1] ?? '';
    await post('/api/varnel/stream', {
      message: 'Check my cash flow budget',
      conversationId,
      lang: 'en',
    });
    const messages = (await (
      await fetch(`${service.baseUrl}/api/varnel/conversations/${conversationId}/messages`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { role: string; messageId: string }[];
    // The tests depend on this order: `replies[0]` answers the greeting and `replies[1]` the
    // cash-flow question, which is the one the service treats as a judgment.
    replies = messages.filter((m) => m.role === 'assistant').map((m) => m.messageId);
  });
  afterAll(async () => service.close());

  // The line takes its decisions through the chat controller, as in the chat screen.
  beforeEach(async () => {
    const run = freshRun(service.baseUrl);
    // Stores the token of the user who asked the questions, before the controller is built on the
    // same storage.
    await run.storage.saveAuth('decide@varnel.test', '', 'Free', token, 'u');
    chat = new ChatNotifier({ api: run.api, storage: run.storage });
  });
  afterEach(() => chat.dispose());

  it('records the decision on a judgment and reports it', async () => {
    const decided: DecisionRecorded[] = [];
    render(
      <DecisionLine
        message={makeJudgmentMessage({ messageId: replies[1] ?? '' })}
        theme={theme}
        strings={en}
        decide={(id, kind) => chat.decideJudgment(id, kind)}
        onDecided={(d) => decided.push(d)}
      />,
    );
    // A plain click with `waitFor`, because a real request takes longer than the single yield in
    // `press`. If the reply were missing, the id would be empty, the line would send nothing and
    // the wait would time out.
    fireEvent.click(button('not_adopted'));
    await waitFor(() => expect(decided.map((d) => d.outcome)).toEqual(['recorded']));
    expect(pressed()).toEqual(['not_adopted']);
  });

  // The fixture message is marked adoptable and carries a judgment, so the refusal comes from the
  // service's answer for this id, not from the message.
  it('says a reply that is no judgment cannot be adopted', async () => {
    render(
      <DecisionLine
        message={makeJudgmentMessage({ messageId: replies[0] ?? '' })}
        theme={theme}
        strings={en}
        decide={(id, kind) => chat.decideJudgment(id, kind)}
      />,
    );
    fireEvent.click(button('adopted'));
    await waitFor(() =>
      expect(statusLine().textContent).toBe('This reply is not a judgment to adopt.'),
    );
  });
});
