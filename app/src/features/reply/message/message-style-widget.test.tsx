// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NoticeHost } from '../../../ui';
import { AppStrings } from '../../../core/i18n';
import { VarnelThemeData } from '../../../core/theme';
import { ChatMessage, ReplyDisplay } from '../../../models';
import { MessageStyleWidget } from './message-style-widget';
import { AppError } from '../../../models';
import { makeMessage } from '../../../../test/builders';
import { offlineReplyActions } from '../../../../test/reply-actions';
import chart from '../../../reply/vviz/__fixtures__/chart-block.txt?raw';

// Several tests replace the whole `navigator` with an object that holds only a clipboard; undoing
// it here keeps that stub out of the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const theme = VarnelThemeData.light;
const strings = AppStrings.of('en');
/**
 * Built once and shared: the redrawing test needs the same theme, strings and actions in both
 * renders, so that the message is the only input that differs.
 */
const actions = offlineReplyActions();

/**
 * A test that calls `rerender` on the result must pass the `NoticeHost` wrapper again; another
 * root element would mount a new tree instead of updating this one.
 */
function draw(message: ChatMessage, personaName?: string) {
  return render(
    <NoticeHost>
      <MessageStyleWidget
        message={message}
        theme={theme}
        strings={strings}
        personaName={personaName}
        actions={actions}
      />
    </NoticeHost>,
  );
}

describe('MessageStyleWidget', () => {
  it('draws nothing for a blank message without an error', () => {
    const { container } = draw(makeMessage({ content: '   \n' }));
    expect(container.textContent).toBe('');
  });

  it('draws an error as its notice', () => {
    draw(ChatMessage.error(AppError.connectionLost));
    expect(screen.getByRole('note').textContent).toBe(strings.error(AppError.connectionLost));
  });

  // The cases fit one rule: the first letter that counts decides. Digits and punctuation do not
  // count, nor do a fence's language tag or the inside of a comment. With no letter at all, as in
  // `12.5% — 3`, the reply is laid out right to left.
  it.each([
    { name: 'English first, Arabic later', content: 'Plan ahead: خطة', dir: 'ltr' },
    { name: 'digits then Arabic', content: '2025 خطة', dir: 'rtl' },
    { name: 'only digits and punctuation', content: '12.5% — 3', dir: 'rtl' },
    { name: 'an English fence tag before Arabic', content: '```python\nخطة\n```', dir: 'rtl' },
    { name: 'a comment before English', content: '<!-- ملاحظة -->Hello', dir: 'ltr' },
  ])('lays a reply out by its text: $name → $dir', ({ content, dir }) => {
    draw(makeMessage({ content }));
    expect(screen.getByTestId('assistant-block').getAttribute('dir')).toBe(dir);
  });

  it('lays out a user message as a bubble with its files, in its own direction', () => {
    draw(ChatMessage.user('مرحبا **bold**', ['lease.pdf']));
    const bubble = screen.getByTestId('user-bubble');
    expect(bubble.parentElement?.getAttribute('dir')).toBe('rtl');
    // The label, the text and the file name run together here. The asterisks must survive, because
    // a user's message is not drawn as Markdown.
    expect(bubble.textContent).toBe('Youمرحبا **bold**lease.pdf');
  });

  it('streams under the persona name with the bar, then shows the badge and the copy button', () => {
    // The record is present from the start, so the first half proves that it is held back while
    // streaming. The badge differs from the persona name only in case, and a string given to
    // `getByText` matches case, so the two head lines cannot be confused.
    const display = ReplyDisplay.tryParse({ badge: { latin: 'HAKIM', local: 'حكيم' } });
    const streaming = makeMessage({
      content: 'Partial',
      isStreaming: true,
      display,
      personaDisplayName: 'Hakim',
    });
    const { rerender } = draw(streaming, 'Hakim');
    expect(screen.getByText('Hakim')).toBeTruthy();
    expect(screen.getByTestId('streaming-bar')).toBeTruthy();
    expect(screen.queryByText('COPY')).toBeNull();

    // The tree has the same shape as in `draw`, so the same mounted widget goes from streaming to
    // settled.
    rerender(
      <NoticeHost>
        <MessageStyleWidget
          message={streaming.copyWith({ isStreaming: false })}
          theme={theme}
          strings={strings}
          personaName="Hakim"
          actions={actions}
        />
      </NoticeHost>,
    );
    expect(screen.getByText('HAKIM')).toBeTruthy();
    expect(screen.queryByTestId('streaming-bar')).toBeNull();
    expect(screen.getByText('COPY')).toBeTruthy();
  });

  it('shows VARNEL when no persona is known', () => {
    draw(makeMessage({ content: 'Answer' }));
    expect(screen.getByText('VARNEL')).toBeTruthy();
  });

  it('copies a reply as plain text and confirms it', async () => {
    const written: string[] = [];
    vi.stubGlobal('navigator', {
      clipboard: { writeText: async (text: string) => void written.push(text) },
    });
    draw(makeMessage({ content: 'Steps:\n```vb:steps\n{"steps":["a","b"]}\n```' }));
    fireEvent.click(screen.getByText('COPY'));
    expect(await screen.findByText('Copied')).toBeTruthy();
    // The visual block is copied as a numbered list, one line for each step, not as its JSON
    // source.
    expect(written).toEqual(['Steps:\n\n1. a\n2. b']);
  });

  it('shows "Copied" in place of a "Recorded." notice that stays until dismissed', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => undefined } });
    render(
      <NoticeHost>
        <MessageStyleWidget
          message={makeMessage({ content: 'Answer', messageId: 'm-1' })}
          theme={theme}
          strings={strings}
          actions={offlineReplyActions({
            toggleFlag: async () => ({ code: 'recorded', flagged: true }),
          })}
        />
      </NoticeHost>,
    );
    fireEvent.click(screen.getByTestId('flag-action'));
    // Waiting for this notice first matters: without it, the last check could pass because the
    // notice had never appeared.
    expect((await screen.findByTestId('flag-notice')).textContent).toContain('Recorded.');
    fireEvent.click(screen.getByText('COPY'));
    expect(await screen.findByText('Copied')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('flag-notice')).toBeNull());
  });
});

describe('long press', () => {
  // Fake timers and the window's selection both outlive a test; a selection left behind could stop
  // the next held press from copying.
  afterEach(() => {
    vi.useRealTimers();
    window.getSelection()?.removeAllRanges();
  });

  // A press needs 500 ms, then 150 ms more for a selection to appear. Advancing 1000 ms runs both
  // timers, including the second, which is only set when the first fires. The release comes last
  // because it cancels whatever is still waiting.
  function held(target: Element) {
    fireEvent.pointerDown(target, { button: 0, clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(1000);
    fireEvent.pointerUp(target);
  }

  it.each([
    { name: 'a held press copies the message', select: false, moved: false, copies: true },
    {
      name: 'a press on selected text leaves it to the selection',
      select: true,
      moved: false,
      copies: false,
    },
    { name: 'a press that moves is a scroll', select: false, moved: true, copies: false },
  ])('$name', async ({ select, moved, copies }) => {
    const written: string[] = [];
    vi.stubGlobal('navigator', {
      clipboard: { writeText: async (text: string) => void written.push(text) },
    });
    // Must come before the press: a timer set with the real `setTimeout` would not move with the
    // fake clock.
    vi.useFakeTimers();
    draw(ChatMessage.user('Hold me'));
    const bubble = screen.getByTestId('user-bubble');
    if (select) {
      const range = document.createRange();
      range.selectNodeContents(screen.getByText('Hold me'));
      window.getSelection()?.addRange(range);
    }
    if (moved) {
      fireEvent.pointerDown(bubble, { button: 0, clientX: 10, clientY: 10 });
      // Moves 50px straight down, well past the 10px a press may wander, so the full second that
      // follows must copy nothing.
      fireEvent.pointerMove(bubble, { clientX: 10, clientY: 60 });
      vi.advanceTimersByTime(1000);
    } else {
      held(bubble);
    }
    // The async form also lets promises settle between timers, so a copy under way can reach
    // `written` before the check.
    await vi.runAllTimersAsync();
    expect(written).toEqual(copies ? ['Hold me'] : []);
  });

  it('the COPY button copies even while text is selected', async () => {
    const written: string[] = [];
    vi.stubGlobal('navigator', {
      clipboard: { writeText: async (text: string) => void written.push(text) },
    });
    draw(makeMessage({ content: 'Selected answer' }));
    const range = document.createRange();
    // The selection covers the whole reply, which would make a long press give way; the click
    // takes its own path and must still copy.
    range.selectNodeContents(screen.getByTestId('assistant-block'));
    window.getSelection()?.addRange(range);
    fireEvent.click(screen.getByText('COPY'));
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(written).toEqual(['Selected answer']);
  });
});

describe('redrawing', () => {
  it('draws a message again only when its value changes', () => {
    const drawnFor: string[] = [];
    let current = '';
    // Each user bubble reads its label while it draws; counting the reads counts the draws.
    const counting = new Proxy(strings, {
      // Only reads of `you` are recorded; each read, whatever its key, still returns the real
      // string.
      get(target, key, receiver) {
        if (key === 'you') drawnFor.push(current);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const list = (messages: readonly ChatMessage[]) => (
      <NoticeHost>
        {messages.map((m) => (
          <Probe key={m.key} id={m.content} message={m} />
        ))}
      </NoticeHost>
    );
    function Probe({ id, message }: { id: string; message: ChatMessage }) {
      // React draws a component's children before its next sibling, so a label read inside this
      // widget is credited to the right message.
      current = id;
      return (
        <MessageStyleWidget message={message} theme={theme} strings={counting} actions={actions} />
      );
    }
    const messages = ['one', 'two', 'three'].map((text) => ChatMessage.user(text));
    const { rerender } = render(list(messages));
    expect(drawnFor).toEqual(['one', 'two', 'three']);

    // Emptied in place, because the proxy holds on to this very array.
    drawnFor.length = 0;
    // The first and last messages are the same objects as before. `Probe` runs again for all
    // three, so their absence from the list shows that the widget itself skipped them.
    const changed = [messages[0]!, messages[1]!.copyWith({ content: 'two!' }), messages[2]!];
    rerender(list(changed));
    expect(drawnFor).toEqual(['two!']);
  });
});

describe('MessageStyleWidget visual blocks', () => {
  it('keeps a chip chosen while the reply streams once the reply settles', () => {
    const content = `Here is the chart.\n\n${chart}\n\nThat is all.`;
    const streamingMessage = makeMessage({ content, isStreaming: true });
    const view = render(
      <NoticeHost>
        <MessageStyleWidget
          message={streamingMessage}
          theme={theme}
          strings={strings}
          actions={actions}
        />
      </NoticeHost>,
    );
    fireEvent.click(screen.getByRole('radio', { name: '1Y' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Zone B' }));
    // Settling swaps the streaming view for the finished one, so the chart is mounted anew. The
    // choices made above survive only if they are kept outside the chart.
    const settled = streamingMessage.copyWith({ isStreaming: false, messageId: 'm-1' });
    view.rerender(
      <NoticeHost>
        <MessageStyleWidget message={settled} theme={theme} strings={strings} actions={actions} />
      </NoticeHost>,
    );
    // Confirms that the reply really settled, so the checks below look at the finished view.
    expect(screen.getByTestId('assistant-block').hasAttribute('data-streaming')).toBe(false);
    expect(screen.getByRole('radio', { name: '1Y' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: '1M' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('checkbox', { name: 'Zone B' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});
