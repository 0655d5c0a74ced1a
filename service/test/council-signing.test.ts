/*
 * Tests the signing of council rulings twice: first signingRule as a plain function, then the same
 * rules through the HTTP routes with stored state. A ruling takes one signature; only a deferral
 * can be replaced, and only once. The HTTP tests convene a new session where they need an unsigned
 * ruling, then sign it and read the verdict back. The last group sends requests as a second user
 * and expects the answers an unknown session would get.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signingRule } from '../src/council/signing.js';
import {
  registerTestUser,
  setAccountSettings,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { postStream, streamAll } from './stream-reader.js';

describe('signing rules', () => {
  // standing is the decision already signed, or null for none, and replaced says whether the one
  // replacement of a deferral is used up. decision is what holds afterwards: the wanted one when
  // signed or replaced, the standing one when refused.
  it.each([
    {
      name: 'first signature',
      standing: null,
      replaced: false,
      wanted: 'deferred',
      outcome: 'signed',
      decision: 'deferred',
    },
    {
      name: 'deferral replaced',
      standing: 'deferred',
      replaced: false,
      wanted: 'accepted',
      outcome: 'replaced',
      decision: 'accepted',
    },
    {
      name: 'deferral replaced by a deferral',
      standing: 'deferred',
      replaced: false,
      wanted: 'deferred',
      outcome: 'replaced',
      decision: 'deferred',
    },
    {
      name: 'second replacement',
      standing: 'deferred',
      replaced: true,
      wanted: 'accepted',
      outcome: 'refused_final',
      decision: 'deferred',
    },
    {
      name: 'over an acceptance',
      standing: 'accepted',
      replaced: false,
      wanted: 'rejected',
      outcome: 'refused_final',
      decision: 'accepted',
    },
    {
      name: 'over a rejection',
      standing: 'rejected',
      replaced: false,
      wanted: 'deferred',
      outcome: 'refused_final',
      decision: 'rejected',
    },
    {
      name: 'over an own decision',
      standing: 'custom',
      replaced: false,
      wanted: 'accepted',
      outcome: 'refused_final',
      decision: 'custom',
    },
  ] as const)('$name: $outcome', ({ standing, replaced, wanted, outcome, decision }) => {
    const ruling = signingRule({ decision: standing, deferralReplaced: replaced }, wanted);
    expect(ruling).toMatchObject({ outcome, decision });
  });
});

describe('signing a ruling over HTTP', () => {
  let service: TestService;
  let owner: TestUser;
  let stranger: TestUser;
  beforeAll(async () => {
    service = await startTestService();
    owner = await registerTestUser(service.baseUrl);
    stranger = await registerTestUser(service.baseUrl);
    // Only the owner's account gets this setting; the stranger's stays as registered.
    await setAccountSettings(service.baseUrl, owner.accessToken, { councilAccess: 'contract' });
  });
  afterAll(() => service.close());

  // Each call starts a new session, as no conversation id is sent, and waits for the stream to end
  // before giving back the id. A stream without an id yields an empty string, which makes the
  // later requests fail.
  const convene = async (message = 'Buy the second site for 900,000?') =>
    (
      await streamAll({
        baseUrl: service.baseUrl,
        token: owner.accessToken,
        body: { message, councilAction: 'convene', lang: 'en' },
      })
    ).conversationId ?? '';
  // decision is typed unknown so that numbers and null can be sent as well.
  const sign = (cid: string, decision: unknown, who: TestUser = owner) =>
    call(service.baseUrl, 'POST', `/api/executive/conversations/${cid}/verdict/sign`, {
      token: who.accessToken,
      body: { decision },
    });
  const verdict = (cid: string, who: TestUser = owner) =>
    call(service.baseUrl, 'GET', `/api/executive/conversations/${cid}/verdict?lang=en`, {
      token: who.accessToken,
    });

  // Each step lists the decision sent, the expected outcome and the decision that stands
  // afterwards. In 'defer twice, then accept' the second deferral uses up the single replacement,
  // so the acceptance is refused and 'deferred' stays.
  it.each([
    { name: 'accept', steps: [['accepted', 'signed', 'accepted']] },
    {
      name: 'accept, then reject',
      steps: [
        ['accepted', 'signed', 'accepted'],
        ['rejected', 'refused_final', 'accepted'],
      ],
    },
    {
      name: 'accept twice',
      steps: [
        ['accepted', 'signed', 'accepted'],
        ['accepted', 'refused_final', 'accepted'],
      ],
    },
    {
      name: 'reject, then defer',
      steps: [
        ['rejected', 'signed', 'rejected'],
        ['deferred', 'refused_final', 'rejected'],
      ],
    },
    {
      name: 'defer, accept, then reject',
      steps: [
        ['deferred', 'signed', 'deferred'],
        ['accepted', 'replaced', 'accepted'],
        ['rejected', 'refused_final', 'accepted'],
      ],
    },
    {
      name: 'defer twice, then accept',
      steps: [
        ['deferred', 'signed', 'deferred'],
        ['deferred', 'replaced', 'deferred'],
        ['accepted', 'refused_final', 'deferred'],
      ],
    },
    {
      name: 'an own decision, then accept',
      steps: [
        ['custom', 'signed', 'custom'],
        ['accepted', 'refused_final', 'custom'],
      ],
    },
  ])('$name', async ({ steps }) => {
    const cid = await convene();
    // Carries the time of the previous step into the next one, where a refusal has to repeat it.
    let signedAt = '';
    for (const [decision, outcome, standing] of steps) {
      const answer = await sign(cid, decision);
      // A refusal under the signing rules is still a 200; only outcome tells it from a signature.
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({
        outcome,
        decision: standing,
        signedAtUtc: expect.stringMatching(/Z$/) as unknown,
        verdictId: expect.any(String) as unknown,
      });
      // A refusal reports the standing signature's own time.
      if (outcome === 'refused_final') expect(answer.body.signedAtUtc).toBe(signedAt);
      signedAt = String(answer.body.signedAtUtc);
      // Reading the verdict after every step shows that the stored ruling agrees with the answer
      // just given.
      expect((await verdict(cid)).body).toMatchObject({
        decision: standing,
        signedAtUtc: signedAt,
      });
    }
  });

  // Unknown strings are answered with the outcome 'failed', while values that are not strings get
  // a 400 without any outcome.
  it.each([
    { name: 'an unknown decision', decision: 'maybe', status: 400, outcome: 'failed' },
    { name: 'a decision in another case', decision: 'Accepted', status: 400, outcome: 'failed' },
    { name: 'an empty decision', decision: '', status: 400, outcome: 'failed' },
    { name: 'a number', decision: 1, status: 400, outcome: undefined },
    { name: 'null', decision: null, status: 400, outcome: undefined },
  ])(
    'refuses $name with $status and keeps the ruling unsigned',
    async ({ decision, status, outcome }) => {
      const cid = await convene();
      const answer = await sign(cid, decision);
      expect(answer.status).toBe(status);
      expect(answer.body.outcome).toBe(outcome);
      expect((await verdict(cid)).body.decision).toBeUndefined();
      // A valid decision must now count as the first signature. 'replaced' or 'refused_final' here
      // would mean that the refused attempt had left something behind.
      expect((await sign(cid, 'deferred')).body.outcome).toBe('signed');
    },
  );

  it('refuses to sign what is not a ruling yet', async () => {
    // This question leads to a session still in its preConvening state. It has a verdict to read
    // but nothing to sign, hence the 409 below.
    const cid = await convene('Should we merge with a rival?');
    expect((await verdict(cid)).body.preConvening).toBe(true);
    const answer = await sign(cid, 'accepted');
    expect(answer.status).toBe(409);
    expect(answer.body.outcome).toBe('failed');
  });

  describe("another user's session answers like an unknown one", () => {
    let cid: string;
    beforeAll(async () => {
      cid = await convene();
      // A deferral is the one signature that can still be replaced, so the stranger's 'accepted'
      // would change the ruling if ownership were not checked. After an acceptance it would be
      // refused in any case, and the test would prove less.
      await sign(cid, 'deferred');
    });

    // Each run takes the id as a parameter, so the identical request can go to the real session
    // and to an unknown one.
    it.each([
      { name: 'its verdict', run: (id: string) => verdict(id, stranger) },
      { name: 'signing it', run: (id: string) => sign(id, 'accepted', stranger) },
      {
        name: 'following it up',
        run: async (id: string) => {
          const answer = await postStream({
            baseUrl: service.baseUrl,
            token: stranger.accessToken,
            body: { message: 'And?', councilAction: 'dialogue', conversationId: id, lang: 'en' },
          });
          // Reduces the streamed response to the status and text that call also returns, so all
          // four cases are compared alike.
          return { status: answer.status, text: await answer.text() };
        },
      },
      {
        name: 'its messages',
        run: (id: string) =>
          call(service.baseUrl, 'GET', `/api/varnel/conversations/${id}/messages`, {
            token: stranger.accessToken,
          }),
      },
    ])('$name', async ({ run }) => {
      // Read as the owner before the attempt and compared as text afterwards, which also reveals a
      // changed signing time.
      const before = (await verdict(cid)).text;
      const foreign = await run(cid);
      const unknown = await run('no-such-session');
      expect(foreign.status).toBe(404);
      // Equal status and text keep the stranger from learning that the session exists.
      expect(foreign.text).toBe(unknown.text);
      expect((await verdict(cid)).text).toBe(before);
      const theirs = await call(service.baseUrl, 'GET', '/api/executive/conversations', {
        token: stranger.accessToken,
      });
      expect(JSON.parse(theirs.text)).toEqual([]);
    });
  });
});
