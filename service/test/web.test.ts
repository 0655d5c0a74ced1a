/*
 * Checks what the service sends to browsers and app shells: pages, assets with their encodings and
 * caching, the policies page, the app configuration and cross-origin headers. A temporary folder
 * imitates a client build, and two services start from it: one pointed at the folder with its
 * settings filled in, the other at a path that does not exist and with no further settings. Most
 * cases go through call, while those that depend on encoding use rawGet to see the bytes and
 * headers as sent. Both services must be closed before the folder is removed.
 */
import fs from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../src/testing.js';
import { call } from './support.js';

/**
 * Compared by exact value, so a change to the service's content policy, even in order or spacing,
 * has to be made here too.
 */
const EXPECTED_HEADERS = {
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; font-src 'self'; connect-src 'self'; media-src 'self' blob:; worker-src 'self'; frame-src 'none'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/**
 * Header values keep Node's own shape: a header not sent is undefined, and a repeated one may be
 * an array.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The bytes as sent, without the decoding fetch would do. */
function rawGet(baseUrl: string, target: string, acceptEncoding: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(target, baseUrl), {
      headers: { 'accept-encoding': acceptEncoding },
    });
    req.on('response', (res) => {
      // The body arrives in pieces and is joined as bytes at the end. Turning pieces into text on
      // the way would corrupt compressed content.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    // The request is not finished until end is called; without it no response would come and the
    // promise would stay pending.
    req.end();
  });
}

/**
 * Takes fetch-style headers, so it works with answers from call but not with those from rawGet.
 * The header name is passed as the assertion message to show which one differs.
 */
function expectStrictHeaders(headers: Headers): void {
  for (const [name, value] of Object.entries(EXPECTED_HEADERS)) {
    expect(headers.get(name), name).toBe(value);
  }
  expect(headers.get('permissions-policy')).toContain('microphone=(self)');
}

/**
 * 22 characters repeated 100 times give 2200 bytes that compress well. The same constant is
 * written to disk, compressed and compared, so the variants cannot drift apart.
 */
const APP_JS = 'console.log("client");'.repeat(100);

let distDir: string;
let built: TestService;
let unbuilt: TestService;

beforeAll(async () => {
  distDir = await fs.mkdtemp(path.join(os.tmpdir(), 'varnel-dist-'));
  await fs.mkdir(path.join(distDir, 'assets'));
  await fs.writeFile(
    path.join(distDir, 'index.html'),
    '<!doctype html><title>client</title><script type="module" src="/assets/app-Dq3x_9Zk.js"></script>',
  );
  await fs.writeFile(path.join(distDir, 'assets', 'app-Dq3x_9Zk.js'), APP_JS);
  // As the build leaves them: each encoding beside its file.
  await fs.writeFile(
    path.join(distDir, 'assets', 'app-Dq3x_9Zk.js.br'),
    brotliCompressSync(APP_JS),
  );
  await fs.writeFile(path.join(distDir, 'assets', 'app-Dq3x_9Zk.js.gz'), gzipSync(APP_JS));
  // Copied from public/ under a fixed name: it may change without its name changing.
  await fs.writeFile(path.join(distDir, 'assets', 'varnel01.png'), 'png');
  // The minimum version and store address come back in the app-config case, and the two listed
  // origins drive the cross-origin cases.
  built = await startTestService({
    VARNEL_APP_DIST: distDir,
    VARNEL_MIN_APP_VERSION: '1.4.0',
    VARNEL_STORE_URL_ANDROID: 'https://store.example/varnel',
    VARNEL_CORS_ORIGINS: 'capacitor://localhost, https://localhost',
  });
  // This subfolder is never created, which stands for a service run before the client is built.
  unbuilt = await startTestService({ VARNEL_APP_DIST: path.join(distDir, 'missing') });
});

// The services stop first because one of them serves files from the folder. The force option keeps
// the removal from failing if the folder is already gone.
afterAll(async () => {
  await built.close();
  await unbuilt.close();
  await fs.rm(distDir, { recursive: true, force: true });
});

describe('served pages', () => {
  // No file exists at /chat/abc. The service answers with the client's index page so that the
  // client can route the path itself, hence the same marker as for the root.
  it.each([
    { name: 'client root', path: '/', marker: '<title>client</title>' },
    { name: 'client route fallback', path: '/chat/abc', marker: '<title>client</title>' },
    { name: 'policies', path: '/policies', marker: 'id="privacy"' },
  ])('$name answers HTML with the strict headers', async ({ path: pagePath, marker }) => {
    const answer = await call(built.baseUrl, 'GET', pagePath);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.text).toContain(marker);
    expectStrictHeaders(answer.headers);
  });

  // The first row accepts gzip as well as br and still expects br, so brotli wins when both are
  // possible. With identity the original file is sent and there is no content-encoding header at
  // all.
  it.each([
    { name: 'brotli', accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { name: 'gzip', accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { name: 'no encoding', accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ])(
    'serves a hashed asset as $name, with a year of caching',
    async ({ accept, encoding, decode }) => {
      const answer = await rawGet(built.baseUrl, '/assets/app-Dq3x_9Zk.js', accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
      // The same address yields different bytes by encoding, so a cache between must keep the
      // variants apart. The header is expected on the unencoded answer too.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(answer.body).toString('utf8')).toBe(APP_JS);
      // 31536000 seconds is 365 days. This suits a name that carries a hash, since changed content
      // gets a new name.
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    },
  );

  // The page keeps its address while the hashed names inside it change, so a stale copy would
  // point at old assets. The image shows that being under /assets/ is not enough for long caching;
  // the name decides.
  it.each([
    { name: 'the page', path: '/' },
    { name: 'a client route', path: '/chat/abc' },
    { name: 'a public file under a fixed name', path: '/assets/varnel01.png' },
  ])('$name is revalidated on every load', async ({ path: target }) => {
    const answer = await rawGet(built.baseUrl, target, 'gzip, br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('keeps the strict headers on assets', async () => {
    const answer = await call(built.baseUrl, 'GET', '/assets/app-Dq3x_9Zk.js');
    expect(answer.text).toBe(APP_JS);
    expectStrictHeaders(answer.headers);
  });

  // These must not fall through to the client page, which would answer a script or API request
  // with HTML and status 200. The DELETE row uses a path that does exist for GET.
  it.each([
    { name: 'unknown API path', method: 'GET', path: '/api/varnel/nothing-here' },
    { name: 'unknown API method', method: 'DELETE', path: '/api/mobile/app-config' },
    { name: 'missing asset', method: 'GET', path: '/assets/missing.js' },
  ])('$name answers 404 JSON', async ({ method, path: target }) => {
    const answer = await call(built.baseUrl, method, target);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'Not found' });
  });

  it('says the client is not built when there is no build, with the same headers', async () => {
    const answer = await call(unbuilt.baseUrl, 'GET', '/');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('npm run build');
    expectStrictHeaders(answer.headers);
    // The policies page does not depend on the client build, so it answers here as well.
    expect((await call(unbuilt.baseUrl, 'GET', '/policies')).status).toBe(200);
  });
});

describe('policies page', () => {
  it('holds the three sections in both languages and runs no script', async () => {
    const { text } = await call(unbuilt.baseUrl, 'GET', '/policies');
    // Each section is checked together with a link to its anchor, so renaming an id on one side
    // alone fails.
    for (const id of ['privacy', 'terms', 'complaints']) {
      expect(text).toContain(`<section id="${id}">`);
      expect(text).toContain(`href="#${id}"`);
    }
    expect(text).toContain('lang="ar" dir="rtl"');
    expect(text).toContain('سياسة الخصوصية');
    expect(text).toContain('Terms of use');
    expect(text).toContain('30 days later');
    expect(text).not.toMatch(/<script/i);
  });
});

describe('app-config', () => {
  it.each([
    {
      name: 'from settings',
      // A function and not the service itself: the table is built while tests are collected,
      // before beforeAll has assigned the variable, so a direct reference would be undefined.
      service: () => built,
      expected: { minSupportedVersion: '1.4.0', storeUrlAndroid: 'https://store.example/varnel' },
    },
    {
      name: 'empty by default',
      service: () => unbuilt,
      expected: { minSupportedVersion: '', storeUrlAndroid: '' },
    },
  ])('announces the version gate $name, without sign-in', async ({ service, expected }) => {
    // No token is sent, and the exact comparison below also fails if the answer gains a field.
    const answer = await call(service().baseUrl, 'GET', '/api/mobile/app-config');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expected);
  });
});

describe('cross-origin access', () => {
  // Null stands for an absent header, which is what Headers.get returns. A refused origin is
  // recognised by that absence and not by an error status.
  it.each([
    { name: 'listed origin', origin: 'capacitor://localhost', allowed: 'capacitor://localhost' },
    { name: 'other origin', origin: 'https://evil.example', allowed: null },
  ])('a preflight from a $name', async ({ origin, allowed }) => {
    // These three headers make the OPTIONS request a preflight like the one a browser sends before
    // a JSON POST with an authorization header.
    const answer = await call(built.baseUrl, 'OPTIONS', '/api/auth/login', {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('answers no CORS headers when no origin is configured', async () => {
    // The first service lists this very origin, so the missing header here comes from the empty
    // configuration and not from the origin chosen.
    const answer = await call(unbuilt.baseUrl, 'GET', '/api/mobile/app-config', {
      headers: { origin: 'https://localhost' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
