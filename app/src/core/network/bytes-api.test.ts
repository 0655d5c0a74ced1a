import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthStorage } from '../auth/auth-storage';
import { ApiConfig } from './api-config';
import { getBytes } from './bytes-api';
import { startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';
import { VarnelApi } from './varnel-api';
import { freshRun } from '../../../test/signed-in-service';

let server: TestHttpServer;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  freshRun(server.baseUrl);
  server.requests.length = 0;
  await AuthStorage.saveAuth('a@b.c', 'refresh', 'Free', 'access-1', 'u1');
  server.handle((req, res) => {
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
    const bytes = await getBytes(path);
    expect(bytes === undefined ? undefined : [...bytes]).toEqual(served ? [1, 2, 3] : undefined);
    expect(server.requests).toHaveLength(served ? 1 : 0);
    if (served) expect(server.requests[0]?.headers['authorization']).toBe('Bearer access-1');
  });

  it('answers absent for a status other than 200, without raising', async () => {
    await expect(VarnelApi.getBytes('/api/files/gone')).resolves.toBeUndefined();
  });

  it('answers absent when the service cannot be reached', async () => {
    ApiConfig.setBaseUrl('http://127.0.0.1:1');
    await expect(getBytes('/api/files/1')).resolves.toBeUndefined();
  });
});
