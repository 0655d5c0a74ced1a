/*
 * Exercises the conversation calls of the client over real HTTP: creating, uploading, reading
 * messages and lists, changing one conversation, and the extra data shown with messages. Before
 * each test a fresh client gets a saved session; the test then fixes the server's answer and
 * checks both the recorded request and the value read from it. The groups differ in how they treat
 * failure: the main calls raise, while decisions, outputs and flags answer undefined.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { extractId } from './conversations-api';
import { UnauthorizedException, VarnelHttpException } from './http-exceptions';
import { TimeoutError } from '../../lib/time-limit';
import { sendJson, startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';

let server: TestHttpServer;
let run: ClientRun;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  run = freshRun(server.baseUrl);
  server.requests.length = 0;
  await run.storage.saveAuth('a@b.c', 'refresh', 'Free', 'access-1', 'u1');
});

function answer(status: number, body: unknown, contentType = 'application/json') {
  server.handle((_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    // Text is sent as it stands, which lets a test serve malformed JSON; anything else is turned
    // into JSON first.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

describe('extractId', () => {
  // A `conversationId` wins over `id` whatever their order, and a null one is passed over. Text
  // that is not JSON is itself taken as the id after trimming, which is why a lone quote comes
  // back unchanged while a properly quoted "abc" loses its quotes.
  it.each([
    { name: 'quoted text', text: ' "abc" ', want: 'abc' },
    { name: 'object with Id', text: '{"Id":"X1"}', want: 'X1' },
    { name: 'null conversationId then id', text: '{"conversationId":null,"id":"c2"}', want: 'c2' },
    { name: 'conversationId first', text: '{"id":"no","conversationId":"yes"}', want: 'yes' },
    { name: 'numeric id as text', text: '{"ConversationId":17}', want: '17' },
    { name: 'object without an id', text: '{"name":"x"}', want: undefined },
    { name: 'bare number', text: '42', want: '42' },
    { name: 'not JSON', text: ' c-77 ', want: 'c-77' },
    { name: 'empty body', text: '', want: undefined },
    { name: 'only spaces', text: '  \n', want: undefined },
    { name: 'lone quote', text: '"', want: '"' },
  ])('$name', ({ text, want }) => {
    expect(extractId(text)).toBe(want);
  });
});

describe('creating and uploading', () => {
  it('creates a conversation with an empty object and reads its id', async () => {
    answer(201, { conversationId: 'c-1' });
    await expect(run.api.createConversation()).resolves.toBe('c-1');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/varnel/conversations',
      body: '{}',
    });
  });

  it('gives up on a conversation whose answer stalls after its status, at the time limit', async () => {
    // A separate client with a limit of 300 ms, so it needs its own saved session too.
    const limited = freshRun(server.baseUrl, { limits: { requestMs: 300 } });
    await limited.storage.saveAuth('a@b.c', 'refresh', 'Free', 'access-1', 'u1');
    server.handle((_req, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' });
      // Sends the status and half of the body, then leaves the answer open. A limit that stopped
      // at the status would wait here without end, so this proves that it covers the body.
      res.write('{"conversationId":');
    });
    await expect(limited.api.createConversation()).rejects.toBeInstanceOf(TimeoutError);
  });

  it('uploads one multipart part named "file" with the bearer token', async () => {
    // The capitalised key and the spaces around the id must both be tolerated; the id comes back
    // as "art-1".
    answer(200, { ArtifactId: ' art-1 ' });
    const id = await run.api.uploadAttachment(new TextEncoder().encode('hello'), 'c/1', 'a"b.txt');
    expect(id).toBe('art-1');
    const [request] = server.requests;
    expect(request?.url).toBe('/api/varnel/conversations/c%2F1/attachments');
    expect(request?.headers['authorization']).toBe('Bearer access-1');
    // The boundary is chosen by the client, so it is read from the header and used to build the
    // expected body.
    const boundary = /boundary=(.+)$/.exec(request?.headers['content-type'] ?? '')?.[1];
    // The quote in the file name is written as %22, since a bare one would end the quoted value
    // early. The blank line before the content and the closing "--" are part of the multipart
    // format.
    expect(request?.body).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a%22b.txt"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\nhello\r\n--${boundary}--\r\n`,
    );
  });

  // The upload was accepted by its status, so an answer without a usable id gives undefined
  // instead of an error. With both spellings present, `artifactId` wins.
  it.each([
    { name: 'artifactId first', body: { artifactId: 'a', ArtifactId: 'b' }, want: 'a' },
    { name: 'blank id', body: { artifactId: '  ' }, want: undefined },
    { name: 'no id', body: { ok: true }, want: undefined },
    { name: 'not an object', body: '["a"]', want: undefined },
    { name: 'not JSON', body: 'a1', want: undefined },
  ])('upload answer: $name', async ({ body, want }) => {
    answer(200, body);
    await expect(run.api.uploadAttachment(new Uint8Array([1]), 'c1', 'f')).resolves.toBe(want);
  });

  // 401 and 403 share one exception type, so a caller can handle both as a lost session; other
  // failures keep the general HTTP one.
  it.each([
    { name: '401', status: 401, error: UnauthorizedException },
    { name: '403', status: 403, error: UnauthorizedException },
    { name: '500', status: 500, error: VarnelHttpException },
  ])('upload refused with $name', async ({ status, error }) => {
    answer(status, { error: 'no' });
    await expect(run.api.uploadAttachment(new Uint8Array([1]), 'c1', 'f')).rejects.toBeInstanceOf(
      error,
    );
  });

  it('refuses to upload without a token, asking nothing', async () => {
    await run.storage.clearAll();
    // The rejection is caught as a value so that two checks can look at the same error. Should the
    // upload succeed, its result would land here and fail the type check.
    const failure = await run.api
      .uploadAttachment(new Uint8Array([1]), 'c1', 'f')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect((failure as UnauthorizedException).isBare).toBe(true);
    // The missing token is noticed before anything is sent.
    expect(server.requests).toHaveLength(0);
  });
});

describe('messages', () => {
  it('reads the messages in the given language, skipping what is not an object', async () => {
    // "Human" counts as the user and capitalised keys are read. The number 7 is dropped without
    // losing the message after it, so two of the three entries remain.
    answer(200, [
      { role: 'Human', content: 'q' },
      7,
      { Role: 'assistant', Content: 'a', MessageId: 'M1' },
    ]);
    const messages = await run.api.getConversationMessages('c 1', 'ar');
    expect(server.requests[0]?.url).toBe('/api/varnel/conversations/c%201/messages?lang=ar');
    expect(messages.map((m) => [m.isUser, m.content, m.messageId])).toEqual([
      [true, 'q', undefined],
      [false, 'a', 'M1'],
    ]);
  });

  // By default a 404 opens as an empty conversation, as does valid JSON that is not a list. The
  // empty language also shows that no "?lang=" is added.
  it.each([
    { name: 'a conversation that is gone', status: 404, body: 'nope', count: 0 },
    { name: 'an answer that is not a list', status: 200, body: { items: [] }, count: 0 },
  ])('opens empty for $name', async ({ status, body, count }) => {
    answer(status, body);
    await expect(run.api.getConversationMessages('c1', '')).resolves.toHaveLength(count);
    expect(server.requests[0]?.url).toBe('/api/varnel/conversations/c1/messages');
  });

  it('decodes by the declared charset', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
      // In this charset the "é" is the single byte E9, which is not valid UTF-8 on its own;
      // ignoring the declared charset would garble it.
      res.end(Buffer.from('[{"role":"user","content":"caf\xe9"}]', 'latin1'));
    });
    const [message] = await run.api.getConversationMessages('c1', 'en');
    expect(message?.content).toBe('café');
  });

  // Only a 404 is softened to an empty list; these statuses must reach the caller, or a failure
  // would look like a conversation without messages.
  it.each([
    { name: '401', status: 401, error: UnauthorizedException },
    { name: '500', status: 500, error: VarnelHttpException },
  ])('raises on $name', async ({ status, error }) => {
    answer(status, { error: 'x' });
    await expect(run.api.getConversationMessages('c1', 'en')).rejects.toBeInstanceOf(error);
  });

  it('raises on a conversation that is gone when it must exist', async () => {
    answer(404, 'nope');
    // `mustExist` switches that softening off, so the caller can tell a deleted conversation from
    // an empty one.
    const failure = run.api.getConversationMessages('c1', 'en', { mustExist: true });
    await expect(failure).rejects.toMatchObject({ statusCode: 404 });
  });
});

describe('conversation list calls', () => {
  // The first entry has no `isActive` and still counts as active; only an explicit false makes "b"
  // archived. The bare text is skipped.
  const entries = [
    { conversationId: 'a', title: 'A' },
    { conversationId: 'b', isActive: false },
    'skip',
    { conversationId: 'c', isActive: true },
  ];

  it.each([
    { name: 'active', archived: false, url: '/api/varnel/conversations', ids: ['a', 'c'] },
    {
      name: 'archived',
      archived: true,
      url: '/api/varnel/conversations?includeArchived=true',
      ids: ['b'],
    },
  ])('lists the $name ones', async ({ archived, url, ids }) => {
    // Both rows get the same entries, so the split is made in the client: the archived address
    // asks for all, and the active ones are then filtered out.
    answer(200, entries);
    const list = await run.api.getConversations({ archived });
    expect(list.map((c) => c.conversationId)).toEqual(ids);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url });
    // A GET has no body, so it must not declare a content type.
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
  });

  it('takes an answer that is not a list as an empty list, and fails on malformed JSON', async () => {
    answer(200, { conversations: entries });
    await expect(run.api.getConversations()).resolves.toEqual([]);
    // A wrong shape is read as an empty list, but broken JSON rejects with the parser's own error.
    answer(200, '[{');
    await expect(run.api.getConversations()).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    {
      name: 'delete',
      // Wrapped in a function because the table is built before any hook has run, when `run` is
      // not yet set.
      call: () => run.api.deleteConversation('x/y'),
      method: 'DELETE',
      url: '/api/varnel/conversations/x%2Fy',
      body: '',
    },
    {
      name: 'archive',
      call: () => run.api.archiveConversation('x'),
      method: 'PUT',
      url: '/api/varnel/conversations/x/archive',
      body: '',
    },
    {
      name: 'restore',
      call: () => run.api.restoreConversation('x'),
      method: 'PUT',
      url: '/api/varnel/conversations/x/restore',
      body: '',
    },
    {
      name: 'rename',
      call: () => run.api.renameConversation('x', 'New'),
      method: 'PUT',
      url: '/api/varnel/conversations/x/rename',
      body: '{"title":"New"}',
    },
  ])('$name', async ({ call, method, url, body }) => {
    // Plain "ok" is not JSON, so these calls must not try to parse a successful answer.
    answer(200, 'ok', 'text/plain');
    await expect(call()).resolves.toBeUndefined();
    expect(server.requests[0]).toMatchObject({ method, url, body });
    // The same call is made again, now against a failing service, to show that the error is raised
    // and not swallowed.
    answer(500, 'broken');
    await expect(call()).rejects.toBeInstanceOf(VarnelHttpException);
  });
});

describe('enrichment', () => {
  it('reads decisions under lower-cased ids; only the JSON true is adoptable', async () => {
    // The text "true" does not count as adoptable, the entry with an empty id is left out, a null
    // status reads as "awaiting", and "soon" is no date, so `decidedAt` stays undefined.
    answer(200, {
      items: [
        { messageId: 'MSG-1', adoptable: 'true' },
        {
          messageId: 'm2',
          adoptable: true,
          status: 'adopted',
          decidedAtUtc: '2024-03-05T10:00:00Z',
        },
        { messageId: '', adoptable: true },
        { messageId: 'm3', status: null, decidedAtUtc: 'soon' },
        'skip',
      ],
    });
    const decisions = await run.api.getConversationDecisions('c/1');
    expect(server.requests[0]?.url).toBe('/api/varnel/conversations/c%2F1/decisions');
    // The map is turned into an object so that its keys can be compared; "MSG-1" has become
    // "msg-1".
    expect(Object.fromEntries(decisions ?? [])).toEqual({
      'msg-1': { adoptable: false, status: 'awaiting', decidedAt: undefined },
      m2: { adoptable: true, status: 'adopted', decidedAt: new Date('2024-03-05T10:00:00Z') },
      m3: { adoptable: false, status: 'awaiting', decidedAt: undefined },
    });
  });

  it('groups outputs by lower-cased id, skipping malformed items and reading on', async () => {
    // "M1" and "m1" fall into one group. The entry whose `url` is 7 is dropped but "/b" after it
    // is kept, and an output without a message id belongs to no group.
    answer(200, {
      items: [
        { messageId: 'M1', kind: 'image', url: '/a' },
        { messageId: 'm1', kind: 'file', url: 7 },
        { messageId: 'm1', kind: 'file', url: '/b' },
        { kind: 'file', url: '/no-owner' },
      ],
    });
    const outputs = await run.api.getConversationOutputs('c1');
    expect([...(outputs ?? [])].map(([id, list]) => [id, list.map((o) => o.url)])).toEqual([
      ['m1', ['/a', '/b']],
    ]);
  });

  it('reads flags as lower-cased ids, dropping nulls', async () => {
    answer(200, { messageIds: ['AB', null, 'cd'] });
    expect(await run.api.getConversationFlags('c1')).toEqual(new Set(['ab', 'cd']));
  });

  // Callers can tell "nothing there" from "not known": an empty collection is an answer, undefined
  // means the call failed.
  it.each([
    { name: 'flags', call: () => run.api.getConversationFlags('c1') },
    { name: 'outputs', call: () => run.api.getConversationOutputs('c1') },
    { name: 'decisions', call: () => run.api.getConversationDecisions('c1') },
  ])('$name: a missing member is an empty answer, a failure is no answer', async ({ call }) => {
    answer(200, {});
    // The `?.` makes an undefined result fail the check instead of raising an error of its own.
    expect((await call())?.size).toBe(0);
    answer(500, {});
    await expect(call()).resolves.toBeUndefined();
    // Truncated JSON also gives undefined here, whereas the list call above rejects on it.
    answer(200, '{"items":');
    await expect(call()).resolves.toBeUndefined();
  });
});

describe('reply length', () => {
  it('reads and stores the preference', async () => {
    // The handler answers by method, so reading and storing can share one path in the same test.
    server.handle((req, res) =>
      req.method === 'GET'
        ? sendJson(res, 200, { value: 'brief' })
        : sendJson(res, 200, { saved: true }),
    );
    await expect(run.api.getReplyLength()).resolves.toEqual({ value: 'brief' });
    await expect(run.api.setReplyLength('detailed')).resolves.toEqual({ saved: true });
    // The record keeps the order of the calls and shows that the GET has an empty body, while the
    // PUT wraps the value in an object.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/varnel/preferences/reply-length', ''],
      ['PUT', '/api/varnel/preferences/reply-length', '{"value":"detailed"}'],
    ]);
  });
});
