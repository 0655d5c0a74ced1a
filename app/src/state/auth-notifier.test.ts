/*
 * Drives an AuthNotifier through a client that talks to a scripted HTTP server, then checks three
 * things: the controller's state, the stored session and the requests that arrived. Each test
 * starts with a fresh run, an emptied request log and default answers. A test changes the outcome
 * by replacing the renewal answer, by choosing the password, or by pointing a second client at
 * another origin over the same store. The controller itself only reads the store, so the
 * assertions on stored tokens cover what the client does during its calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  sendJson,
  startTestHttpServer,
  unreachableBaseUrl,
  type TestHttpServer,
} from '../../test/test-http-server';
import { ApiConfig } from '../core/network/api-config';
import { createVarnelApi } from '../core/network/varnel-api';
import { freshRun, type ClientRun } from '../../test/signed-in-service';
import { AuthNotifier, AuthState, authProvider } from './auth-notifier';
import { UnsentTextStore } from './unsent-text-store';
import { MemoryStore } from '../../test/platform-fakes';

let server: TestHttpServer;
let run: ClientRun;

/** A controller of `on`'s session (by default this test's run). */
const notifier = (on: Pick<ClientRun, 'api' | 'storage'> = run) =>
  new AuthNotifier({ api: on.api, storage: on.storage });

/** This run's stored session, with a client that talks to `origin` instead. */
function sameStoreAt(origin: string): Pick<ClientRun, 'api' | 'storage'> {
  // The tokens stay in this run's store, so whatever the redirected client keeps or clears can be
  // checked through `run.storage`.
  return {
    api: createVarnelApi({ config: new ApiConfig(origin), tokens: run.storage }),
    storage: run.storage,
  };
}
/**
 * The answer to a refresh call. The handler reads it at each request, so a test may replace it
 * after `beforeEach` has run.
 */
let renewal: { status: number; body: unknown };

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(() => {
  run = freshRun(server.baseUrl, { isPhone: true });
  // The server outlives each test; without emptying its log, the request counts below would
  // include calls of earlier tests.
  server.requests.length = 0;
  renewal = { status: 200, body: { accessToken: 'a2', refreshToken: 'r2' } };
  server.handle((req, res) => {
    if (req.url === '/api/auth/refresh') return sendJson(res, renewal.status, renewal.body);
    if (req.url === '/api/auth/login') {
      const { password } = JSON.parse(req.body) as { password: string };
      // Only the password decides the outcome; the e-mail is ignored, so tests may use whatever
      // spelling they need.
      return password === 'right'
        ? sendJson(res, 200, { accessToken: 'a1', refreshToken: 'r1' })
        : sendJson(res, 401, { error: 'Invalid credentials' });
    }
    // There is no refresh token in this answer, so registration has to succeed with an access
    // token alone.
    if (req.url === '/api/auth/register') return sendJson(res, 201, { accessToken: 'a1' });
    if (req.url === '/api/auth/logout') return void res.writeHead(204).end();
    res.writeHead(404).end();
  });
});

const signedIn = (email: string) => ({ isLoggedIn: true, checked: true, email });
/**
 * `sessionExpired: false` is what separates a plain sign-out from `expired`, which has the same
 * first three fields.
 */
const signedOut = { isLoggedIn: false, checked: true, email: undefined, sessionExpired: false };
/** Signed out because the service ended the session of `lastEmail`. */
const expired = (lastEmail: string) => ({ ...signedOut, sessionExpired: true, lastEmail });

describe('AuthNotifier.checkAuth', () => {
  it('starts unchecked and signed out', () => {
    expect(notifier().state).toEqual(AuthState.initial);
    expect(AuthState.initial).toMatchObject({
      isLoggedIn: false,
      checked: false,
      email: undefined,
    });
  });

  it('is signed out without a stored token', async () => {
    const auth = notifier();
    await auth.checkAuth();
    expect(auth.state).toMatchObject(signedOut);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps a session without a refresh token as it is', async () => {
    await run.storage.saveAuth('ann@x.io', '', 'Pro', 'a1', 'u1');
    const auth = notifier();
    await auth.checkAuth();
    expect(auth.state).toMatchObject(signedIn('ann@x.io'));
    // Renewal is attempted only when a refresh token is stored, so the state here comes from the
    // store alone.
    expect(server.requests).toHaveLength(0);
  });

  // The refused renewal and the 200 without an access token both end the session and empty the
  // store. The 502 does neither: it counts as a connection failure, like an unreachable service,
  // and the user stays signed in.
  it.each([
    {
      name: 'renewed',
      status: 200,
      body: { accessToken: 'a2' },
      want: signedIn('ann@x.io'),
      kept: true,
    },
    {
      name: 'refused',
      status: 401,
      body: { error: 'expired' },
      want: expired('ann@x.io'),
      kept: false,
    },
    {
      name: 'renewed without a token',
      status: 200,
      body: { refreshToken: 'x' },
      want: expired('ann@x.io'),
      kept: false,
    },
    {
      name: 'service failing',
      status: 502,
      body: 'bad gateway',
      want: signedIn('ann@x.io'),
      kept: true,
    },
  ])('renews the stored session once: $name', async ({ status, body, want, kept }) => {
    renewal = { status, body };
    await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a1', 'u1');
    const auth = notifier();
    await auth.checkAuth();
    expect(auth.state).toMatchObject(want);
    // The exact list also proves that a 502 is not retried and that a refusal is not followed by a
    // logout call.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/auth/refresh']);
    expect(await run.storage.isLoggedIn()).toBe(kept);
  });

  it('keeps the user signed in when the service is unreachable', async () => {
    await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a1', 'u1');
    const auth = notifier(sameStoreAt(await unreachableBaseUrl()));
    await auth.checkAuth();
    expect(auth.state).toMatchObject(signedIn('ann@x.io'));
    // The refresh token must survive, so that a later start can still renew the session.
    expect(await run.storage.getRefreshToken()).toBe('r1');
  });

  it('ends signed out when the check itself breaks', async () => {
    await run.storage.saveAuth('ann@x.io', 'r1', 'Pro', 'a1', 'u1');
    const auth = notifier(sameStoreAt('not a url'));
    await auth.checkAuth();
    // The store does hold a session, so this state can only come from the catch in `checkAuth`: a
    // refusal would set `sessionExpired`, and a connection failure would leave the user signed in.
    expect(auth.state).toMatchObject(signedOut);
  });
});

describe('AuthNotifier sign-in, registration and sign-out', () => {
  it('signs in with the e-mail as typed and reports a refusal without changing the state', async () => {
    const auth = notifier();
    // Moves the state from `initial` to `signedOut` first. A refused login changes nothing, so
    // without this step `checked` would still be false below.
    await auth.checkAuth();
    const refused = await auth.login('ann@x.io', 'wrong');
    expect(refused).toMatchObject({
      success: false,
      error: 'invalidCredentials',
      detail: 'Invalid credentials',
    });
    expect(auth.state).toMatchObject(signedOut);
    // The capital letter shows that the state takes the e-mail from the argument, not from the
    // stored or an earlier spelling.
    const accepted = await auth.login('Ann@x.io', 'right');
    expect(accepted.success).toBe(true);
    expect(auth.state).toMatchObject(signedIn('Ann@x.io'));
  });

  it('registers and signs in', async () => {
    const auth = notifier();
    expect((await auth.register('new@x.io', 'pw', 'pw')).success).toBe(true);
    expect(auth.state).toMatchObject(signedIn('new@x.io'));
  });

  it('signs out locally even when the service is unreachable', async () => {
    await notifier().login('ann@x.io', 'right');
    // This second controller never signed in and is still at `initial`, so `checked: true` below
    // proves that `logout` set the state itself, even though its call could not reach the service.
    const auth = notifier(sameStoreAt(await unreachableBaseUrl()));
    await auth.logout();
    expect(auth.state).toMatchObject(signedOut);
    expect(await run.storage.isLoggedIn()).toBe(false);
  });

  it('ends a refused session once, keeping its e-mail and the message on its way', async () => {
    const unsent = new UnsentTextStore(new MemoryStore());
    // Built by hand because the `notifier` helper passes no store for unsent text.
    const auth = new AuthNotifier({ api: run.api, storage: run.storage, unsent });
    await auth.login('ann@x.io', 'right');
    // The first call runs synchronously up to its first await and records its promise before the
    // second call starts. The second then gets that same promise back, and its text is dropped.
    await Promise.all([
      auth.endRefusedSession('The question on its way'),
      auth.endRefusedSession('A second call'),
    ]);
    expect(auth.state).toMatchObject(expired('ann@x.io'));
    expect(await run.storage.isLoggedIn()).toBe(false);
    expect(server.requests.filter((r) => r.url === '/api/auth/logout')).toHaveLength(1);
    expect(await unsent.read('ann@x.io')).toBe('The question on its way');

    // The state is already signed out, so this call returns at once and must not overwrite the
    // waiting message.
    await auth.endRefusedSession('After the end');
    expect(await unsent.read('ann@x.io')).toBe('The question on its way');
    await auth.login('ann@x.io', 'right');
    // Signing in builds a new state instead of copying the old one, which is how the expired flag
    // disappears.
    expect(auth.state).toMatchObject({ ...signedIn('ann@x.io'), sessionExpired: false });
  });

  it('says nothing of an ended session after the user signs out', async () => {
    const auth = notifier();
    await auth.login('ann@x.io', 'right');
    await auth.logout();
    expect(auth.state).toMatchObject({ ...signedOut, lastEmail: undefined });
  });

  it('is reached through authProvider, one controller per container', async () => {
    const slots = run.slots();
    const auth = slots.read(authProvider);
    expect(slots.read(authProvider)).toBe(auth);
    const seen: boolean[] = [];
    // Notes the signed-in flag at each notification; a login assigns the state once, so exactly
    // one `true` is expected.
    slots.subscribe(authProvider, () => seen.push(slots.snapshot(authProvider).isLoggedIn));
    await auth.login('ann@x.io', 'right');
    expect(seen).toEqual([true]);
    slots.dispose();
  });
});

describe('AuthState.copyWith', () => {
  it('changes only what is given, including clearing the e-mail', () => {
    const state = AuthState.signedIn('a@x.io');
    expect(state.copyWith({ checked: true })).toEqual(state);
    expect(state.copyWith({ isLoggedIn: false, email: undefined })).toMatchObject(signedOut);
  });
});
