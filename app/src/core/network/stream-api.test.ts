/*
 * Checks the reply stream from the request body to the last piece, using a local HTTP server that
 * plays the service. The server is shared by the whole run, while the signed-in client, the
 * request log and the count of closed answers are renewed before each test. A test first installs
 * the server's handler, then listens to or iterates a stream, and compares the pieces received
 * with what the handler wrote. Timing matters in several cases: shortened limits, gaps between
 * lines and short waits make silence, cancellation and closing observable.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clientCaps } from '../app/client-caps';
import type { VarnelApiLimits } from './api-limits';
import { buildStreamBody, type StreamOptions } from './stream-api';
import { ParsedChunk } from './stream-protocol';
import { delay, startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';
import { AppError } from '../../models/app-error';

let server: TestHttpServer;
let run: ClientRun;
/**
 * Number of answers whose 'close' event fired. Only handlers installed by writeLines count, so
 * tests with a handler of their own leave it at 0.
 */
let closed: number;

/** A signed-in run against the test server, with shorter stream limits where a test needs them. */
async function start(limits: Partial<VarnelApiLimits> = {}): Promise<void> {
  // Replaces the shared run, so a test can call start again with its own limits; collect reads
  // `run` when called and picks up the new one.
  run = freshRun(server.baseUrl, { limits });
  // The stored 'access-1' is the token the request test later expects as "Bearer access-1".
  await run.storage.saveAuth('a@b.c', 'refresh', 'Free', 'access-1', 'u1');
}

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await start();
  // Empties the array in place, because the server outlives each test and its log would otherwise
  // carry over.
  server.requests.length = 0;
  closed = 0;
});

/** Answers 200 and writes `lines`, each followed by LF, then ends (or holds the answer open). */
function writeLines(lines: readonly string[], options: { hold?: boolean; gapMs?: number } = {}) {
  server.handle(async (_req, res) => {
    // 'close' fires both after a normal end and when the client drops the connection. With `hold`
    // the server never ends the answer itself, so a count of 1 shows that the client closed it.
    res.on('close', () => closed++);
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    for (const line of lines) {
      res.write(`${line}\n`);
      if (options.gapMs) await delay(options.gapMs);
    }
    if (!options.hold) res.end();
  });
}

/**
 * Leaves `v` out entirely when none is given: json('done') is {"t":"done"}, json('c', 'ok') is
 * {"t":"c","v":"ok"}.
 */
const json = (t: string, v?: unknown) => JSON.stringify(v === undefined ? { t } : { t, v });

/**
 * Gathers every piece until the stream ends, so it returns only if the client finishes by itself.
 * Passing undefined as the id still gives 'c1', since a default parameter replaces it.
 */
async function collect(options: StreamOptions = {}, id: string | undefined = 'c1') {
  const pieces: ParsedChunk[] = [];
  for await (const piece of run.api.streamResponse(id, 'en', 'hello', options)) pieces.push(piece);
  return pieces;
}

describe('request body', () => {
  const all: StreamOptions = {
    currentTurnArtifactIds: ['a1', 'a2'],
    verbosity: 'brief',
    pinnedServiceId: 'svc',
    structuredInputs: { field: 1 },
    declaredAbsences: { other: true },
    sectionId: 's1',
    councilAction: 'convene',
    voice: true,
  };

  it('writes every member in its fixed order', () => {
    const body = buildStreamBody('c1', 'ar', 'hi', all, '1.4.0');
    // String keys keep their insertion order, and toEqual compares arrays by position, so moving
    // one assignment in buildStreamBody fails here.
    expect(Object.keys(body)).toEqual([
      'message',
      'protocolVersion',
      'conversationId',
      'currentTurnArtifactIds',
      'verbosity',
      'pinnedServiceId',
      'structuredInputs',
      'declaredAbsences',
      'sectionId',
      'judgmentSurface',
      'lang',
      'councilAction',
      'voice',
      'clientCaps',
      'appVersion',
    ]);
    expect(body).toMatchObject({ protocolVersion: 2, judgmentSurface: true, voice: true });
  });

  it.each([
    { name: 'nothing given', id: undefined, lang: 'en', options: {}, version: '1' },
    { name: 'empty id', id: '', lang: 'en', options: {}, version: '1' },
    {
      name: 'empty texts, lists and maps',
      id: undefined,
      lang: '',
      options: {
        currentTurnArtifactIds: [],
        verbosity: '',
        pinnedServiceId: '',
        structuredInputs: {},
        declaredAbsences: {},
        sectionId: '',
        councilAction: '',
        voice: false,
      },
      version: '',
    },
  ])('leaves out what says nothing: $name', ({ id, lang, options, version }) => {
    const body = buildStreamBody(id, lang, 'hi', options, version);
    const always = ['message', 'protocolVersion', 'judgmentSurface', 'clientCaps'];
    // 'lang' belongs between 'judgmentSurface' and 'clientCaps', hence the split of `always`. With
    // lang 'en' and version '1' this gives six keys; with both empty, just the four fixed ones.
    const expected = [
      ...always.slice(0, 3),
      ...(lang === '' ? [] : ['lang']),
      'clientCaps',
      ...(version === '' ? [] : ['appVersion']),
    ];
    expect(Object.keys(body)).toEqual(expected);
  });

  it('is posted with the bearer token, the capabilities and the app version', async () => {
    writeLines([json('c', 'ok')]);
    await collect({ verbosity: 'detailed' });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/varnel/stream');
    expect(request?.headers['authorization']).toBe('Bearer access-1');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers['accept']).toBe('application/json');
    // Compares the raw text rather than parsed JSON, so member order and the absence of unset
    // members are checked on the wire too.
    expect(request?.body).toBe(
      JSON.stringify({
        message: 'hello',
        protocolVersion: 2,
        conversationId: 'c1',
        verbosity: 'detailed',
        judgmentSurface: true,
        lang: 'en',
        clientCaps,
        appVersion: '1.4.0',
      }),
    );
  });
});

describe('answer', () => {
  it('turns JSON lines into pieces and names no fallback advisor when one was named', async () => {
    // The padded id, stage and persona come out trimmed, while the content keeps its line feed.
    // The blank line between JSON lines yields no piece, unlike in the marker format below.
    writeLines([
      json('cid', ' c9 '),
      json('stage', ' Reading '),
      '',
      json('c', 'A\n'),
      json('persona', ' Noor '),
      json('done'),
    ]);
    expect(await collect()).toEqual([
      ParsedChunk.conversationId('c9'),
      ParsedChunk.stage('Reading'),
      ParsedChunk.content('A\n'),
      ParsedChunk.persona('Noor'),
      ParsedChunk.done(),
    ]);
  });

  it('adds a line feed per blank marker line and the fallback advisor at the end', async () => {
    writeLines(['first', '', 'second']);
    expect(await collect()).toEqual([
      ParsedChunk.content('first'),
      ParsedChunk.content('\n'),
      ParsedChunk.content('second'),
      ParsedChunk.persona('VARNEL'),
    ]);
  });

  it.each([
    { name: '401', status: 401, last: ParsedChunk.unauthorized() },
    { name: '403', status: 403, last: ParsedChunk.unauthorized() },
    { name: '404', status: 404, last: ParsedChunk.error(AppError.loadConversation) },
    { name: '500', status: 500, last: ParsedChunk.error(AppError.httpError) },
    { name: '204', status: 204, last: ParsedChunk.error(AppError.httpError) },
  ])('status $name ends with one piece', async ({ status, last }) => {
    // The body holds a well-formed content line, so reading it despite the status would show up as
    // an extra piece. The handler answers every request alike, so a repeat after a 401 is refused
    // too.
    server.handle((_req, res) => void res.writeHead(status).end('{"t":"c","v":"no"}\n'));
    expect(await collect()).toEqual([last]);
  });

  it('asks nothing of the service without a stored token', async () => {
    // Without a token no status can arrive; the piece comes from the UnauthorizedException caught
    // in `pieces`.
    await run.storage.clearAll();
    writeLines([json('c', 'never')]);
    expect(await collect()).toEqual([ParsedChunk.unauthorized()]);
    expect(server.requests).toHaveLength(0);
  });

  it('ends with connectionLost after the silence limit, keeping what came', async () => {
    await start({ streamSilenceMs: 60 });
    // The held answer falls silent after one line. The watchdog is rearmed for the second read and
    // aborts the connection after 60 ms with a TimeoutError, which becomes connectionLost.
    writeLines([json('c', 'part')], { hold: true });
    expect(await collect()).toEqual([
      ParsedChunk.content('part'),
      ParsedChunk.error(AppError.connectionLost),
    ]);
    // The server notices the dropped connection slightly after the client has finished.
    await delay(20);
    expect(closed).toBe(1);
  });

  it('ends with connectionLost when the answer does not begin in time', async () => {
    await start({ streamResponseMs: 60 });
    // Never sends headers, so the limit on the start of the answer runs out rather than the
    // silence limit.
    server.handle(() => undefined);
    expect(await collect()).toEqual([ParsedChunk.error(AppError.connectionLost)]);
  });

  it.each([
    {
      name: 'a reset after part of the reply',
      write: (res: ServerResponse) => {
        res.writeHead(200);
        res.write(`${json('c', 'part')}\n`);
        // The delay lets the first line reach the client before the reset; resetting at once could
        // lose it.
        setTimeout(() => res.socket?.resetAndDestroy(), 20);
      },
      pieces: [ParsedChunk.content('part')],
    },
    {
      name: 'malformed UTF-8',
      write: (res: ServerResponse) => {
        res.writeHead(200);
        // An opening brace, two bytes that cannot occur in UTF-8, and a line feed. The expected
        // error shows that decoding fails instead of substituting replacement characters.
        res.end(Buffer.from([0x7b, 0xff, 0xfe, 0x0a]));
      },
      pieces: [],
    },
    {
      name: 'no connection',
      write: (res: ServerResponse) => void res.socket?.resetAndDestroy(),
      pieces: [],
    },
  ])('ends with serverConnection on $name', async ({ write, pieces }) => {
    server.handle((_req, res) => write(res));
    expect(await collect()).toEqual([...pieces, ParsedChunk.error(AppError.serverConnection)]);
  });
});

describe('listening', () => {
  it('sends nothing until listened to', async () => {
    writeLines([json('c', 'x')]);
    const stream = run.api.streamResponse('c1', 'en', 'hello');
    // Gives a request sent too early time to reach the server before the log is checked.
    await delay(30);
    expect(server.requests).toHaveLength(0);
    const done = new Promise<void>((resolve) =>
      stream.listen({ onData: () => {}, onDone: resolve }),
    );
    await done;
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    { name: 'a 200 answer, before its first line', status: 200, first: 'open', opens: 1 },
    { name: 'a refused answer', status: 403, first: 'data', opens: 0 },
    { name: 'a failing answer', status: 503, first: 'data', opens: 0 },
  ])('reports the stream open only for $name', async ({ status, first, opens }) => {
    server.handle((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'text/plain' });
      res.end(status === 200 ? `${json('c', 'x')}\n` : '');
    });
    const seen: string[] = [];
    await new Promise<void>((resolve) =>
      run.api.streamResponse('c1', 'en', 'hello').listen({
        onOpen: () => seen.push('open'),
        onData: () => seen.push('data'),
        onDone: resolve,
      }),
    );
    // The first event proves the order and the count proves that onOpen fires once for 200 and not
    // at all for a refusal, where the ending piece is the first event.
    expect({ first: seen[0], opens: seen.filter((s) => s === 'open').length }).toEqual({
      first,
      opens,
    });
  });

  it('stops delivering and closes the answer when cancelled', async () => {
    writeLines([json('c', 'one'), json('c', 'two'), json('c', 'three')], { gapMs: 40, hold: true });
    const seen: ParsedChunk[] = [];
    let ended = false;
    const subscription = run.api.streamResponse('c1', 'en', 'hello').listen({
      onData: (piece) => {
        seen.push(piece);
        // `subscription` is already assigned here, because listen returns before the asynchronous
        // loop delivers its first piece.
        subscription.cancel();
      },
      onDone: () => (ended = true),
      onError: () => (ended = true),
    });
    await delay(150);
    expect(seen).toEqual([ParsedChunk.content('one')]);
    // Cancelling is silent: neither onDone nor onError follows it.
    expect(ended).toBe(false);
    expect(closed).toBe(1);
  });

  it('closes the answer when an iteration stops early', async () => {
    writeLines([json('c', 'one'), json('c', 'two')], { hold: true });
    for await (const piece of run.api.streamResponse('c1', 'en', 'hello')) {
      expect(piece).toEqual(ParsedChunk.content('one'));
      // Leaving the loop calls the iterator's return(), which aborts the request; the held answer
      // would otherwise stay open.
      break;
    }
    await delay(30);
    expect(closed).toBe(1);
  });

  it('reports a body it cannot write as a stream error, without a request', async () => {
    const error = await new Promise<unknown>((resolve) =>
      run.api.streamResponse('c1', 'en', 'hi', { structuredInputs: { n: 1n } }).listen({
        onData: () => {},
        onError: resolve,
      }),
    );
    expect(error).toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});
