/*
 * Tests the client's speech calls from two sides. The first half runs them against a started test
 * service with a signed-in user and a real conversation, so recognition and spoken replies are
 * exercised end to end. The second half uses a small HTTP server whose handler is set by the
 * tests, which makes exact statuses, headers, slow answers and request bytes checkable. Both
 * halves build a new client run before each test, and the second also clears the recorded
 * requests, because its lookups take the first match.
 */
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { wrapPcmAsWav } from '../../lib/wav-container';
import {
  delay,
  startTestHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from '../../../test/test-http-server';
import { freshRun, signedInService, type ClientRun } from '../../../test/signed-in-service';
import type { VoiceTimingReport } from '../../models/speech';
import type { VarnelApiLimits } from './api-limits';

/**
 * Headerless samples read from the disk of the machine running the tests; without this file the
 * transcription test throws while reading.
 */
const GOFORWARD = '/usr/share/pocketsphinx/test/data/goforward.raw';
/**
 * `bytes` counts the samples only and the WAV header comes on top, so `wav(0)` is a header with
 * nothing after it.
 */
const wav = (bytes: number) => wrapPcmAsWav(new Uint8Array(bytes));
const riff = () => Buffer.from(wav(640));

/**
 * The caller's headers are spread last, so they can add to the content type or replace it.
 */
function sendAudio(response: ServerResponse, body: Buffer, headers: Record<string, string> = {}) {
  response.writeHead(200, { 'Content-Type': 'audio/wav', ...headers });
  response.end(body);
}

describe('speech calls against the stand-in', () => {
  let service: TestService;
  let conversationId: string;
  let run: ClientRun;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  beforeEach(async () => {
    const signedIn = await signedInService(service);
    run = signedIn;
    const user = signedIn.user;
    // Creates the conversation with a plain request, outside the client under test, because the
    // speech calls need a reply that the service already knows.
    const stream = await fetch(`${service.baseUrl}/api/varnel/stream`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${user.accessToken}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ message: 'Should I open a second coffee shop?', lang: 'en' }),
    });
    // Reading the text to its end waits for the whole reply stream. The id comes from the first
    // matching event: `"t":"cid","v":"abc"` gives `abc`.
    conversationId = /"t":"cid","v":"([^"]+)"/.exec(await stream.text())?.[1] ?? '';
  });

  it('reads the limits in the language spoken: English has a recogniser, Arabic none here', async () => {
    await expect(run.api.speechLimits('en')).resolves.toEqual({
      maxSeconds: 120,
      voiceAvailable: true,
    });
    await expect(run.api.speechLimits('ar')).resolves.toEqual({
      maxSeconds: 120,
      voiceAvailable: false,
    });
  });

  it('transcribes a real recording sent as raw WAV', async () => {
    const pcm = new Uint8Array(readFileSync(GOFORWARD));
    const result = await run.api.transcribeSpeech(wrapPcmAsWav(pcm), 'audio/wav', 'en');
    expect(result).toEqual({ code: 'ok', text: 'go forward ten meters' });
  });

  // The media type and the content are checked separately: valid WAV bytes labelled `audio/ogg`
  // and 64 zero bytes labelled `audio/wav` both give `bad_type`. A proper header without samples
  // is `empty` instead.
  it.each([
    {
      name: 'a recording without samples',
      bytes: wav(0),
      type: 'audio/wav',
      lang: 'en',
      code: 'empty',
    },
    {
      name: 'another media type',
      bytes: wav(3200),
      type: 'audio/ogg',
      lang: 'en',
      code: 'bad_type',
    },
    {
      name: 'bytes that are not WAV',
      bytes: new Uint8Array(64),
      type: 'audio/wav',
      lang: 'en',
      code: 'bad_type',
    },
    {
      name: 'Arabic, which no engine here understands',
      bytes: wav(3200),
      type: 'audio/wav',
      lang: 'ar',
      code: 'unavailable',
    },
  ])('answers $code for $name', async ({ bytes, type, lang, code }) => {
    await expect(run.api.transcribeSpeech(bytes, type, lang)).resolves.toMatchObject({ code });
  });

  it('folds a refused session into "login" for every call that reports a code', async () => {
    // The access token is invalid and the refresh token is empty, so the 401 is final and no
    // renewal can rescue the call.
    await run.storage.saveAuth('a@b.c', '', 'Free', 'not-a-token', 'u');
    await expect(run.api.transcribeSpeech(wav(3200), 'audio/wav', 'en')).resolves.toEqual({
      code: 'login',
      text: undefined,
    });
    await expect(run.api.speechSpeak(conversationId)).resolves.toEqual({
      code: 'login',
      audio: undefined,
    });
    // The cue has no code to report, so a refusal shows as no audio; the limits fall back to 120
    // seconds with voice off.
    await expect(run.api.speechCue('en')).resolves.toBeUndefined();
    await expect(run.api.speechLimits('en')).resolves.toEqual({
      maxSeconds: 120,
      voiceAvailable: false,
    });
  });

  it('fetches the cue and speaks the whole reply as WAV', async () => {
    const cue = await run.api.speechCue('en');
    // A WAV file begins with the four ASCII letters RIFF, so this tells audio from an error body.
    expect(Buffer.from(cue!.slice(0, 4)).toString()).toBe('RIFF');
    const spoken = await run.api.speechSpeak(conversationId);
    expect(spoken.code).toBe('ok');
    expect(Buffer.from(spoken.audio!.slice(0, 4)).toString()).toBe('RIFF');
    await expect(run.api.speechSpeak('no-such-conversation')).resolves.toEqual({
      code: 'failed',
      audio: undefined,
    });
  });

  it('follows the reply clip after clip from the early clip to the last', async () => {
    const early = await run.api.speechEarly(conversationId);
    // A plain PCM WAV header takes 44 bytes, so a longer clip carries samples. A missing early
    // clip fails here too, since its length is undefined.
    expect(early?.audio.length).toBeGreaterThan(44);
    let next = early?.nextId;
    let clips = 1;
    // The bound of 50 ends the test even if the clips pointed at each other in a circle. Counting
    // starts at 1 for the early clip, so the check below needs at least one clip fetched by its
    // id.
    while (next !== undefined && clips < 50) {
      const clip = await run.api.speechClip(next);
      if (clip === undefined) break;
      clips++;
      next = clip.nextId;
    }
    expect(clips).toBeGreaterThan(1);
    await expect(run.api.speechClip('unknown-clip')).resolves.toBeUndefined();
  });
});

describe('speech calls against a small test server', () => {
  let server: TestHttpServer;
  let run: ClientRun;
  // Matches by prefix, so a query string or an encoded id may follow. It gives undefined until the
  // request has arrived.
  const sent = (path: string): RecordedRequest | undefined =>
    server.requests.find((r) => r.url.startsWith(path));

  beforeAll(async () => {
    server = await startTestHttpServer();
  });
  afterAll(() => server.close());

  /** A run with no refresh token stored: a refusal is final, with no renewal in between. */
  async function start(limits: Partial<VarnelApiLimits> = {}) {
    // Limits are fixed when a run is built, so a test that needs shorter ones calls `start` again
    // and replaces the run from `beforeEach`.
    run = freshRun(server.baseUrl, { limits });
    await run.storage.saveAuth('a@b.c', '', 'Free', 'access-1', 'u1');
  }

  beforeEach(async () => {
    server.requests.length = 0;
    await start();
  });

  // An empty 200 counts as `nothing`, just like a 204, so callers never get a clip of zero bytes.
  // The 503 has an empty object as its body, so `unavailable` follows from the status alone.
  it.each([
    { name: '200 with audio', status: 200, body: riff(), code: 'ok', audio: true },
    {
      name: '200 with an empty body',
      status: 200,
      body: Buffer.alloc(0),
      code: 'nothing',
      audio: false,
    },
    { name: '204', status: 204, body: Buffer.alloc(0), code: 'nothing', audio: false },
    { name: '401', status: 401, body: Buffer.from('{}'), code: 'login', audio: false },
    { name: '403', status: 403, body: Buffer.from('{}'), code: 'login', audio: false },
    { name: '429', status: 429, body: Buffer.from('{"code":"rate"}'), code: 'rate', audio: false },
    { name: '503', status: 503, body: Buffer.from('{}'), code: 'unavailable', audio: false },
    { name: '404', status: 404, body: Buffer.from('{}'), code: 'failed', audio: false },
    { name: '500', status: 500, body: Buffer.from('oops'), code: 'failed', audio: false },
  ])('speechSpeak maps $name to "$code"', async ({ status, body, code, audio }) => {
    server.handle((_req, res) => {
      res.writeHead(status);
      // A 204 answer has no body in HTTP, so none is written for it.
      res.end(status === 204 ? undefined : body);
    });
    const result = await run.api.speechSpeak('c 1');
    expect(result.code).toBe(code);
    expect(result.audio !== undefined).toBe(audio);
    const request = sent('/api/speech/speak')!;
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body)).toEqual({ conversationId: 'c 1' });
    expect(request.headers['accept']).toBe('audio/*');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers['authorization']).toBe('Bearer access-1');
  });

  // The next id must come out trimmed, and a blank one must become undefined: a caller that
  // follows the clips stops on undefined and would otherwise ask for a clip without a name.
  it.each([
    { name: 'a next clip', headers: { 'x-varnel-next': ' c2 ' }, next: 'c2' },
    { name: 'an empty next header', headers: { 'x-varnel-next': '   ' }, next: undefined },
    { name: 'no next header', headers: {}, next: undefined },
  ])('speechClip reads $name', async ({ headers, next }) => {
    server.handle((_req, res) => sendAudio(res, riff(), headers));
    await expect(run.api.speechClip('a/b c')).resolves.toEqual({
      audio: new Uint8Array(riff()),
      nextId: next,
    });
    const request = sent('/api/speech/clip/')!;
    // The slash and the space are percent-encoded, so the id `a/b c` stays a single path segment.
    expect(request.url).toBe('/api/speech/clip/a%2Fb%20c');
    expect(request.headers['accept']).toBe('audio/*');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    { name: '200 with an empty body', status: 200 },
    { name: '204', status: 204 },
    { name: '404', status: 404 },
    { name: '503', status: 503 },
  ])('speechEarly gives nothing for $name', async ({ status }) => {
    server.handle((_req, res) => {
      // The next id is sent on purpose although there is no audio: it must not be enough to
      // produce a result.
      res.writeHead(status, { 'x-varnel-next': 'c2' });
      res.end();
    });
    await expect(run.api.speechEarly('conv/1?')).resolves.toBeUndefined();
    // Left unescaped, the `?` and `/` of the id could be confused with the URL's own separators.
    expect(sent('/api/speech/early')!.url).toBe('/api/speech/early?conversationId=conv%2F1%3F');
  });

  it.each([
    { name: 'English', lang: 'en', query: 'lang=en' },
    { name: 'Arabic', lang: 'ar', query: 'lang=ar' },
    { name: 'any other code, as Arabic', lang: 'fr', query: 'lang=ar' },
  ])('speechCue asks for $name', async ({ lang, query }) => {
    server.handle((_req, res) => sendAudio(res, riff()));
    await run.api.speechCue(lang);
    expect(sent('/api/speech/cue')!.url).toBe(`/api/speech/cue?${query}`);
  });

  it('gives up on audio after its time limit', async () => {
    // Both limits are far below the 300 ms the server waits. The same timeout shows in two ways:
    // the clip call gives undefined, while the speak call reports `failed`.
    await start({ clipMs: 50, speakMs: 50 });
    server.handle(async (_req, res) => {
      await delay(300);
      sendAudio(res, riff());
    });
    await expect(run.api.speechClip('c1')).resolves.toBeUndefined();
    await expect(run.api.speechSpeak('c1')).resolves.toEqual({ code: 'failed', audio: undefined });
  });

  it('sends the recording as the raw body, with its type and the language', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"code":"ok","text":"  hello  "}');
    });
    // The samples count from 0 to 250 and start over, so sample 251 is 0 again. Lost, shifted or
    // text-decoded bytes would show in the comparison, which an all-zero recording could hide.
    const recording = wrapPcmAsWav(Uint8Array.from({ length: 3200 }, (_, i) => i % 251));
    // The spaces around `hello` are kept: the call hands the text on exactly as the service sent
    // it.
    await expect(run.api.transcribeSpeech(recording, 'audio/wav', 'en')).resolves.toEqual({
      code: 'ok',
      text: '  hello  ',
    });
    const request = sent('/api/speech/transcribe')!;
    expect(request.url).toBe('/api/speech/transcribe?lang=en');
    expect(request.headers['content-type']).toBe('audio/wav');
    expect(request.headers['authorization']).toBe('Bearer access-1');
    expect(new Uint8Array(request.bytes)).toEqual(recording);
  });

  // For a 401 the status wins even over a body that claims `ok`, while 413 and 429 pass on the
  // code in their body. A page that is not JSON, or a 200 without a code, ends as `failed` rather
  // than as an exception.
  it.each([
    { name: '401', status: 401, body: '{"code":"ok","text":"x"}', code: 'login' },
    { name: '403', status: 403, body: '{}', code: 'login' },
    { name: '413 with its code', status: 413, body: '{"code":"too_large"}', code: 'too_large' },
    { name: '429 with its code', status: 429, body: '{"code":"rate"}', code: 'rate' },
    { name: '502 with a page', status: 502, body: '<html>bad gateway</html>', code: 'failed' },
    { name: '200 without a code', status: 200, body: '{"text":"hi"}', code: 'failed' },
  ])('transcribeSpeech reads $name as "$code"', async ({ status, body, code }) => {
    server.handle((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    await expect(run.api.transcribeSpeech(wav(3200), 'audio/wav')).resolves.toMatchObject({ code });
    // No language was passed, so the query is left out altogether instead of being sent empty.
    expect(sent('/api/speech/transcribe')!.url).toBe('/api/speech/transcribe');
  });

  it('transcription that never answers is "failed" after its time limit', async () => {
    // The server does answer, but only after 300 ms, so the `ok` in its body must not reach the
    // caller once the 50 ms are over.
    await start({ transcribeMs: 50 });
    server.handle(async (_req, res) => {
      await delay(300);
      res.writeHead(200).end('{"code":"ok","text":"late"}');
    });
    await expect(run.api.transcribeSpeech(wav(3200), 'audio/wav')).resolves.toEqual({
      code: 'failed',
      text: undefined,
    });
  });

  it('posts the timing report as it is, and ignores a failure', async () => {
    // The null fields matter: JSON keeps them, so the service receives them as null and not as
    // missing.
    const report: VoiceTimingReport = {
      transcribeMs: 800,
      firstWordMs: null,
      summaryMs: null,
      ttsMs: null,
      totalToVoiceMs: 2000,
      replyDoneMs: null,
      cue: true,
      early: false,
      stages: 'mobile · first-word-to-clip=-1ms',
    };
    server.handle((_req, res) => void res.writeHead(500).end());
    run.api.postVoiceTiming(report);
    // Nothing is awaited from the call itself, so the test polls until the request has reached the
    // server.
    await expect.poll(() => sent('/api/speech/timing')).toBeDefined();
    expect(sent('/api/speech/timing')!.body).toBe(JSON.stringify(report));
  });
});
