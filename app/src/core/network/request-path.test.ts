/*
 * Exercises the shared request path against a real local server: the headers it builds, the errors
 * it raises for statuses, how it reads JSON, what its time limit covers and how it follows
 * redirects. A new client run and a new `path` over it are made before each test, so a token saved
 * in `run.storage` is the one that `path` sends. Most tests set a handler, make one call and then
 * compare the result with the requests the server recorded. The redirect tests add a second
 * server, which counts as another origin because it has its own base address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchClient } from './http-client';
import { UnauthorizedException, VarnelHttpException } from './http-exceptions';
import {
  delay,
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../test/test-http-server';
import type { RequestPath } from './request-path';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';
import { requestPathFor } from '../../../test/request-path-kit';

let server: TestHttpServer;
let run: ClientRun;
let path: RequestPath;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(() => {
  run = freshRun(server.baseUrl);
  path = requestPathFor(run);
  server.requests.length = 0;
});

/**
 * Gives every request the same status and body, labelled as JSON even when the body is empty or
 * malformed.
 */
function answer(status: number, body: string) {
  server.handle((_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  });
}

describe('addresses and headers', () => {
  it.each([
    {
      name: 'with body and token',
      token: 'a1',
      withBody: true,
      auth: 'Bearer a1',
      type: 'application/json; charset=utf-8',
    },
    { name: 'without body', token: 'a1', withBody: false, auth: 'Bearer a1', type: undefined },
    {
      name: 'token of spaces',
      token: '   ',
      withBody: true,
      auth: undefined,
      type: 'application/json; charset=utf-8',
    },
    { name: 'no token', token: '', withBody: false, auth: undefined, type: undefined },
  ])('headers: $name', async ({ token, withBody, auth, type }) => {
    // The row with an empty token saves nothing and so stands for a signed-out client, while the
    // token of spaces is stored and must still give no Authorization header.
    if (token) await run.storage.saveAuth('a@x.io', 'r', 'Free', token, 'u');
    const headers = await path.headers({ withBody });
    // Expected headers are added only where the row names them, so a header sent without need
    // fails the comparison.
    expect(headers).toEqual({
      Accept: 'application/json',
      ...(type ? { 'Content-Type': type } : {}),
      ...(auth ? { Authorization: auth } : {}),
    });
  });
});

describe('status checks and JSON', () => {
  // A 403 raises its own type, whose text names the path; the other two statuses give only the
  // number and the body.
  it.each([
    {
      name: '404',
      status: 404,
      kind: VarnelHttpException,
      text: 'VarnelHttpException(404: {"error":"x"})',
    },
    {
      name: '500',
      status: 500,
      kind: VarnelHttpException,
      text: 'VarnelHttpException(500: {"error":"x"})',
    },
    {
      name: '403',
      status: 403,
      kind: UnauthorizedException,
      text: 'HTTP 403 /api/thing\n{"error":"x"}',
    },
  ])('a $name raises', async ({ status, kind, text }) => {
    answer(status, '{"error":"x"}');
    // One call serves both checks: the promise is awaited first for the error's type and then,
    // through `catch(String)`, for its text.
    const failure = path.getMap('/api/thing');
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure.catch(String)).resolves.toBe(text);
  });

  // Valid JSON that is not an object reads as `{}`, so the caller gets a map in each case.
  it.each([
    { name: 'object', body: '{"a":1}', want: { a: 1 } },
    { name: 'list', body: '[1,2]', want: {} },
    { name: 'text', body: '"x"', want: {} },
  ])('getMap reads a JSON $name', async ({ body, want }) => {
    answer(200, body);
    await expect(path.getMap('/api/thing')).resolves.toEqual(want);
    expect(server.requests[0]?.method).toBe('GET');
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
  });

  // Malformed JSON is not softened to `{}` as a list is; the parser's error reaches the caller.
  it('getMap raises on malformed JSON', async () => {
    answer(200, '{oops');
    await expect(path.getMap('/api/thing')).rejects.toBeInstanceOf(SyntaxError);
  });

  // Unlike malformed text, an empty body is a valid answer here and reads as `{}`.
  it.each([
    { name: 'empty body', body: '', want: {} },
    { name: 'object', body: '{"id":"n1"}', want: { id: 'n1' } },
    { name: 'number', body: '3', want: {} },
  ])('sendMap reads an answer with $name', async ({ body, want }) => {
    answer(200, body);
    await expect(path.sendMap('PUT', '/api/thing', { v: 'x' })).resolves.toEqual(want);
    expect(server.requests[0]).toMatchObject({ method: 'PUT', body: '{"v":"x"}' });
  });

  it('sendMap limits the wait for the headers only, not for the body', async () => {
    // The headers come at once and the body ends after about 300 ms, well past the limit of 80 ms,
    // so the call succeeds only if the timer stops at the headers.
    path = requestPathFor(run, { limits: { requestMs: 80 } });
    server.handle(async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"slow":');
      await delay(300);
      res.end('true}');
    });
    await expect(path.sendMap('POST', '/api/thing', {})).resolves.toEqual({ slow: true });
  });

  // The same timing as for `sendMap` with the opposite result: here the limit is still running
  // while the body arrives, so the call fails at about 80 ms.
  it('getMap limits the wait for the whole body', async () => {
    path = requestPathFor(run, { limits: { requestMs: 80 } });
    server.handle(async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"slow":');
      await delay(300);
      res.end('true}');
    });
    await expect(path.getMap('/api/thing')).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('acceptConsent posts an empty object with the usual headers', async () => {
    await run.storage.saveAuth('a@x.io', 'r', 'Free', 'a1', 'u');
    answer(200, '{"accepted":true}');
    await expect(run.api.acceptConsent()).resolves.toEqual({ accepted: true });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/consent/accept',
      body: '{}',
    });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer a1');
  });
});

describe('redirects', () => {
  let other: TestHttpServer;
  beforeAll(async () => {
    other = await startTestHttpServer((_req, res) => sendJson(res, 200, { elsewhere: true }));
  });
  afterAll(() => other.close());
  // Runs after the outer setup, which has already made the `run` whose storage is filled here. The
  // handler is set again because a test may have replaced it.
  beforeEach(async () => {
    other.requests.length = 0;
    other.handle((_req, res) => sendJson(res, 200, { elsewhere: true }));
    await run.storage.saveAuth('a@x.io', 'r', 'Free', 'secret-token', 'u');
  });

  // `target` gives the next address for a path, or null where the chain ends. The final answer
  // repeats the path and method that arrived, so a test can see how the request was changed on its
  // way.
  function redirect(status: number, target: (url: string) => string | null) {
    server.handle((req, res) => {
      const location = target(req.url);
      if (location === null) return sendJson(res, 200, { here: req.url, method: req.method });
      res.writeHead(status, { Location: location }).end();
    });
  }

  it('follows a redirect within the service with the token', async () => {
    redirect(302, (url) => (url === '/api/old' ? '/api/new' : null));
    await expect(path.getMap('/api/old')).resolves.toEqual({
      here: '/api/new',
      method: 'GET',
    });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer secret-token',
      'Bearer secret-token',
    ]);
  });

  // 307 and 308 keep the method and the body, so the POST arrives unchanged at both stops. The
  // token is dropped on leaving the origin and stays dropped: the request that returns to the
  // service has none.
  it('never carries the token to another origin, nor back from it', async () => {
    redirect(307, (url) => (url === '/api/out' ? `${other.baseUrl}/land` : null));
    other.handle((_req, res) => {
      res.writeHead(308, { Location: `${server.baseUrl}/api/back` }).end();
    });
    await expect(path.sendMap('POST', '/api/out', { k: 1 })).resolves.toEqual({
      here: '/api/back',
      method: 'POST',
    });
    expect(other.requests).toHaveLength(1);
    expect(other.requests[0]?.headers.authorization).toBeUndefined();
    expect(other.requests[0]?.body).toBe('{"k":1}');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer secret-token',
      undefined,
    ]);
  });

  // Uses `FetchClient` directly and lets `fetch` follow the redirect. The headers still come from
  // `path`, so the first request does carry the token that must be missing at the other server.
  it('leaves redirects to a platform that drops the token across origins itself', async () => {
    redirect(302, (url) => (url === '/api/out' ? `${other.baseUrl}/land` : null));
    const response = await new FetchClient({ redirects: 'platform' }).send({
      method: 'GET',
      url: `${server.baseUrl}/api/out`,
      headers: await path.headers({ withBody: false }),
    });
    expect(await response.json()).toEqual({ elsewhere: true });
    expect(other.requests[0]?.headers.authorization).toBeUndefined();
  });

  // A 303 sends the client to fetch the result elsewhere, so the second request has neither the
  // POST method nor its body.
  it('turns a POST answered 303 into a GET without body', async () => {
    redirect(303, (url) => (url === '/api/made' ? '/api/result' : null));
    await expect(path.sendMap('POST', '/api/made', { a: 1 })).resolves.toEqual({
      here: '/api/result',
      method: 'GET',
    });
    expect(server.requests[1]?.body).toBe('');
  });

  it('stops after five redirects', async () => {
    // Each hop leads to the next, `/api/hop0` to `/api/hop1` and so on without end, so only the
    // client's own limit can stop the chain.
    redirect(302, (url) => `/api/hop${Number(url.replace('/api/hop', '')) + 1}`);
    await expect(path.getMap('/api/hop0')).rejects.toMatchObject({ name: 'NetworkError' });
    // The original request and five followed redirects, `/api/hop0` to `/api/hop5`; the redirect
    // in the sixth answer is not followed.
    expect(server.requests).toHaveLength(6);
  });
});
