// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppStrings } from '../../core/i18n';
import { ChatMessage, AppError } from '../../models';
import { makeMessage } from '../../../test/builders';
import { ReplyAnnouncer } from './reply-announcer';

afterEach(cleanup);

const strings = AppStrings.of('en');
/**
 * The announcer sets its text in an animation frame after its effect, so a callback requested
 * later lets that text arrive, and `act` flushes the state update.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
const said = () => screen.getByRole('status').textContent;

/**
 * Every rerender goes to the one mounted announcer, which must keep its memory of streaming keys
 * between renders: it speaks only for a key it has seen streaming.
 */
function announcer(messages: readonly ChatMessage[], persona?: string) {
  const view = render(
    <ReplyAnnouncer messages={messages} activePersona={persona} strings={strings} />,
  );
  const next = (more: readonly ChatMessage[]) =>
    view.rerender(<ReplyAnnouncer messages={more} activePersona={persona} strings={strings} />);
  return next;
}

describe('ReplyAnnouncer', () => {
  it('says once who answered and how the reply begins, not while it streams', async () => {
    const question = ChatMessage.user('Should I invest?');
    const growing = makeMessage({ content: '**Invest in stages.** Then', isStreaming: true });
    const next = announcer([question, growing], 'Investor');
    await frame();
    expect(said()).toBe('');
    next([question, growing.copyWith({ content: '**Invest in stages.** Then review.' })]);
    await frame();
    expect(said()).toBe('');
    // Copied from the streaming message so that the key stays the same; the announcer finds that
    // key in its memory, removes it and speaks once.
    const done = growing.copyWith({
      content: '**Invest in stages.** Then review.',
      isStreaming: false,
    });
    next([question, done]);
    await frame();
    expect(said()).toBe('Reply from Investor: Invest in stages.');
    // A later change of the same message (its enrichment) is not said again.
    next([question, done.copyWith({ flagged: true })]);
    await frame();
    expect(said()).toBe('Reply from Investor: Invest in stages.');
  });

  it.each([
    {
      name: 'a conversation opened with finished replies',
      before: [makeMessage({ content: 'Old reply.' })],
      after: [makeMessage({ content: 'Old reply.' })],
    },
    {
      name: 'a reply that failed',
      before: [makeMessage({ content: '', isStreaming: true })],
      after: [ChatMessage.error(AppError.connectionLost)],
    },
  ])('says nothing for $name', async ({ before, after }) => {
    // In the first case neither render streams, so no key is remembered. In the second a streaming
    // reply gives way to an error message, which is not announced.
    const next = announcer(before);
    next(after);
    // Without this wait an empty status would prove nothing, since any text would appear only a
    // frame later.
    await frame();
    expect(said()).toBe('');
  });
});
