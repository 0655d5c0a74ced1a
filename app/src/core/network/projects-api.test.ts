/*
 * Runs the project calls of a signed-in client against a local HTTP server and checks both the
 * request that leaves and the value that comes back. The default handler answers with the shared
 * `body`, which a test may replace before its call, and a test that needs another status installs
 * its own handler. Stored tokens and an emptied request list before each test make
 * `server.requests[0]` the call under test.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { sendJson, startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';
import { freshRun, type ClientRun } from '../../../test/signed-in-service';
import { VarnelHttpException } from './http-exceptions';

let server: TestHttpServer;
let body: string;
let run: ClientRun;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  run = freshRun(server.baseUrl);
  server.requests.length = 0;
  body = '{"unlocked":true}';
  server.handle((_req, res) => {
    // `body` is read when a request arrives, so a test can still assign it after this handler is
    // installed.
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
  await run.storage.saveAuth('a@b.c', 'refresh', 'Free', 'access-1', 'u1');
});

it.each([
  {
    name: 'the tree in a language',
    call: () => run.api.getProjects('ar'),
    request: { method: 'GET', url: '/api/varnel/projects?lang=ar', body: '' },
  },
  {
    name: 'the tree without a language',
    call: () => run.api.getProjects(''),
    request: { method: 'GET', url: '/api/varnel/projects', body: '' },
  },
  {
    name: 'a project',
    call: () => run.api.createProject('Q3'),
    request: { method: 'POST', url: '/api/varnel/projects', body: '{"title":"Q3"}' },
  },
  {
    name: 'a section, its project id encoded',
    // The slash inside the id has to arrive as `%2F`; sent raw, `p/1` would become two path
    // segments.
    call: () => run.api.createSection('p/1', 'Finance'),
    request: {
      method: 'POST',
      url: '/api/varnel/projects/p%2F1/sections',
      body: '{"title":"Finance"}',
    },
  },
])('asks for $name with the bearer token', async ({ call, request }) => {
  await expect(call()).resolves.toEqual({ unlocked: true });
  expect(server.requests[0]).toMatchObject(request);
  expect(server.requests[0]?.headers.authorization).toBe('Bearer access-1');
});

// `[1]` is valid JSON but not an object, so it reads as `{}` just as no body does.
it.each([
  { name: 'an empty body', text: '', created: {} },
  { name: 'a list', text: '[1]', created: {} },
])('reads $name of a create as the empty object', async ({ text, created }) => {
  body = text;
  await expect(run.api.createProject('Q3')).resolves.toEqual(created);
});

it('fails outwards on a refused create', async () => {
  server.handle((_req, res) => sendJson(res, 402, { error: 'locked' }));
  await expect(run.api.createSection('p', 'S')).rejects.toBeInstanceOf(VarnelHttpException);
});
