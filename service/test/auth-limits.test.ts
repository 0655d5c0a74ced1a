/*
 * Checks the request limits on the account routes and the queue that password hashing goes
 * through. Each limit test starts its own service with one limit lowered, uses it up from chosen
 * loopback addresses, and then looks at the next answer. The hashing tests reach into the running
 * service for the hasher's counters, because the order and number of hashes cannot be read from
 * the answers alone; the last one uses a hasher without a service.
 */
import fs from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { HashingBusyError, PasswordHasher } from '../src/auth/password-hasher.js';
import { registerTestUser, startTestService, type TestService } from '../src/testing.js';
import { postFrom, startControlledService, type ControlledService } from './support.js';

/**
 * Kept outside the tests so that afterEach closes the service even when an expectation failed. A
 * test must assign it right after starting, before anything that can throw.
 */
let service: TestService | ControlledService | undefined;
afterEach(async () => {
  await service?.close();
  // Cleared so that a test which starts no service does not close the previous one again.
  service = undefined;
});

let counter = 0;
/**
 * The counter keeps addresses apart within the same millisecond; a repeated one would answer 409
 * where 201 is expected.
 */
const freshEmail = () => `limit${++counter}-${Date.now().toString(36)}@varnel.test`;
/**
 * The default is evaluated on each call, so registration() without an argument gives a new address
 * every time.
 */
const registration = (email = freshEmail()) => ({
  email,
  password: 'correct horse battery',
  confirmPassword: 'correct horse battery',
});

function expectRateLimited(answer: { status: number; headers: Headers; body: unknown }) {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({ error: expect.any(String) });
  // A missing header fails here too, since Number(null) is 0.
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
}

describe('registration limits', () => {
  it('refuses a third registration from one address while another address still registers', async () => {
    // The other limits stay at the high values of the test settings, so a refusal can only come
    // from this one.
    service = await startTestService({ VARNEL_REGISTER_PER_ADDRESS: '2' });
    const base = service.baseUrl;
    for (let i = 0; i < 2; i++) {
      expect((await postFrom('127.0.0.2', base, '/api/auth/register', registration())).status).toBe(
        201,
      );
    }
    expectRateLimited(await postFrom('127.0.0.2', base, '/api/auth/register', registration()));
    expect((await postFrom('127.0.0.3', base, '/api/auth/register', registration())).status).toBe(
      201,
    );
  });

  it('refuses registrations beyond the total from every address together', async () => {
    service = await startTestService({ VARNEL_REGISTER_TOTAL: '3' });
    const base = service.baseUrl;
    // One registration from each of three addresses uses up the total of 3; the fourth address has
    // sent nothing before, so its refusal cannot be a per-address one.
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      expect((await postFrom(from, base, '/api/auth/register', registration())).status).toBe(201);
    }
    expectRateLimited(await postFrom('127.0.0.5', base, '/api/auth/register', registration()));
  });
});

describe('sign-in, renewal and account deletion limits', () => {
  const routes = [
    {
      route: 'sign-in',
      path: '/api/auth/login',
      // The credentials in these bodies are wrong on purpose: a request that gets through answers
      // 401, which tells it apart from a 429, and failed attempts are shown to count.
      body: (email: string) => ({ email, password: 'not the password' }),
    },
    {
      route: 'renewal',
      path: '/api/auth/refresh',
      body: () => ({ refreshToken: 'not-a-token' }),
    },
    {
      route: 'account deletion',
      path: '/api/auth/delete-account',
      body: () => ({ password: 'not the password' }),
    },
  ];
  // Three routes with two limits each make six cases; "shared" says whether a second address is
  // caught by the same limit.
  const cases = routes.flatMap((route) => [
    { ...route, name: `${route.route} per address`, env: 'VARNEL_AUTH_PER_ADDRESS', shared: false },
    { ...route, name: `${route.route} in total`, env: 'VARNEL_AUTH_TOTAL', shared: true },
  ]);

  it.each(cases)('$name: the third request is refused before it is read', async (c) => {
    service = await startTestService({ [c.env]: '2' });
    const base = service.baseUrl;
    // Registering does not use up the lowered budget: both requests below still get through.
    const user = await registerTestUser(base);
    const send = (from: string) =>
      postFrom(from, base, c.path, c.body(user.email), user.accessToken);
    for (let i = 0; i < 2; i++) expect((await send('127.0.0.2')).status).toBe(401);
    expectRateLimited(await send('127.0.0.2'));
    // With the total limit the budget of 2 is already spent for everyone, so another address is
    // refused at once; with the per-address limit it starts with its own budget and gets 401.
    const elsewhere = await send('127.0.0.3');
    if (c.shared) expectRateLimited(elsewhere);
    else expect(elsewhere.status).toBe(401);
  });

  it('counts each route on its own, so renewals never use up the sign-in budget', async () => {
    service = await startTestService({ VARNEL_AUTH_PER_ADDRESS: '2' });
    const base = service.baseUrl;
    const user = await registerTestUser(base);
    // Three renewals go past the budget of 2. Their answers do not matter; what counts is that the
    // sign-in from the same address still works afterwards.
    for (let i = 0; i < 3; i++) {
      await postFrom('127.0.0.2', base, '/api/auth/refresh', { refreshToken: 'x' });
    }
    const signIn = await postFrom('127.0.0.2', base, '/api/auth/login', {
      email: user.email,
      password: user.password,
    });
    expect(signIn.status).toBe(200);
  });
});

describe('password hashing', () => {
  it('runs one hash at a time when so set, and a sign-in goes ahead of waiting registrations', async () => {
    // With a single slot the order of finishing shows the order in which waiting hashes were
    // chosen.
    const controlled = await startControlledService({ VARNEL_HASH_CONCURRENCY: '1' });
    service = controlled;
    const base = controlled.baseUrl;
    const user = await registerTestUser(base);
    const { passwords } = controlled.app.ctx;
    const finished: string[] = [];
    const registrations = Array.from({ length: 6 }, (_, i) =>
      postFrom('127.0.0.1', base, '/api/auth/register', registration()).then((answer) => {
        finished.push(`register ${i}`);
        return answer.status;
      }),
    );
    // Six registrations make one running hash and five waiting ones. Waiting for this state
    // ensures the sign-in really arrives behind a full queue; sent earlier, it might be first
    // anyway and prove nothing.
    await expect.poll(() => passwords.waiting, { timeout: 10_000 }).toBe(5);
    const signIn = postFrom('127.0.0.1', base, '/api/auth/login', {
      email: user.email,
      password: user.password,
    }).then((answer) => {
      // Recorded when the answer arrives, so the list holds the order in which clients were
      // served.
      finished.push('sign-in');
      return answer.status;
    });
    expect(await signIn).toBe(200);
    expect(await Promise.all(registrations)).toEqual([201, 201, 201, 201, 201, 201]);
    // Only the registration already hashing finished before the sign-in.
    expect(finished.indexOf('sign-in')).toBe(1);
    // The highest number ever running at once, so even a brief overlap would show.
    expect(passwords.stats.peakRunning).toBe(1);
  });

  it('leaves the thread pool of file reads and writes free while it hashes', async () => {
    const controlled = await startControlledService({ VARNEL_HASH_CONCURRENCY: '4' });
    service = controlled;
    const { stats } = controlled.app.ctx.passwords;
    // Taken before the registrations start; the comparison after the file reads needs it.
    const before = stats.completed;
    const registrations = Array.from({ length: 4 }, () =>
      postFrom('127.0.0.1', controlled.baseUrl, '/api/auth/register', registration()),
    );
    // The reads must begin only once all four hashes are running, otherwise they could slip in
    // before the load exists.
    await expect.poll(() => stats.peakRunning, { timeout: 10_000 }).toBe(4);
    // Four file reads at once: on a pool held by the hashes they could not start before one ended.
    await Promise.all(Array.from({ length: 4 }, () => fs.readFile(import.meta.filename)));
    // An unchanged count proves the reads finished while the four hashes were still going. It
    // relies on a hash taking longer than reading this small file four times.
    expect(stats.completed).toBe(before);
    expect((await Promise.all(registrations)).map((answer) => answer.status)).toEqual([
      201, 201, 201, 201,
    ]);
  });

  it('hashes the password of a taken e-mail too, so the answer takes as long as for a new one', async () => {
    const controlled = await startControlledService();
    service = controlled;
    const user = await registerTestUser(controlled.baseUrl);
    const { stats } = controlled.app.ctx.passwords;
    // Read after the first registration, so that its own hash is not part of the difference.
    const before = stats.completed;
    // The same address in capitals must count as taken, so the comparison ignores case.
    const taken = await postFrom(
      '127.0.0.1',
      controlled.baseUrl,
      '/api/auth/register',
      registration(user.email.toUpperCase()),
    );
    expect(taken.status).toBe(409);
    // Exactly one more hash ran although no account was created. Without it a taken address would
    // answer noticeably faster and reveal that it is registered.
    expect(stats.completed).toBe(before + 1);
  });

  it('refuses a hash when too many wait already, instead of queueing without end', async () => {
    // One may run and two may wait, so three calls are admitted and the fourth is refused.
    const hasher = new PasswordHasher(1, 2);
    const malformed = 'not a stored hash';
    // The calls are made in one go without awaiting, so none can finish and free a place before
    // the fourth.
    const admitted = [1, 2, 3].map(() => hasher.verify('x', malformed));
    await expect(hasher.verify('x', malformed)).rejects.toBeInstanceOf(HashingBusyError);
    // A stored hash that cannot be read verifies as false instead of throwing, but it still takes
    // its place in the queue like a real one.
    expect(await Promise.all(admitted)).toEqual([false, false, false]);
    // The refused call must leave no trace in the count, and the admitted ones must have given
    // their places back.
    expect(hasher.waiting).toBe(0);
  });
});
