/*
 * Sends broken, oversized and mistyped requests to one running service and checks that each is
 * refused with the right status and a JSON error message. The cases sit in tables, and for those
 * that reach a route the row counts of the whole database are compared before and after. Ordinary
 * bodies go through the normal test client, while raw bytes and requests that are not valid HTTP
 * are sent at a lower level. The last block covers odd language codes, which must be ignored
 * instead of refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerTestUser, type TestUser } from '../src/testing.js';
import { SECURITY_HEADERS } from '../src/security.js';
import {
  call,
  openSocket,
  parseRawAnswer,
  sendRaw,
  startControlledService,
  type ControlledService,
} from './support.js';

let service: ControlledService;
let user: TestUser;
let conversationId: string;

beforeAll(async () => {
  service = await startControlledService({ VARNEL_STREAM_PACE_MS: '0' });
  user = await registerTestUser(service.baseUrl);
  // The rename and attachment cases need a conversation that exists and belongs to the user, so
  // that the body is the only thing wrong with the request.
  const created = await call(service.baseUrl, 'POST', '/api/varnel/conversations', {
    token: user.accessToken,
    body: {},
  });
  conversationId = String(created.body.conversationId);
});
afterAll(() => service.close());

/**
 * Counts the rows of every table, with the list read from the database itself so that new tables
 * are covered without a change here. It notices added and removed rows, but not an update that
 * leaves the number of rows the same.
 */
function rowCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  const tables = service.app.ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all() as { name: string }[];
  for (const { name: table } of tables) {
    // A table name cannot be bound as a parameter in SQL, so it is put into the text; the names
    // come from sqlite_master.
    const row = service.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as {
      n: number;
    };
    counts[table] = row.n;
  }
  return counts;
}

/**
 * Ten characters more than 1 MiB, and the case that uses it sends it twice.
 */
const big = 'x'.repeat(1024 * 1024 + 10);

/**
 * Describes one POST request. When raw is set it is sent as it stands and body is ignored, which
 * is how malformed and empty JSON get through; otherwise body is sent. The path is a plain string
 * because no case here needs an id that is created later.
 */
interface Case {
  name: string;
  path: string;
  raw?: string;
  body?: unknown;
  contentType?: string;
  auth?: boolean;
  status: number;
  error: RegExp;
}

const cases: Case[] = [
  {
    name: 'login malformed JSON',
    path: '/api/auth/login',
    raw: '{"email": "a@b.c",',
    status: 400,
    error: /Malformed JSON/,
  },
  {
    name: 'login empty JSON body',
    path: '/api/auth/login',
    raw: '',
    status: 400,
    error: /Empty JSON/,
  },
  {
    name: 'login missing password',
    path: '/api/auth/login',
    body: { email: 'a@b.co' },
    status: 400,
    error: /password/,
  },
  {
    name: 'login number e-mail',
    path: '/api/auth/login',
    body: { email: 42, password: 'x' },
    status: 400,
    error: /email must be string/,
  },
  {
    name: 'register missing confirmation',
    path: '/api/auth/register',
    body: { email: 'new@b.co', password: 'long enough' },
    status: 400,
    error: /confirmPassword/,
  },
  {
    name: 'register array password',
    path: '/api/auth/register',
    body: { email: 'new@b.co', password: ['long enough'], confirmPassword: 'long enough' },
    status: 400,
    error: /password must be string/,
  },
  {
    name: 'register array body',
    path: '/api/auth/register',
    body: [{ email: 'new@b.co' }],
    status: 400,
    error: /must be object/,
  },
  {
    name: 'register null body',
    path: '/api/auth/register',
    raw: 'null',
    status: 400,
    error: /must be object/,
  },
  {
    name: 'register plain text',
    path: '/api/auth/register',
    raw: 'email=new@b.co',
    contentType: 'text/plain',
    status: 400,
    error: /must be object/,
  },
  {
    name: 'register unknown media type',
    path: '/api/auth/register',
    raw: '<x/>',
    contentType: 'application/xml',
    status: 415,
    error: /Unsupported content type/,
  },
  {
    name: 'register oversized',
    path: '/api/auth/register',
    body: { email: 'big@b.co', password: big, confirmPassword: big },
    status: 413,
    error: /too large/,
  },
  {
    name: 'register overlong e-mail',
    path: '/api/auth/register',
    body: {
      email: `${'a'.repeat(250)}@b.co`,
      password: 'long enough',
      confirmPassword: 'long enough',
    },
    status: 400,
    error: /email/,
  },
  {
    name: 'refresh number token',
    path: '/api/auth/refresh',
    body: { refreshToken: 7 },
    status: 400,
    error: /refreshToken must be string/,
  },
  {
    name: 'consent malformed JSON',
    path: '/api/consent/accept',
    raw: '{',
    auth: true,
    status: 400,
    error: /Malformed JSON/,
  },
  {
    name: 'consent array body',
    path: '/api/consent/accept',
    body: [],
    auth: true,
    status: 400,
    error: /must be object/,
  },
  {
    name: 'delete-account missing password',
    path: '/api/auth/delete-account',
    body: {},
    auth: true,
    status: 400,
    error: /password/,
  },
  {
    name: 'delete-account boolean password',
    path: '/api/auth/delete-account',
    body: { password: true },
    auth: true,
    status: 400,
    error: /password must be string/,
  },
];

describe('bad input', () => {
  it.each(cases)('$name answers $status with a message and writes nothing', async (c) => {
    const before = rowCounts();
    // Only fields that a case sets are passed on, so the client's defaults apply to the rest.
    // Comparing raw with undefined matters for the empty-body case, whose raw value is an empty
    // string.
    const answer = await call(service.baseUrl, 'POST', c.path, {
      ...(c.raw === undefined ? { body: c.body } : { raw: c.raw }),
      ...(c.contentType === undefined ? {} : { headers: { 'content-type': c.contentType } }),
      ...(c.auth === true ? { token: user.accessToken } : {}),
    });
    expect(answer.status).toBe(c.status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body.error).toMatch(c.error);
    // The comparison covers all tables, so a session or any other side record created before the
    // refusal would show as well.
    expect(rowCounts()).toEqual(before);
  });

  // Relies on running after the cases above, and uses the same token that the authorised ones
  // sent.
  it('keeps serving after every refusal, with the session untouched', async () => {
    const config = await call(service.baseUrl, 'GET', '/api/mobile/app-config');
    expect(config.status).toBe(200);
    const accept = await call(service.baseUrl, 'POST', '/api/consent/accept', {
      body: {},
      token: user.accessToken,
    });
    expect(accept.status).toBe(200);
  });
});

/**
 * Builds the text directly, with no object of that depth to serialise: nested(2) gives
 * {"a":{"a":1}}.
 */
function nested(depth: number): string {
  return `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

const multipartHeaders = (contentType: string) => ({
  authorization: `Bearer ${user.accessToken}`,
  'content-type': contentType,
});
/**
 * Opens a part and leaves it open. A caller that wants a complete body adds the closing boundary
 * itself.
 */
const filePart = (boundary: string, rest: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\n${rest}`;

/**
 * Path, body and headers are functions because the table is built when the module loads, before
 * beforeAll has set the conversation id and the token. They are called inside the test.
 */
interface RawCase {
  name: string;
  method: string;
  path: () => string;
  body: () => string | Buffer;
  headers: () => Record<string, string>;
  status: number;
  error: RegExp;
}

const json = () => ({
  authorization: `Bearer ${user.accessToken}`,
  'content-type': 'application/json; charset=utf-8',
});

const rawCases: RawCase[] = [
  {
    name: 'invalid UTF-8 inside a JSON string',
    method: 'PUT',
    path: () => `/api/varnel/conversations/${conversationId}/rename`,
    // The bytes are joined as buffers because a string would be encoded as valid UTF-8 on sending.
    // 0xff and 0xfe cannot occur anywhere in UTF-8.
    body: () =>
      Buffer.concat([Buffer.from('{"title":"Plan '), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
    headers: json,
    status: 400,
    error: /not valid UTF-8/,
  },
  {
    name: 'a lone UTF-8 continuation byte in a message',
    method: 'POST',
    path: () => '/api/varnel/stream',
    // 0x80 may only follow a lead byte, and here it comes after a plain space.
    body: () =>
      Buffer.concat([Buffer.from('{"message":"Hi '), Buffer.from([0x80]), Buffer.from('"}')]),
    headers: json,
    status: 400,
    error: /not valid UTF-8/,
  },
  {
    name: 'form answers nested 5,000 levels deep',
    method: 'POST',
    path: () => '/api/varnel/stream',
    body: () => `{"message":"My form","structuredInputs":${nested(5000)}}`,
    headers: json,
    status: 400,
    error: /nests deeper than 64/,
  },
  {
    name: 'a body of nothing but open brackets',
    method: 'POST',
    path: () => '/api/auth/login',
    // The brackets are never closed, so this is malformed JSON too. The expected message is the
    // one about depth, which means the depth has to be checked before the text is parsed as a
    // whole.
    body: () => '['.repeat(100_000),
    headers: json,
    status: 400,
    error: /nests deeper/,
  },
  {
    name: 'multipart without a boundary',
    method: 'POST',
    path: () => `/api/varnel/conversations/${conversationId}/attachments`,
    // The body is complete and uses x as its boundary, so the only fault is that the content type
    // does not name it.
    body: () => `${filePart('x', 'abc')}\r\n--x--\r\n`,
    headers: () => multipartHeaders('multipart/form-data'),
    status: 400,
    error: /multipart/i,
  },
  {
    name: 'an unterminated multipart body',
    method: 'POST',
    path: () => `/api/varnel/conversations/${conversationId}/attachments`,
    body: () => filePart('x', 'abc'),
    headers: () => multipartHeaders('multipart/form-data; boundary=x'),
    status: 400,
    error: /multipart/i,
  },
  {
    name: 'a multipart part without headers',
    method: 'POST',
    path: () => `/api/varnel/conversations/${conversationId}/attachments`,
    // The part has no Content-Disposition line, just control characters and text. The pattern for
    // the message accepts any text that is not empty.
    body: () => '--x\r\n\u0000\u0001garbage\r\n--x--\r\n',
    headers: () => multipartHeaders('multipart/form-data; boundary=x'),
    status: 400,
    error: /./,
  },
];

/**
 * Checks what all refusals have in common: the security headers, a JSON content type and a status
 * below 500. It takes either a Headers object or a plain record, and since a lookup in a record is
 * case-sensitive, a header that is absent there becomes null and fails the comparison.
 */
function expectServiceAnswer(status: number, headers: Headers | Record<string, string>) {
  const read = (name: string) =>
    headers instanceof Headers ? headers.get(name) : (headers[name] ?? null);
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(read(name)).toBe(value);
  expect(read('content-type')).toMatch(/^application\/json/);
  expect(status).toBeLessThan(500);
}

describe('bad bodies', () => {
  it.each(rawCases)('$name answers $status and writes nothing', async (c) => {
    const before = rowCounts();
    const answer = await sendRaw(service.baseUrl, c.method, c.path(), {
      body: c.body(),
      headers: c.headers(),
    });
    expect(answer.status).toBe(c.status);
    expect(answer.body.error).toMatch(c.error);
    expectServiceAnswer(answer.status, answer.headers);
    expect(rowCounts()).toEqual(before);
  });
});

describe('refusals before any route', () => {
  // Requests that fail while the address or the HTTP message itself is being parsed, so no route
  // handler sees them. The 20,000-character header is above Node's default limit of 16 KiB for all
  // headers together.
  it.each([
    {
      name: 'a malformed percent-encoding in the address',
      request:
        'GET /api/varnel/conversations/%zz/messages HTTP/1.1\r\nHost: varnel\r\nConnection: close\r\n\r\n',
      status: 400,
      error: 'Malformed address',
    },
    {
      name: 'headers larger than the parser takes',
      request: `GET /api/mobile/app-config HTTP/1.1\r\nHost: varnel\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      error: 'Request headers are too large',
    },
    {
      name: 'a request line that is not HTTP',
      request: 'HELLO THERE\r\n\r\n',
      status: 400,
      error: 'Malformed request',
    },
    {
      name: 'a header with a line break inside',
      request: 'GET /api/mobile/app-config HTTP/1.1\r\nHost: varnel\r\nX-A: b\rc\r\n\r\n',
      status: 400,
      error: 'Malformed request',
    },
  ])('$name: $status with the service headers and error shape', async (c) => {
    // The text is written to the socket by hand, because an ordinary HTTP client would not send
    // such requests.
    const raw = await openSocket(service.baseUrl);
    raw.socket.write(c.request);
    // The answer is parsed only after the connection has closed, so the service has to close it
    // after refusing.
    const answer = parseRawAnswer(await raw.closed);
    expect(answer.status).toBe(c.status);
    expect(JSON.parse(answer.body)).toEqual({ error: c.error });
    expectServiceAnswer(answer.status, answer.headers);
  });
});

describe('language codes', () => {
  // These names exist on every plain object through Object.prototype, so looking up a language by
  // key alone would find an inherited member and take it for a translation.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    '?lang=%s reads the saved reply as if no language was asked',
    async (lang) => {
      const created = await call(service.baseUrl, 'POST', '/api/varnel/conversations', {
        token: user.accessToken,
        body: {},
      });
      const cid = String(created.body.conversationId);
      const stream = await fetch(`${service.baseUrl}/api/varnel/stream`, {
        method: 'POST',
        headers: json(),
        body: JSON.stringify({
          message: 'Should I invest in a second site?',
          conversationId: cid,
          lang: 'en',
        }),
      });
      // Reads the stream to its end, so that the reply is finished before the saved messages are
      // fetched.
      await stream.text();
      const messages = (lang?: string) =>
        call(
          service.baseUrl,
          'GET',
          `/api/varnel/conversations/${cid}/messages${lang === undefined ? '' : `?lang=${lang}`}`,
          { token: user.accessToken },
        );
      const plain = JSON.parse((await messages()).text) as { display?: unknown }[];
      // Entry 0 is the user's message and entry 1 the reply. Without this check the comparison
      // below could pass on two answers that both lack the display data.
      expect(plain[1]?.display).toBeDefined();
      const asked = await messages(lang);
      expect(asked.status).toBe(200);
      expect(JSON.parse(asked.text)).toEqual(plain);
    },
  );
});
