/*
 * Drives a running test service over HTTP to check how a user adopts or rejects a judgment, flags
 * a reply and reads both back. The setup streams two messages into one conversation and keeps the
 * ids of its two replies, one without a judgment and one with. The tests share that conversation
 * and run in order: the first leaves the judgment at not_adopted, and later ones build on it. The
 * closing table repeats requests that must be refused and compares the decision list before and
 * after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  registerTestUser,
  setAccountSettings,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { streamAll } from './stream-reader.js';

describe('decisions and flags on replies', () => {
  let service: TestService;
  let user: TestUser;
  let stranger: TestUser;
  let cid: string;
  let judgmentId: string;
  let plainId: string;
  beforeAll(async () => {
    service = await startTestService();
    user = await registerTestUser(service.baseUrl);
    stranger = await registerTestUser(service.baseUrl);
    const first = await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Good morning', lang: 'en' },
    });
    cid = first.conversationId ?? '';
    await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Should I invest in shares?', conversationId: cid, lang: 'en' },
    });
    // The messages arrive as a bare JSON array, so the text is parsed here instead of reading
    // items from the body.
    const messages = JSON.parse(
      (
        await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/messages`, {
          token: user.accessToken,
        })
      ).text,
    ) as { role: string; messageId: string }[];
    // Filtering keeps the listed order, so index 0 answers the greeting and index 1 the investment
    // question. This relies on the service listing older messages first.
    const replies = messages.filter((message) => message.role === 'assistant');
    plainId = replies[0]?.messageId ?? '';
    judgmentId = replies[1]?.messageId ?? '';
  });
  afterAll(async () => service.close());

  // The default token is read at call time, after the setup has filled user. Passing undefined
  // through decide also selects it, while an empty string does not, which is how the no-token case
  // works.
  const post = (url: string, body: unknown, token: string = user.accessToken) =>
    call(service.baseUrl, 'POST', url, { token, body });
  const decide = (id: string, kind: unknown, token?: string) =>
    post(`/api/varnel/messages/${id}/decision`, { kind }, token);

  it('records a decision, answers unchanged for the same one, and lists it', async () => {
    const recorded = await decide(judgmentId, 'adopted');
    expect(recorded.status).toBe(200);
    expect(recorded.body).toMatchObject({ outcome: 'recorded', status: 'adopted' });
    expect(Date.parse(String(recorded.body.decidedAtUtc))).not.toBeNaN();
    const again = await decide(judgmentId, 'adopted');
    // Spreading the first answer also pins decidedAtUtc, so repeating a decision must keep the
    // original time.
    expect(again.body).toEqual({ ...recorded.body, outcome: 'unchanged' });
    expect((await decide(judgmentId, 'not_adopted')).body.outcome).toBe('recorded');

    const decisions = await call(
      service.baseUrl,
      'GET',
      `/api/varnel/conversations/${cid}/decisions`,
      {
        token: user.accessToken,
      },
    );
    // The exact match shows that the second kind replaced the first instead of adding a row, and
    // that the plain reply has no entry.
    expect(decisions.body.items).toEqual([
      {
        messageId: judgmentId,
        adoptable: true,
        status: 'not_adopted',
        decidedAtUtc: expect.any(String) as unknown,
      },
    ]);
    // With lang=ar the mind name and summary come back in Arabic, while the title stays as the
    // user typed it.
    const mine = await call(service.baseUrl, 'GET', '/api/varnel/decisions/mine?lang=ar', {
      token: user.accessToken,
    });
    expect(mine.body.storeAvailable).toBe(true);
    expect(mine.body.items).toEqual([
      expect.objectContaining({
        conversationId: cid,
        conversationTitle: 'Good morning',
        mindName: 'المستثمر',
        status: 'not_adopted',
        summary: 'استثمر على مراحل لا دفعةً واحدة',
        messageId: judgmentId,
      }),
    ]);
  });

  it('answers not_eligible for a reply without a judgment, and refuses unknown kinds', async () => {
    expect((await decide(plainId, 'adopted')).body).toEqual({ outcome: 'not_eligible' });
    const refused = await decide(judgmentId, 'maybe');
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBeTruthy();
  });

  it('toggles the flag and the conversation lists it', async () => {
    const flags = async () =>
      (
        await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/flags`, {
          token: user.accessToken,
        })
      ).body.messageIds;
    // The same empty request flips the flag both ways: the first call records it, the second
    // retracts it. The test therefore ends with nothing flagged.
    expect((await post(`/api/varnel/messages/${plainId}/flag`, {})).body).toEqual({
      code: 'recorded',
      flagged: true,
    });
    expect(await flags()).toEqual([plainId]);
    expect((await post(`/api/varnel/messages/${plainId}/flag`, {})).body).toEqual({
      code: 'retracted',
      flagged: false,
    });
    expect(await flags()).toEqual([]);
  });

  it('lists judgments without their decisions while the decision log is down', async () => {
    await setAccountSettings(service.baseUrl, user.accessToken, { decisionStoreDown: true });
    try {
      const mine = await call(service.baseUrl, 'GET', '/api/varnel/decisions/mine?lang=en', {
        token: user.accessToken,
      });
      expect(mine.body.storeAvailable).toBe(false);
      const items = mine.body.items as Record<string, unknown>[];
      expect(items).toHaveLength(1);
      expect(items[0]).toMatchObject({ conversationId: cid, mindName: 'Investor' });
      // The fields are missing altogether, so an outage can't be mistaken for a judgment still
      // awaiting a decision.
      expect(items[0]).not.toHaveProperty('status');
      expect(items[0]).not.toHaveProperty('decidedAtUtc');
    } finally {
      // The service and user are shared, so the setting must be restored even when an assertion
      // fails.
      await setAccountSettings(service.baseUrl, user.accessToken, { decisionStoreDown: false });
    }
  });

  it('never lists council rulings as judgments', async () => {
    // Without a conversationId this ruling gets a conversation of its own, so its id would show up
    // beside cid if it were listed.
    await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Invest 500,000 in shares?', councilAction: 'convene', lang: 'en' },
    });
    const mine = await call(service.baseUrl, 'GET', '/api/varnel/decisions/mine', {
      token: user.accessToken,
    });
    expect(
      (mine.body.items as { conversationId: string }[]).map((item) => item.conversationId),
    ).toEqual([cid]);
  });

  it.each([
    {
      name: 'a stranger deciding',
      // Wrapped in a function because the table is built before the setup has assigned the ids and
      // tokens.
      send: () => decide(judgmentId, 'adopted', stranger.accessToken),
      status: 404,
    },
    {
      name: 'a stranger flagging',
      send: () => post(`/api/varnel/messages/${judgmentId}/flag`, {}, stranger.accessToken),
      status: 404,
    },
    { name: 'an unknown message', send: () => decide('nope', 'adopted'), status: 404 },
    { name: 'no token', send: () => decide(judgmentId, 'adopted', ''), status: 401 },
  ])('$name answers $status and changes nothing', async ({ send, status }) => {
    // The stored status is not_adopted and the deciding cases send adopted, so a decision that
    // slipped through would alter this list.
    const before = await call(
      service.baseUrl,
      'GET',
      `/api/varnel/conversations/${cid}/decisions`,
      { token: user.accessToken },
    );
    expect((await send()).status).toBe(status);
    const after = await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/decisions`, {
      token: user.accessToken,
    });
    expect(after.body).toEqual(before.body);
    // A refused decision must not be filed under the stranger's own account either.
    const theirs = await call(service.baseUrl, 'GET', '/api/varnel/decisions/mine', {
      token: stranger.accessToken,
    });
    expect(theirs.body.items).toEqual([]);
  });
});
