/*
 * Checks that a reply sent in the marker stream format reaches the chat state unchanged, first
 * when sending ends and again once the saved copy with its message id is there. One service runs
 * for the whole suite, while each case signs in anew and builds its own notifier.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { signedInService, type SignedInRun } from '../../test/signed-in-service';
import type { ChatState } from '../models/chat-state';
import { ChatNotifier } from './chat-notifier';
import { directive, until } from '../../test/chat-test-relay';

// The older line format: text lines join without separators and each blank line is a line feed.
let service: TestService;
let run: SignedInRun;

beforeAll(async () => {
  service = await startTestService({ VARNEL_STREAM_FORMAT: 'marker' });
});
afterAll(() => service.close());

beforeEach(async () => {
  run = await signedInService(service);
});

it.each([
  { name: 'paragraphs', reply: 'First paragraph of the reply.\n\nSecond one, a little longer.' },
  { name: 'a list', reply: '- one\n- two\n\n  indented text' },
  { name: 'text that looks like a JSON line', reply: '{"t":"c","v":"not a piece"}\nend' },
])('streams $name exactly as the service saved it', async ({ reply }) => {
  const chat = new ChatNotifier({ api: run.api, storage: run.storage, languageCode: () => 'en' });
  const ended: ChatState[] = [];
  // The state is caught at the moment isSending falls, because a later read of chat.state could
  // already show the saved copy instead of the streamed text.
  chat.subscribe((state, previous) => {
    if (previous.isSending && !state.isSending) ended.push(state);
  });
  await chat.sendMessage(directive('', reply) + 'Question');
  await until(() => ended.length > 0);
  expect(ended[0]?.messages.at(-1)?.content).toBe(reply);
  await until(() => chat.state.messages.at(-1)?.messageId !== undefined);
  expect(chat.state.messages.at(-1)?.content).toBe(reply);
  chat.dispose();
});
