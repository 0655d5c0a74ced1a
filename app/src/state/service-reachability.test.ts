/*
 * Checks how the notifier judges whether the service can be reached, using a local server whose
 * behaviour is switched per test and fakes for connectivity and app lifecycle. A check starts with
 * construction, so the server's behaviour or the offline state is set before the notifier is made.
 * Tests then wait for a state through a subscription, or read it directly after an event where the
 * change must be immediate. Notifiers are disposed after each test, which ends their rechecks.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  ServiceReachabilityNotifier,
  serviceAnswers,
  type ServiceReachabilityState,
} from './service-reachability';
import { freshRun } from '../../test/signed-in-service';
import { FakeConnectivity, FakeLifecycle } from '../../test/platform-fakes';
import {
  startTestHttpServer,
  type TestHandler,
  type TestHttpServer,
} from '../../test/test-http-server';

const answers = {
  ok: (_req, res) => void res.writeHead(200).end('{}'),
  failing: (_req, res) => void res.writeHead(503).end(),
  // Cuts the connection without sending a status, which the client sees as a network failure and
  // not as an answer.
  reset: (_req, res) => void res.socket?.destroy(),
  // Holds the request open past the short limit, then lets it go.
  silent: (_req, res) => void setTimeout(() => res.end(), 1000),
} satisfies Record<string, TestHandler>;

let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer(answers.ok);
});
afterAll(() => server.close());

let notifiers: ServiceReachabilityNotifier[] = [];
afterEach(() => {
  for (const n of notifiers) n.dispose();
  notifiers = [];
  // The server is shared, so the next test would otherwise start with the behaviour this one
  // chose.
  server.handle(answers.ok);
});

// Room to answer on a busy machine; only the case of no answer waits for a short limit.
function make(connectivity = new FakeConnectivity(), recheckMs = 30, limitMs = 5000) {
  const lifecycle = new FakeLifecycle();
  const notifier = new ServiceReachabilityNotifier({
    probe: serviceAnswers(freshRun(server.baseUrl, { limits: { appConfigMs: limitMs } }).api),
    connectivity,
    lifecycle,
    recheckMs,
  });
  notifiers.push(notifier);
  return { notifier, connectivity, lifecycle };
}

/** Resolves with the first state that passes `test`, the current one included. */
function until(
  notifier: ServiceReachabilityNotifier,
  test: (s: ServiceReachabilityState) => boolean,
): Promise<ServiceReachabilityState> {
  // A subscription reports later changes, so without this a state already reached might be waited
  // for in vain.
  if (test(notifier.state)) return Promise.resolve(notifier.state);
  return new Promise((resolve) => {
    const stop = notifier.subscribe((s) => {
      if (!test(s)) return;
      // stop is set only when subscribe returns, so this relies on the listener not being called
      // during the subscription itself.
      stop();
      resolve(s);
    });
  });
}

/**
 * True when no check is running, whatever the last one found.
 */
const settled = (s: ServiceReachabilityState) => !s.checking;

describe('ServiceReachabilityNotifier', () => {
  it.each([
    { name: 'an answer', answer: answers.ok, limitMs: 5000, unreachable: false },
    {
      name: 'a failure status, which still is an answer',
      answer: answers.failing,
      limitMs: 5000,
      unreachable: false,
    },
    { name: 'a dropped connection', answer: answers.reset, limitMs: 5000, unreachable: true },
    { name: 'no answer within the limit', answer: answers.silent, limitMs: 200, unreachable: true },
  ])('reads $name at the service', async (c) => {
    server.handle(c.answer);
    // The server keeps the requests of earlier tests, so only those after this count are looked
    // at.
    const before = server.requests.length;
    const { notifier } = make(new FakeConnectivity(), 30, c.limitMs);
    const state = await until(notifier, settled);
    expect(state.unreachable).toBe(c.unreachable);
    // Looks for the address instead of an exact list, since an unreachable result is checked again
    // after 30 ms and may add requests.
    expect(server.requests.slice(before).map((r) => r.url)).toContain('/api/mobile/app-config');
  });

  it('keeps checking while the service is out of reach and clears once it answers', async () => {
    server.handle(answers.reset);
    const { notifier } = make();
    await until(notifier, (s) => s.unreachable && !s.checking);
    const before = server.requests.length;
    server.handle(answers.ok);
    await until(notifier, (s) => !s.unreachable && !s.checking);
    // Nothing but the notifier's own recheck could have sent the request that cleared the state.
    expect(server.requests.length).toBeGreaterThan(before);
  });

  it('is out of reach at once when the device goes offline, whatever a running check finds', async () => {
    server.handle(answers.silent);
    const { notifier, connectivity } = make();
    expect(notifier.state.checking).toBe(true);
    server.handle(answers.ok);
    connectivity.set(false);
    // Read without waiting: going offline decides the result by itself and ends the checking
    // state, even with a check under way.
    expect(notifier.state).toEqual({ unreachable: true, checking: false });
    connectivity.set(true);
    // Coming back online starts a new check at once and does not wait for the recheck interval.
    expect(notifier.state.checking).toBe(true);
    expect(await until(notifier, settled)).toEqual({ unreachable: false, checking: false });
  });

  it('starts out of reach on a device that is offline', () => {
    const connectivity = new FakeConnectivity();
    // Set before the notifier is built, because the test reads the starting state and no event
    // follows.
    connectivity.set(false);
    expect(make(connectivity).notifier.state.unreachable).toBe(true);
  });

  it.each([
    { name: 'out of reach', answer: answers.reset, checks: true },
    { name: 'reachable', answer: answers.ok, checks: false },
  ])('on returning to the foreground, checks again only while $name', async (c) => {
    server.handle(c.answer);
    // No regular recheck comes in between.
    const { notifier, lifecycle } = make(new FakeConnectivity(), 60_000);
    await until(notifier, settled);
    lifecycle.emit('resumed');
    // Read right after the event, before any answer can arrive, so a check that was started still
    // shows as running.
    expect(notifier.state.checking).toBe(c.checks);
  });

  it('stops checking and listening once disposed', async () => {
    // An unreachable service keeps rechecks going, so there is something for dispose to stop.
    server.handle(answers.reset);
    const { notifier, connectivity, lifecycle } = make();
    await until(notifier, settled);
    notifier.dispose();
    const before = server.requests.length;
    connectivity.set(true);
    lifecycle.emit('resumed');
    // Four times the recheck interval of 30 ms, long enough for a surviving timer or listener to
    // send a request.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(server.requests.length).toBe(before);
  });
});
