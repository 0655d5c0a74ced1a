/*
 * Runs one controlled service and checks, over HTTP, the usage view an account gets and the
 * test-mode settings that shape it. A typical case registers an account, writes its plan, reply
 * count or council access with choose, then reads the view back through usage and compares its
 * meter and notices. The service and its clock are shared by both suites, so cases that need a
 * clean state register their own account, while the table cases reuse one and depend on each row
 * setting or leaving its values in a known state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerTestUser, setAccountSettings, type TestUser } from '../src/testing.js';
import { call, startControlledService, type ControlledService } from './support.js';
import { streamAll } from './stream-reader.js';

/**
 * The display strings arrive ready-made from the service, numbers included, so remainingValue is
 * compared as '19' and not 19. Just usedFraction is numeric, and it can pass 1 when more replies
 * are used than the plan allows.
 */
interface Meter {
  usedFraction: number;
  level: string;
  remainingLabel: string;
  remainingValue: string;
  ofText: string;
  consumed: string;
  carried?: string;
  packs?: string;
  cycle?: string;
}
/**
 * The negotiated text is absent for ordinary plans, which the professional case checks with
 * toBeUndefined. Notices mix two kinds told apart by severity: 'info' for council access,
 * 'warning' or 'error' for the usage level.
 */
interface Usage {
  planLabel: string;
  tierName: string;
  usageTitle: string;
  negotiated?: string;
  meter: Meter;
  notices: { severity: string; text: string }[];
  manageNote: string;
}

let service: ControlledService;
beforeAll(async () => {
  // The account settings route depends on this start-up configuration: the last case starts a
  // service without it and gets 404 from the same path.
  service = await startControlledService({ VARNEL_TEST_FAULTS: '1', VARNEL_STREAM_PACE_MS: '0' });
});
afterAll(() => service.close());

const usage = async (user: TestUser, lang = 'en'): Promise<Usage> => {
  // The language travels in the query string, so one account can be read in either language
  // without changing anything stored.
  const answer = await call(service.baseUrl, 'GET', `/api/varnel/usage?lang=${lang}`, {
    token: user.accessToken,
  });
  expect(answer.status).toBe(200);
  // The double cast checks nothing at run time. A changed answer shape surfaces in the assertions
  // of the calling test, not here.
  return answer.body as unknown as Usage;
};
/**
 * Resolves to the account's full settings after the write, so passing an empty object serves as a
 * plain read. The settings type is taken from the helper's third parameter and follows it when it
 * changes.
 */
const choose = (user: TestUser, settings: Parameters<typeof setAccountSettings>[2]) =>
  setAccountSettings(service.baseUrl, user.accessToken, settings);
/**
 * Drops the council access notices, leaving those that come from the share of replies used.
 */
const levelNotices = (view: Usage) => view.notices.filter((notice) => notice.severity !== 'info');

describe('plan and usage', () => {
  let shared: TestUser;
  beforeAll(async () => {
    shared = await registerTestUser(service.baseUrl);
  });

  // The rows sit on both sides of each threshold for an allowance of 60: 42 / 60 = 0.7 turns the
  // level to warn and 54 / 60 = 0.9 to high, while 41 / 60 is still ok and is reported rounded to
  // four decimals as 0.6833. At 72 the fraction goes on to 1.2, but the remaining count stops at
  // 0.
  it.each([
    { name: 'nothing used', used: 0, fraction: 0, level: 'ok', left: '60', notice: undefined },
    {
      name: 'below the amber mark',
      used: 41,
      fraction: 0.6833,
      level: 'ok',
      left: '19',
      notice: undefined,
    },
    {
      name: 'at the amber mark',
      used: 42,
      fraction: 0.7,
      level: 'warn',
      left: '18',
      notice: { severity: 'warning', text: "You have used 70% of this month's replies." },
    },
    {
      name: 'at the red mark',
      used: 54,
      fraction: 0.9,
      level: 'high',
      left: '6',
      notice: { severity: 'error', text: 'Only 6 replies left this month.' },
    },
    {
      name: 'one reply left',
      used: 59,
      fraction: 0.9833,
      level: 'high',
      left: '1',
      notice: { severity: 'error', text: 'Only 1 reply left this month.' },
    },
    {
      name: 'all used',
      used: 60,
      fraction: 1,
      level: 'high',
      left: '0',
      notice: { severity: 'error', text: expect.stringContaining('used up') as unknown },
    },
    {
      name: 'beyond the allowance',
      used: 72,
      fraction: 1.2,
      level: 'high',
      left: '0',
      notice: { severity: 'error', text: expect.stringContaining('used up') as unknown },
    },
  ])('$name: $used of 60 reads $level', async ({ used, fraction, level, left, notice }) => {
    // Contract access keeps the council information notice out of the view. Without it the exact
    // comparison of the notices below would find an extra entry, since a new account starts on an
    // invitation trial.
    await choose(shared, { repliesUsed: used, councilAccess: 'contract' });
    const view = await usage(shared);
    expect(view.meter).toMatchObject({
      usedFraction: fraction,
      level,
      remainingLabel: 'Remaining',
      remainingValue: left,
      ofText: 'of 60 replies',
      consumed: `${used} used`,
    });
    expect(view.notices).toEqual(notice === undefined ? [] : [notice]);
  });

  it('counts every saved reply in the current month, and starts again next month', async () => {
    const user = await registerTestUser(service.baseUrl);
    await choose(user, { councilAccess: 'contract' });
    // Gives the first day of the following UTC month. Date.UTC carries month 12 over into the next
    // year, so a time in December 2031 gives 2032-01-01 with no special case.
    const nextCycle = (ms: number) => {
      const at = new Date(ms);
      const start = new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + 1, 1));
      return `Renews on ${start.toISOString().slice(0, 10)}`;
    };
    expect((await usage(user)).meter).toMatchObject({
      consumed: '0 used',
      cycle: nextCycle(Date.now()),
    });
    const first = await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Good morning', lang: 'en' },
    });
    // Continues the first conversation, so the count has to go by replies and not by
    // conversations.
    await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'And then?', conversationId: first.conversationId, lang: 'en' },
    });
    // A convened council answer adds one like an ordinary reply: three streams give 3 used, and 60
    // - 3 leaves 57.
    await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Open a second site for 250,000?', councilAction: 'convene', lang: 'en' },
    });
    expect((await usage(user)).meter).toMatchObject({ consumed: '3 used', remainingValue: '57' });
    // A refused stream saves nothing and counts nothing.
    await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'x', conversationId: 'no-such-conversation', lang: 'en' },
    }).catch(() => undefined);
    expect((await usage(user)).meter.consumed).toBe('3 used');

    // 32 days is longer than any month, so the service clock lands in a later month whatever day
    // the test runs. The shift stays in force for the tests that follow on this service, and
    // Date.now() in the test does not move, which is why the expected cycle adds the same 32 days.
    service.advance(32 * 86_400_000);
    const again = await call(service.baseUrl, 'POST', '/api/auth/login', {
      body: { email: user.email, password: user.password },
    });
    // The account stays the same and just its token is replaced by the one issued after the clock
    // moved.
    const renewed = { ...user, accessToken: String(again.body.accessToken) };
    expect((await usage(renewed)).meter).toMatchObject({
      consumed: '0 used',
      usedFraction: 0,
      cycle: nextCycle(Date.now() + 32 * 86_400_000),
    });
  });

  it('shows the professional plan with carried replies and a pack in the total', async () => {
    const user = await registerTestUser(service.baseUrl);
    // The total of 640 already contains the 40 carried replies and the 100 from the pack, so 320
    // used is exactly half and leaves 320.
    await choose(user, { plan: 'professional', repliesUsed: 320, councilAccess: 'contract' });
    const view = await usage(user);
    expect(view).toMatchObject({
      planLabel: 'Your plan',
      tierName: 'VARNEL Professional',
      usageTitle: 'Replies this month',
      meter: {
        usedFraction: 0.5,
        level: 'ok',
        remainingValue: '320',
        ofText: 'of 640 replies',
        carried: 'Includes 40 replies carried over from last month',
        packs: 'Extra pack: +100 replies this cycle',
      },
      notices: [],
    });
    expect(view.negotiated).toBeUndefined();
    expect(view.manageNote).not.toBe('');
  });

  it('gives a negotiated plan its text, a meter the client hides, and no level notice', async () => {
    const user = await registerTestUser(service.baseUrl);
    await choose(user, { plan: 'negotiated', repliesUsed: 1990, councilAccess: 'contract' });
    const view = await usage(user);
    expect(view.tierName).toBe('VARNEL Enterprise');
    expect(view.negotiated).toMatch(/^Negotiated agreement/);
    // The level is still computed as high at 1990 replies, yet no notice follows. For a negotiated
    // plan the two are decided separately, so an empty notice list does not mean a low level.
    expect(view.meter.level).toBe('high');
    expect(view.notices).toEqual([]);
  });

  it('answers in Arabic, with the noun form each number takes', async () => {
    const user = await registerTestUser(service.baseUrl);
    // 57 used leaves 3, which takes the plural noun after the digit. The later change to 58 leaves
    // 2, which Arabic writes as a single dual word with no digit.
    await choose(user, { repliesUsed: 57, councilAccess: 'contract' });
    const view = await usage(user, 'ar');
    expect(view).toMatchObject({
      planLabel: 'باقتك',
      tierName: 'VARNEL Explorer',
      usageTitle: 'الردود هذا الشهر',
      meter: {
        remainingLabel: 'المتبقّي',
        remainingValue: '3',
        ofText: 'من أصل 60 ردّاً',
        consumed: 'استُخدم 57',
      },
    });
    expect(levelNotices(view)).toEqual([{ severity: 'error', text: 'بقي 3 ردود فقط هذا الشهر.' }]);
    // Council access is left out here and so keeps its earlier value; a write changes just the
    // fields it names.
    await choose(user, { repliesUsed: 58 });
    expect(levelNotices(await usage(user, 'ar'))[0]?.text).toBe('بقي ردّان فقط هذا الشهر.');
  });

  it.each([
    {
      name: 'a new account on its invitation trial',
      settings: {},
      notice: /^Invitation trial: the full Executive Council until \d{4}-\d{2}-\d{2}\.$/,
    },
    {
      name: 'the core seats from the balance',
      settings: { councilAccess: 'taste' as const },
      notice: /core seats/,
    },
    {
      name: 'an ended trial',
      settings: { councilAccess: 'invite_trial' as const, trialEndsAtUtc: '2020-01-01T00:00:00Z' },
      notice: /has ended/,
    },
  ])('adds an information notice for $name', async ({ settings, notice }) => {
    // A new account for each row, because settings persist between writes and an end date left by
    // one row would affect another.
    const user = await registerTestUser(service.baseUrl);
    await choose(user, settings);
    const info = (await usage(user)).notices.filter((entry) => entry.severity === 'info');
    expect(info).toHaveLength(1);
    expect(info[0]?.text).toMatch(notice);
  });
});

describe('test-mode account settings', () => {
  let shared: TestUser;
  beforeAll(async () => {
    shared = await registerTestUser(service.baseUrl);
  });

  it('returns every setting, and null brings a field back to its default', async () => {
    const user = await registerTestUser(service.baseUrl);
    // An empty write changes nothing and returns the defaults of a new account. The exact
    // comparison also fails if a setting is added without being listed here.
    expect(await choose(user, {})).toEqual({
      projectsLocked: false,
      councilAccess: null,
      trialEndsAtUtc: null,
      plan: 'explorer',
      repliesUsed: null,
      decisionStoreDown: false,
    });
    // A time with an offset is stored in UTC with milliseconds: 04:05:06 at +02:00 becomes
    // 02:05:06.000Z.
    expect(
      await choose(user, {
        councilAccess: 'invite_trial',
        trialEndsAtUtc: '2031-02-03T04:05:06+02:00',
        plan: 'professional',
        repliesUsed: 5,
      }),
    ).toMatchObject({
      councilAccess: 'invite_trial',
      trialEndsAtUtc: '2031-02-03T02:05:06.000Z',
      plan: 'professional',
      repliesUsed: 5,
    });
    // Null and absent differ: the three fields sent as null return to their defaults, while the
    // end date, not sent, keeps the value from the previous write.
    expect(
      await choose(user, { plan: null, repliesUsed: null, councilAccess: null }),
    ).toMatchObject({
      plan: 'explorer',
      repliesUsed: null,
      councilAccess: null,
      trialEndsAtUtc: '2031-02-03T02:05:06.000Z',
    });
  });

  it.each([
    { name: 'an unknown setting', body: { admin: true } },
    { name: 'an unknown access level', body: { councilAccess: 'vip' } },
    { name: 'an unknown plan', body: { plan: 'gold' } },
    { name: 'a negative count', body: { repliesUsed: -1 } },
    { name: 'a fractional count', body: { repliesUsed: 1.5 } },
    { name: 'a time that is not one', body: { trialEndsAtUtc: 'next week' } },
    { name: 'a text for a truth value', body: { projectsLocked: 'yes' } },
  ])('refuses $name with 400 and changes nothing', async ({ body }) => {
    // Sent with call and not choose, since these bodies do not fit the helper's type and the test
    // needs the status itself. Each body also carries a valid plan change, so a service that
    // applied fields one by one before finding the bad one would leave the plan at negotiated.
    const answer = await call(service.baseUrl, 'PUT', '/api/test/account-settings', {
      token: shared.accessToken,
      body: { plan: 'negotiated', ...body },
    });
    expect(answer.status).toBe(400);
    // The empty write reads the settings back. As the account is shared by the rows, each refusal
    // must leave it at its defaults for the next.
    expect(await choose(shared, {})).toMatchObject({ plan: 'explorer', projectsLocked: false });
  });

  it('needs the account signed in', async () => {
    const answer = await call(service.baseUrl, 'PUT', '/api/test/account-settings', {
      body: { projectsLocked: true },
    });
    expect(answer.status).toBe(401);
  });

  it('does not exist outside test mode', async () => {
    const normal = await startControlledService();
    try {
      const user = await registerTestUser(normal.baseUrl);
      for (const method of ['GET', 'PUT']) {
        const answer = await call(normal.baseUrl, method, '/api/test/account-settings', {
          token: user.accessToken,
          ...(method === 'PUT' ? { body: { councilAccess: 'contract' } } : {}),
        });
        expect(answer.status).toBe(404);
      }
      // The helper turns an error status into a rejection whose message holds the code, so a test
      // using it on a normal service fails loudly.
      await expect(
        setAccountSettings(normal.baseUrl, user.accessToken, { projectsLocked: true }),
      ).rejects.toThrow(/404/);
    } finally {
      // Runs even when an assertion above throws, so this extra service does not outlive the test.
      await normal.close();
    }
  });
});
