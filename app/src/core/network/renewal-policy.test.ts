/*
 * Puts each kind of call through the same expired-token situations and checks what its caller
 * sees, how many renewals were sent and whether the sign-out hook ran. A `CallKind` pairs the
 * service's good answer with a call that reduces its result to an `Outcome`, so one set of tests
 * fits calls that throw, a stream that reports failure in its pieces and a download that yields
 * nothing. The handler reads `validToken`, `renewal`, `renewalDelayMs` and `held` while it serves
 * a request, so a test sets them before making its calls. The client starts with `a-expired`,
 * which the service refuses.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceUnreachable, UnauthorizedException } from './http-exceptions';
import { ChunkType } from './stream-protocol';
import type { VarnelApi } from './varnel-api';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';
import {
  delay,
  sendJson,
  startTestHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from '../../../test/test-http-server';

// One renewal policy for every kind of call: the same four stories, told for each of them.

type Outcome = 'ok' | 'connection' | 'refused' | 'absent';

interface CallKind {
  readonly name: string;
  /** The path the call is sent to. */
  readonly path: string;
  /** Answers a request carrying a valid token. */
  answer(response: ServerResponse): void;
  /** Makes the call and says how it ended, as its caller sees it. */
  call(api: VarnelApi): Promise<Outcome>;
  /** What the caller sees after a renewal that could not reach the service, or was refused. */
  readonly unreachable: Outcome;
  readonly refused: Outcome;
}

/**
 * An error of another type is thrown again, so it fails the test instead of passing for one of the
 * expected outcomes.
 */
function failureOf(error: unknown): Outcome {
  if (error instanceof ServiceUnreachable) return 'connection';
  if (error instanceof UnauthorizedException) return 'refused';
  throw error;
}

const kinds: readonly CallKind[] = [
  {
    name: 'a JSON call',
    path: '/api/varnel/conversations',
    answer: (res) => sendJson(res, 200, [{ conversationId: 'c1', title: 'One' }]),
    call: (api) =>
      api.getConversations().then(
        (list) => (list.length === 1 ? 'ok' : 'absent'),
        (error: unknown) => failureOf(error),
      ),
    unreachable: 'connection',
    refused: 'refused',
  },
  {
    name: 'a multipart upload',
    path: '/api/varnel/conversations/c1/attachments',
    answer: (res) => sendJson(res, 200, { artifactId: 'art-1' }),
    call: (api) =>
      api.uploadAttachment(new TextEncoder().encode('hello'), 'c1', 'a.txt').then(
        (id) => (id === 'art-1' ? 'ok' : 'absent'),
        (error: unknown) => failureOf(error),
      ),
    unreachable: 'connection',
    refused: 'refused',
  },
  {
    name: 'the reply stream',
    path: '/api/varnel/stream',
    answer: (res) => {
      res.writeHead(200, { 'Content-Type': 'application/x-ndjson' });
      res.end('{"t":"c","v":"ok"}\n');
    },
    // The stream tells of a failure in its last piece, so the pieces are gathered first and then
    // judged. A content piece `ok` decides for success before the last piece is looked at, and any
    // other ending throws with the pieces listed.
    call: async (api) => {
      const pieces = [];
      for await (const piece of api.streamResponse('c1', 'en', 'hello')) pieces.push(piece);
      const last = pieces.at(-1);
      if (pieces.some((p) => p.type === ChunkType.content && p.text === 'ok')) return 'ok';
      if (last?.type === ChunkType.unauthorized) return 'refused';
      if (last?.type === ChunkType.error && last.error === 'serverConnection') return 'connection';
      throw new Error(`unexpected pieces ${JSON.stringify(pieces)}`);
    },
    unreachable: 'connection',
    refused: 'refused',
  },
  {
    name: 'a bytes download',
    path: '/api/files/report.pdf',
    answer: (res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end(Buffer.from('%PDF-1.7'));
    },
    // A download never raises: whatever went wrong, the file is absent.
    call: (api) => api.getBytes('/api/files/report.pdf').then((b) => (b ? 'ok' : 'absent')),
    unreachable: 'absent',
    refused: 'absent',
  },
];

/** How the service answers a renewal: a new pair, a status, or a connection it drops. */
type Renewal = { grant: true } | { status: number } | { drop: true };

let server: TestHttpServer;
let run: ClientRun;
let hookRuns: number;
let validToken: string;
let renewal: Renewal;
/**
 * A delay keeps the renewal open while further refused calls arrive, so that they have something
 * to wait for.
 */
let renewalDelayMs: number;
/** While set, requests to this path wait for `release` before their token is checked. */
let held: { path: string; released: Promise<void> } | undefined;

const renewals = () => server.requests.filter((r) => r.url === '/api/auth/refresh');
const callsTo = (path: string) => server.requests.filter((r) => r.url === path);
const tokensOf = (requests: readonly RecordedRequest[]) =>
  requests.map((r) => r.headers.authorization);

async function answerRenewal(res: ServerResponse) {
  await delay(renewalDelayMs);
  // The socket is closed before any answer is written, so the client meets a broken connection
  // rather than a status.
  if ('drop' in renewal) return void res.socket?.destroy();
  if ('status' in renewal) return sendJson(res, renewal.status, { error: 'no renewal' });
  // Numbered by the renewals received so far: the first grants `a1` and `r1`. From here on the
  // service accepts only that access token.
  validToken = `a${renewals().length}`;
  sendJson(res, 200, { accessToken: validToken, refreshToken: `r${renewals().length}` });
}

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  hookRuns = 0;
  run = freshRun(server.baseUrl, { onUnauthorized: () => hookRuns++ });
  server.requests.length = 0;
  // The client never holds `a-fresh`, so its calls keep being refused until a renewal replaces
  // this value.
  validToken = 'a-fresh';
  renewal = { grant: true };
  renewalDelayMs = 0;
  held = undefined;
  server.handle(async (req, res) => {
    if (req.url === '/api/auth/refresh') return answerRenewal(res);
    // A call outside `kinds` that `held` does not delay, which lets it renew while a call of the
    // tested kind is waiting.
    if (req.url === '/api/varnel/preferences/reply-length') {
      if (req.headers.authorization !== `Bearer ${validToken}`) return sendJson(res, 401, {});
      return sendJson(res, 200, { value: 'brief' });
    }
    const kind = kinds.find((k) => k.path === req.url);
    if (kind === undefined) return void res.writeHead(404).end();
    // The wait comes before the token check, so a held request is judged by the token valid at its
    // release, not at its arrival.
    if (held?.path === req.url) await held.released;
    if (req.headers.authorization !== `Bearer ${validToken}`) {
      res.writeHead(401, { 'Content-Type': 'text/plain' });
      return void res.end('token expired');
    }
    kind.answer(res);
  });
  await run.storage.saveAuth('ann@x.io', 'r-old', 'Free', 'a-expired', 'u1');
});

describe.each(kinds)('$name', (kind) => {
  it('shares one renewal among three calls refused at once, each repeated once', async () => {
    renewalDelayMs = 30;
    const outcomes = await Promise.all([
      kind.call(run.api),
      kind.call(run.api),
      kind.call(run.api),
    ]);
    expect(outcomes).toEqual(['ok', 'ok', 'ok']);
    expect(renewals()).toHaveLength(1);
    // Six requests in all: each call is sent once with the old token and once with the new one.
    // Sorting makes the comparison independent of the order of arrival.
    expect(tokensOf(callsTo(kind.path)).sort()).toEqual([
      'Bearer a-expired',
      'Bearer a-expired',
      'Bearer a-expired',
      'Bearer a1',
      'Bearer a1',
      'Bearer a1',
    ]);
    expect(hookRuns).toBe(0);
  });

  it('repeats a call refused after another call renewed, with the newer token and no renewal', async () => {
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // it is called; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    held = { path: kind.path, released: new Promise<void>((resolve) => (release = resolve)) };
    const late = kind.call(run.api);
    // Another call meets the expired token and renews while this one is still on its way.
    await expect(run.api.getReplyLength()).resolves.toEqual({ value: 'brief' });
    expect(renewals()).toHaveLength(1);
    // By now the service accepts `a1`, so the held request with `a-expired` is refused and has to
    // be repeated.
    release();
    await expect(late).resolves.toBe('ok');
    expect(renewals()).toHaveLength(1);
    expect(tokensOf(callsTo(kind.path))).toEqual(['Bearer a-expired', 'Bearer a1']);
  });

  // None of these answers says that the session is over, so the stored tokens must survive them.
  it.each([
    { name: 'fails at the service', answer: { status: 503 } },
    { name: 'is rate limited', answer: { status: 429 } },
    { name: 'cannot reach the service', answer: { drop: true } },
  ] satisfies { name: string; answer: Renewal }[])(
    'keeps the user signed in when the renewal $name',
    async ({ answer }) => {
      renewal = answer;
      await expect(kind.call(run.api)).resolves.toBe(kind.unreachable);
      expect(hookRuns).toBe(0);
      expect(await run.storage.getRefreshToken()).toBe('r-old');
      expect(await run.storage.getToken()).toBe('a-expired');
      // Without a new token the call is not repeated; the one request is the refused original.
      expect(callsTo(kind.path)).toHaveLength(1);
    },
  );

  // A 401 to the renewal itself ends the session. The 30 ms delay lets all three calls wait for
  // the same refusal, and each caller is told of it, while the hook runs once and the stored
  // session is gone.
  it('signs out once when the renewal is refused, however many calls waited for it', async () => {
    renewal = { status: 401 };
    renewalDelayMs = 30;
    const outcomes = await Promise.all([
      kind.call(run.api),
      kind.call(run.api),
      kind.call(run.api),
    ]);
    expect(outcomes).toEqual([kind.refused, kind.refused, kind.refused]);
    expect(renewals()).toHaveLength(1);
    expect(hookRuns).toBe(1);
    expect(await run.storage.getRefreshToken()).toBeNull();
    expect(await run.storage.isLoggedIn()).toBe(false);
  });
});
