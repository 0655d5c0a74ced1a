/*
 * Drives Dictation from microphone to inserted text with fake audio devices. The first suite
 * transcribes through a started test service; the second uses an HTTP server whose answer each
 * case chooses, to reach refusals, limits and interruptions. Both set the shared `api` before each
 * case, and `open` wires it into a new Dictation that records its insertions and notices. The
 * usual path is start, feed, stop, then a look at what was inserted or noticed. The last suite
 * checks the clock text alone.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import type { VarnelApi } from '../../core/network';
import { FakeAudioDevices, type FakeRecorder } from '../../../test/audio-fakes';
import { signedInService, freshRun } from '../../../test/signed-in-service';

let api: VarnelApi;
import { startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';
import { Dictation, dictationClock } from './dictation';

/**
 * Raw samples without a header, read from the machine's own disk, so the case that feeds them
 * needs this file installed.
 */
const GOFORWARD = '/usr/share/pocketsphinx/test/data/goforward.raw';

interface Run {
  dictation: Dictation;
  devices: FakeAudioDevices;
  inserted: string[];
  notices: string[];
  clock: { now: number };
  recorder(): FakeRecorder;
}

function open(configure: (recorder: FakeRecorder) => void = () => {}, lang = 'en'): Run {
  const devices = new FakeAudioDevices();
  // Set before `start`, because Dictation creates its recorder there and asks for permission
  // straight away.
  devices.configure = configure;
  const inserted: string[] = [];
  const notices: string[] = [];
  const clock = { now: 1_000_000 };
  const dictation = new Dictation({
    audio: devices,
    // `api` is read when a recording is transcribed, not when the run is opened, so it is whatever
    // the suite's `beforeEach` last assigned.
    transcribe: (bytes, type) => api.transcribeSpeech(bytes, type, lang),
    insert: (text) => inserted.push(text),
    notice: (code) => notices.push(code),
    // Elapsed time comes from this hand-moved clock, while the ticks that look at it run on a real
    // 5 ms timer. Tests therefore move `clock.now` and then poll for the effect.
    now: () => clock.now,
    tickMs: 5,
  });
  // A function rather than a value, since the recorder does not exist until `start` has created
  // it.
  return { dictation, devices, inserted, notices, clock, recorder: () => devices.recorder! };
}

/** Feeds raw bytes as the microphone would, in chunks of 20 ms. */
function feed(recorder: FakeRecorder, bytes: Uint8Array): void {
  // At 32,000 bytes per second, 20 ms is 640 bytes. `subarray` clamps at the end, so 40,000 bytes
  // become 62 full chunks and one of 320.
  for (let at = 0; at < bytes.length; at += 640) recorder.emit(bytes.subarray(at, at + 640));
}

describe('dictation with the stand-in', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    api = (await signedInService(service)).api;
  });

  it('records with the voice processing off and types the words that were said', async () => {
    const run = open();
    await run.dictation.start();
    expect(run.dictation.state.mode).toBe('recording');
    expect(run.recorder().options).toEqual({
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    });
    feed(run.recorder(), new Uint8Array(readFileSync(GOFORWARD)));
    const stopped = run.dictation.stop(false);
    // `stop` switches the mode before its first await, so this is visible without waiting for the
    // transcription.
    expect(run.dictation.state.mode).toBe('transcribing');
    await stopped;
    expect(run.dictation.state.mode).toBe('idle');
    expect(run.inserted).toEqual(['go forward ten meters']);
    expect(run.notices).toEqual([]);
    expect(run.recorder().disposed).toBe(true);
  });

  it('passes the service refusal on as its notice (Arabic has no recogniser here)', async () => {
    const run = open(undefined, 'ar');
    await run.dictation.start();
    // 40,000 zero bytes are 1.25 seconds, above the one-second minimum, so the recording is really
    // sent and the refusal comes from the service.
    feed(run.recorder(), new Uint8Array(40_000));
    await run.dictation.stop(false);
    expect(run.notices).toEqual(['unavailable']);
    expect(run.inserted).toEqual([]);
  });
});

describe('dictation edge cases', () => {
  let server: TestHttpServer;
  // The handler reads this at request time, so a case may replace it at any point before stopping.
  let answer: { status: number; body: string };

  beforeAll(async () => {
    server = await startTestHttpServer((req, res) => {
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    const run = freshRun(server.baseUrl);
    api = run.api;
    await run.storage.saveAuth('a@b.c', '', 'Free', 'access', 'u');
    // The server is shared by the suite; emptying its list makes the request counts below belong
    // to the current case.
    server.requests.length = 0;
    answer = { status: 200, body: '{"code":"ok","text":"hello there"}' };
  });

  // The minimum is inclusive: 32,000 bytes pass, while 31,998, one 16-bit sample fewer, are
  // dropped as 'empty' without a request.
  it.each([
    { name: 'exactly one second', bytes: 32_000, request: true, notices: [] as string[] },
    { name: 'just under one second', bytes: 31_998, request: false, notices: ['empty'] },
    { name: 'nothing at all', bytes: 0, request: false, notices: ['empty'] },
  ])('$name of audio', async ({ bytes, request, notices }) => {
    const run = open();
    await run.dictation.start();
    feed(run.recorder(), new Uint8Array(bytes));
    await run.dictation.stop(false);
    expect(server.requests).toHaveLength(request ? 1 : 0);
    // The upload is the recording behind a 44-byte WAV header, so one second arrives as 32,044
    // bytes.
    if (request) expect(server.requests[0]!.bytes.length).toBe(44 + bytes);
    expect(run.notices).toEqual(notices);
    expect(run.dictation.state.mode).toBe('idle');
  });

  // Dictation passes on any code other than 'ok' as it stands, so 'login' and 'failed', which
  // these bodies do not contain, come from the transcribe call. Blank text with 'ok' is the one
  // result here that Dictation itself turns into 'empty'.
  it.each([
    { name: 'blanks only', status: 200, body: '{"code":"ok","text":"  \\n "}', notice: 'empty' },
    { name: 'the rate', status: 429, body: '{"code":"rate"}', notice: 'rate' },
    { name: 'no engine', status: 503, body: '{"code":"unavailable"}', notice: 'unavailable' },
    { name: 'too long', status: 413, body: '{"code":"too_large"}', notice: 'too_large' },
    { name: 'a wrong format', status: 415, body: '{"code":"bad_type"}', notice: 'bad_type' },
    { name: 'a refused session', status: 401, body: '{}', notice: 'login' },
    { name: 'a broken answer', status: 500, body: 'oops', notice: 'failed' },
  ])('$name gives the notice "$notice" and types nothing', async ({ status, body, notice }) => {
    answer = { status, body };
    const run = open();
    await run.dictation.start();
    feed(run.recorder(), new Uint8Array(40_000));
    await run.dictation.stop(false);
    expect(run.notices).toEqual([notice]);
    expect(run.inserted).toEqual([]);
  });

  it('types the words trimmed', async () => {
    answer = { status: 200, body: '{"code":"ok","text":"  hello there \\n"}' };
    const run = open();
    await run.dictation.start();
    feed(run.recorder(), new Uint8Array(40_000));
    await run.dictation.stop(false);
    expect(run.inserted).toEqual(['hello there']);
  });

  it('sends one request when stop is tapped twice quickly', async () => {
    const run = open();
    await run.dictation.start();
    feed(run.recorder(), new Uint8Array(40_000));
    // The first call marks itself as stopping and releases the recorder before it awaits anything,
    // so the second finds that mark and returns at once.
    await Promise.all([run.dictation.stop(false), run.dictation.stop(false)]);
    expect(server.requests).toHaveLength(1);
    expect(run.inserted).toEqual(['hello there']);
  });

  it('cancelling discards the audio without a request', async () => {
    const run = open();
    await run.dictation.start();
    // 2.5 seconds would be long enough to send, so the missing request is due to cancelling and
    // not to the minimum length.
    feed(run.recorder(), new Uint8Array(80_000));
    await run.dictation.stop(true);
    expect(server.requests).toHaveLength(0);
    expect(run.notices).toEqual(['cancelled']);
    expect(run.dictation.state.mode).toBe('idle');
  });

  it('stops at 2:00 with "maxed", then shows the transcription’s own notice', async () => {
    answer = { status: 429, body: '{"code":"rate"}' };
    const run = open();
    await run.dictation.start();
    feed(run.recorder(), new Uint8Array(64_000));
    // 7,400 ms floors to 7 seconds. The next step reaches 119,900 ms, still 119, and the last 100
    // ms reach exactly 120, where the tick gives 'maxed' and stops.
    run.clock.now += 7_400;
    await expect.poll(() => run.dictation.state.elapsed).toBe(7);
    run.clock.now += 112_500;
    await expect.poll(() => run.dictation.state.elapsed).toBe(119);
    expect(run.dictation.state.mode).toBe('recording');
    run.clock.now += 100;
    // 'maxed' comes first because the tick raises it before calling `stop`, which clears the timer
    // at once and so keeps it from being raised again.
    await expect.poll(() => run.notices).toEqual(['maxed', 'rate']);
    expect(server.requests).toHaveLength(1);
    expect(run.dictation.state.mode).toBe('idle');
  });

  it('leaving while transcribing types nothing when the answer comes back', async () => {
    let release: () => void = () => {};
    // Holds the response open until `release` is called, so the dictation can be disposed while
    // its transcription is still pending.
    server.handle(
      (_req, res) =>
        new Promise<void>((resolve) => {
          release = () => {
            res.writeHead(200, { 'Content-Type': 'application/json' });
            res.end('{"code":"ok","text":"late words"}');
            resolve();
          };
        }),
    );
    const run = open();
    await run.dictation.start();
    feed(run.recorder(), new Uint8Array(40_000));
    const stopped = run.dictation.stop(false);
    // Waits for the request to arrive; disposing sooner would not show what happens to an answer
    // already on its way.
    await expect.poll(() => server.requests).toHaveLength(1);
    run.dictation.dispose();
    release();
    // `stop` still resolves after disposal: it sees the disposed state once the answer is in and
    // returns before touching text or notices.
    await stopped;
    expect(run.inserted).toEqual([]);
    expect(run.notices).toEqual([]);
    // Puts the usual handler back for the cases that follow on the same server.
    server.handle((req, res) => {
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });

  it('leaving while recording drops the audio and releases the microphone', async () => {
    const run = open();
    await run.dictation.start();
    feed(run.recorder(), new Uint8Array(80_000));
    run.dictation.dispose();
    expect(run.recorder().disposed).toBe(true);
    // A stop after disposal returns at its first check, so even 2.5 seconds of audio cause neither
    // a request nor a notice.
    await run.dictation.stop(false);
    expect(server.requests).toHaveLength(0);
    expect(run.notices).toEqual([]);
  });

  it('a microphone that goes away mid-way transcribes what was said', async () => {
    const run = open();
    await run.dictation.start();
    feed(run.recorder(), new Uint8Array(40_000));
    // The failure callback calls `stop(false)` without handing its promise to anyone, hence the
    // poll for the inserted text.
    run.recorder().fail();
    await expect.poll(() => run.inserted).toEqual(['hello there']);
  });

  // A refusal is an answer of false and gives 'denied'. A permission request that throws and a
  // start that fails both land in the catch of `start` and give 'unsupported'. Each path must also
  // dispose the recorder, or the microphone would stay held.
  it.each([
    { name: 'refused', set: (r: FakeRecorder) => (r.permission = 'refused'), notice: 'denied' },
    {
      name: 'no microphone at all',
      set: (r: FakeRecorder) => (r.permission = 'throws'),
      notice: 'unsupported',
    },
    {
      name: 'a recorder that cannot start',
      set: (r: FakeRecorder) => (r.startFails = true),
      notice: 'unsupported',
    },
  ])('$name stays idle with "$notice"', async ({ set, notice }) => {
    const run = open(set);
    await run.dictation.start();
    expect(run.dictation.state.mode).toBe('idle');
    expect(run.notices).toEqual([notice]);
    expect(run.recorder().disposed).toBe(true);
  });
});

describe('dictationClock', () => {
  // Minutes are not padded and do not roll over into hours: 61 gives 1 and 01, while 600 gives 10
  // and 00.
  it.each([
    { seconds: 0, clock: '0:00' },
    { seconds: 7, clock: '0:07' },
    { seconds: 61, clock: '1:01' },
    { seconds: 119, clock: '1:59' },
    { seconds: 120, clock: '2:00' },
    { seconds: 600, clock: '10:00' },
  ])('$seconds s reads $clock', ({ seconds, clock }) => {
    expect(dictationClock(seconds)).toBe(clock);
  });
});
