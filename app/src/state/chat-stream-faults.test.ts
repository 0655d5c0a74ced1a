/*
 * Sends chat messages through a real notifier to a test service, breaks the stream or the token
 * renewal on the way, and checks the transcript, the state flags and what the service saved.
 * Faults enter at two places: `faults` is the client's own HTTP layer and is armed per path, while
 * the relay in front of the service can rewrite an answer on the wire. The service and the relay
 * are shared by the tests; the user, the armed faults, the client and the notifier are new for
 * each. A table row first completes a normal exchange, then arms its fault, sends again, checks
 * the failure and retries.
 */
import { request as httpRequest, type ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { createVarnelApi, type VarnelApi } from '../core/network';
import { signedInService, type SignedInRun } from '../../test/signed-in-service';
import { startChatTestRelay, until, type ChatTestRelay } from '../../test/chat-test-relay';
import { FaultInjector } from '../../test/fault-injector';
import { ChatNotifier } from './chat-notifier';
import { AppError } from '../models/app-error';

let service: TestService;
let relay: ChatTestRelay;
let run: SignedInRun;
let faults: FaultInjector;
let api: VarnelApi;
let chat: ChatNotifier;
let signOuts: number;

const STREAM = '/api/varnel/stream';
const REFRESH = '/api/auth/refresh';
// Short enough to keep the stalled and slow rows quick, long enough for a busy machine.
const SILENCE_MS = 1_500;
/**
 * The phrase has 24 characters, so 175,000 repeats make a line of 4,200,000 characters.
 */
const HUGE_LINE = 'a long line without end '.repeat(175_000);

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
  // The relay outlives a test, so its interceptor and its request log are cleared here. This comes
  // after the sign-in, so requests made before this point do not count in a test's expectations.
  relay.intercept(undefined);
  relay.requests.length = 0;
  faults = new FaultInjector();
  signOuts = 0;
  api = createVarnelApi({
    config: run.config,
    tokens: run.storage,
    http: faults,
    limits: { streamSilenceMs: SILENCE_MS },
    onUnauthorized: () => signOuts++,
  });
  chat = new ChatNotifier({
    api,
    storage: run.storage,
    languageCode: () => 'en',
    waits: { adoptRetryMs: 20, resumeSettleMs: 50, resumeRetryMs: 20 },
  });
});
afterEach(() => chat.dispose());

const last = () => chat.state.messages.at(-1);
const idle = () => until(() => !chat.state.isSending, 20_000);
/**
 * Waits for the last message's id as well as for the end of sending, because the retry checks
 * compare that id with the saved one. Sends that are meant to fail are awaited with `idle`, which
 * asks for no id.
 */
const adopted = () => until(() => !chat.state.isSending && last()?.messageId !== undefined, 20_000);

/**
 * The service's answer with one line of several megabytes in front of its own lines; the service
 * then falls silent after a few lines, having saved its reply (a reset could drop what the client
 * has not read yet).
 */
function hugeLineFirst(): void {
  faults.add(STREAM, 'stall drop-after=5');
  // Only the first stream request is rewritten. The retry finds `done` set, gets false here and
  // passes through to the service as usual.
  let done = false;
  relay.intercept((req, res: ServerResponse) => {
    if (done || req.url !== STREAM) return false;
    done = true;
    const target = new URL(service.baseUrl);
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: 'POST',
        path: STREAM,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        // Written as soon as the service's headers are passed on and before any of its data, so
        // the client has to get through the whole line before it meets the service's own lines.
        res.write(`${JSON.stringify({ t: 'c', v: HUGE_LINE })}\n`);
        answer.on('data', (chunk: Buffer) => res.write(chunk));
      },
    );
    // When the client gives up on the silent stream, the request to the service is closed with it.
    res.on('close', () => upstream.destroy());
    upstream.end(req.body);
    return true;
  });
}

async function expireAccessToken(): Promise<string> {
  const refresh = (await run.storage.getRefreshToken()) ?? '';
  // Replaces just the access token and keeps the refresh token, so the next call is refused and
  // has to renew. The returned token lets a test tell later whether the stored one has changed.
  await run.storage.saveAuth(run.user.email, refresh, 'Free', 'expired-token', 'u');
  return refresh;
}

interface FaultRow {
  readonly name: string;
  readonly arrange: () => void | Promise<void>;
  /** The error the reply ends with, or "sign-in" for a refused session. */
  readonly ends: AppError | 'sign-in';
  /** Text that arrived before the fault stays in the transcript. */
  readonly partial?: (content: string) => boolean;
  /** The service took the message (its stream opened): a sign-out now would not lose it. */
  readonly taken: boolean;
}

const rows: FaultRow[] = [
  {
    name: 'reset before the status',
    taken: false,
    arrange: () => faults.add(STREAM, 'reset-before-status'),
    ends: AppError.serverConnection,
  },
  {
    name: 'dropped after a few lines',
    taken: true,
    arrange: () => faults.add(STREAM, 'drop-after=5'),
    ends: AppError.serverConnection,
    partial: (content) => content.trim() !== '',
  },
  {
    name: 'stalled',
    taken: true,
    arrange: () => faults.add(STREAM, 'stall drop-after=5'),
    ends: AppError.connectionLost,
    partial: (content) => content.trim() !== '',
  },
  {
    name: 'slower than the silence limit',
    taken: true,
    // The pace is 3 × 1,500 = 4,500 against a limit of 1,500, so the silence limit runs out first.
    // The row has no `partial` check, as no text is promised before that.
    arrange: () => faults.add(STREAM, `slow=${SILENCE_MS * 3}`),
    ends: AppError.connectionLost,
  },
  {
    name: 'answered 503',
    taken: false,
    arrange: () => faults.add(STREAM, 'status=503'),
    ends: AppError.httpError,
  },
  {
    name: 'refused twice',
    taken: false,
    // Two refusals are needed: after the first the client renews its token and repeats the stream,
    // and a single 401 would end in a normal answer.
    arrange: () => faults.add(STREAM, 'status=401', 2),
    ends: 'sign-in',
  },
  {
    name: 'malformed UTF-8',
    taken: true,
    arrange: () => faults.add(STREAM, 'bad-utf8'),
    ends: AppError.serverConnection,
  },
  {
    name: 'opening with a huge line',
    taken: true,
    arrange: hugeLineFirst,
    ends: AppError.connectionLost,
    // The length check demands text beyond the 4,200,000 characters, which shows that the lines
    // after the huge one were read too.
    partial: (content) => content.startsWith(HUGE_LINE) && content.length > HUGE_LINE.length,
  },
  {
    name: 'a renewal whose answer was lost',
    taken: false,
    arrange: async () => {
      // Without an expired token no renewal would be made, and the fault on the refresh path would
      // never be met.
      await expireAccessToken();
      faults.add(REFRESH, 'drop-answer');
    },
    ends: AppError.serverConnection,
  },
];

it.each(rows)(
  'a stream $name keeps the message and a retry answers',
  async ({ arrange, ends, partial, taken }) => {
    await chat.sendMessage('A first question');
    await adopted();
    const conversationId = chat.state.conversationId ?? '';
    const text = 'The question that meets the fault';
    // Armed only after the first exchange has finished, since that exchange would otherwise use up
    // the fault.
    await arrange();

    await chat.sendMessage(text);
    await idle();
    const users = () => chat.state.messages.filter((m) => m.isUser).map((m) => m.content);
    expect(users()).toEqual(['A first question', text]);
    expect(chat.state.lastUserMessage).toBe(text);
    // The text is offered back only if the service never took it; for a taken message it is
    // undefined.
    expect(chat.unsentText()).toBe(taken ? undefined : text);
    if (ends === 'sign-in') {
      expect(chat.state.needsReauth).toBe(true);
      expect(signOuts).toBe(1);
      chat.acknowledgeReauth();
      // The user signs in again, as the sign-in screen would have them do.
      expect((await api.login(run.user.email, run.user.password)).success).toBe(true);
    } else {
      expect(chat.state.connectionLost).toBe(true);
      expect(last()?.errorKey).toBe(ends);
      expect(signOuts).toBe(0);
    }
    // Index 3 is the reply to the second question: 0 and 1 are the first exchange, 2 is the
    // question that met the fault. The error is a message of its own after the partial reply, so
    // `errorKey` is undefined here.
    const reply = chat.state.messages.at(3);
    if (partial !== undefined) {
      expect(reply).toMatchObject({ isUser: false, errorKey: undefined, isStreaming: false });
      expect(partial(reply?.content ?? '')).toBe(true);
    }

    await chat.retry();
    await adopted();
    // The retry adds the question again as a new message, so it appears twice, while the error
    // message is gone.
    expect(users()).toEqual(['A first question', text, text]);
    expect(chat.state.messages.filter((m) => m.errorKey !== undefined)).toEqual([]);
    expect(chat.state).toMatchObject({ conversationId, connectionLost: false, needsReauth: false });
    expect(last()?.content.trim()).not.toBe('');
    const saved = await api.getConversationMessages(conversationId, 'en');
    // Asks for at least one copy rather than an exact number, because a message the service took
    // before the fault was sent to it again by the retry.
    expect(saved.filter((m) => m.isUser && m.content === text).length).toBeGreaterThan(0);
    expect(saved.at(-1)?.messageId).toBe(last()?.messageId);
  },
);

it('a renewal whose answer was lost is made again with the same token, which still answers', async () => {
  await chat.sendMessage('A first question');
  await adopted();
  const spent = await expireAccessToken();
  faults.add(REFRESH, 'drop-answer');
  await chat.sendMessage('After the lost answer');
  await idle();
  // The service answered, but the client never saw the new token, so the old one must still be
  // stored for the next attempt.
  expect(await run.storage.getRefreshToken()).toBe(spent);
  await chat.retry();
  await adopted();
  const presented = relay.sent(REFRESH).map((r) => r.json?.['refreshToken']);
  expect(presented).toEqual([spent, spent]);
  expect(await run.storage.getRefreshToken()).not.toBe(spent);
  expect(signOuts).toBe(0);
});

it('a stream slower than usual but within the silence limit answers without a retry', async () => {
  faults.add(STREAM, 'slow=40');
  await chat.sendMessage('Take your time');
  await adopted();
  expect(chat.state.messages.map((m) => [m.isUser, m.errorKey])).toEqual([
    [true, undefined],
    [false, undefined],
  ]);
});
