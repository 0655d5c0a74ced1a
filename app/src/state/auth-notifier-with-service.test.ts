/*
 * Exercises sign-in, token renewal, sign-out and account deletion over real HTTP. Requests pass
 * from the client through a relay, which records them and either forwards them to the test service
 * or answers with a fault. Tests set the fault variables, act through the client or a notifier,
 * then compare the recorded requests, the stored credentials and the number of sign-out hook runs.
 * These variables are shared by the whole file and set back before each test, so the tests must
 * not run concurrently.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerTestUser, startTestService, type TestService } from '@varnel/service/testing';
import {
  AccountPasswordRejected,
  ServiceUnreachable,
  SessionRefused,
  UnauthorizedException,
} from '../core/network/http-exceptions';
import { AppError } from '../models/app-error';
import {
  forwardTo,
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../../test/test-http-server';
import type { FakePlatform } from '../../test/platform-fakes';
import { freshRun, type ClientRun } from '../../test/signed-in-service';
import type { VarnelApiLimits } from '../core/network/api-limits';
import { AuthNotifier } from './auth-notifier';

// The stand-in service sits behind a relay that counts requests and can misbehave on cue.
let service: TestService;
let relay: TestHttpServer;
/**
 * Either breaks the connection without an answer or answers 503; neither tells the client that its
 * refresh token is invalid.
 */
let renewalFault: 'none' | 'drop' | 503;
/**
 * A 403 or 401 here comes from the relay whatever token is sent, so even a freshly renewed one is
 * refused.
 */
let consentFault: 'none' | 403 | 401;
let stallLogout: boolean;
let run: ClientRun;
let fake: FakePlatform;
let hookRuns: number;

/** A phone run against the relay whose service client counts the sign-outs it asks for. */
function start(limits: Partial<VarnelApiLimits> = {}): void {
  // Replaces the shared run, including its storage, so a test that calls this again must do so
  // before it creates a notifier or saves credentials.
  run = freshRun(relay.baseUrl, { isPhone: true, limits, onUnauthorized: () => hookRuns++ });
  fake = run.platform;
}

/**
 * Reads the current run at each call. A second notifier on the same run has only the stored
 * credentials to go by, much like the app after a restart.
 */
const newAuth = () => new AuthNotifier({ api: run.api, storage: run.storage });

const sent = (path: string) => relay.requests.filter((r) => r.url === path);
const renewals = () => sent('/api/auth/refresh');

beforeAll(async () => {
  service = await startTestService();
  relay = await startTestHttpServer();
  const forward = forwardTo(service.baseUrl);
  // The handler is installed once and looks at the fault variables for each request, so a test can
  // change them between two calls.
  relay.handle(async (req, res) => {
    if (req.url === '/api/auth/refresh' && renewalFault === 'drop')
      return void res.socket?.destroy();
    if (req.url === '/api/auth/refresh' && renewalFault === 503) {
      return sendJson(res, 503, { error: 'maintenance' });
    }
    if (req.url === '/api/consent/accept' && consentFault !== 'none') {
      return sendJson(res, consentFault, { error: 'refused' });
    }
    // Returning without ending the response leaves the request open, so the client has to give up
    // by itself.
    if (req.url === '/api/auth/logout' && stallLogout) return;
    return forward(req, res);
  });
});

afterAll(async () => {
  await relay.close();
  await service.close();
});

beforeEach(() => {
  start();
  // Empties the recorded list in place; requests from an earlier test would otherwise spoil the
  // counts.
  relay.requests.length = 0;
  renewalFault = 'none';
  consentFault = 'none';
  stallLogout = false;
  hookRuns = 0;
});

/** A registered user whose session is stored, with an access token the service no longer takes. */
async function userWithExpiredToken() {
  const user = await registerTestUser(service.baseUrl);
  // Only the access token is made up. The refresh token is genuine, so the first call is refused
  // but a renewal can succeed.
  await run.storage.saveAuth(user.email, user.refreshToken, 'Free', 'expired-access-token', 'u');
  return user;
}

describe('session against the service', () => {
  it('signs in, accepts the terms and signs out for good', async () => {
    const user = await registerTestUser(service.baseUrl);
    const auth = newAuth();
    await auth.checkAuth();
    expect((await auth.login(user.email, user.password)).success).toBe(true);
    expect(auth.state).toMatchObject({ isLoggedIn: true, checked: true, email: user.email });
    await expect(run.api.acceptConsent()).resolves.toMatchObject({ accepted: true });
    // Read before signing out, because that empties the storage and the token is needed for the
    // check below.
    const refreshToken = await run.storage.getRefreshToken();

    await auth.logout();
    expect(auth.state).toMatchObject({ isLoggedIn: false, checked: true });
    expect(fake.secureStore.values.size).toBe(0);
    // Goes straight to the service, past client and relay, to show that the token was revoked
    // there and not merely forgotten on the phone.
    const reuse = await fetch(`${service.baseUrl}/api/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(reuse.status).toBe(401);
  });

  it('refuses a wrong password with the service detail', async () => {
    const user = await registerTestUser(service.baseUrl);
    const result = await newAuth().login(user.email, 'not the password');
    expect(result).toMatchObject({
      success: false,
      error: 'invalidCredentials',
      detail: 'Invalid credentials',
    });
    expect(await run.storage.isLoggedIn()).toBe(false);
  });

  it('registers a new account once', async () => {
    const auth = newAuth();
    // The time in the address keeps it from colliding with an account registered earlier on the
    // same service.
    const email = `new-${Date.now()}@varnel.test`;
    expect((await auth.register(email, 'long enough pw', 'long enough pw')).success).toBe(true);
    expect(auth.state).toMatchObject({ isLoggedIn: true, email });
    await expect(run.api.acceptConsent()).resolves.toMatchObject({ accepted: true });
    expect(await auth.register(email, 'long enough pw', 'long enough pw')).toMatchObject({
      success: false,
      error: 'emailTaken',
      detail: 'Email already registered',
    });
  });

  it('renews a stored session once at start-up', async () => {
    const user = await registerTestUser(service.baseUrl);
    await run.storage.saveAuth(user.email, user.refreshToken, 'Free', user.accessToken, 'u');
    const auth = newAuth();
    await auth.checkAuth();
    expect(auth.state).toMatchObject({ isLoggedIn: true, email: user.email });
    expect(renewals()).toHaveLength(1);
    // A renewal also replaces the refresh token, so a changed one shows that the new pair was
    // stored.
    expect(await run.storage.getRefreshToken()).not.toBe(user.refreshToken);
  });
});

describe('renewal against the service', () => {
  it('renews an expired token once and repeats the call', async () => {
    const user = await userWithExpiredToken();
    await expect(run.api.acceptConsent()).resolves.toMatchObject({ accepted: true });
    expect(renewals()).toHaveLength(1);
    // The refused call and its repeat with the new token make two requests.
    expect(sent('/api/consent/accept')).toHaveLength(2);
    expect(await run.storage.getRefreshToken()).not.toBe(user.refreshToken);
    expect(hookRuns).toBe(0);
  });

  it('sends exactly one renewal for three calls refused at once', async () => {
    await userWithExpiredToken();
    const answers = await Promise.all([
      run.api.acceptConsent(),
      run.api.acceptConsent(),
      run.api.acceptConsent(),
    ]);
    expect(answers.map((a) => a.accepted)).toEqual([true, true, true]);
    expect(renewals()).toHaveLength(1);
    // Three refused calls and three repeats make six requests, while all three share a single
    // renewal.
    expect(sent('/api/consent/accept')).toHaveLength(6);
  });

  it('never renews a 403', async () => {
    await userWithExpiredToken();
    consentFault = 403;
    await expect(run.api.acceptConsent()).rejects.toMatchObject({ statusCode: 403 });
    expect(renewals()).toHaveLength(0);
    expect(hookRuns).toBe(0);
  });

  it('runs the sign-out hook when the repeat is refused too', async () => {
    await userWithExpiredToken();
    consentFault = 401;
    await expect(run.api.acceptConsent()).rejects.toBeInstanceOf(UnauthorizedException);
    // The renewal itself works here. It is the repeat that gets the second 401, and that ends in
    // the hook instead of another renewal.
    expect(renewals()).toHaveLength(1);
    expect(hookRuns).toBe(1);
  });

  it.each([
    { name: 'unreachable', fault: 'drop' as const },
    { name: 'answering 503', fault: 503 as const },
  ])('keeps the user signed in while the renewal is $name', async ({ fault }) => {
    const user = await userWithExpiredToken();
    renewalFault = fault;
    // Kept as one promise so that both expectations look at the same failure; a second call would
    // send further requests.
    const failure = run.api.acceptConsent();
    await expect(failure).rejects.toBeInstanceOf(ServiceUnreachable);
    await expect(failure).rejects.not.toBeInstanceOf(UnauthorizedException);
    expect(hookRuns).toBe(0);
    expect(await run.storage.getRefreshToken()).toBe(user.refreshToken);

    // The fault is still active, so this start-up cannot renew either. The user stays signed in
    // from the stored credentials.
    const auth = newAuth();
    await auth.checkAuth();
    expect(auth.state).toMatchObject({ isLoggedIn: true, email: user.email });
  });

  it('clears the stored credentials when the service refuses the renewal', async () => {
    // The service never issued this refresh token, so it refuses the renewal outright, unlike the
    // faults above that leave the question open.
    await run.storage.saveAuth('gone@varnel.test', 'revoked-refresh', 'Free', 'expired', 'u');
    await expect(run.api.acceptConsent()).rejects.toMatchObject({
      constructor: SessionRefused,
      kind: AppError.sessionExpired,
    });
    expect(hookRuns).toBe(1);
    expect(fake.secureStore.values.size).toBe(0);
    expect(await run.storage.isLoggedIn()).toBe(false);
  });
});

describe('leaving against the service', () => {
  it('signs out locally when the service does not answer', async () => {
    const user = await registerTestUser(service.baseUrl);
    // Shortens the wait for the sign-out answer to 100 ms, so the stalled request does not hold up
    // the test.
    start({ logoutMs: 100 });
    const auth = newAuth();
    await auth.login(user.email, user.password);
    stallLogout = true;
    await auth.logout();
    // The request did go out, so the local sign-out follows an attempt to tell the service and
    // does not replace it.
    expect(sent('/api/auth/logout')).toHaveLength(1);
    expect(auth.state).toMatchObject({ isLoggedIn: false, checked: true });
    expect(fake.secureStore.values.size).toBe(0);
  });

  it('rejects a wrong password for the deletion without renewing', async () => {
    const user = await registerTestUser(service.baseUrl);
    await run.storage.saveAuth(user.email, user.refreshToken, 'Free', user.accessToken, 'u');
    await expect(run.api.deleteAccount('wrong password')).rejects.toBeInstanceOf(
      AccountPasswordRejected,
    );
    // The access token is valid here and the refusal concerns the password, so a renewal could not
    // help.
    expect(renewals()).toHaveLength(0);
  });

  it('deletes the account after renewing an expired token once', async () => {
    const user = await userWithExpiredToken();
    await expect(run.api.deleteAccount(user.password)).resolves.toMatchObject({
      status: 'scheduled',
    });
    expect(renewals()).toHaveLength(1);
    // The first request fails on the expired token and the second carries the renewed one, with
    // the same password.
    expect(sent('/api/auth/delete-account')).toHaveLength(2);
    // Deletion is only scheduled at this point, but signing in is already refused.
    expect((await run.api.login(user.email, user.password)).success).toBe(false);
  });
});
