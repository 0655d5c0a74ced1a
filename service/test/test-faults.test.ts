/*
 * These tests cover the fault directives that let a test ask the service for errors, resets and
 * stalls. The parser and the splitting of a directive line from a message are tested directly as
 * functions. The header form is then tested over HTTP against two services, one with faults
 * available and one with them switched off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseTestDirectives, takeDirectiveLine } from '../src/test-faults.js';
import { startTestService, type TestService } from '../src/testing.js';
import { call } from './support.js';

/**
 * The URL-safe alphabet has no spaces and no padding, so an encoded reply stays a single word in a
 * directive list split at spaces.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

describe('directive parsing', () => {
  // A malformed value drops that directive without an error: 'status=abc' and 'status=99' both
  // leave no status. Unknown words are skipped too, and 'status=404' between them still counts.
  it.each([
    { name: 'empty', text: '', expected: {} },
    {
      name: 'every directive',
      text: `reply=${b64('مرحبا **world**')} status=503 reset-before-status drop-after=3 stall slow=20 bad-utf8 drop-answer`,
      expected: {
        reply: 'مرحبا **world**',
        status: 503,
        resetBeforeStatus: true,
        dropAfter: 3,
        stall: true,
        slowMs: 20,
        badUtf8: true,
        dropAnswer: true,
      },
    },
    {
      name: 'malformed values',
      text: 'status=abc status=99 slow=-1 drop-after= reply=%%',
      expected: {},
    },
    { name: 'unknown words', text: 'explode  status=404  now', expected: { status: 404 } },
  ])('$name', ({ text, expected }) => {
    // The four switches are present and false when not asked for, and each case overrides just
    // what it sets. Since toEqual ignores undefined properties, an unset value such as status may
    // be missing or undefined.
    expect(parseTestDirectives(text)).toEqual({
      resetBeforeStatus: false,
      stall: false,
      badUtf8: false,
      dropAnswer: false,
      ...expected,
    });
  });

  // An empty rest and an undefined one differ: '' means the directive line was the whole message,
  // while undefined means no directive was found because the line did not come first.
  it.each([
    { name: 'leading line', message: '::test stall::\nHello', rest: 'Hello', stall: true },
    { name: 'only the line', message: '::test stall::', rest: '', stall: true },
    { name: 'not at the start', message: 'Hi\n::test stall::', rest: undefined, stall: false },
  ])('splits a $name off the message', ({ message, rest, stall }) => {
    const split = takeDirectiveLine(message);
    expect(split?.message).toBe(rest);
    expect(split?.directives.stall ?? false).toBe(stall);
  });
});

describe('header directives on ordinary routes', () => {
  let on: TestService;
  let off: TestService;
  beforeAll(async () => {
    on = await startTestService();
    off = await startTestService({ VARNEL_TEST_FAULTS: '0' });
  });
  afterAll(async () => {
    await on.close();
    await off.close();
  });

  // No account is registered with these details, so without a fault the answer is an ordinary 401.
  // This uses fetch directly because the shared call helper takes no abort signal.
  const login = (base: string, directives: string, signal?: AbortSignal) =>
    fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-varnel-test': directives },
      body: JSON.stringify({ email: 'nobody@example.com', password: 'whatever1' }),
      ...(signal === undefined ? {} : { signal }),
    });

  it('answers the asked status with a JSON error', async () => {
    const answer = await call(on.baseUrl, 'GET', '/api/mobile/app-config', {
      headers: { 'x-varnel-test': 'status=500' },
    });
    expect(answer.status).toBe(500);
    expect(answer.body.error).toBe('Injected status 500');
  });

  it('resets the connection before any status', async () => {
    await expect(login(on.baseUrl, 'reset-before-status')).rejects.toThrow();
  });

  it('stalls until the client gives up, and the service still closes', async () => {
    const controller = new AbortController();
    const pending = login(on.baseUrl, 'stall', controller.signal);
    // The stalled request loses the race to a 200 ms timer, whose third argument is the value it
    // resolves with. An early answer would give 'answered' and fail the check.
    const raced = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((resolve) => setTimeout(resolve, 200, 'waiting')),
    ]);
    expect(raced).toBe('waiting');
    // The abort ends the stalled request, and awaiting its rejection keeps it from surfacing later
    // as an unhandled one.
    controller.abort();
    await expect(pending).rejects.toThrow();
  });

  it('ignores the header when test faults are off', async () => {
    const answer = await login(off.baseUrl, 'status=500');
    // A 401 shows that the request reached the normal login and the header had no effect.
    expect(answer.status).toBe(401);
  });
});
