/*
 * Exercises the life of a send from the first streamed line to the adopted reply, with its
 * failures, renewals, uploads and cancellation. The notifier talks to a real service through a
 * relay, where a case can answer a request itself or count what was sent. Directives placed in
 * front of a message steer how the service streams the reply. Each case gets a new session and
 * notifier, and a subscription collects the published states in order, so cases can check the
 * steps in between as well as the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { createVarnelApi, type VarnelApi } from '../core/network/varnel-api';
import { signedInService, type SignedInRun } from '../../test/signed-in-service';
import type { ChatState } from '../models/chat-state';
import { ReplyAskDoor } from '../models/reply-display';
import { ChatNotifier } from './chat-notifier';
import {
  directive,
  startChatTestRelay,
  until,
  type ChatTestRelay,
} from '../../test/chat-test-relay';
import { AppError } from '../models/app-error';

let service: TestService;
let relay: ChatTestRelay;
let run: SignedInRun;
let chat: ChatNotifier;
let states: ChatState[];

const STREAM = '/api/varnel/stream';
const waits = { adoptRetryMs: 20, resumeSettleMs: 80, resumeRetryMs: 20 };

beforeAll(async () => {
  service = await startTestService();
  relay = await startChatTestRelay(service.baseUrl);
});
afterAll(async () => {
  await relay.close();
  await service.close();
});

beforeEach(async () => {
  run = await signedInService(service, { origin: relay.baseUrl });
  relay.intercept(undefined);
  relay.requests.length = 0;
  chat = newChat();
  // Emptied before the subscription is made, so the list holds only states published by this
  // case's notifier.
  states = [];
  chat.subscribe((state) => states.push(state));
});
afterEach(() => chat.dispose());

function newChat(api: VarnelApi = run.api): ChatNotifier {
  return new ChatNotifier({ api, storage: run.storage, languageCode: () => 'en', waits });
}

const last = () => chat.state.messages.at(-1);
const idle = () => until(() => !chat.state.isSending);
/** Waits until the reply has taken over the saved copy, which brings its message id. */
const adopted = () => until(() => !chat.state.isSending && last()?.messageId !== undefined);
/**
 * A request without a JSON body counts as an empty object, so reading a field from it gives
 * undefined and does not throw.
 */
const streamBodies = () => relay.sent(STREAM).map((r) => r.json ?? {});

describe('streaming a reply', () => {
  it('shows a replacement instead of the text streamed before it', async () => {
    relay.intercept((req, res) => {
      if (req.url !== STREAM) return false;
      res.writeHead(200, { 'Content-Type': 'application/x-ndjson' });
      const line = (t: string, v: string) => `${JSON.stringify({ t, v })}\n`;
      res.end(
        line('c', 'Draft text. ') + line('c', 'More draft.') + line('replace', 'Final text.'),
      );
      return true;
    });
    await chat.sendMessage('Write it');
    await idle();
    const shown = states.map((s) => s.messages.at(-1)?.content);
    // Looks for an entry equal to both pieces joined, which proves that the draft was shown before
    // the replacement removed it.
    expect(shown).toContain('Draft text. More draft.');
    expect(last()?.content).toBe('Final text.');
  });

  it('clears the stage label with the first content', async () => {
    await chat.sendMessage('Hello there');
    await idle();
    const staged = states.findIndex((s) => s.stage !== undefined);
    expect(staged).toBeGreaterThanOrEqual(0);
    // The search begins after the first state with a stage, and the state just before the match
    // must still carry the label. Together these pin the clearing to the very state that brings
    // the first content.
    const firstContent = states.findIndex(
      (s, i) => i > staged && (s.messages.at(-1)?.content ?? '') !== '',
    );
    expect(states[firstContent]?.stage).toBeUndefined();
    expect(states[firstContent - 1]?.stage).toBeDefined();
  });

  it('stores the id of a new conversation so that it can be opened again', async () => {
    await chat.sendMessage('Remember this question');
    await adopted();
    const stored = await run.storage.getConversationId();
    expect(stored).toBe(chat.state.conversationId);
    const reopened = newChat();
    await reopened.openConversation(stored ?? '');
    // Keys and ids are left out of the comparison; who spoke, the text and the order are what must
    // survive reopening.
    expect(reopened.state.messages.map((m) => [m.isUser, m.content])).toEqual(
      chat.state.messages.map((m) => [m.isUser, m.content]),
    );
    reopened.dispose();
  });

  it('refuses a send while a reply is streaming', async () => {
    await chat.sendMessage(directive('slow=20', 'one two three four five six seven') + 'first');
    // The first reply is still streaming here. The refused message must neither appear in the list
    // nor reach the service, not even after the first one ends.
    await chat.sendMessage('second');
    expect(chat.state.messages.filter((m) => m.isUser)).toHaveLength(1);
    await idle();
    expect(relay.sent(STREAM)).toHaveLength(1);
  });

  it('sends the chosen reply length, except the standard one', async () => {
    await chat.setReplyLength('brief');
    await chat.sendMessage('Short please');
    await idle();
    await chat.setReplyLength('standard');
    await chat.sendMessage('Normal please');
    await idle();
    // The standard length is expressed by leaving the field out, hence undefined for the second
    // request.
    expect(streamBodies().map((b) => b['verbosity'])).toEqual(['brief', undefined]);
  });

  it('fetches the outputs and decision state of a reply in the background', async () => {
    await chat.sendMessage('Review my plan', { options: { pinnedServiceId: 'service-analyst' } });
    await adopted();
    await until(
      () =>
        relay.sent(`/api/varnel/conversations/${chat.state.conversationId}/decisions`).length > 0,
    );
    await until(() => last()?.adoptable === true);
    // The first state with isSending set holds the placeholder. Its key must last through adoption
    // and enrichment, so that a view can go on treating it as the same message.
    expect(last()?.key).toBe(states.find((s) => s.isSending)?.messages.at(-1)?.key);
  });
});

describe('telling the views of streamed text', () => {
  /** Frames that come only when the test draws one. */
  function manualFrames() {
    const waiting: Array<() => void> = [];
    return {
      frame: (callback: () => void) => {
        waiting.push(callback);
        // The returned function cancels the frame. When the callback is no longer waiting, indexOf
        // gives -1, which >>> 0 turns into 4294967295, past the end, so nothing is removed. A
        // plain -1 would remove the last waiting callback.
        return () => waiting.splice(waiting.indexOf(callback) >>> 0, 1);
      },
      // The list is emptied before the callbacks run, so a frame requested by one of them waits
      // for the next draw.
      draw: () => waiting.splice(0).forEach((callback) => callback()),
      // A getter, so that each read gives the present length and not the one at creation.
      get waiting() {
        return waiting.length;
      },
    };
  }

  it('takes each line over at once and tells the views once per frame, the newest text only', async () => {
    const frames = manualFrames();
    const batched = new ChatNotifier({
      api: run.api,
      storage: run.storage,
      languageCode: () => 'en',
      waits,
      frame: frames.frame,
    });
    const told: string[] = [];
    batched.subscribe((state) => told.push(state.messages.at(-1)?.content ?? ''));
    const text = 'one two three four five six seven eight nine ten '.repeat(4);
    await batched.sendMessage(directive('slow=5', text) + 'Question');
    const reply = () => batched.state.messages.at(-1)?.content ?? '';
    // More than six parts means that several lines have arrived, enough to tell one batched notice
    // from one notice per line.
    await until(() => reply().split(' ').length > 6);
    // The controller works from every line; the views have not been told of any yet.
    expect(batched.published.messages.at(-1)?.content).toBe('');
    expect(frames.waiting).toBe(1);
    const before = told.length;
    frames.draw();
    // Drawing and comparing happen without an await between them, so no further line can arrive
    // and the newest text is still the one just told.
    expect(told.slice(before)).toEqual([reply()]);
    expect(batched.published).toBe(batched.state);
    // The end of the stream tells the views at once, with everything that arrived.
    await until(() => !batched.state.isSending);
    expect(batched.published.messages.at(-1)?.content).toBe(text);
    const afterEnd = told.length;
    // The end of the stream has already told everything. A frame still waiting from the last lines
    // must not tell the views a second time.
    frames.draw();
    expect(told).toHaveLength(afterEnd);
    batched.dispose();
  });

  it('drops a waiting frame when the controller goes away', async () => {
    const frames = manualFrames();
    const batched = new ChatNotifier({
      api: run.api,
      storage: run.storage,
      languageCode: () => 'en',
      waits,
      frame: frames.frame,
    });
    let told = 0;
    batched.subscribe(() => told++);
    await batched.sendMessage(directive('stall drop-after=3', 'one two three four') + 'Question');
    // The stalled stream leaves exactly one frame waiting and sends nothing that could end it, so
    // disposal meets the notifier with a notice still owed.
    await until(() => frames.waiting === 1);
    const before = told;
    batched.dispose();
    frames.draw();
    expect(frames.waiting).toBe(0);
    expect(told).toBe(before);
  });
});

describe('refused sessions', () => {
  it('renews an expired token once and repeats the stream, giving one reply', async () => {
    // The valid refresh token is stored again beside an unusable access token, so the first stream
    // is refused and the renewal can succeed.
    const refresh = (await run.storage.getRefreshToken()) ?? '';
    await run.storage.saveAuth('a@b.c', refresh, 'Free', 'expired-token', 'u');
    await chat.sendMessage('Are you there?');
    await adopted();
    expect(relay.sent('/api/auth/refresh')).toHaveLength(1);
    expect(relay.sent(STREAM)).toHaveLength(2);
    // Two streams were sent, but the list has one question and one reply: the repetition goes on
    // with the messages already there.
    expect(chat.state.messages.map((m) => [m.isUser, m.errorKey])).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });

  it('asks for a new sign-in when the stream is refused twice, renewing only once', async () => {
    // The directive is part of the message, so the repeated stream is refused as well, although
    // its token is fresh.
    await chat.sendMessage(directive('status=401') + 'hello');
    await until(() => chat.state.needsReauth);
    expect(relay.sent('/api/auth/refresh')).toHaveLength(1);
    expect(relay.sent(STREAM)).toHaveLength(2);
    expect(chat.state.isSending).toBe(false);
    // The placeholder must stop streaming too, or it would look unfinished behind the request to
    // sign in.
    expect(last()?.isStreaming).toBe(false);
    chat.acknowledgeReauth();
    expect(chat.state.needsReauth).toBe(false);
  });

  it('shows a lost connection, not a sign-in, when the renewal cannot reach the service', async () => {
    const refresh = (await run.storage.getRefreshToken()) ?? '';
    await run.storage.saveAuth('a@b.c', refresh, 'Free', 'expired-token', 'u');
    relay.intercept((req, res) => {
      if (req.url !== '/api/auth/refresh') return false;
      res.socket?.resetAndDestroy();
      return true;
    });
    await chat.sendMessage('hello');
    await idle();
    expect(chat.state).toMatchObject({ needsReauth: false, connectionLost: true });
    expect(last()?.errorKey).toBe(AppError.serverConnection);
    // A renewal that got no answer says nothing about the session, so the refresh token stays
    // stored for a later attempt.
    expect(await run.storage.getRefreshToken()).toBe(refresh);
  });
});

describe('lost connections', () => {
  const long = 'First part of the answer. '.repeat(6);

  it('keeps a partial reply with an error after it, and retry sends the same text', async () => {
    // The directive travels with the text, so the retry breaks in the same way as the first
    // attempt.
    const text = directive('drop-after=3', long) + 'Tell me more';
    await chat.sendMessage(text);
    await idle();
    expect(chat.state.connectionLost).toBe(true);
    const [question, partial, error] = chat.state.messages;
    expect(question?.content).toBe(text);
    expect(partial?.content.trim()).not.toBe('');
    expect(partial?.isStreaming).toBe(false);
    expect(error?.errorKey).toBe(AppError.serverConnection);

    await chat.retry();
    await idle();
    expect(streamBodies().map((b) => b['message'])).toEqual([text, text]);
    const shown = chat.state.messages;
    expect(shown.filter((m) => m.isUser).map((m) => m.content)).toEqual([text, text]);
    // Both attempts failed, yet one error remains: the retry removes the earlier one, while the
    // earlier question stays in the list.
    expect(shown.filter((m) => m.errorKey !== undefined)).toHaveLength(1);
  });

  it('drops the empty placeholder when the connection breaks before any content', async () => {
    // The connection breaks here before any content came, whereas the value 3 in the case above
    // leaves a partial reply. An empty reply is removed, so only the question and the error
    // remain.
    await chat.sendMessage(directive('drop-after=1', long) + 'Hello');
    await idle();
    expect(chat.state.messages.map((m) => [m.isUser, m.errorKey])).toEqual([
      [true, undefined],
      [false, AppError.serverConnection],
    ]);
  });

  it('ends with a lost connection when the request itself cannot be written', async () => {
    // JSON cannot represent a BigInt, so JSON.stringify throws on 1n and the request fails before
    // anything is sent. The send must still end and show an error.
    await chat.sendMessage('Form answers', { options: { structuredInputs: { size: 1n } } });
    await idle();
    expect(last()?.errorKey).toBe(AppError.connectionLost);
    expect(relay.sent(STREAM)).toHaveLength(0);
  });

  it('ends a stalled stream at the silence limit with connectionLost', async () => {
    chat.dispose();
    chat = newChat(
      createVarnelApi({
        config: run.config,
        tokens: run.storage,
        limits: { streamSilenceMs: 150 },
      }),
    );
    await chat.sendMessage(directive('stall drop-after=3', long) + 'Hello');
    await idle();
    expect(last()?.errorKey).toBe(AppError.connectionLost);
  });
});

describe('attachments', () => {
  const file = (name: string) => ({ name, bytes: new TextEncoder().encode(`content of ${name}`) });
  const uploads = () => relay.requests.filter((r) => r.url.endsWith('/attachments'));

  it('sends only the artifact ids that came back', async () => {
    relay.intercept((req, res) => {
      // The relay has recorded the request by the time it calls the handler, so a count of 2 means
      // that the second upload is in hand.
      if (!req.url.endsWith('/attachments') || uploads().length !== 2) return false;
      // The upload succeeds but names no artifact. The message goes out with the single id of the
      // first file, while both names stay visible on the question.
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      return true;
    });
    await chat.sendMessage('See the files', { attachments: [file('a.txt'), file('b.txt')] });
    await idle();
    expect(uploads()).toHaveLength(2);
    expect(streamBodies()[0]?.['currentTurnArtifactIds']).toHaveLength(1);
    expect(chat.state.messages[0]?.attachmentNames).toEqual(['a.txt', 'b.txt']);
  });

  it('retries with the ids it has, uploading again only the file that failed', async () => {
    relay.intercept((req, res) => {
      if (!req.url.endsWith('/attachments') || uploads().length !== 2) return false;
      res.writeHead(500).end('broken');
      return true;
    });
    await chat.sendMessage('See the files', { attachments: [file('a.txt'), file('b.txt')] });
    await idle();
    expect(last()?.errorKey).toBe(AppError.connectionLost);
    // A failed upload stops the send before the stream, so the service never gets a question with
    // a file missing.
    expect(relay.sent(STREAM)).toHaveLength(0);
    await chat.retry();
    await idle();
    // Two uploads in the first attempt and one in the retry. The id of the first file was kept, so
    // the stream still carries two.
    expect(uploads()).toHaveLength(3);
    expect(streamBodies()[0]?.['currentTurnArtifactIds']).toHaveLength(2);
    const users = chat.state.messages.filter((m) => m.isUser);
    expect(users.map((m) => m.attachmentNames)).toEqual([
      ['a.txt', 'b.txt'],
      ['a.txt', 'b.txt'],
    ]);
  });

  it('renews an expired token once when an upload is refused, and goes on', async () => {
    // This gives the chat a conversation before the token is spoiled. Otherwise the request that
    // creates one for the attachments would meet the refusal before the upload.
    await chat.sendMessage('Hello');
    await adopted();
    const refresh = (await run.storage.getRefreshToken()) ?? '';
    await run.storage.saveAuth('a@b.c', refresh, 'Free', 'expired-token', 'u');
    await chat.sendMessage('A file', { attachments: [file('a.txt')] });
    await idle();
    // The refused upload carries the old token and its repetition the one now in storage, so the
    // renewal has to be stored and used before the file is sent again.
    expect(uploads().map((r) => r.headers['authorization'])).toEqual([
      'Bearer expired-token',
      `Bearer ${await run.storage.getToken()}`,
    ]);
    expect(relay.sent('/api/auth/refresh')).toHaveLength(1);
    expect(chat.state.needsReauth).toBe(false);
    expect(streamBodies().at(-1)?.['currentTurnArtifactIds']).toHaveLength(1);
  });

  it('starts a conversation made for attachments in its project section', async () => {
    await chat.startInSection('section-7');
    await chat.sendMessage('Files for the section', { attachments: [file('a.txt')] });
    await idle();
    // Attachments without a conversation make the notifier create one before the stream. The
    // stream then names both that conversation and the section.
    expect(relay.sent('/api/varnel/conversations', 'POST')).toHaveLength(1);
    expect(streamBodies()[0]).toMatchObject({
      sectionId: 'section-7',
      conversationId: chat.state.conversationId,
    });
    expect(chat.state.pendingSectionId).toBeUndefined();
  });

  it('drops a send that a new conversation overtook while it uploaded', async () => {
    relay.intercept((req, res) => {
      if (!req.url.endsWith('/attachments')) return false;
      // The upload answers after 150 ms, when the new conversation has long begun. The pause of
      // 250 ms below outlasts it, so a send that went on would be recorded.
      setTimeout(() => res.writeHead(200).end('{"artifactId":"late"}'), 150);
      return true;
    });
    void chat.sendMessage('Slow files', { attachments: [file('a.txt')] });
    await until(() => uploads().length === 1);
    await chat.newConversation();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(relay.sent(STREAM)).toHaveLength(0);
    expect(chat.state.messages).toHaveLength(0);
    expect(chat.state.conversationId).toBeUndefined();
  });
});

describe('asking an unserved mind', () => {
  it('asks the first question again with the door service pinned', async () => {
    await chat.sendMessage('My first question');
    await adopted();
    await chat.sendMessage('A follow-up');
    await adopted();
    // Messages alternate between question and reply, so index 1 is the first reply. The question
    // to repeat is the one before it, not the latest one, which is why a follow-up was sent.
    const firstReply = chat.state.messages[1];
    expect(firstReply?.isUser).toBe(false);
    const door = new ReplyAskDoor({ mind: 'Analyst', doorServiceId: 'service-analyst' });
    expect(await chat.askUnservedMind(firstReply!, door)).toBe(true);
    await idle();
    expect(streamBodies().at(-1)).toMatchObject({
      message: 'My first question',
      pinnedServiceId: 'service-analyst',
    });
  });
});

describe('stopping', () => {
  it('keeps the partial reply without an error when the stream is cancelled', async () => {
    await chat.sendMessage(directive('slow=20', 'word '.repeat(100)) + 'Question');
    await until(() => (last()?.content ?? '') !== '');
    chat.cancelStream();
    // Read after the cancel and compared after a pause, so a piece that arrives late and still
    // changes the text would be noticed.
    const partial = last()?.content;
    await new Promise((resolve) => setTimeout(resolve, 80));
    // Stopping is the user's choice and not a failure, so no lost connection is reported and the
    // retry path stays closed.
    expect(chat.state).toMatchObject({ isSending: false, connectionLost: false });
    expect(last()).toMatchObject({ content: partial, isStreaming: false, errorKey: undefined });
  });

  it('publishes nothing after disposal', async () => {
    await chat.sendMessage(directive('slow=20', 'word '.repeat(100)) + 'Question');
    await until(() => (last()?.content ?? '') !== '');
    const seen = states.length;
    // Disposed in the middle of a stream, so more text is still due. The clean-up after the case
    // disposes the notifier once more, so a second call has to be harmless.
    chat.dispose();
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(states).toHaveLength(seen);
  });
});
