/*
 * Exercises what onAppResumed does to a send that was under way or had failed when the app comes
 * back. The relay between notifier and service breaks streams or holds single requests, which puts
 * the send into a chosen phase before the resume. The main evidence is the number of message
 * reads: a resume that looks for a saved reply makes them, and one that leaves the send alone
 * makes none. Short waits keep the retries quick, so pauses in the cases are derived from them.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { signedInService, type SignedInRun } from '../../test/signed-in-service';
import {
  directive,
  startChatTestRelay,
  until,
  type ChatTestRelay,
  type RelayedRequest,
} from '../../test/chat-test-relay';
import { ChatNotifier } from './chat-notifier';
import { AppError } from '../models/app-error';

let service: TestService;
let relay: ChatTestRelay;
let run: SignedInRun;
let chat: ChatNotifier;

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
  chat = new ChatNotifier({ api: run.api, storage: run.storage, languageCode: () => 'en', waits });
});
afterEach(() => chat.dispose());

const last = () => chat.state.messages.at(-1);
const idle = () => until(() => !chat.state.isSending);
const adopted = () => until(() => !chat.state.isSending && last()?.messageId !== undefined);
/**
 * Counts reads for the conversation open at the time of the call, so cases compare a value taken
 * before the resume with one taken after it.
 */
const messageReads = () =>
  relay.sent(`/api/varnel/conversations/${chat.state.conversationId}/messages`).length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Passes `req` on to the service once `released` settles, and its answer back. */
async function forwardLater(req: RelayedRequest, res: ServerResponse, released: Promise<void>) {
  await released;
  const headers: Record<string, string> = {};
  // Only the token and the content type are passed on. The service needs the first to accept the
  // request and the second to parse the body.
  for (const name of ['authorization', 'content-type']) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const answer = await fetch(service.baseUrl + req.url, {
    method: req.method,
    headers,
    ...(req.body.length > 0 ? { body: new Uint8Array(req.body) } : {}),
  });
  res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? '' });
  // The answer is read to its end before it is sent, so a held stream reaches the notifier in one
  // piece and not line by line.
  res.end(Buffer.from(await answer.arrayBuffer()));
}

/** Holds the first request whose path ends with `suffix` until `release` is called. */
function holdFirst(suffix: string) {
  // The promise assigns the real resolver while it is being constructed, so the object returned
  // below already carries it and not this placeholder.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  relay.intercept((req, res) => {
    if (held || !req.url.split('?')[0]?.endsWith(suffix)) return false;
    // Set before the forwarding starts, so a repeated request to the same path goes through the
    // relay as usual.
    held = true;
    void forwardLater(req, res, released);
    return true;
  });
  return { release, held: () => held };
}

describe('returning from the background', () => {
  const reply = 'The whole saved answer, with every line.\n\nAnd a second paragraph.';

  it('takes over the reply the service finished meanwhile', async () => {
    // The stream falls silent after a part of the text, while the service has the whole reply. The
    // full content can therefore only come from the saved copy.
    await chat.sendMessage(directive('stall drop-after=3', reply) + 'Question');
    await until(() => (last()?.content ?? '') !== '');
    const placeholder = last()?.key;
    await chat.onAppResumed();
    expect(chat.state).toMatchObject({ isSending: false, connectionLost: false });
    // The same key means that the saved reply took the placeholder's place and was not added as
    // another message.
    expect(last()).toMatchObject({ key: placeholder, content: reply, isStreaming: false });
    expect(last()?.messageId).toBeDefined();
  });

  it('changes nothing while the stream still delivers', async () => {
    const slow = 'word '.repeat(200);
    await chat.sendMessage(directive('slow=15', slow) + 'Question');
    await until(() => (last()?.content ?? '') !== '');
    await chat.onAppResumed();
    expect(chat.state.isSending).toBe(true);
    // No read at all shows that the resume saw the stream deliver and did not go looking for a
    // saved copy.
    expect(messageReads()).toBe(0);
    await adopted();
    expect(last()?.content).toBe(slow);
  });

  it('leaves one error message after five attempts that find no saved reply', async () => {
    await chat.sendMessage('Hello');
    await adopted();
    // The stream opens and breaks before the service could save anything.
    relay.intercept((req, res) => {
      if (req.url !== STREAM) return false;
      res.writeHead(200, { 'Content-Type': 'application/x-ndjson' });
      // The reset waits until the line is written and 20 ms more, so that the piece can arrive
      // before the connection breaks.
      res.write(`${JSON.stringify({ t: 'c', v: 'Half an ans' })}\n`, () =>
        setTimeout(() => res.socket?.resetAndDestroy(), 20),
      );
      return true;
    });
    await chat.sendMessage('Again');
    await idle();
    expect(chat.state.connectionLost).toBe(true);
    // Taken after sending has ended, so the reads that adopted the first reply stay out of the
    // five expected.
    const before = messageReads();
    await chat.onAppResumed();
    expect(messageReads() - before).toBe(5);
    expect(chat.state.messages.filter((m) => m.errorKey !== undefined)).toHaveLength(1);
    expect(last()?.errorKey).toBe(AppError.connectionLost);
    expect(chat.state.connectionLost).toBe(true);
  });
});

describe('returning while the stream is not open yet', () => {
  const file = { name: 'a.txt', bytes: new TextEncoder().encode('a file') };

  it.each([
    {
      name: 'an upload',
      held: '/attachments',
      send: () => chat.sendMessage('With a file', { attachments: [file] }),
    },
    {
      name: 'the renewal of an expired token',
      held: '/api/auth/refresh',
      send: async () => {
        const refresh = (await run.storage.getRefreshToken()) ?? '';
        // Only the access token is spoiled. The real refresh token is kept, so the stream is
        // refused first and the renewal can then succeed.
        await run.storage.saveAuth(run.user.email, refresh, 'Free', 'expired-token', 'u');
        await chat.sendMessage('After the renewal');
      },
    },
    {
      name: "the stream's answer",
      held: STREAM,
      send: () => chat.sendMessage('Waiting for the answer'),
    },
  ])('lets the send go on through $name', async ({ held, send }) => {
    await chat.sendMessage('First');
    await adopted();
    const hold = holdFirst(held);
    // Not awaited, because the send cannot go on before the hold is released further down.
    void send();
    await until(hold.held);
    const before = messageReads();

    await chat.onAppResumed();
    // Twice the settle time, here 160 ms against 80, leaves room for a mistaken takeover to show
    // itself before the state is checked.
    await sleep(waits.resumeSettleMs * 2);
    expect(chat.state.isSending).toBe(true);
    expect(messageReads()).toBe(before);

    hold.release();
    await adopted();
    expect(chat.state.messages.map((m) => [m.isUser, m.errorKey])).toEqual([
      [true, undefined],
      [false, undefined],
      [true, undefined],
      [false, undefined],
    ]);
    // An expired token costs one stream more: the first message, the refused attempt and its
    // repetition make three. The other cases need two.
    expect(relay.sent(STREAM)).toHaveLength(held === '/api/auth/refresh' ? 3 : 2);
  });

  it('leaves a stream refused with a failing status to the retry bar', async () => {
    await chat.sendMessage('First');
    await adopted();
    await chat.sendMessage(directive('status=503') + 'Again');
    await idle();
    // Kept for comparison: a refusal with a status is an answer from the service, so the resume
    // must neither read messages nor change what is shown.
    const shown = chat.state.messages;
    const before = messageReads();
    await chat.onAppResumed();
    await sleep(waits.resumeSettleMs * 2);
    expect(messageReads()).toBe(before);
    expect(chat.state.messages).toEqual(shown);
    expect(chat.state).toMatchObject({ connectionLost: true, isSending: false });
    expect(last()?.errorKey).toBe(AppError.httpError);
  });
});
