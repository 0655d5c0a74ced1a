/*
 * Runs the whole service over HTTP against a fake model and checks both what the client receives
 * and what is stored afterwards. A test sets a script for the model, posts a message, then reads
 * the stream either to its end or piece by piece while the model is held back. The service may
 * call the model a second time for a display record, so scripts tell the two calls apart. The
 * first suite shares one service, model, user and growing log among its tests; the later suites
 * start their own because they need other settings or must close the service themselves.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failurePiece } from '../src/composer/model-tidy.js';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.js';
import { databaseReleased, openDatabase } from '../src/db.js';
import { buildServer } from '../src/server.js';
import { registerTestUser, type TestUser } from '../src/testing.js';
import {
  startFakeModel,
  streamPieces,
  type FakeModel,
  type FakeModelAnswer,
  type FakeModelRequest,
} from '../src/testing-model.js';
import { call, startControlledService, type ControlledService } from './support.js';
import { parseLine, postStream, readStream, type Piece } from './stream-reader.js';

/**
 * A distinctive value, so that finding it anywhere in the log can only mean that the key was
 * written there.
 */
const KEY = 'sk-test-9f3c1e7a-never-log-me';

/**
 * Reply and record calls reach the same endpoint and differ here only in how the system message
 * begins. If that prompt's opening words change, record calls would be taken for replies and many
 * tests below would fail. The comparison with true also covers a request without messages.
 */
const isRecordCall = (request: FakeModelRequest) =>
  request.body.messages?.[0]?.content.startsWith('You prepare the display record') === true;

const replyCalls = (model: FakeModel) => model.requests.filter((r) => !isRecordCall(r));

/** A promise a test opens by hand; the fake model waits on it, sending empty deltas meanwhile. */
function gate() {
  // A promise runs its executor at once, so by the time the object is returned this placeholder
  // has been replaced by the real resolve function.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    open,
    async wait(answer: FakeModelAnswer) {
      let done = false;
      // A promise cannot be asked whether it is settled, so its callback sets a flag that the loop
      // can check between sends.
      void opened.then(() => (done = true));
      while (!done) {
        // A data event goes out about every 50 ms, well inside the 400 ms silence limit set for
        // the suite below, and it carries no text that would disturb the expected reply.
        answer.raw('data: {"choices":[{"delta":{}}]}\n\n');
        await answer.wait(50);
      }
    },
  };
}

/**
 * Partly unusable on purpose: the second source has a link that must be dropped while its name
 * stays, and the third has no name and must vanish. The decision flag, head and weakest point
 * together are what lets a judgment be built.
 */
const RECORD = JSON.stringify({
  sources: [
    { name: 'Civil Code, art. 1231', kind: 'law', date: '2016', url: 'https://example.org/code' },
    { name: 'A thread', kind: 'forum', url: 'ftp://example.org/x' },
    { kind: 'no name' },
  ],
  unknown: ['The counterparty’s accounts'],
  decision: true,
  judgment: {
    head: 'Sign after the penalty clause is capped',
    weakest: 'The cap depends on a court’s reading',
    figures: [{ k: 'Penalty', v: '20%' }],
    gaps: [{ subject: 'Jurisdiction', reason: 'Not stated' }],
  },
});

/** Reads a reply stream piece by piece as it arrives. */
function pieceReader(response: Response) {
  // Network chunks do not follow line boundaries. Complete lines are parsed into the queue, the
  // unfinished tail waits in rest, and whatever a caller has not taken yet stays queued for its
  // next call.
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const queue: Piece[] = [];
  let rest = '';
  let ended = false;
  return {
    async next(): Promise<Piece | undefined> {
      // A loop is needed because a chunk may hold no complete line, or only blank ones, and then
      // nothing has been queued yet.
      while (queue.length === 0 && !ended) {
        const chunk = await reader.read();
        if (chunk.done) {
          ended = true;
          break;
        }
        // The stream option keeps a character whose bytes are split over two chunks until the rest
        // of it arrives.
        rest += decoder.decode(chunk.value, { stream: true });
        const lines = rest.split('\n');
        // The last part has no line break after it yet. For a chunk 'a\nb', a is parsed and b
        // waits; for 'a\n' the tail is the empty string.
        rest = lines.pop() ?? '';
        for (const line of lines) if (line.trim() !== '') queue.push(parseLine(line));
      }
      return queue.shift();
    },
    // Returns everything read up to and including the first piece of the wanted type. Failing when
    // the stream ends early keeps a test from going on with a partial list.
    async until(type: Piece['type']): Promise<Piece[]> {
      const seen: Piece[] = [];
      for (let piece = await this.next(); piece !== undefined; piece = await this.next()) {
        seen.push(piece);
        if (piece.type === type) return seen;
      }
      throw new Error(`The stream ended before a ${type} piece`);
    },
    cancel: () => reader.cancel(),
  };
}

describe('replies written by a configured model', () => {
  let model: FakeModel;
  let service: ControlledService;
  let user: TestUser;
  let log = '';

  beforeAll(async () => {
    // Until a test sets its own script, the model answers with an error.
    model = await startFakeModel((_request, answer) => answer.status(500));
    const logStream = new PassThrough();
    // Collects the log of every test in this suite; the test about the key searches all of it. The
    // trace level set below keeps any level from being filtered out.
    logStream.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
    // The limits are short so that silent models fail quickly: 1.5 seconds for the first words and
    // 0.4 seconds between later ones. Scripts that wait 60 seconds are far beyond both.
    service = await startControlledService(
      {
        VARNEL_LOG_LEVEL: 'trace',
        VARNEL_STREAM_PACE_MS: '0',
        VARNEL_LLM_BASE_URL: model.baseUrl,
        VARNEL_LLM_API_KEY: KEY,
        VARNEL_LLM_MODEL: 'fake-model',
        VARNEL_LLM_FIRST_DELTA_MS: '1500',
        VARNEL_LLM_SILENCE_MS: '400',
      },
      logStream,
    );
    user = await registerTestUser(service.baseUrl);
  });
  afterAll(async () => {
    await service.close();
    await model.close();
  });
  beforeEach(() => {
    // Emptied in place, so index 0 in a test means that test's own first request.
    model.requests.length = 0;
  });

  // Resolves with the response while its body may still be streaming. A caller must read the body
  // to the end before relying on the finished reply.
  const send = (body: Record<string, unknown>, signal?: AbortSignal) =>
    postStream({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { lang: 'en', ...body },
      ...(signal === undefined ? {} : { signal }),
    });
  // Messages come oldest first, so after one exchange the question is at index 0 and the reply at
  // index 1.
  const saved = async (cid: string) =>
    JSON.parse(
      (
        await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/messages`, {
          token: user.accessToken,
        })
      ).text,
    ) as { role: string; content: string; display?: Record<string, unknown> }[];
  // For state that changes after the client has stopped listening. It makes up to 200 tries 20 ms
  // apart, so it gives up after about 4 seconds plus the time the reads take.
  const until = async <T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> => {
    for (let tries = 0; tries < 200; tries++) {
      const value = await read();
      if (ok(value)) return value;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('The awaited state never came');
  };

  it('sends the first words before the model has finished, after a stage line', async () => {
    const held = gate();
    // Set only after the model's last write, so a false value proves that the first words arrived
    // while the model was still busy.
    let finished = false;
    model.script(async (request, answer) => {
      if (isRecordCall(request)) return answer.status(500);
      answer.delta('The clause ');
      await held.wait(answer);
      answer.delta('is **enforceable**.');
      answer.finish();
      finished = true;
    });
    const reader = pieceReader(await send({ message: 'Review my contract' }));
    // The gate is still closed here. A service that gathered the whole reply before sending would
    // never get past this line.
    const before = await reader.until('content');
    expect(before.at(-1)?.text).toBe('The clause ');
    expect(finished).toBe(false);
    expect(before.map((piece) => piece.type)).toEqual([
      'conversationId',
      'stage',
      'persona',
      'stage',
      'content',
    ]);
    expect(before.find((piece) => piece.type === 'persona')?.text).toBe('Jurist');
    // Opened only after the checks above; any earlier and the model could finish before them.
    held.open();
    const after: Piece[] = [];
    for (let piece = await reader.next(); piece !== undefined; piece = await reader.next()) {
      after.push(piece);
    }
    expect(finished).toBe(true);
    expect(after.filter((piece) => piece.type === 'content').map((piece) => piece.text)).toEqual([
      'is **enforceable**.',
    ]);
    // The persona was announced ahead of the text and must not be repeated once the reply goes on.
    expect(after.some((piece) => piece.type === 'persona')).toBe(false);
    expect(after.at(-1)?.type).toBe('done');
    const request = replyCalls(model)[0];
    expect(request?.body).toMatchObject({ model: 'fake-model', stream: true });
    expect(request?.authorization).toBe(`Bearer ${KEY}`);
  });

  it('sends the earlier turns with the second question, newest last', async () => {
    model.script((request, answer) =>
      isRecordCall(request) ? answer.status(500) : streamPieces(answer, ['First ', 'answer.']),
    );
    // Reading the body to its end makes sure the first reply is complete before the second
    // question refers to it.
    const first = readStream(await (await send({ message: 'Review my contract' })).text());
    model.script((request, answer) =>
      isRecordCall(request) ? answer.status(500) : streamPieces(answer, ['Second answer.']),
    );
    await (
      await send({ message: 'And the penalty?', conversationId: first.conversationId })
    ).text();
    // With record calls filtered out, index 1 is the second question. The first answer came in two
    // deltas but must go back as a single turn.
    const messages = replyCalls(model)[1]?.body.messages ?? [];
    expect(messages.map((message) => message.role)).toEqual([
      'system',
      'user',
      'assistant',
      'user',
    ]);
    expect(messages.slice(1).map((message) => message.content)).toEqual([
      'Review my contract',
      'First answer.',
      'And the penalty?',
    ]);
  });

  it('gives text attachments to the model as their content, other files by name', async () => {
    model.script((request, answer) =>
      isRecordCall(request) ? answer.status(500) : streamPieces(answer, ['Read.']),
    );
    const cid = String(
      (
        await call(service.baseUrl, 'POST', '/api/varnel/conversations', {
          token: user.accessToken,
          body: {},
        })
      ).body.conversationId,
    );
    // No content type is set by hand: fetch writes the multipart header itself, including the
    // boundary the server needs to split the form.
    const upload = async (name: string, bytes: Uint8Array) => {
      const form = new FormData();
      form.append('file', new Blob([bytes]), name);
      const response = await fetch(
        `${service.baseUrl}/api/varnel/conversations/${cid}/attachments`,
        { method: 'POST', headers: { authorization: `Bearer ${user.accessToken}` }, body: form },
      );
      return String(((await response.json()) as { artifactId: string }).artifactId);
    };
    const csv = await upload('figures.csv', Buffer.from('month,revenue\nJan,41\n', 'utf8'));
    const png = await upload('chart.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]));
    await (
      await send({
        message: 'Look at these',
        conversationId: cid,
        currentTurnArtifactIds: [csv, png],
      })
    ).text();
    const question = replyCalls(model)[0]?.body.messages?.at(-1)?.content ?? '';
    expect(question).toContain('Attached files: figures.csv, chart.png.');
    // The list above names both files without quotes; the quoted name appears with a file's
    // content. Its absence for the image therefore shows that no content was sent for it.
    expect(question).toContain('"figures.csv"');
    expect(question).toContain('month,revenue\nJan,41');
    expect(question).not.toContain('"chart.png"');
  });

  // Four ways for a reply to end early once text has been sent. By then the scripted minds can no
  // longer take over, so the words stay and a note follows: stopped for the first three, cut when
  // the model reports its length limit.
  it.each([
    {
      name: 'falls silent',
      script: async (answer: FakeModelAnswer) => {
        answer.delta('Part one of the answer. ');
        await answer.wait(60_000);
      },
      note: failurePiece('en', 'stopped'),
    },
    {
      name: 'only keeps the connection open',
      script: async (answer: FakeModelAnswer) => {
        answer.delta('Part one of the answer. ');
        // Sends a comment line every 50 ms for up to 5 seconds. Bytes do arrive within the silence
        // limit, so the test passes only if comments do not count as progress.
        for (let i = 0; i < 100; i++) {
          answer.raw(': still here\n\n');
          await answer.wait(50);
        }
      },
      note: failurePiece('en', 'stopped'),
    },
    {
      name: 'breaks the connection',
      script: async (answer: FakeModelAnswer) => {
        answer.delta('Part one of the answer. ');
        // A short pause lets the words leave before the connection breaks; otherwise this could
        // turn into a model that never answered.
        await answer.wait(20);
        answer.fail();
      },
      note: failurePiece('en', 'stopped'),
    },
    {
      name: 'reaches its length limit',
      script: (answer: FakeModelAnswer) => {
        answer.delta('Part one of the answer. ');
        answer.finish('length');
      },
      note: failurePiece('en', 'cut'),
    },
  ])('a model that $name mid-way leaves what it wrote and says so', async ({ script, note }) => {
    model.script((request, answer) =>
      isRecordCall(request) ? answer.status(500) : script(answer),
    );
    const stream = readStream(await (await send({ message: 'Review my contract' })).text());
    // The delta ends in a space that is missing here: trailing white space goes before the note is
    // added.
    const expected = `Part one of the answer.${note}`;
    expect(stream.text).toBe(expected);
    expect(stream.pieces.at(-1)?.type).toBe('done');
    const messages = await saved(stream.conversationId ?? '');
    // The stored reply must match the streamed one, note included, so that reopening the
    // conversation shows the same text.
    expect(messages.map((message) => message.content)).toEqual(['Review my contract', expected]);
    // An incomplete reply is not worth describing, so the second call must not be made.
    expect(model.requests.some(isRecordCall)).toBe(false);
  });

  it('a client that leaves mid-reply finds the text so far, then the finished reply', async () => {
    const held = gate();
    model.script(async (request, answer) => {
      // The record call can only be answered with a usable record here because this test follows
      // the reply through to its judgment.
      if (isRecordCall(request)) return streamPieces(answer, [RECORD]);
      answer.delta('Early words. ');
      await held.wait(answer);
      answer.delta('Late words.');
      answer.finish();
    });
    const controller = new AbortController();
    const reader = pieceReader(
      await send({ message: 'Should I sign this contract?' }, controller.signal),
    );
    const seen = await reader.until('content');
    // Ends only the client's side. The gate is still closed, so the service has to keep reading
    // from the model with nobody listening.
    controller.abort();
    const cid = seen.find((piece) => piece.type === 'conversationId')?.text ?? '';
    // Two messages mean that the partial reply has been stored next to the question, before the
    // model finished.
    const partial = await until(
      () => saved(cid),
      (messages) => messages.length === 2,
    );
    expect(partial[1]?.content).toBe('Early words. ');
    held.open();
    // Text and record are stored at different moments, as the record is asked for after the reply.
    // Waiting for the text alone could read the message before its judgment is there.
    const done = await until(
      () => saved(cid),
      (messages) =>
        messages[1]?.content === 'Early words. Late words.' &&
        'judgment' in (messages[1]?.display ?? {}),
    );
    const display = done[1]?.display as Record<string, unknown> & {
      judgment: { bar: { cta: { serviceId: string } }; path: { head: string; unknown: unknown[] } };
    };
    expect(display.badge).toEqual({ latin: 'Jurist', showLead: true });
    // Of the three sources in the record, the nameless one is gone and the second has lost its
    // link but kept its label.
    expect(display.sources).toEqual([
      {
        name: 'Civil Code, art. 1231',
        kindLabel: 'law',
        dateText: '2016',
        url: 'https://example.org/code',
      },
      { name: 'A thread', kindLabel: 'forum' },
    ]);
    expect(display.unknown).toEqual(['The counterparty’s accounts']);
    expect(display.judgment.path.head).toBe('Sign after the penalty clause is capped');
    expect(display.judgment.bar.cta.serviceId).toBe('service-jurist');
    const decisions = await call(
      service.baseUrl,
      'GET',
      `/api/varnel/conversations/${cid}/decisions`,
      {
        token: user.accessToken,
      },
    );
    // A judgment also has to appear in the conversation's list of decisions, as one the user can
    // adopt.
    expect(decisions.body.items).toEqual([expect.objectContaining({ adoptable: true })]);
  });

  it('turns blocks the client would draw broken into plain Markdown, and keeps sound ones', async () => {
    const steps = '```vb:steps\n{"steps": [{"title": "Call the bank"}]}\n```';
    // One block of each sort: a timeline event lacking its date, a sound steps block, and a visual
    // whose tags are never closed.
    const written = [
      'Intro.\n\n',
      '```vb:timeline\n{"events": [{"label": "No date"}]}\n```\n\n',
      `${steps}\n\n`,
      '<div class="vviz vviz-chart"><h3 class="vviz__title">Revenue</h3><div>left open',
    ];
    model.script((request, answer) =>
      isRecordCall(request) ? answer.status(500) : streamPieces(answer, written),
    );
    const stream = readStream(await (await send({ message: 'Plan my week' })).text());
    // Words already streamed cannot be taken back, so the tidied text goes out as a piece that
    // replaces everything before it.
    expect(stream.pieces.some((piece) => piece.type === 'replaceAll')).toBe(true);
    const content = (await saved(stream.conversationId ?? ''))[1]?.content ?? '';
    // What the client ends up with and what is stored must be the same text; the checks below then
    // hold for both.
    expect(content).toBe(stream.text);
    expect(content).toContain(steps);
    expect(content).toContain('- No date');
    expect(content).not.toContain('vb:timeline');
    expect(content).not.toContain('<div');
    expect(content).toContain('Revenue');
    expect(content).toContain('left open');
  });

  it('keeps the display record to what the service knows when the record cannot be read', async () => {
    // The reply succeeds and only the record is unreadable, so a failure to read it must not touch
    // the reply.
    model.script((request, answer) =>
      streamPieces(
        answer,
        isRecordCall(request) ? ['Sure! Here is', ' the record: {oops'] : ['Fine.'],
      ),
    );
    const stream = readStream(
      await (
        await send({ message: 'Review my contract', declaredAbsences: { counterparty: true } })
      ).text(),
    );
    // Shows that the record was really asked for; otherwise the short display below would prove
    // nothing.
    expect(model.requests.some(isRecordCall)).toBe(true);
    const reply = (await saved(stream.conversationId ?? ''))[1];
    expect(reply?.content).toBe('Fine.');
    // An exact match: no sources and no judgment. The one unknown comes from the absence declared
    // in the request, not from the model.
    expect(reply?.display).toEqual({
      badge: { latin: 'Jurist', showLead: true },
      unknown: ['counterparty'],
      basis: 'Based on your message.',
    });
  });

  it('writes a voice reply in the spoken style, without blocks or a record', async () => {
    // A good record is on offer, so its absence would come from the service never asking, which
    // the first check below confirms.
    model.script((request, answer) =>
      isRecordCall(request)
        ? streamPieces(answer, [RECORD])
        : streamPieces(answer, ['Yes, sign it. ', '```vb:summary\n- Sign\n```']),
    );
    const stream = readStream(
      await (await send({ message: 'Should I sign?', voice: true })).text(),
    );
    expect(model.requests.some(isRecordCall)).toBe(false);
    expect(replyCalls(model)[0]?.body.messages?.[0]?.content).toContain('spoken aloud');
    expect(replyCalls(model)[0]?.body.messages?.[0]?.content).not.toContain('vb:timeline');
    // The block is reduced to its single word, joined to the sentence before it.
    expect(stream.text).toBe('Yes, sign it. Sign');
  });

  it('lets the scripted minds answer when the model gives no first word in time', async () => {
    // Silence from the start outlasts the 1.5 second limit. No text has been sent at that point,
    // so the whole answer can still come from elsewhere, without a note.
    model.script(async (_request, answer) => {
      await answer.wait(60_000);
    });
    const stream = readStream(await (await send({ message: 'Review my contract' })).text());
    // Exactly one persona: switching to the scripted answer must not announce it a second time.
    expect(stream.personas).toEqual(['Jurist']);
    expect(stream.text).toContain('contract');
    const reply = (await saved(stream.conversationId ?? ''))[1];
    expect(reply?.content).toBe(stream.text);
    // The scripted answer brings its own judgment, so this holds with a model that never says
    // anything.
    expect(reply?.display).toHaveProperty('judgment');
  });

  it('never writes the key to the log, whatever the model answers', async () => {
    // Covers a refused call, an error whose message repeats the key, a normal reply, and a reply
    // that falls silent halfway. The second is the hard one, since the key arrives from outside
    // and could be logged as part of the error.
    const answers: ((answer: FakeModelAnswer) => Promise<void> | void)[] = [
      (answer) => answer.status(401),
      (answer) => answer.raw('data: {"error": {"message": "Incorrect API key: ' + KEY + '"}}\n\n'),
      (answer) => streamPieces(answer, ['Fine.']),
      async (answer) => {
        answer.delta('Half');
        await answer.wait(60_000);
      },
    ];
    for (const script of answers) {
      model.script((request, answer) =>
        isRecordCall(request) ? answer.status(500) : script(answer),
      );
      // Reading each body to the end lets one failure play out before the script is replaced for
      // the next.
      await (await send({ message: 'Review my contract' })).text();
    }
    // These two lines prove that the log was captured and that both failure paths ran; without
    // them an empty log would pass the checks that follow.
    expect(log).toContain('the model did not answer');
    expect(log).toContain('the model stopped mid-reply');
    expect(log).not.toContain(KEY);
    // Lower case catches the authorization header however its scheme is written, even if the key
    // itself had been masked.
    expect(log.toLowerCase()).not.toContain('bearer');
  });
});

describe('a model endpoint that redirects', () => {
  // Gets an entry for every request that reaches the redirect's target. A missing header is stored
  // as the text 'undefined', so even a request without the key would be noticed.
  const elsewhere: string[] = [];
  let other: http.Server;
  let redirect: http.Server;
  let service: ControlledService;
  let user: TestUser;
  const listen = async (server: http.Server) => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before the address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };

  beforeAll(async () => {
    other = http.createServer((request, response) => {
      elsewhere.push(String(request.headers.authorization));
      response.end('{}');
    });
    // The target has to be listening first because its port goes into the redirect's location.
    const target = await listen(other);
    redirect = http.createServer((_request, response) => {
      // Status 307 asks the client to repeat the same method and body, so following it would send
      // the whole question on to the other server.
      response.writeHead(307, { location: `${target}/v1/chat/completions` });
      response.end();
    });
    const base = await listen(redirect);
    service = await startControlledService({
      VARNEL_STREAM_PACE_MS: '0',
      VARNEL_LLM_BASE_URL: `${base}/v1`,
      VARNEL_LLM_API_KEY: KEY,
    });
    user = await registerTestUser(service.baseUrl);
  });
  afterAll(async () => {
    await service.close();
    other.close();
    redirect.close();
  });

  it('is not followed: the key reaches no other address and the scripted minds answer', async () => {
    const stream = readStream(
      await (
        await postStream({
          baseUrl: service.baseUrl,
          token: user.accessToken,
          body: { message: 'Review my contract', lang: 'en' },
        })
      ).text(),
    );
    expect(stream.personas).toEqual(['Jurist']);
    expect(stream.text).toContain('contract');
    // The scripted answer alone could also follow a failed second request; the empty list shows
    // that none was made.
    expect(elsewhere).toEqual([]);
  });
});

describe('model replies in the marker format', () => {
  let model: FakeModel;
  let service: ControlledService;
  let user: TestUser;
  beforeAll(async () => {
    // No script is set beyond this error until the test supplies its own.
    model = await startFakeModel((_request, answer) => answer.status(500));
    service = await startControlledService({
      VARNEL_STREAM_PACE_MS: '0',
      VARNEL_STREAM_FORMAT: 'marker',
      VARNEL_LLM_BASE_URL: model.baseUrl,
    });
    user = await registerTestUser(service.baseUrl);
  });
  afterAll(async () => {
    await service.close();
    await model.close();
  });

  it('reads back exactly what the model wrote, however its pieces fall', async () => {
    // Chosen to break a text format: pieces of nothing but white space, line breaks on their own,
    // indentation, and words that look like a persona marker or a JSON piece. All of it is content
    // and must come through unchanged.
    const pieces = [
      'Hello',
      ' ',
      'world',
      '.\n\n',
      '- a',
      '\n',
      '  - b ',
      ' ',
      '__PERSONA__:x',
      '\n\n{"t":"c"}',
    ];
    model.script((request, answer) =>
      isRecordCall(request) ? answer.status(500) : streamPieces(answer, pieces),
    );
    const response = await postStream({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Hi', lang: 'en' },
    });
    const stream = readStream(await response.text());
    // Compared character by character, so a space trimmed or a line break lost at the edge of a
    // piece fails.
    expect(stream.text).toBe(pieces.join(''));
    // A single persona shows that the marker written by the model was not taken for a real one.
    expect(stream.personas).toEqual(['VARNEL']);
  });
});

describe('closing the service while a model writes', () => {
  it('keeps what was written, with its note, before the database closes', async () => {
    // The model writes once and then hangs, so the reply is still open when the service is told to
    // close.
    const model = await startFakeModel(async (_request, answer) => {
      answer.delta('Written before closing.');
      await answer.wait(60_000);
    });
    // This test needs its own data directory, because it opens the database there itself after the
    // service has closed.
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'varnel-closing-'));
    try {
      const app = await buildServer(
        loadConfig({
          VARNEL_LOG_LEVEL: 'silent',
          VARNEL_DATA_DIR: dataDir,
          VARNEL_LLM_BASE_URL: model.baseUrl,
        }),
      );
      await app.listen({ host: '127.0.0.1', port: 0 });
      const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const user = await registerTestUser(baseUrl);
      const reader = pieceReader(
        await postStream({ baseUrl, token: user.accessToken, body: { message: 'Hi', lang: 'en' } }),
      );
      // Waits until the words have reached the client, so there is certainly something to keep
      // when closing begins.
      await reader.until('content');
      // Must not resolve before the open reply is stored. If the database closed first, the row
      // checked below would be missing or lack its note.
      await app.close();
      // Reads the stored rows directly, since no service is left to ask.
      const db = openDatabase(dataDir);
      try {
        const rows = db.prepare("SELECT content FROM messages WHERE role = 'assistant'").all() as {
          content: string;
        }[];
        expect(rows.map((row) => row.content)).toEqual([
          `Written before closing.${failurePiece('en', 'stopped')}`,
        ]);
      } finally {
        // Runs even when the check fails, so the database is let go before the outer block removes
        // its directory; some systems refuse to delete files that are still open.
        db.close();
        await databaseReleased(db);
      }
    } finally {
      await model.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
