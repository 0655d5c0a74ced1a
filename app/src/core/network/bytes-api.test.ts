/*
 * Checks which paths `getBytes` will fetch and that its failures come back as undefined instead of
 * being raised. A local server hands out three bytes, and its request record shows whether a call
 * went out at all and with which token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startTestHttpServer,
  unreachableBaseUrl,
  type TestHttpServer,
} from '../../../test/test-http-server';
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
  server.handle((req, res) => {
    // One path answers 404 and any other gets the bytes, so a refused path cannot be mistaken for
    // a failed fetch.
    if (req.url === '/api/files/gone') return void res.writeHead(404).end('missing');
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    res.end(Buffer.from([1, 2, 3]));
  });
});

describe('getBytes', () => {
  it.each([
    { name: 'a service path', path: '/api/files/1', served: true },
    { name: 'a path with a query', path: '/api/files/1?size=thumb', served: true },
    { name: 'a second slash', path: '//evil.example/x', served: false },
    { name: 'a backslash after the slash', path: '/\\evil.example/x', served: false },
    { name: 'a full address', path: 'https://evil.example/x', served: false },
    { name: 'a relative path', path: 'api/files/1', served: false },
    { name: 'user info', path: '@evil.example/x', served: false },
    { name: 'an empty path', path: '', served: false },
  ])('$name', async ({ path, served }) => {
    const bytes = await run.api.getBytes(path);
    expect(bytes === undefined ? undefined : [...bytes]).toEqual(served ? [1, 2, 3] : undefined);
    // The refused rows must send nothing: a request to another host would carry the bearer token
    // with it.
    expect(server.requests).toHaveLength(served ? 1 : 0);
    if (served) expect(server.requests[0]?.headers['authorization']).toBe('Bearer access-1');
  });

  it('answers absent for a status other than 200, without raising', async () => {
    await expect(run.api.getBytes('/api/files/gone')).resolves.toBeUndefined();
  });

  it('answers absent when the service cannot be reached', async () => {
    const away = freshRun(await unreachableBaseUrl());
    // This client is separate from `run`, so it needs a session of its own; the failure is then
    // the connection and not a lack of credentials.
    await away.storage.saveAuth('a@b.c', 'refresh', 'Free', 'access-1', 'u1');
    await expect(away.api.getBytes('/api/files/1')).resolves.toBeUndefined();
  });
});
