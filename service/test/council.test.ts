/*
 * Drives the council endpoints over HTTP against a running service: who may convene, how a session
 * goes from a request for figures to a ruling and its follow-ups, what is refused, and how the
 * reply is streamed. The usual path is council() to stream one action, then the returned
 * conversation id into verdictOf() to read what was stored. Most tests share one service and one
 * user, so account settings written by one test carry over to the next. Tests that jump the clock
 * by weeks or need another stream format start a service of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerTestUser, setAccountSettings, type TestUser } from '../src/testing.js';
import { call, startControlledService, type ControlledService } from './support.js';
import { b64, postStream, readStream, streamAll } from './stream-reader.js';

/**
 * role is the same in English and Arabic answers while roleName is translated, so seats are
 * compared by role.
 */
interface Voice {
  role: string;
  roleName: string;
  stance: string;
  stanceKey: string;
  position: string;
  isDissent: boolean;
  answerToDissent: string;
}
/**
 * Shape of a readable verdict. An unreadable one carries just the two ids, convenedAtUtc and the
 * two flags, so the lists must not be touched before unreadable is known to be false.
 */
interface Verdict {
  verdictId: string;
  messageId: string | null;
  unreadable: boolean;
  preConvening: boolean;
  convenedAtUtc: string;
  headline: string;
  chosenLabel: string;
  runnerUpLabel: string;
  reasons: string[];
  conditions: string[];
  questions: string[];
  missing: string[];
  options: { id: string; label: string; chosen: boolean; vetoed: boolean }[];
  voices: Voice[];
  dissentCount: number;
  risks: { title: string; owner: string; impact: string }[];
  memberCount: number;
  /**
   * Absent, not null, on a ruling that has just been given.
   */
  decision?: string;
}

let service: ControlledService;
let user: TestUser;
beforeAll(async () => {
  service = await startControlledService({ VARNEL_TEST_FAULTS: '1', VARNEL_STREAM_PACE_MS: '0' });
  user = await registerTestUser(service.baseUrl);
});
afterAll(() => service.close());

/**
 * Streams one council action to its end and returns the collected reply. extra is spread last, so
 * it can replace lang or add a conversationId; without an id a new session begins. The default for
 * who is evaluated at each call, after beforeAll has set user. Tests that expect a refusal use
 * postStream instead, because they need the status.
 */
const council = (
  message: string,
  councilAction: string,
  extra: Record<string, unknown> = {},
  who: TestUser = user,
) =>
  streamAll({
    baseUrl: service.baseUrl,
    token: who.accessToken,
    body: { message, councilAction, lang: 'en', ...extra },
  });
/**
 * Returns the raw answer, so that 204 and 404 can be checked as well; verdictOf is the shortcut
 * for a verdict that must exist.
 */
const verdict = async (cid: string, lang = 'en', who: TestUser = user) =>
  call(service.baseUrl, 'GET', `/api/executive/conversations/${cid}/verdict?lang=${lang}`, {
    token: who.accessToken,
  });
/**
 * Fails the test on any status but 200, then casts the body without checking its shape. It reads
 * as the shared user, so a session of another account needs verdict() with who.
 */
const verdictOf = async (cid: string, lang = 'en'): Promise<Verdict> => {
  const answer = await verdict(cid, lang);
  expect(answer.status).toBe(200);
  return answer.body as unknown as Verdict;
};

describe('council entitlement', () => {
  it('gives a new account the full council on an invitation trial, then the core seats', async () => {
    // Its own service, since the clock moves on by weeks.
    const aging = await startControlledService();
    const fresh = await registerTestUser(aging.baseUrl);
    const entitlement = async (who: TestUser) =>
      (await call(aging.baseUrl, 'GET', '/api/executive/entitlement', { token: who.accessToken }))
        .body;
    const trial = await entitlement(fresh);
    expect(trial).toEqual({
      checked: true,
      canConvene: true,
      access: 'invite_trial',
      trialEndsAtUtc: expect.stringMatching(/Z$/) as unknown,
      openSeats: ['strategy', 'finance', 'risk', 'legal', 'operations', 'market'],
    });
    // 86,400,000 ms make one day. The trial was granted before this Date.now(), so slightly less
    // than 14 days remain; the lower bound leaves 0.1 day, or 2.4 hours, for a slow run.
    const days = (Date.parse(String(trial.trialEndsAtUtc)) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(13.9);
    expect(days).toBeLessThanOrEqual(14);

    // Fifteen days pass the end of the fourteen-day trial. The new login gives a token issued on
    // the moved clock, so the check does not hinge on how long the first token lives.
    aging.advance(15 * 86_400_000);
    const login = await call(aging.baseUrl, 'POST', '/api/auth/login', {
      body: { email: fresh.email, password: fresh.password },
    });
    // The account falls back to three seats rather than to no access, and trialEndsAtUtc is gone
    // from the answer.
    expect(await entitlement({ ...fresh, accessToken: String(login.body.accessToken) })).toEqual({
      checked: true,
      canConvene: true,
      access: 'taste',
      openSeats: ['strategy', 'finance', 'risk'],
    });
    await aging.close();
  });

  // A trial stored with an end in the past stays invite_trial with no seats, unlike the new
  // account above, which moves on to taste when its trial runs out. The end date comes back with
  // milliseconds: 2999-01-01T00:00:00Z is answered as 2999-01-01T00:00:00.000Z.
  it.each([
    { name: 'contract', settings: { councilAccess: 'contract' as const }, can: true, seats: 6 },
    {
      name: 'invitation trial',
      settings: { councilAccess: 'invite_trial' as const, trialEndsAtUtc: '2999-01-01T00:00:00Z' },
      can: true,
      seats: 6,
      trialEndsAtUtc: '2999-01-01T00:00:00.000Z',
    },
    {
      name: 'ended invitation trial',
      settings: { councilAccess: 'invite_trial' as const, trialEndsAtUtc: '2020-01-01T00:00:00Z' },
      can: false,
      seats: 0,
      trialEndsAtUtc: '2020-01-01T00:00:00.000Z',
    },
    { name: 'taste', settings: { councilAccess: 'taste' as const }, can: true, seats: 3 },
    { name: 'none', settings: { councilAccess: 'none' as const }, can: false, seats: 0 },
  ])(
    '$name answers canConvene $can with $seats seats',
    async ({ name, settings, can, seats, ...rest }) => {
      // The rows share one user, so null first clears the trial end a previous row left. The
      // spread must come second, or the trial rows would lose their own date.
      await setAccountSettings(service.baseUrl, user.accessToken, {
        trialEndsAtUtc: null,
        ...settings,
      });
      const answer = await call(service.baseUrl, 'GET', '/api/executive/entitlement', {
        token: user.accessToken,
      });
      // Both trial rows map to the same access value; for the other rows the name is the access
      // value itself.
      const access =
        name === 'ended invitation trial' || name === 'invitation trial' ? 'invite_trial' : name;
      // rest holds trialEndsAtUtc for the trial rows alone, so for the others the exact comparison
      // fails if the answer carries a date.
      expect(answer.body).toEqual({
        checked: true,
        canConvene: can,
        access,
        ...('trialEndsAtUtc' in rest ? { trialEndsAtUtc: rest.trialEndsAtUtc } : {}),
        openSeats: expect.any(Array) as unknown,
      });
      expect(answer.body.openSeats).toHaveLength(seats);
      // Without a right to convene, the stream request itself must fail with 402, so the
      // entitlement answer and the stream route have to agree.
      if (!can) {
        const refused = await postStream({
          baseUrl: service.baseUrl,
          token: user.accessToken,
          body: { message: 'Open a site for 100?', councilAction: 'convene', lang: 'en' },
        });
        expect(refused.status).toBe(402);
      }
    },
  );
});

describe('a council session', () => {
  // The entitlement table ends on the row none, which would have each convene here refused with
  // 402. Contract gives back all six seats.
  beforeAll(async () => {
    await setAccountSettings(service.baseUrl, user.accessToken, { councilAccess: 'contract' });
  });

  it('asks for figures first, rules when convened anyway, answers follow-ups, keeps the ruling', async () => {
    // The case names no figure, so the council asks for them instead of ruling.
    const pre = await council('Should we open a second roastery?', 'convene');
    const cid = pre.conversationId ?? '';
    expect(pre.personas).toEqual(['Executive Council']);
    expect(pre.stages.length).toBeGreaterThan(0);
    expect(pre.text).toContain('What are the figures');
    // The request for figures is stored as a verdict too, marked preConvening, with one question
    // for each of the three missing items.
    const asked = await verdictOf(cid);
    expect(asked).toMatchObject({ preConvening: true, unreadable: false, memberCount: 6 });
    expect(asked.questions).toHaveLength(3);
    expect(asked.missing).toEqual([
      'The cost or budget',
      'The expected revenue or return',
      'The time frame',
    ]);

    // The same session goes on: convene_anyway forces a ruling although the figures are still
    // missing.
    const ruled = await council('Should we open a second roastery?', 'convene_anyway', {
      conversationId: cid,
    });
    expect(ruled.conversationId).toBe(cid);
    // Just two of the stage lines are pinned; arrayContaining ignores their order and any further
    // stages.
    expect(ruled.stages).toEqual(
      expect.arrayContaining(['The council convenes: 6 seats', 'Chief Risk Officer speaks']),
    );
    const ruling = await verdictOf(cid);
    expect(ruling).toMatchObject({
      preConvening: false,
      unreadable: false,
      chosenLabel: 'Proceed in stages, with a review after the first stage',
      runnerUpLabel: 'Proceed in full now',
      memberCount: 6,
      dissentCount: 2,
    });
    // The ruling is a verdict of its own with a new id, not an edit of the request for figures.
    expect(ruling.verdictId).not.toBe(asked.verdictId);
    // The gap is not forgotten: ruling without figures turns them into a condition.
    expect(ruling.conditions).toContain(
      'Put the missing figures to the council before the review.',
    );
    expect(ruling.options.filter((option) => option.chosen)).toHaveLength(1);
    expect(ruling.options.filter((option) => option.vetoed)).toHaveLength(1);
    // Comparing sets ignores order and repeats, so this proves that each of the five stances
    // occurs and that no other does.
    expect(new Set(ruling.voices.map((voice) => voice.stanceKey))).toEqual(
      new Set(['StrongSupport', 'Support', 'Oppose', 'Neutral', 'HardOppose']),
    );
    // A dissenting voice must have received an answer from the council; the other voices are not
    // checked for one.
    for (const voice of ruling.voices.filter((entry) => entry.isDissent)) {
      expect(voice.answerToDissent).not.toBe('');
    }
    for (const risk of ruling.risks) expect(risk.owner).not.toBe('');
    expect(ruling.decision).toBeUndefined();

    // A question about cash goes to the finance seat, which answers under its own title.
    const followUp = await council('What does it cost us in cash?', 'dialogue', {
      conversationId: cid,
    });
    expect(followUp.text).toContain('**Chief Financial Officer** answers for the council.');
    expect(followUp.text).toContain('The ruling stands: Proceed in stages');
    // The whole verdict is compared, id included, so a follow-up may neither replace the ruling
    // nor change a field of it.
    expect(await verdictOf(cid)).toEqual(ruling);

    const messages = JSON.parse(
      (
        await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/messages?lang=ar`, {
          token: user.accessToken,
        })
      ).text,
    ) as { role: string; content: string; personaDisplayName?: string }[];
    // Three council calls leave a user and an assistant message each, so index 5 below is the
    // reply to the follow-up.
    expect(messages.map((message) => message.role)).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
      'user',
      'assistant',
    ]);
    expect(messages[0]?.content).toBe('Should we open a second roastery?');
    // The session was held in English but is read with lang=ar: the council's name and reply come
    // back in Arabic, while the user's own text above stays as typed.
    expect(messages[5]).toMatchObject({ personaDisplayName: 'المجلس التنفيذي' });
    expect(messages[5]?.content).toContain('المدير المالي');
  });

  it('rules at once on a case with figures, quoting them, in either language', async () => {
    // Both figures must be picked up, 250,000 and 18%, and quoted in the first reason as they were
    // written. Having them also spares the case the request for figures.
    const ruled = await council('Lease a second site for 250,000 a year at 18% margin?', 'convene');
    const cid = ruled.conversationId ?? '';
    const en = await verdictOf(cid);
    expect(en.preConvening).toBe(false);
    expect(en.reasons[0]).toBe(
      'The figures of the case (250,000, 18%) carry a first stage without new debt.',
    );
    expect(en.conditions).not.toContain(
      'Put the missing figures to the council before the review.',
    );
    // The same verdictId in Arabic shows that this is one ruling put into another language, not a
    // second one.
    const ar = await verdictOf(cid, 'ar');
    expect(ar.verdictId).toBe(en.verdictId);
    expect(ar.chosenLabel).toBe('المضيّ على مراحل، مع مراجعةٍ بعد المرحلة الأولى');
    expect(ar.voices.map((voice) => voice.role)).toEqual(en.voices.map((voice) => voice.role));
    expect(ar.voices[0]?.roleName).toBe('رئيس المجلس — الاستراتيجية');
  });

  it('takes Arabic-Indic digits as figures', async () => {
    // The digits ٢٥٠٠٠٠ stand for 250000. If they went unrecognised, the council would ask for
    // figures; instead the first stage is already the convening, and the reason quotes the digits
    // in their own script.
    const ruled = await council('هل نفتتح فرعاً ثانياً بتكلفة ٢٥٠٠٠٠؟', 'convene', { lang: 'ar' });
    expect(ruled.stages[0]).toBe('ينعقد المجلس: 6 مقاعد');
    expect((await verdictOf(ruled.conversationId ?? '', 'ar')).reasons[0]).toContain('٢٥٠٠٠٠');
  });

  it('seats only the core members on the balance', async () => {
    await setAccountSettings(service.baseUrl, user.accessToken, { councilAccess: 'taste' });
    try {
      const ruled = await council('Hire 12 engineers this year?', 'convene');
      const shown = await verdictOf(ruled.conversationId ?? '');
      // The exact list also fixes the order of the seats. With three of them sitting, one dissent
      // is left instead of two.
      expect(shown.voices.map((voice) => voice.role)).toEqual(['strategy', 'finance', 'risk']);
      expect(shown).toMatchObject({ memberCount: 3, dissentCount: 1 });
      // The legal seat is not sitting, so the chair answers a legal question.
      const followUp = await council('Is the contract legal?', 'dialogue', {
        conversationId: ruled.conversationId,
      });
      expect(followUp.text).toContain('**Chair — Strategy** answers');
    } finally {
      // Runs even when an assertion fails, since the later tests use the same user and count on
      // six seats.
      await setAccountSettings(service.baseUrl, user.accessToken, { councilAccess: 'contract' });
    }
  });

  it('keeps a ruling the service cannot read back as unreadable', async () => {
    // This wording yields a ruling whose text still streams but whose stored form cannot be read
    // back.
    const ruled = await council('The unreadable case: buy the warehouse?', 'convene');
    expect(ruled.text).toContain('Council deliberation');
    const cid = ruled.conversationId ?? '';
    const shown = await verdictOf(cid);
    // The exact comparison proves that no headline, options or voices are sent along with the
    // unreadable flag.
    expect(shown).toEqual({
      verdictId: expect.any(String) as unknown,
      messageId: expect.any(String) as unknown,
      convenedAtUtc: expect.stringMatching(/Z$/) as unknown,
      unreadable: true,
      preConvening: false,
    });
    const sign = await call(
      service.baseUrl,
      'POST',
      `/api/executive/conversations/${cid}/verdict/sign`,
      { token: user.accessToken, body: { decision: 'accepted' } },
    );
    // An unreadable ruling can be neither signed nor questioned further: both requests answer 409.
    expect(sign.status).toBe(409);
    expect(sign.body.outcome).toBe('failed');
    const followUp = await postStream({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Why?', councilAction: 'dialogue', conversationId: cid, lang: 'en' },
    });
    expect(followUp.status).toBe(409);
  });

  it('answers 204 for a session without a verdict, such as one whose reply was scripted', async () => {
    // The scripted reply is travelling in base64 inside the message and replaces the council's
    // own. No verdict is stored with it, so the session exists and answers 204 with an empty body,
    // where an unknown id would get 404.
    const scripted = await council(`::test reply=${b64('Only this.')}::\nA case`, 'convene');
    expect(scripted.text).toBe('Only this.');
    const answer = await verdict(scripted.conversationId ?? '');
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
    // The session stays open for a case put again.
    await council('Buy the van for 40,000?', 'convene', {
      conversationId: scripted.conversationId,
    });
    expect((await verdictOf(scripted.conversationId ?? '')).preConvening).toBe(false);
  });

  it('lists sessions newest first, apart from the chat list', async () => {
    // A separate account, so that the exact list below holds none of the sessions other tests have
    // opened.
    const other = await registerTestUser(service.baseUrl);
    await setAccountSettings(service.baseUrl, other.accessToken, { councilAccess: 'contract' });
    const first = await council('First case', 'convene', {}, other);
    // One second between the calls gives each session a distinct time, without which the order
    // would be undecided.
    service.advance(1000);
    const second = await council('Second case\nwith more lines', 'convene', {}, other);
    service.advance(1000);
    // Writing to the first session again makes it the most recent, although the second was created
    // later.
    await council(
      'More on the first case',
      'convene',
      { conversationId: first.conversationId },
      other,
    );
    const chat = await streamAll({
      baseUrl: service.baseUrl,
      token: other.accessToken,
      body: { message: 'A chat question', lang: 'en' },
    });

    const sessions = await call(service.baseUrl, 'GET', '/api/executive/conversations', {
      token: other.accessToken,
    });
    // The order follows the last message, not creation. A title is the first line of the opening
    // case: the second line of the second case is cut off, and the later message leaves "First
    // case" unchanged.
    expect(JSON.parse(sessions.text)).toEqual([
      {
        conversationId: first.conversationId,
        title: 'First case',
        lastMessageAt: expect.stringMatching(/Z$/) as unknown,
        createdAtUtc: expect.stringMatching(/Z$/) as unknown,
      },
      expect.objectContaining({ conversationId: second.conversationId, title: 'Second case' }),
    ]);
    // Even with archived entries included, the chat list shows the plain chat alone; council
    // sessions stay out of it.
    const list = JSON.parse(
      (
        await call(service.baseUrl, 'GET', '/api/varnel/conversations?includeArchived=true', {
          token: other.accessToken,
        })
      ).text,
    ) as { conversationId: string }[];
    expect(list.map((entry) => entry.conversationId)).toEqual([chat.conversationId]);
  });
});

describe('odd council streams are refused with 4xx', () => {
  let ruledId: string;
  let chatId: string;
  let preId: string;
  beforeAll(async () => {
    await setAccountSettings(service.baseUrl, user.accessToken, { councilAccess: 'contract' });
    // The three sessions stand for the three states the table needs: this case has a figure and is
    // ruled on at once, the next has none and stops at the questions, and the last is no council
    // session at all.
    ruledId = (await council('Sell the old plant for 2 million?', 'convene')).conversationId ?? '';
    preId = (await council('Sell the old plant?', 'convene')).conversationId ?? '';
    chatId =
      (
        await streamAll({
          baseUrl: service.baseUrl,
          token: user.accessToken,
          body: { message: 'Plain chat', lang: 'en' },
        })
      ).conversationId ?? '';
  });

  // Rows are built while tests are collected, before beforeAll has any ids, hence the placeholders
  // PRE, RULED and CHAT. A malformed request gives 400, an action that does not fit the session's
  // stage 409, and an id that is no council session 404.
  it.each([
    { name: 'an unknown action', body: { councilAction: 'vote' }, status: 400 },
    { name: 'an action that is not text', body: { councilAction: 3 }, status: 400 },
    { name: 'a blank case', body: { councilAction: 'convene', message: '   ' }, status: 400 },
    { name: 'a follow-up without a session', body: { councilAction: 'dialogue' }, status: 409 },
    {
      name: 'a follow-up before the ruling',
      body: { councilAction: 'dialogue', conversationId: 'PRE' },
      status: 409,
    },
    {
      name: 'a case put again after the ruling',
      body: { councilAction: 'convene', conversationId: 'RULED' },
      status: 409,
    },
    {
      name: 'convening again after the ruling',
      body: { councilAction: 'convene_anyway', conversationId: 'RULED' },
      status: 409,
    },
    {
      name: 'a chat conversation',
      body: { councilAction: 'convene', conversationId: 'CHAT' },
      status: 404,
    },
    {
      name: 'an unknown session',
      body: { councilAction: 'dialogue', conversationId: 'no-such-session' },
      status: 404,
    },
  ])('$name answers $status and saves nothing', async ({ body, status }) => {
    const ids: Record<string, string> = { PRE: preId, RULED: ruledId, CHAT: chatId };
    // A placeholder becomes its real id, an id such as no-such-session passes through unchanged,
    // and a row without one sends undefined.
    const conversationId =
      typeof body.conversationId === 'string'
        ? (ids[body.conversationId] ?? body.conversationId)
        : undefined;
    // Taken before the request, so that the raw texts can be compared afterwards and any saved
    // trace of it shows.
    const before = await verdict(ruledId);
    const sessions = (
      await call(service.baseUrl, 'GET', '/api/executive/conversations', {
        token: user.accessToken,
      })
    ).text;
    // The row's body overrides the default message, as the blank case needs, and conversationId
    // comes last so that the resolved id wins over the placeholder.
    const answer = await postStream({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'A case for 10?', lang: 'en', ...body, conversationId },
    });
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error?: unknown }).error).toEqual(expect.any(String));
    expect((await verdict(ruledId)).text).toBe(before.text);
    expect(
      (
        await call(service.baseUrl, 'GET', '/api/executive/conversations', {
          token: user.accessToken,
        })
      ).text,
    ).toBe(sessions);
  });

  it('answers a verdict of a chat conversation like an unknown one', async () => {
    const chat = await verdict(chatId);
    const unknown = await verdict('no-such-session');
    expect(chat.status).toBe(404);
    // Identical texts mean the answer does not tell that the id belongs to a chat.
    expect(chat.text).toBe(unknown.text);
  });
});

describe('the council stream like any reply stream', () => {
  it('saves the ruling before the first line, so a broken stream still leaves it', async () => {
    await setAccountSettings(service.baseUrl, user.accessToken, { councilAccess: 'contract' });
    // The header has the service break off the reply early, after the status 200 has gone out.
    const response = await postStream({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Expand to 3 cities?', councilAction: 'convene', lang: 'en' },
      headers: { 'x-varnel-test': 'drop-after=2' },
    });
    expect(response.status).toBe(200);
    const reader = response.body?.getReader();
    let body = '';
    let broke = false;
    try {
      // Keeps what arrived before the break. A broken connection makes read() reject, whereas a
      // normal end would leave broke false and fail the test.
      for (let next = await reader?.read(); next && !next.done; next = await reader?.read()) {
        body += new TextDecoder().decode(next.value);
      }
    } catch {
      broke = true;
    }
    expect(broke).toBe(true);
    // The id is taken from the partial text, so it must be sent before the break; the stored
    // ruling is complete all the same, with both dissents.
    const cid = readStream(body).conversationId ?? '';
    expect(cid).not.toBe('');
    expect((await verdictOf(cid)).dissentCount).toBe(2);
  });

  it('speaks the older marker lines when the service is set to them', async () => {
    const marker = await startControlledService({
      VARNEL_TEST_FAULTS: '1',
      VARNEL_STREAM_PACE_MS: '0',
      VARNEL_STREAM_FORMAT: 'marker',
    });
    try {
      // No settings are needed here, as a new account starts on the invitation trial and may
      // convene the full council.
      const someone = await registerTestUser(marker.baseUrl);
      const read = await streamAll({
        baseUrl: marker.baseUrl,
        token: someone.accessToken,
        body: { message: 'Open a kiosk for 20,000?', councilAction: 'convene', lang: 'en' },
      });
      // In this format the conversation id comes first, on a marker line of its own.
      expect(read.lines[0]).toMatch(/^__CID__:/);
      expect(read.personas).toEqual(['Executive Council']);
      const saved = JSON.parse(
        (
          await call(
            marker.baseUrl,
            'GET',
            `/api/varnel/conversations/${read.conversationId}/messages?lang=en`,
            { token: someone.accessToken },
          )
        ).text,
      ) as { content: string }[];
      // Index 1 is the assistant's message after the user's case. What was streamed must equal
      // what was saved, so no marker line may leak into the text.
      expect(read.text).toBe(saved[1]?.content);
    } finally {
      await marker.close();
    }
  });
});
