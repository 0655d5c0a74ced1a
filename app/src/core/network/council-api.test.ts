/*
 * Runs the council client calls against a real test service, with every client request passing
 * through a relay that can swap the service's answer for a fault. Setup traffic (registration,
 * account settings, convening sessions) goes straight to the service, so it is neither faulted nor
 * recorded by the relay. One service, relay and user token last for the whole run, while the
 * client and the fault are renewed before each test. Sessions and signatures stay on the service
 * between tests, so the order of the tests matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import {
  registerTestUser,
  setAccountSettings,
  startTestService,
  type TestService,
} from '@varnel/service/testing';
import {
  forwardTo,
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../test/test-http-server';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';

// The stand-in answers through a relay that can replace one answer with a fault.
let service: TestService;
let relay: TestHttpServer;
/**
 * While set, it answers each request reaching the relay in place of the service, until the next
 * test clears it.
 */
let fault: ((response: ServerResponse) => void) | undefined;
let token: string;
let run: ClientRun;

/** A council stream straight to the stand-in; the session's id. */
async function council(body: Record<string, unknown>): Promise<string> {
  const response = await fetch(service.baseUrl + '/api/varnel/stream', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ protocolVersion: 2, lang: 'en', ...body }),
  });
  const lines = await response.text();
  // The id comes from the streamed text: `"t":"cid","v":"abc"` gives abc. Without such an event it
  // falls back to the conversationId sent in the body, or to an empty text.
  return /"t":"cid","v":"([^"]+)"/.exec(lines)?.[1] ?? String(body['conversationId'] ?? '');
}

beforeAll(async () => {
  service = await startTestService();
  relay = await startTestHttpServer();
  const forward = forwardTo(service.baseUrl);
  // The fault is looked up on each request, so a test can set it after the relay has started.
  relay.handle((request, response) => (fault ? fault(response) : forward(request, response)));
  token = (await registerTestUser(service.baseUrl)).accessToken;
});

afterAll(async () => {
  await relay.close();
  await service.close();
});

async function startRun(limits: { requestMs?: number } = {}): Promise<void> {
  // Replaces the shared client, so a test can call this again to get other limits; the same token
  // is saved each time, which also undoes an earlier sign-out.
  run = freshRun(relay.baseUrl, { limits });
  await run.storage.saveAuth('council@varnel.test', '', 'Free', token, 'u');
}

beforeEach(async () => {
  fault = undefined;
  // Empties the list in place, so that `at(-1)` can only find a request of the current test.
  relay.requests.length = 0;
  await setAccountSettings(service.baseUrl, token, { councilAccess: null, trialEndsAtUtc: null });
  await startRun();
});

/**
 * These wrappers read `run` when called, not when defined, so they follow a client replaced in the
 * middle of a test.
 */
const getCouncilEntitlement = () => run.api.getCouncilEntitlement();
const getCouncilSessions = () => run.api.getCouncilSessions();
const getCouncilVerdict = (id: string, lang: string) => run.api.getCouncilVerdict(id, lang);
const signCouncilVerdict = (id: string, decision: string) =>
  run.api.signCouncilVerdict(id, decision);
const signOut = () => run.storage.clearAll();
/**
 * Returns an installer instead of setting the fault at once: the tables below are built before any
 * test runs, and the fault must start only when `before()` is called.
 */
const answerWith = (status: number, body: unknown) => () => {
  fault = (response) => sendJson(response, status, body);
};
/**
 * Sends the text as it stands, which allows a broken or empty body under a JSON content type.
 */
const answerRaw = (status: number, text: string) => () => {
  fault = (response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(text);
  };
};
/**
 * Destroys the socket before any status is written, so the client gets a network error and not an
 * HTTP answer.
 */
const dropConnection = () => {
  fault = (response) => response.socket?.destroy();
};

const failures = [
  { name: 'a signed-out user', before: signOut },
  { name: 'a server error', before: answerWith(500, {}) },
  { name: 'malformed JSON', before: answerRaw(200, '{"checked":') },
  { name: 'a dropped connection', before: dropConnection },
];

describe('getCouncilEntitlement', () => {
  it.each([
    {
      name: 'contract',
      settings: { councilAccess: 'contract' as const },
      want: { canConvene: true, access: 'contract', trialEndsAt: undefined, seats: 6 },
    },
    {
      name: 'a running invitation trial',
      settings: { councilAccess: 'invite_trial' as const, trialEndsAtUtc: '2099-05-01T00:00:00Z' },
      want: {
        canConvene: true,
        access: 'invite_trial',
        trialEndsAt: new Date('2099-05-01T00:00:00Z'),
        seats: 6,
      },
    },
    {
      name: 'an ended invitation trial',
      settings: { councilAccess: 'invite_trial' as const, trialEndsAtUtc: '2020-05-01T00:00:00Z' },
      want: { canConvene: false, access: 'invite_trial', seats: 0 },
    },
    {
      name: 'the core seats from the balance',
      settings: { councilAccess: 'taste' as const },
      want: { canConvene: true, access: 'taste', seats: 3 },
    },
    {
      name: 'no access',
      settings: { councilAccess: 'none' as const },
      want: { canConvene: false, access: 'none', seats: 0 },
    },
  ])('reads $name', async ({ settings, want }) => {
    await setAccountSettings(service.baseUrl, token, settings);
    const entitlement = await getCouncilEntitlement();
    // `seats` is a count, while the entitlement holds a list, so it is taken out and compared with
    // the list's length.
    const { seats, ...fields } = want;
    expect(entitlement).toMatchObject({ checked: true, ...fields });
    expect(entitlement.openSeats).toHaveLength(seats);
  });

  it.each(failures)('hides the council for $name', async ({ before }) => {
    // Full access is granted first, so "none" can only come from the failure; `checked: false`
    // also sets it apart from the "no access" row above, which expects true.
    await setAccountSettings(service.baseUrl, token, { councilAccess: 'contract' });
    await before();
    expect(await getCouncilEntitlement()).toMatchObject({
      checked: false,
      canConvene: false,
      access: 'none',
    });
  });
});

describe('getCouncilSessions and getCouncilVerdict', () => {
  let ruled: string;
  let asking: string;

  beforeAll(async () => {
    // The order of these two calls matters: `asking` is older than `ruled`, and the listing test
    // expects `ruled` first.
    asking = await council({
      message: 'Should we open a second office?',
      councilAction: 'convene',
    });
    ruled = await council({
      message: 'Should we hire 12 engineers for 900000 a year?',
      councilAction: 'convene',
    });
  });

  it('lists the sessions latest first', async () => {
    const sessions = await getCouncilSessions();
    // The match is exact, so another session convened earlier for this user would break it.
    expect(sessions.map((s) => s.conversationId)).toEqual([ruled, asking]);
    expect(sessions[0]?.title).toBe('Should we hire 12 engineers for 900000 a year?');
    expect(sessions[0]?.lastMessageAt).toBeInstanceOf(Date);
  });

  it.each([
    ...failures,
    { name: 'an object for an answer', before: answerWith(200, { sessions: [] }) },
  ])('lists none for $name', async ({ before }) => {
    await before();
    expect(await getCouncilSessions()).toEqual([]);
  });

  it('reads the ruling in the asked language', async () => {
    const verdict = await getCouncilVerdict(ruled, 'ar');
    expect(relay.requests.at(-1)?.url).toBe(
      `/api/executive/conversations/${encodeURIComponent(ruled)}/verdict?lang=ar`,
    );
    expect(verdict).toMatchObject({ preConvening: false, unreadable: false, dissentCount: 2 });
    // At least one character from the Arabic Unicode block shows that the language changed the
    // text, not just the URL.
    expect(verdict?.headline).toMatch(/[\u0600-\u06ff]/);
  });

  it('reads what the council asks for before it convenes', async () => {
    const verdict = await getCouncilVerdict(asking, 'en');
    expect(verdict?.preConvening).toBe(true);
    expect(verdict?.questions.length).toBeGreaterThan(0);
  });

  it('gives none before any ruling (204), without an error', async () => {
    const scripted = await council({
      message: '::test reply=T2s::\nA case',
      councilAction: 'convene',
    });
    expect(await getCouncilVerdict(scripted, 'en')).toBeUndefined();
  });

  it('adds no language when the code is empty and encodes the id', async () => {
    // The result is ignored because only the URL counts: the slash becomes %2F and the space %20,
    // so the id stays one path segment.
    await getCouncilVerdict('a/b c', '');
    expect(relay.requests.at(-1)?.url).toBe('/api/executive/conversations/a%2Fb%20c/verdict');
  });

  it.each([
    ...failures,
    { name: 'an unknown session', before: () => {} },
    { name: 'a list for an answer', before: answerRaw(200, '[]') },
    { name: 'a 202 with a body', before: answerRaw(202, 'accepted') },
  ])('gives none for $name', async ({ name, before }) => {
    await before();
    // The other rows ask for a session that does have a verdict, so getting none is due to the
    // fault.
    const id = name === 'an unknown session' ? 'no-such-session' : ruled;
    expect(await getCouncilVerdict(id, 'en')).toBeUndefined();
  });

  it('gives none when the answer does not come in time', async () => {
    await startRun({ requestMs: 50 });
    // Leaves the request unanswered, so only the 50 ms limit can end the call.
    fault = () => {};
    expect(await getCouncilVerdict(ruled, 'en')).toBeUndefined();
  });
});

describe('signCouncilVerdict', () => {
  let session: string;

  beforeAll(async () => {
    session = await council({
      message: 'Should we buy the 3 trucks for 240000?',
      councilAction: 'convene',
    });
  });

  it('signs a deferral, replaces it once, then refuses with the standing decision', async () => {
    const first = await signCouncilVerdict(session, 'deferred');
    expect(first).toMatchObject({ outcome: 'signed', decision: 'deferred', ok: true });
    expect(first.signedAt).toBeInstanceOf(Date);
    expect(JSON.parse(relay.requests.at(-1)?.body ?? '')).toEqual({ decision: 'deferred' });
    expect(await signCouncilVerdict(session, 'accepted')).toMatchObject({
      outcome: 'replaced',
      decision: 'accepted',
    });
    // The refusal reports the standing "accepted", not the "rejected" just sent. The three calls
    // build on each other: deferred, then accepted, then final.
    expect(await signCouncilVerdict(session, 'rejected')).toMatchObject({
      outcome: 'refused_final',
      decision: 'accepted',
      ok: false,
    });
  });

  it.each([
    { name: 'an unknown decision', decision: 'maybe', before: () => {} },
    { name: 'a signed-out user', decision: 'accepted', before: signOut },
    { name: 'a server error', decision: 'accepted', before: answerWith(500, {}) },
    { name: 'malformed JSON', decision: 'accepted', before: answerRaw(200, '{') },
    { name: 'a dropped connection', decision: 'accepted', before: dropConnection },
  ])('fails with nothing else for $name', async ({ decision, before }) => {
    await before();
    const result = await signCouncilVerdict(session, decision);
    // The session already carries a signature from the test above, yet a failure must not report
    // that decision or its date.
    expect(result).toMatchObject({ outcome: 'failed', decision: undefined, signedAt: undefined });
  });

  it('reads an empty answer as failed', async () => {
    // The second pair of parentheses installs the fault; an empty text is not valid JSON even with
    // status 200.
    answerRaw(200, '')();
    expect((await signCouncilVerdict(session, 'accepted')).outcome).toBe('failed');
  });
});
