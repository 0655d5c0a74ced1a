/*
 * Runs judgment decisions, reply flags and the decision list against a test service, reached
 * through a relay that records requests and can replace answers with faults. One user and one
 * conversation with two replies are prepared once and shared, so a decision recorded by one test
 * stays on the service for the later ones. The client, its stored session, the faults and the
 * request log are renewed before a test runs. The failure tables pin which errors ask the user to
 * log in and which are plain failures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import { registerTestUser, startTestService, type TestService } from '@varnel/service/testing';
import {
  forwardTo,
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../test/test-http-server';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';

// The stand-in answers through a relay that can replace one answer, or the renewal's, with a fault.
let service: TestService;
let relay: TestHttpServer;
let run: ClientRun;
/**
 * While set, it answers the relayed requests in place of the service, renewals included unless
 * `renewalFault` takes them; undefined lets them through.
 */
let fault: ((response: ServerResponse) => void) | undefined;
let renewalFault: ((response: ServerResponse) => void) | undefined;
let token: string;
let refreshToken: string;
let plainReply: string;
let judgmentReply: string;

/**
 * Goes straight to the service, past the relay, so the setup cannot meet a fault and leaves
 * nothing in the relay's request log.
 */
async function post(path: string, body: unknown): Promise<Response> {
  return fetch(service.baseUrl + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

beforeAll(async () => {
  service = await startTestService();
  relay = await startTestHttpServer();
  const forward = forwardTo(service.baseUrl);
  relay.handle((request, response) => {
    // The renewal is tested first, so it can fail while other requests still reach the service and
    // get its real refusal of the expired token.
    if (request.url === '/api/auth/refresh' && renewalFault) return renewalFault(response);
    return fault ? fault(response) : forward(request, response);
  });
  const user = await registerTestUser(service.baseUrl);
  token = user.accessToken;
  refreshToken = user.refreshToken;
  // Reading the body to its end waits until the stream has finished before the next message goes
  // to the same conversation.
  const stream = await (await post('/api/varnel/stream', { message: 'Hello', lang: 'en' })).text();
  // Picks the conversation id out of the raw stream text: from "t":"cid","v":"abc" it takes abc.
  const conversationId = /"t":"cid","v":"([^"]+)"/.exec(stream)?.[1] ?? '';
  await (
    await post('/api/varnel/stream', {
      message: 'Check my cash flow budget',
      conversationId,
      lang: 'en',
    })
  ).text();
  const messages = (await (
    await fetch(`${service.baseUrl}/api/varnel/conversations/${conversationId}/messages`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { role: string; messageId: string }[];
  // Two messages were sent, so two assistant replies are expected. Their order matters: the first
  // answers the greeting, the second the budget question, which is the one that can be decided on.
  const replies = messages.filter((m) => m.role === 'assistant').map((m) => m.messageId);
  plainReply = replies[0] ?? '';
  judgmentReply = replies[1] ?? '';
});

afterAll(async () => {
  await relay.close();
  await service.close();
});

beforeEach(async () => {
  run = freshRun(relay.baseUrl);
  fault = undefined;
  renewalFault = undefined;
  relay.requests.length = 0;
  await run.storage.saveAuth('judge@varnel.test', '', 'Free', token, 'u');
});

/**
 * These wrappers look `run` up when called, because `beforeEach` replaces it; a method taken from
 * it here, at load time, would find it still unset.
 */
const signOut = () => run.storage.clearAll();
const decideJudgment = (...args: Parameters<ClientRun['api']['decideJudgment']>) =>
  run.api.decideJudgment(...args);
const toggleMessageFlag = (messageId: string) => run.api.toggleMessageFlag(messageId);
const getMyDecisions = (languageCode: string) => run.api.getMyDecisions(languageCode);

/** An expired access token, with a renewal that ends as `renewal` says. */
function expiredSession(renewal: (response: ServerResponse) => void) {
  // Returns a function because the tables are built before the hooks have run; `run` and
  // `refreshToken` are read when a test calls it.
  return async () => {
    await run.storage.saveAuth('judge@varnel.test', refreshToken, 'Free', 'expired-token', 'u');
    renewalFault = renewal;
  };
}
const renewalUnreachable = expiredSession((response) => response.socket?.destroy());
const renewalFailing = expiredSession((response) => sendJson(response, 503, {}));
const renewalRefused = expiredSession((response) => sendJson(response, 401, { error: 'revoked' }));
/**
 * Two steps as well: the outer call fixes the answer for a table row, the inner one installs it. A
 * single test does both at once with `answerWith(...)()`.
 */
const answerWith = (status: number, body: unknown) => () => {
  fault = (response) => sendJson(response, status, body);
};
/**
 * The status and content type stay those of a normal JSON answer, so the text alone is what the
 * client has to cope with.
 */
const answerRaw = (text: string) => () => {
  fault = (response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(text);
  };
};

describe('decideJudgment', () => {
  it('records a decision, then answers unchanged with the same time', async () => {
    const first = await decideJudgment(judgmentReply, 'adopted');
    expect(first).toMatchObject({ outcome: 'recorded', status: 'adopted' });
    expect(first.decidedAt).toBeInstanceOf(Date);
    const again = await decideJudgment(judgmentReply, 'adopted');
    // The equal time shows that repeating a decision keeps the moment of the first one instead of
    // recording a new one.
    expect(again).toEqual({ outcome: 'unchanged', status: 'adopted', decidedAt: first.decidedAt });
    expect(JSON.parse(relay.requests.at(-1)?.body ?? '')).toEqual({ kind: 'adopted' });
  });

  it.each([
    {
      name: 'a reply that is no judgment',
      // The id is a function because `plainReply` is filled in `beforeAll`, after this table has
      // been built; a plain value would be undefined here.
      id: () => plainReply,
      before: () => {},
      outcome: 'not_eligible',
    },
    { name: 'a signed-out user', id: () => judgmentReply, before: signOut, outcome: 'login' },
    {
      name: 'a refused access',
      id: () => judgmentReply,
      before: answerWith(403, {}),
      outcome: 'login',
    },
    {
      name: 'an unknown message',
      id: () => 'no such/message',
      before: () => {},
      outcome: 'failed',
    },
    {
      name: 'a server error',
      id: () => judgmentReply,
      before: answerWith(500, {}),
      outcome: 'failed',
    },
    {
      name: 'malformed JSON',
      id: () => judgmentReply,
      before: answerRaw('{"outcome":'),
      outcome: 'failed',
    },
    {
      name: 'an answer whose outcome is null',
      id: () => judgmentReply,
      before: answerWith(200, { outcome: null }),
      outcome: 'failed',
    },
    {
      name: 'a dropped connection',
      id: () => judgmentReply,
      before: () => {
        fault = (response) => response.socket?.destroy();
      },
      outcome: 'failed',
    },
    {
      name: 'an expired session the service cannot be reached to renew',
      // Compare with the refused renewal below: the access token is expired in both, but a dropped
      // connection says nothing about the session, so the user is not sent to log in.
      id: () => judgmentReply,
      before: renewalUnreachable,
      outcome: 'failed',
    },
    {
      name: 'an expired session whose renewal fails at the service',
      id: () => judgmentReply,
      before: renewalFailing,
      outcome: 'failed',
    },
    {
      name: 'an expired session whose renewal is refused',
      id: () => judgmentReply,
      before: renewalRefused,
      outcome: 'login',
    },
  ])('gives $outcome for $name', async ({ id, before, outcome }) => {
    await before();
    const result = await decideJudgment(id(), 'not_adopted');
    expect(result.outcome).toBe(outcome);
    // 'not_eligible' is the service's own answer and may carry more fields, so its outcome alone
    // is checked; the other rows must leave status and time undefined.
    if (outcome !== 'not_eligible')
      expect(result).toEqual({ outcome, status: undefined, decidedAt: undefined });
  });

  it('gives failed when the answer does not come in time', async () => {
    // The new client with its 50 ms limit replaces the one from `beforeEach`, so it has to be
    // signed in again.
    run = freshRun(relay.baseUrl, { limits: { requestMs: 50 } });
    await run.storage.saveAuth('judge@varnel.test', '', 'Free', token, 'u');
    // A fault that writes nothing leaves the request open, so the client's own time limit has to
    // end it.
    fault = () => {};
    expect((await decideJudgment(judgmentReply, 'adopted')).outcome).toBe('failed');
  });

  it('reads a number as a text, and an unreadable time as none', async () => {
    // There is no month 13, so the time becomes undefined while the rest of the answer is kept;
    // the number 7 becomes the text '7'.
    answerWith(200, { outcome: 7, status: 'adopted', decidedAtUtc: '2024-13-40' })();
    expect(await decideJudgment(judgmentReply, 'adopted')).toEqual({
      outcome: '7',
      status: 'adopted',
      decidedAt: undefined,
    });
  });

  it('reads the time in the local calendar', async () => {
    answerWith(200, { outcome: 'recorded', decidedAtUtc: '2024-03-05T10:00:00Z' })();
    const { decidedAt } = await decideJudgment(judgmentReply, 'adopted');
    // `Date.UTC` counts months from 0, so 2 is March. Comparing milliseconds keeps the check
    // independent of the machine's time zone.
    expect(decidedAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
  });

  it('percent-encodes the message id in the path', async () => {
    // The slash must become %2F, or it would split the id into two path segments.
    await decideJudgment('a/b c', 'adopted');
    expect(relay.requests.at(-1)?.url).toBe('/api/varnel/messages/a%2Fb%20c/decision');
  });
});

describe('toggleMessageFlag', () => {
  it('records a flag, then retracts it', async () => {
    expect(await toggleMessageFlag(plainReply)).toEqual({ code: 'recorded', flagged: true });
    // The second call sends the same request; the service turns the flag around, which also leaves
    // the reply unflagged for later tests.
    expect(await toggleMessageFlag(plainReply)).toEqual({ code: 'retracted', flagged: false });
    expect(relay.requests.at(-1)?.body).toBe('{}');
  });

  it.each([
    { name: 'a signed-out user', before: signOut, code: 'login' },
    { name: 'a server error', before: answerWith(502, {}), code: 'failed' },
    { name: 'an empty answer', before: answerRaw(''), code: 'failed' },
    { name: 'a list for an answer', before: answerRaw('[1]'), code: 'failed' },
    { name: 'an unreachable renewal', before: renewalUnreachable, code: 'failed' },
    { name: 'a failing renewal', before: renewalFailing, code: 'failed' },
    { name: 'a refused renewal', before: renewalRefused, code: 'login' },
  ])('gives $code for $name, not flagged', async ({ before, code }) => {
    await before();
    expect(await toggleMessageFlag(judgmentReply)).toEqual({ code, flagged: false });
  });

  it('counts only the JSON literal true as flagged', async () => {
    // The text 'true' is truthy in JavaScript, so a loose check would report the reply as flagged.
    answerWith(200, { code: 'recorded', flagged: 'true' })();
    expect(await toggleMessageFlag(judgmentReply)).toEqual({ code: 'recorded', flagged: false });
  });
});

describe('getMyDecisions', () => {
  it('lists the judgment in the asked language', async () => {
    const answer = await getMyDecisions('ar');
    expect(relay.requests.at(-1)?.url).toBe('/api/varnel/decisions/mine?lang=ar');
    const items = answer?.['items'] as { messageId: string; summary: string }[];
    // The plain reply belongs to the same conversation but must not be listed.
    expect(items.map((item) => item.messageId)).toEqual([judgmentReply]);
    // The range is the Unicode Arabic block, so one Arabic letter in the summary is enough to show
    // that the language was honoured.
    expect(items[0]?.summary).toMatch(/[\u0600-\u06ff]/);
  });

  it('adds no language when the code is empty', async () => {
    await getMyDecisions('');
    expect(relay.requests.at(-1)?.url).toBe('/api/varnel/decisions/mine');
  });

  it.each([
    { name: 'a signed-out user', before: signOut },
    { name: 'a server error', before: answerWith(503, {}) },
    { name: 'malformed JSON', before: answerRaw('{') },
  ])('gives none for $name', async ({ before }) => {
    await before();
    // Unlike the two calls above, the list does not tell a signed-out user from a failure: both
    // give undefined.
    expect(await getMyDecisions('en')).toBeUndefined();
  });
});
