/*
 * Checks flags, decisions and the personal decisions list from the side of their owner, with a
 * second user as the outsider. The setup streams two messages and keeps three ids: a reply without
 * a judgment, one with, and a message the user wrote. The first test stores not_adopted on the
 * judgment and the listing test further down expects to find it, so the order matters. Requests in
 * between must be refused and leave that state alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { streamAll } from './stream-reader.js';

/**
 * The shape of one list entry. decidedAtUtc is optional, as a judgment can be listed before anyone
 * decides on it.
 */
interface Item {
  messageId: string;
  conversationId: string;
  conversationTitle: string;
  mindName: string;
  judgmentAtUtc: string;
  status: string;
  decidedAtUtc?: string;
  summary: string;
}

/**
 * Matches any character of the basic Arabic block; enough to tell the two summary languages apart.
 */
const ARABIC = /[\u0600-\u06ff]/;

describe('flags, decisions and the decisions list', () => {
  let service: TestService;
  let owner: TestUser;
  let stranger: TestUser;
  let cid: string;
  let plain: string;
  let judgment: string;
  let userMessage: string;

  beforeAll(async () => {
    service = await startTestService();
    [owner, stranger] = await Promise.all([
      registerTestUser(service.baseUrl),
      registerTestUser(service.baseUrl),
    ]);
    const first = await streamAll({
      baseUrl: service.baseUrl,
      token: owner.accessToken,
      body: { message: 'Hello, who can help me?', lang: 'en' },
    });
    cid = first.conversationId ?? '';
    await streamAll({
      baseUrl: service.baseUrl,
      token: owner.accessToken,
      body: { message: 'Check my cash flow budget', conversationId: cid, lang: 'en' },
    });
    const messages = JSON.parse(
      (
        await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/messages`, {
          token: owner.accessToken,
        })
      ).text,
    ) as { role: string; messageId: string }[];
    // The ids keep the listed order, so the greeting's reply comes first and the budget reply
    // second.
    const replies = messages.filter((m) => m.role === 'assistant').map((m) => m.messageId);
    plain = replies[0] ?? '';
    judgment = replies[1] ?? '';
    // A message of the right owner but the wrong role, used to show that flags and decisions
    // accept replies alone.
    userMessage = messages.find((m) => m.role === 'user')?.messageId ?? '';
  });
  afterAll(async () => service.close());

  const post = (path: string, body: unknown, token: string = owner.accessToken) =>
    call(service.baseUrl, 'POST', path, { body, token });
  // Encoding keeps an unusual id within its own path segment.
  const flag = (id: string, token?: string) =>
    post(`/api/varnel/messages/${encodeURIComponent(id)}/flag`, {}, token);
  const decide = (id: string, kind: unknown, token?: string) =>
    post(`/api/varnel/messages/${encodeURIComponent(id)}/decision`, { kind }, token);
  // Returns the whole body, so a test can compare the entries and storeAvailable together.
  const mine = async (query = '') =>
    (
      await call(service.baseUrl, 'GET', `/api/varnel/decisions/mine${query}`, {
        token: owner.accessToken,
      })
    ).body as { items: Item[]; storeAvailable: boolean };
  const flags = async () =>
    (
      await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/flags`, {
        token: owner.accessToken,
      })
    ).body.messageIds;

  it('leaves a reply that is no judgment out of the list, even after a decision attempt', async () => {
    expect((await decide(plain, 'adopted')).body.outcome).toBe('not_eligible');
    // Stays in place for the rest of the group; the listing test below reads this status.
    await decide(judgment, 'not_adopted');
    expect((await mine()).items.map((item) => item.messageId)).toEqual([judgment]);
  });

  it.each([
    { name: 'a user message flagged', send: () => flag(userMessage) },
    { name: 'a user message decided', send: () => decide(userMessage, 'adopted') },
  ])('answers 404 for $name and changes nothing', async ({ send }) => {
    // Takes both lists, because the cases try a flag as well as a decision and either could leave
    // a trace.
    const before = { mine: await mine(), flags: await flags() };
    const answer = await send();
    expect(answer.status).toBe(404);
    expect({ mine: await mine(), flags: await flags() }).toEqual(before);
  });

  it.each([
    { name: 'an unknown kind', body: { kind: 'maybe' } },
    { name: 'a kind that is not a text', body: { kind: 1 } },
    { name: 'no kind', body: {} },
    { name: 'a kind in other letter case', body: { kind: 'Adopted' } },
    { name: 'a list for a body', body: ['adopted'] },
  ])('refuses a decision with $name', async ({ body }) => {
    // The judgment itself is eligible, so the 400 comes from the body. Kinds are case-sensitive:
    // Adopted is refused where adopted is accepted.
    const answer = await post(`/api/varnel/messages/${judgment}/decision`, body);
    expect(answer.status).toBe(400);
  });

  it('lists the judgment with its conversation, mind, time, status and summary', async () => {
    const { items, storeAvailable } = await mine('?lang=en');
    expect(storeAvailable).toBe(true);
    expect(items).toHaveLength(1);
    const [item] = items;
    // Still not_adopted, which also shows that the refused decisions above stored nothing.
    expect(item).toMatchObject({ messageId: judgment, conversationId: cid, status: 'not_adopted' });
    expect(item?.conversationTitle).not.toBe('');
    expect(item?.mindName).not.toBe('');
    // The judgment was asked for in English, so a single Arabic letter would mean the wrong
    // summary was chosen.
    expect(item?.summary).not.toMatch(ARABIC);
    expect(item?.summary.length).toBeGreaterThan(0);
    expect(Number.isNaN(Date.parse(item?.judgmentAtUtc ?? ''))).toBe(false);
  });

  it('gives the summary in the asked language', async () => {
    // Same judgment as before; just the query differs, so the language is picked when the list is
    // read.
    const [arabic] = (await mine('?lang=ar')).items;
    expect(arabic?.summary).toMatch(ARABIC);
  });

  it("shows no other user's judgments", async () => {
    const answer = await call(service.baseUrl, 'GET', '/api/varnel/decisions/mine', {
      token: stranger.accessToken,
    });
    // storeAvailable is true, so the list is empty because of ownership and not because of an
    // outage.
    expect(answer.body).toEqual({ items: [], storeAvailable: true });
  });
});
