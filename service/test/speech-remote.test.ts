/*
 * Runs the service against a fake transcription endpoint on loopback and checks both directions:
 * what the service sends out, and how it translates what comes back. A test first sets the reply
 * with answerWith, then posts a recording to the service, and finally reads the request the
 * endpoint stored in seen. A second endpoint, elsewhere, exists only as a redirect target that
 * must stay unvisited. The service, the endpoints and the collected log are shared by the suite,
 * so seen is emptied before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerTestUser, type TestUser } from '../src/testing.js';
import { startControlledService, type ControlledService } from './support.js';
import { goforwardWav, speechCall, transcribe } from './speech-support.js';

const KEY = 'sk-test-transcription-key-0123456789';

interface Seen {
  path: string;
  authorization: string | undefined;
  form: FormData;
}

/** A small OpenAI-compatible transcription endpoint on loopback that answers as told. */
async function endpoint() {
  const seen: Seen[] = [];
  // Until answerWith is called, a request is recorded but gets no reply.
  let answer: (response: http.ServerResponse) => void = () => undefined;
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Request is used here only as a multipart parser. It needs the original content-type
      // header, because that carries the boundary between the parts.
      void new Request('http://endpoint.test/', {
        method: 'POST',
        headers: { 'content-type': request.headers['content-type'] ?? '' },
        body: Buffer.concat(chunks),
      })
        .formData()
        .then((form) => {
          // Recorded before the reply goes out, so a test that has its answer can rely on finding
          // the request in seen.
          seen.push({
            path: request.url ?? '',
            authorization: request.headers.authorization,
            form,
          });
          answer(response);
        });
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    seen,
    answerWith(handler: (response: http.ServerResponse) => void) {
      answer = handler;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const json = (status: number, body: unknown) => (response: http.ServerResponse) => {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
};

describe('transcription by a configured endpoint', () => {
  let remote: Awaited<ReturnType<typeof endpoint>>;
  let elsewhere: Awaited<ReturnType<typeof endpoint>>;
  let service: ControlledService;
  let user: TestUser;
  const log = new PassThrough();
  let logged = '';
  log.on('data', (chunk: Buffer) => (logged += chunk.toString('utf8')));

  beforeAll(async () => {
    [remote, elsewhere] = await Promise.all([endpoint(), endpoint()]);
    // The base URL is given with a trailing slash and the run time is cut to 1 s; the path check
    // and the late-answer case below depend on these.
    service = await startControlledService(
      {
        VARNEL_LOG_LEVEL: 'info',
        VARNEL_STT_BASE_URL: `${remote.url}/`,
        VARNEL_STT_API_KEY: KEY,
        VARNEL_STT_MODEL: 'whisper-test',
        VARNEL_SPEECH_TIMEOUT_S: '1',
      },
      log,
    );
    user = await registerTestUser(service.baseUrl);
  });
  beforeEach(() => {
    // Emptied in place, because the endpoint's own handler keeps pushing to this same array.
    remote.seen.length = 0;
    elsewhere.seen.length = 0;
  });
  afterAll(async () => {
    await service.close();
    await Promise.all([remote.close(), elsewhere.close()]);
    // Checked after the service has closed, so the log covers the whole suite, failed requests
    // included. The first line guards the second: an empty log would also lack the key.
    expect(logged).toContain('transcription by the endpoint');
    expect(logged).not.toContain(KEY);
  });

  it.each([
    { name: 'Arabic', lang: 'ar', text: 'تقدّم عشرة أمتار' },
    { name: 'English', lang: 'en', text: 'go forward ten meters' },
  ] as const)('sends the recording in $name and answers its words', async ({ lang, text }) => {
    remote.answerWith(json(200, { text: `  ${text}\n` }));
    const audio = goforwardWav();
    const answer = await transcribe(service.baseUrl, user.accessToken, audio, {
      query: `?lang=${lang}`,
    });
    expect(answer.json).toEqual({ code: 'ok', text });
    expect(remote.seen).toHaveLength(1);
    const [request] = remote.seen;
    // The configured URL ends in "/v1/", so a plain join would have produced a double slash here.
    expect(request?.path).toBe('/v1/audio/transcriptions');
    expect(request?.authorization).toBe(`Bearer ${KEY}`);
    expect(request?.form.get('model')).toBe('whisper-test');
    expect(request?.form.get('language')).toBe(lang);
    const file = request?.form.get('file');
    expect(file).toBeInstanceOf(Blob);
    // The recording is passed on byte for byte, header included.
    expect(Buffer.from(await (file as Blob).arrayBuffer()).equals(audio)).toBe(true);
  });

  it('announces Arabic voice conversation as available', async () => {
    // Arabic is available here because of the endpoint; with the local engines alone,
    // transcribeLanguages is just "en".
    const limits = await speechCall(service.baseUrl, 'GET', '/api/speech/limits?lang=ar', {
      token: user.accessToken,
    });
    expect(limits.json).toMatchObject({
      voiceAvailable: true,
      transcribeLanguages: ['ar', 'en'],
    });
  });

  it.each([
    {
      name: 'a redirect, which is never followed with the key',
      handler: () => (response: http.ServerResponse) => {
        // A 307 asks the client to repeat the POST with its body at the new place. The address of
        // elsewhere is read only when a request arrives, since beforeAll has not yet assigned it
        // when this table is built.
        response.writeHead(307, { location: `${elsewhere.url}/audio/transcriptions` });
        response.end();
      },
      status: 500,
      code: 'failed',
    },
    {
      name: 'its own rate limit',
      handler: () => json(429, { error: 'slow down' }),
      status: 429,
      code: 'rate',
    },
    { name: 'a failure', handler: () => json(500, { error: 'down' }), status: 500, code: 'failed' },
    {
      name: 'an answer without text',
      handler: () => json(200, { words: [] }),
      status: 500,
      code: 'failed',
    },
    {
      name: 'no answer in time',
      handler: () => (response: http.ServerResponse) => {
        // Answers after 3 s, well past the limit of 1 s, so the service has to give up by itself.
        setTimeout(() => json(200, { text: 'late' })(response), 3000);
      },
      status: 500,
      code: 'failed',
    },
  ])('answers $name with "$code"', async ({ handler, status, code }) => {
    // Only the endpoint's 429 keeps its meaning for the client; the other cases collapse into 500
    // "failed".
    remote.answerWith(handler());
    const answer = await transcribe(service.baseUrl, user.accessToken, goforwardWav(), {
      query: '?lang=ar',
    });
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    expect(elsewhere.seen).toHaveLength(0);
  });
});
