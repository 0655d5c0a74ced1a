/*
 * Runs a council notifier against a test service through a relay, and checks the state it shows,
 * the requests it sends and how often it reports changed sessions. The service's behaviour is
 * steered by directives in front of the message text, by canned relay answers, or by holding back
 * real ones. Races follow one pattern: start a call, wait until its request is held, do the
 * competing thing, release the answer, then await the first call before checking. The user, the
 * notifier and the counter are new for each test, while the service and the relay are shared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import { setAccountSettings, startTestService, type TestService } from '@varnel/service/testing';
import { AppError } from '../models/app-error';
import type { CouncilState } from '../models/council-state';
import { signedInService, type SignedInRun } from '../../test/signed-in-service';
import {
  directive,
  startChatTestRelay,
  until,
  type ChatTestRelay,
  type RelayedRequest,
} from '../../test/chat-test-relay';
import { CouncilNotifier } from './council-notifier';

const STREAM = '/api/varnel/stream';
/**
 * The service treats the two cases differently: one without figures comes back with questions
 * before any ruling, one with figures gets its ruling at once. Tests choose between them for the
 * state they need to start from.
 */
const NO_FIGURES = 'Should we open an office in Riyadh?';
const WITH_FIGURES = 'Should we hire 4 analysts for 300000 a year?';

let service: TestService;
let relay: ChatTestRelay;
let council: CouncilNotifier;
let language: 'en' | 'ar';
let sessionsChanged: number;
let token: string;
let run: SignedInRun;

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
  // Kept for requests a test makes itself, past the notifier, such as changing the account or
  // signing from elsewhere.
  token = run.user.accessToken;
  relay.intercept(undefined);
  relay.requests.length = 0;
  language = 'en';
  sessionsChanged = 0;
  council = newCouncil();
});
afterEach(() => council.dispose());

/**
 * Every notifier made here acts for the same user and shares `language` and the counter.
 * `afterEach` disposes only the one in `council`, so a test that makes another disposes it itself.
 */
function newCouncil(): CouncilNotifier {
  return new CouncilNotifier({
    api: run.api,
    // Reads the variable at each call, so a test can switch the language after the notifier was
    // built.
    languageCode: () => language,
    onSessionsChanged: () => sessionsChanged++,
  });
}

const streams = () => relay.sent(STREAM).map((r) => r.json ?? {});
const verdictPath = (id: string) => `/api/executive/conversations/${id}/verdict`;
/**
 * Begins with the verdict path, so a `startsWith` test on that path matches signing requests as
 * well.
 */
const signPath = (id: string) => `${verdictPath(id)}/sign`;

/**
 * Holds the answers to requests that `matches`: each is fetched from the service at once (so the
 * service acts on it), and delivered only when `release` is called.
 */
function holdAnswers(matches: (request: RelayedRequest) => boolean) {
  // One entry per held request, added as soon as the request arrives. A count of 1 therefore says
  // that the request has left the client, not that the service has answered it.
  const held: Array<Promise<() => void>> = [];
  relay.intercept((req, res) => {
    if (!matches(req)) return false;
    held.push(upstream(req).then((answer) => () => deliver(res, answer)));
    return true;
  });
  return {
    // A getter, because a plain property would keep the length of the moment the object was made,
    // which is 0.
    get count() {
      return held.length;
    },
    async release() {
      // `splice(0)` empties the list, so no answer is delivered twice and the count starts again
      // at 0. Delivery begins once the service has answered every held request, and goes in the
      // order they arrived. The interceptor stays in place, so later matches are held again.
      for (const answer of await Promise.all(held.splice(0))) answer();
    },
  };
}

interface Answer {
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

async function upstream(req: RelayedRequest): Promise<Answer> {
  const init: RequestInit = {
    method: req.method,
    headers: {
      authorization: String(req.headers.authorization),
      'content-type': 'application/json',
    },
  };
  // `fetch` throws for a GET that carries a body.
  if (req.method !== 'GET') init.body = req.body.toString('utf8');
  const answer = await fetch(service.baseUrl + req.url, init);
  const type = answer.headers.get('content-type') ?? 'application/json';
  // The body is read to its end first, so a held stream reaches the client in one piece.
  return { status: answer.status, type, body: await answer.text() };
}

function deliver(res: ServerResponse, answer: Answer): void {
  // The client may have gone meanwhile (a cancelled stream).
  if (res.destroyed) return;
  res.writeHead(answer.status, { 'Content-Type': answer.type }).end(answer.body);
}

function answerJson(path: string, status: number, body: unknown): void {
  relay.intercept((req, res) => {
    // The query is cut off before comparing, as the verdict request carries `?lang=`. A matched
    // request never reaches the service.
    if (req.url.split('?')[0] !== path) return false;
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    return true;
  });
}

/** A session of this user whose council has ruled. */
async function ruledSession(): Promise<string> {
  await council.convene(WITH_FIGURES);
  return council.state.conversationId ?? '';
}

describe('putting a case', () => {
  it('streams the council, keeps the case and loads what it asks for before convening', async () => {
    // The stage is cleared when a run ends, so it can only be checked in the states collected on
    // the way.
    const seen: CouncilState[] = [];
    council.subscribe((state) => seen.push(state));
    await council.convene(`  ${NO_FIGURES}  `);
    expect(streams()).toEqual([
      expect.objectContaining({ message: NO_FIGURES, councilAction: 'convene', lang: 'en' }),
    ]);
    // A new case has no session yet; the service names one in its answer.
    expect(streams()[0]).not.toHaveProperty('conversationId');
    expect(seen.some((s) => s.running && (s.stage ?? '') !== '')).toBe(true);
    expect(seen.some((s) => s.running && s.replyText !== '')).toBe(true);
    expect(council.state).toMatchObject({
      question: NO_FIGURES,
      running: false,
      stage: undefined,
      loadingVerdict: false,
      error: undefined,
    });
    expect(council.state.conversationId).toMatch(/.+/);
    expect(council.state.replyText).toContain(NO_FIGURES);
    expect(council.state.verdict?.preConvening).toBe(true);
    expect(council.state.verdict?.questions.length).toBeGreaterThan(0);
    expect(sessionsChanged).toBe(1);
  });

  it('convenes anyway with the stored case on the same session, keeping the case', async () => {
    await council.convene(NO_FIGURES);
    const id = council.state.conversationId;
    await council.conveneAnyway();
    expect(streams()[1]).toMatchObject({
      message: NO_FIGURES,
      councilAction: 'convene_anyway',
      conversationId: id,
    });
    expect(council.state.question).toBe(NO_FIGURES);
    expect(council.state.conversationId).toBe(id);
    expect(council.state.ruling?.voices.length).toBe(6);
    expect(council.state.ruling?.dissentCount).toBe(2);
    expect(sessionsChanged).toBe(2);
  });

  it('asks the whole council a follow-up, keeping the case and reloading the ruling', async () => {
    const id = await ruledSession();
    const before = council.state.verdict;
    await council.ask('  What does the risk officer fear most?  ');
    expect(streams()[1]).toMatchObject({
      message: 'What does the risk officer fear most?',
      councilAction: 'dialogue',
      conversationId: id,
    });
    expect(council.state.question).toBe(WITH_FIGURES);
    expect(council.state.replyText).not.toBe('');
    // One load followed the convening and one the follow-up. The verdict is then a new object with
    // the same headline, which shows that it was fetched again and not just kept.
    expect(relay.sent(verdictPath(id))).toHaveLength(2);
    expect(council.state.verdict).not.toBe(before);
    expect(council.state.ruling?.headline).toBe(before?.headline);
  });

  it('loads the verdict in the language of the moment', async () => {
    language = 'ar';
    await council.convene(WITH_FIGURES);
    expect(relay.sent(verdictPath(council.state.conversationId ?? '')).at(-1)?.url).toContain(
      'lang=ar',
    );
    // Looks for a character from the Arabic Unicode block.
    expect(council.state.ruling?.headline).toMatch(/[\u0600-\u06ff]/);
  });

  it.each([
    { name: 'a blank case', act: (c: CouncilNotifier) => c.convene('   \n ') },
    { name: 'convening anyway without a case', act: (c: CouncilNotifier) => c.conveneAnyway() },
    { name: 'a blank follow-up', act: (c: CouncilNotifier) => c.ask('  ') },
  ])('does nothing for $name', async ({ act }) => {
    const before = council.state;
    await act(council);
    // Compares identity, so even publishing an equal copy of the state would fail.
    expect(council.state).toBe(before);
    expect(relay.requests).toHaveLength(0);
  });

  it('refuses a second run while one is running', async () => {
    const held = holdAnswers((req) => req.url === STREAM);
    const first = council.convene(NO_FIGURES);
    await until(() => held.count === 1);
    await council.ask('Another question');
    await council.convene('A different case');
    // Both later calls have returned although the first stream is still held, and neither has sent
    // a request.
    expect(relay.sent(STREAM)).toHaveLength(1);
    await held.release();
    await first;
    expect(council.state.question).toBe(NO_FIGURES);
  });

  it('fetches no verdict when the stream never named its session', async () => {
    relay.intercept((req, res) => {
      if (req.url !== STREAM) return false;
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // The lines carry a stage and text but no session id, so there is nothing to load a verdict
      // for. The run still counts as finished and reports one change.
      res.end(
        '{"t":"stage","v":"Reading"}\n{"t":"c","v":"The council "}\n{"t":"c","v":"spoke."}\n',
      );
      return true;
    });
    await council.convene(NO_FIGURES);
    expect(council.state).toMatchObject({
      conversationId: undefined,
      replyText: 'The council spoke.',
      verdict: undefined,
      loadingVerdict: false,
    });
    expect(relay.requests.filter((r) => r.url.includes('/verdict'))).toHaveLength(0);
    expect(sessionsChanged).toBe(1);
  });

  it('shows the replacement text, not what came before it', async () => {
    relay.intercept((req, res) => {
      if (req.url !== STREAM) return false;
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // `draft` is dropped at the `replace` line and later text is added to the new start: `Final`
      // and ` ruling` give `Final ruling`.
      res.end('{"t":"c","v":"draft"}\n{"t":"replace","v":"Final"}\n{"t":"c","v":" ruling"}\n');
      return true;
    });
    await council.convene(NO_FIGURES);
    expect(council.state.replyText).toBe('Final ruling');
  });

  it('gives no verdict and no error when the session holds none yet (204)', async () => {
    await council.convene(directive('', 'A scripted answer.') + NO_FIGURES);
    expect(council.state.conversationId).toMatch(/.+/);
    expect(council.state).toMatchObject({ verdict: undefined, error: undefined, running: false });
  });
});

describe('failures of a run', () => {
  it.each([
    {
      name: 'a refused follow-up before any ruling (409)',
      // This case leaves the session with questions and no ruling, which is why the service
      // refuses the follow-up.
      act: async (c: CouncilNotifier) => {
        await c.convene(NO_FIGURES);
        await c.ask('Why?');
      },
      error: AppError.httpError,
    },
    {
      name: 'an account without the council (402)',
      act: async (c: CouncilNotifier) => {
        await setAccountSettings(service.baseUrl, token, { councilAccess: 'none' });
        await c.convene(WITH_FIGURES);
      },
      error: AppError.httpError,
    },
    {
      name: 'a session that is not the user’s (404)',
      act: async (c: CouncilNotifier) => {
        await c.open('no-such-session');
        await c.ask('Why?');
      },
      error: AppError.loadConversation,
    },
    {
      name: 'a connection that breaks mid-way',
      act: (c: CouncilNotifier) => c.convene(directive('drop-after=4') + NO_FIGURES),
      error: AppError.serverConnection,
    },
  ])('shows $name as an error and ends the run', async ({ act, error }) => {
    await act(council);
    expect(council.state).toMatchObject({ error, running: false, stage: undefined });
  });

  it('keeps what arrived before the connection broke', async () => {
    await council.convene(directive('drop-after=6') + NO_FIGURES);
    expect(council.state.error).toBe(AppError.serverConnection);
    expect(council.state.replyText).not.toBe('');
  });

  it('clears the last error when the next run starts', async () => {
    // The case without figures followed by a question gives a reliable error to start from.
    await council.convene(NO_FIGURES);
    await council.ask('Why?');
    expect(council.state.error).toBe(AppError.httpError);
    const running = council.conveneAnyway();
    // Checked before the run is awaited: the old error must go when the run starts, not when it
    // succeeds.
    expect(council.state.error).toBeUndefined();
    await running;
    expect(council.state.error).toBeUndefined();
  });

  it('renews an expired token once and repeats the stream without an error', async () => {
    const refresh = (await run.storage.getRefreshToken()) ?? '';
    await run.storage.saveAuth('a@b.c', refresh, 'Free', 'expired-token', 'u');
    await council.convene(WITH_FIGURES);
    expect(relay.sent('/api/auth/refresh')).toHaveLength(1);
    // The refused request and its repeat after the renewal.
    expect(relay.sent(STREAM)).toHaveLength(2);
    expect(council.state.error).toBeUndefined();
    expect(council.state.ruling).toBeDefined();
  });

  it('says the session expired when the stream is refused again, ending the run normally', async () => {
    const id = await ruledSession();
    // The directive is part of the message, so the repeat after the renewal carries it too and is
    // refused again.
    await council.ask(directive('status=401') + 'Why?');
    expect(relay.sent('/api/auth/refresh')).toHaveLength(1);
    // One stream for the ruling and two for the follow-up: its first try and the repeat.
    expect(relay.sent(STREAM)).toHaveLength(3);
    expect(council.state).toMatchObject({ error: AppError.sessionExpired, running: false });
    // The second load belongs to the refused follow-up: a run that ends this way still asks for
    // the verdict and reports a change, unlike one that was cancelled.
    expect(relay.sent(verdictPath(id))).toHaveLength(2);
    expect(sessionsChanged).toBe(2);
  });

  it('says the session expired when it cannot be renewed, and still fetches the verdict', async () => {
    const id = await ruledSession();
    // Neither token is valid here, so the renewal itself is refused, in contrast to the test
    // before, where it succeeds.
    await run.storage.saveAuth('a@b.c', 'revoked', 'Free', 'expired-token', 'u');
    await council.ask('Why?');
    expect(council.state).toMatchObject({ error: AppError.sessionExpired, running: false });
    expect(relay.sent(verdictPath(id))).toHaveLength(2);
  });

  it('shows a connection failure when the renewal cannot reach the service', async () => {
    const refresh = (await run.storage.getRefreshToken()) ?? '';
    await run.storage.saveAuth('a@b.c', refresh, 'Free', 'expired-token', 'u');
    relay.intercept((req, res) => {
      if (req.url !== '/api/auth/refresh') return false;
      // Resets the connection so that the client gets no HTTP answer at all. That is no refusal,
      // so the stored refresh token has to survive.
      res.socket?.resetAndDestroy();
      return true;
    });
    await council.convene(NO_FIGURES);
    expect(council.state.error).toBe(AppError.serverConnection);
    expect(await run.storage.getRefreshToken()).toBe(refresh);
  });
});

describe('opening an earlier session', () => {
  it('brings back the case, the council’s last reply and the verdict', async () => {
    await council.convene(NO_FIGURES);
    await council.conveneAnyway();
    const id = council.state.conversationId ?? '';
    const reply = council.state.replyText;
    // Starts with empty state, so whatever it shows after opening must have come from the service.
    const opened = newCouncil();
    await opened.open(id);
    expect(opened.state).toMatchObject({
      conversationId: id,
      question: NO_FIGURES,
      replyText: reply,
      running: false,
      loadingVerdict: false,
    });
    expect(opened.state.ruling?.verdictId).toBe(council.state.verdict?.verdictId);
    opened.dispose();
  });

  it('still fetches the verdict when the messages cannot be read', async () => {
    const id = await ruledSession();
    // Only the messages call fails; the verdict request still goes through to the service.
    answerJson(`/api/varnel/conversations/${id}/messages`, 500, {});
    await council.open(id);
    expect(council.state).toMatchObject({ replyText: '', question: undefined });
    expect(council.state.ruling).toBeDefined();
  });

  it('stops a running stream; its tail never runs', async () => {
    const id = await ruledSession();
    // Drops the requests of the first ruling, so the single verdict load counted below is the one
    // made by `open`.
    relay.requests.length = 0;
    const held = holdAnswers((req) => req.url === STREAM);
    const asking = council.ask('What about the budget?');
    await until(() => held.count === 1);
    const opening = council.open(id);
    await held.release();
    await Promise.all([asking, opening]);
    expect(council.state.running).toBe(false);
    expect(relay.sent(verdictPath(id))).toHaveLength(1);
    // The one report comes from the ruling at the start; the stopped follow-up adds none.
    expect(sessionsChanged).toBe(1);
  });
});

describe('a session the user has left', () => {
  it.each([
    { name: 'for another session', leaveForSecond: true },
    { name: 'after a reset', leaveForSecond: false },
  ])('drops a verdict that arrives $name', async ({ leaveForSecond }) => {
    const first = await ruledSession();
    // Clears the session id, so that the next case gets a session of its own.
    council.reset();
    const second = await ruledSession();
    const secondVerdict = council.state.verdict?.verdictId;
    // Holds the first session's verdict alone. The second session can load fully, and the late
    // answer then finds another session, or none, on show.
    const held = holdAnswers((req) => req.url.startsWith(verdictPath(first)));
    const opening = council.open(first);
    await until(() => held.count === 1);
    const leaving = leaveForSecond ? council.open(second) : council.reset();
    await held.release();
    // `reset` returns no promise, which `Promise.all` accepts as a finished value.
    await Promise.all([opening, leaving]);
    expect(council.state.conversationId).toBe(leaveForSecond ? second : undefined);
    expect(council.state.verdict?.verdictId).toBe(leaveForSecond ? secondVerdict : undefined);
    expect(council.state.loadingVerdict).toBe(false);
  });

  it('returns a signature for a left session without touching what is shown', async () => {
    const first = await ruledSession();
    const held = holdAnswers((req) => req.url === signPath(first));
    const signing = council.sign('accepted');
    await until(() => held.count === 1);
    council.reset();
    const second = await ruledSession();
    await held.release();
    // The caller still learns the outcome, although the session it belongs to is no longer shown.
    expect(await signing).toMatchObject({ outcome: 'signed', decision: 'accepted' });
    expect(council.state.conversationId).toBe(second);
    expect(council.state.verdict?.decision).toBeUndefined();
    expect(council.state.signing).toBe(false);
  });

  it('allows no second signature while one is on its way, even after opening another session', async () => {
    const first = await ruledSession();
    council.reset();
    const second = await ruledSession();
    await council.open(first);
    const held = holdAnswers((req) => req.url === signPath(first));
    const signing = council.sign('deferred');
    await until(() => held.count === 1);
    await council.open(second);
    // The mark belongs to the notifier and not to the shown session, so it survives the switch and
    // blocks signing in the second session until the first answer is in.
    expect(council.state.signing).toBe(true);
    expect((await council.sign('accepted')).outcome).toBe('failed');
    expect(relay.sent(signPath(second))).toHaveLength(0);
    await held.release();
    await signing;
    expect(council.state.signing).toBe(false);
    expect(council.state.verdict?.decision).toBeUndefined();
  });
});

describe('signing', () => {
  it('signs a deferral, replaces it, then keeps the final decision when refused', async () => {
    const id = await ruledSession();
    expect(await council.sign('deferred')).toMatchObject({ outcome: 'signed', ok: true });
    expect(council.state.verdict?.decision).toBe('deferred');
    expect((await council.sign('accepted')).outcome).toBe('replaced');
    expect(council.state.verdict?.decision).toBe('accepted');
    // Counted just before the refusal, so that the one extra load can be put down to it. A
    // deferral may be replaced, but an accepted case is final.
    const loads = relay.sent(verdictPath(id)).length;
    expect((await council.sign('rejected')).outcome).toBe('refused_final');
    expect(council.state.verdict?.decision).toBe('accepted');
    expect(relay.sent(verdictPath(id))).toHaveLength(loads + 1);
    expect(council.state.signing).toBe(false);
  });

  it('takes the decision that stands from the service when the signature is refused', async () => {
    const id = await ruledSession();
    // Signed elsewhere (another device) since this verdict was loaded.
    await fetch(service.baseUrl + signPath(id), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ decision: 'rejected' }),
    });
    // The notifier still shows the case as open, so it does send the signature and learns of the
    // other decision only through the refusal.
    expect(council.state.verdict?.decision).toBeUndefined();
    const result = await council.sign('deferred');
    expect(result).toMatchObject({ outcome: 'refused_final', decision: 'rejected' });
    expect(council.state.verdict?.decision).toBe('rejected');
    expect(council.state.verdict?.finalDecision).toBe(true);
  });

  it.each([
    { name: 'signed', answer: { outcome: 'signed' }, decision: 'deferred' },
    { name: 'replaced', answer: { outcome: 'replaced', decision: '' }, decision: 'accepted' },
  ])('takes the chosen decision when "$name" names none', async ({ answer, decision }) => {
    const id = await ruledSession();
    answerJson(signPath(id), 200, answer);
    // The result passes on the service's empty answer as it is; the chosen decision is filled in
    // only in the shown verdict.
    expect((await council.sign(decision)).decision ?? '').toBe('');
    expect(council.state.verdict?.decision).toBe(decision);
  });

  it.each([
    { name: 'a server error', status: 500, body: {} },
    { name: 'an unknown outcome', status: 200, body: { outcome: 'queued', decision: 'accepted' } },
    { name: 'a refused decision', status: 400, body: { outcome: 'failed' } },
  ])('leaves the verdict as it was for $name', async ({ status, body }) => {
    const id = await ruledSession();
    const verdict = council.state.verdict;
    const loads = relay.sent(verdictPath(id)).length;
    answerJson(signPath(id), status, body);
    expect((await council.sign('accepted')).ok).toBe(false);
    // The same object as before, and no reload. This includes the unknown outcome, whose body
    // names `accepted` but must not be taken over.
    expect(council.state.verdict).toBe(verdict);
    expect(relay.sent(verdictPath(id))).toHaveLength(loads);
    expect(council.state.signing).toBe(false);
  });

  it('refuses without a call when there is no session', async () => {
    expect((await council.sign('accepted')).outcome).toBe('failed');
    expect(relay.requests).toHaveLength(0);
  });

  it('keeps its signature over a verdict load that left before it', async () => {
    const id = await ruledSession();
    // The method check matters: the signing path starts with the verdict path, so without it the
    // signature would be held as well, and the awaited `sign` below would never finish.
    const held = holdAnswers((req) => req.url.startsWith(verdictPath(id)) && req.method === 'GET');
    const asking = council.ask('And the legal side?');
    await until(() => held.count === 1);
    expect((await council.sign('accepted')).ok).toBe(true);
    // This verdict was asked for before the signing and may still show the case as undecided, so
    // taking it over whole would wipe out `accepted`.
    await held.release();
    await asking;
    expect(council.state.verdict?.decision).toBe('accepted');
    expect(council.state.loadingVerdict).toBe(false);
  });
});

describe('reset and disposal', () => {
  it('reset stops the stream and starts over; the cancelled run loads nothing', async () => {
    const held = holdAnswers((req) => req.url === STREAM);
    const running = council.convene(WITH_FIGURES);
    await until(() => held.count === 1);
    council.reset();
    await held.release();
    await running;
    expect(council.state).toMatchObject({
      conversationId: undefined,
      running: false,
      replyText: '',
      verdict: undefined,
    });
    expect(relay.requests.filter((r) => r.url.includes('/verdict'))).toHaveLength(0);
    // The run was cancelled before its answer came, so it reports no changed session.
    expect(sessionsChanged).toBe(0);
  });

  it('changes nothing once disposed, but a signature still answers', async () => {
    const id = await ruledSession();
    const held = holdAnswers((req) => req.url === signPath(id));
    const signing = council.sign('accepted');
    await until(() => held.count === 1);
    // Taken while the signature is still on its way. After disposal the same object must remain,
    // even though the answer arrives and the caller receives it.
    const shown = council.state;
    council.dispose();
    await held.release();
    expect((await signing).outcome).toBe('signed');
    expect(council.state).toBe(shown);
  });
});
