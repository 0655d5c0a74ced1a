/*
 * Checks the version gate in two parts: the comparison alone, and the whole evaluation through the
 * real service client against a local HTTP server. The server replies with whatever the shared
 * `answer` holds, so a test sets that first and then evaluates. Apart from the verdicts, the cases
 * pin down that a missing, malformed or late answer leaves the gate open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';
import {
  startTestHttpServer,
  unreachableBaseUrl,
  type TestHttpServer,
} from '../../../test/test-http-server';
import { AppGate, AppGateVerdict, openGateState } from './app-gate';

describe('AppGate.compareVersions', () => {
  it.each([
    { name: 'lower patch', a: '1.3.9+120', b: '1.4.0', want: -1 },
    { name: 'missing position is zero', a: '1.4.0', b: '1.4', want: 0 },
    { name: 'build suffixes ignored', a: '1.4.0+1', b: '1.4.0+99', want: 0 },
    { name: 'numeric, not textual', a: '1.9', b: '1.10', want: -1 },
    { name: 'pre-release tail dropped', a: '2.0-beta', b: '2', want: 0 },
    { name: 'piece without digits is zero', a: '1.x.3', b: '1.0.3', want: 0 },
    { name: 'greater major', a: '10.0', b: '9.99.99', want: 1 },
    { name: 'empty texts', a: '', b: '', want: 0 },
  ])('$name', ({ a, b, want }) => {
    expect(AppGate.compareVersions(a, b)).toBe(want);
    // Swapping the arguments must flip the sign. Zero is handled apart because `-0` is not equal
    // to `0` for `toBe`.
    expect(AppGate.compareVersions(b, a)).toBe(want === 0 ? 0 : -want);
  });
});

describe('AppGate.evaluate', () => {
  // Read by the server at each request and left as the last test set it, so a test that needs a
  // certain reply must assign it before asking.
  let answer: { status: number; body: string; stall?: boolean } = { status: 200, body: '{}' };
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await startTestHttpServer((_req, res) => {
      // Leaves the request without a reply, so only the client's own time limit can end it.
      if (answer.stall) return;
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
  });
  afterAll(() => server.close());

  // The version is handed in, so the result does not depend on the build under test, while the
  // configuration still goes through the client's real request and parsing.
  const gateOf = (run: ClientRun, version: string) =>
    AppGate.evaluate({ readConfig: () => run.api.getAppConfig(), version: async () => version });
  // Only the stalled answer needs a short limit; the others must not lose a race on a busy machine.
  const evaluate = (version: string, stalls = false) =>
    gateOf(freshRun(server.baseUrl, { limits: { appConfigMs: stalls ? 200 : 5_000 } }), version);

  // Cases with a readable minimum expect the app's version and that minimum in the result; the
  // others expect the open state, whose texts are empty. An `ok` verdict reached by comparing
  // therefore differs from one reached by giving up. In the first case 1.3.9 is below 1.4.0 at the
  // second position (3 < 4), and the spaces around the store address are trimmed.
  it.each([
    {
      name: 'minimum above the app',
      version: '1.3.9+120',
      answer: {
        status: 200,
        body: '{"minSupportedVersion":"1.4.0","storeUrlAndroid":" https://s/x "}',
      },
      want: {
        verdict: AppGateVerdict.updateRequired,
        storeUrl: 'https://s/x',
        currentVersion: '1.3.9+120',
        minVersion: '1.4.0',
      },
    },
    {
      name: 'equal after padding',
      version: '1.4.0',
      answer: { status: 200, body: '{"minSupportedVersion":"1.4"}' },
      want: {
        verdict: AppGateVerdict.ok,
        storeUrl: '',
        currentVersion: '1.4.0',
        minVersion: '1.4',
      },
    },
    {
      name: 'numeric minimum read as text',
      version: '1.0.0',
      answer: { status: 200, body: '{"minSupportedVersion":2}' },
      want: {
        verdict: AppGateVerdict.updateRequired,
        storeUrl: '',
        currentVersion: '1.0.0',
        minVersion: '2',
      },
    },
    {
      name: 'service unavailable',
      version: '1.0.0',
      answer: { status: 503, body: '{}' },
      want: openGateState,
    },
    {
      name: 'a JSON list',
      version: '1.0.0',
      answer: { status: 200, body: '[1]' },
      want: openGateState,
    },
    {
      name: 'no minimum',
      version: '1.0.0',
      answer: { status: 200, body: '{"storeUrlAndroid":"x"}' },
      want: openGateState,
    },
    {
      name: 'malformed JSON',
      version: '1.0.0',
      answer: { status: 200, body: '{' },
      want: openGateState,
    },
    {
      name: 'version unreadable',
      version: '',
      answer: { status: 200, body: '{"minSupportedVersion":"9"}' },
      want: openGateState,
    },
    {
      name: 'no answer within the limit',
      version: '1.0.0',
      answer: { status: 200, body: '', stall: true },
      want: openGateState,
    },
  ])('$name', async (c) => {
    answer = c.answer;
    // The stalled case gets 200 ms, so it ends quickly; the other cases get 5 seconds.
    expect(await evaluate(c.version, c.answer.stall === true)).toEqual(c.want);
  });

  it('leaves the gate open when the service cannot be reached', async () => {
    // Here no server answers at all, unlike the stalled case, where the connection is accepted and
    // the reply never comes.
    const run = freshRun(await unreachableBaseUrl(), { limits: { appConfigMs: 500 } });
    expect(await gateOf(run, '1.0.0')).toEqual(openGateState);
  });

  it('sends a plain request without authorisation, even when signed in', async () => {
    // Replaces the stalling answer left by the last case of the table, which would hold this
    // request until its limit.
    answer = { status: 200, body: '{}' };
    const run = freshRun(server.baseUrl);
    // Stores a session first; without one, a missing authorisation header would prove nothing.
    await run.storage.saveAuth('a@b.c', 'r1', 'Free', 'a1', 'u1');
    await gateOf(run, '1.0.0');
    // The server's request list is shared by the tests above, so the newest entry is the one this
    // test caused.
    const last = server.requests.at(-1);
    expect(last?.url).toBe('/api/mobile/app-config');
    expect(last?.headers.authorization).toBeUndefined();
  });
});
