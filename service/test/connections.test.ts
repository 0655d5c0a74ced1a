/*
 * Starts a service for each test with limits lowered to a few connections or seconds, then drives
 * it with raw sockets and slow requests to see what it refuses, cuts off or lets run. The running
 * service and the held sockets live in module variables, so that afterEach can release them even
 * when a test fails halfway. Limits a test does not set keep their defaults, which are far larger
 * and so do not interfere.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { SECURITY_HEADERS } from '../src/security.js';
import { registerTestUser, startTestService, type TestService } from '../src/testing.js';
import { call, openSocket, parseRawAnswer, sendRaw, type RawSocket } from './support.js';
import { b64, streamAll } from './stream-reader.js';

let service: TestService | undefined;
const sockets: RawSocket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  // They are destroyed before the service is asked to close, which then has no held connections
  // left to deal with.
  for (const raw of sockets.splice(0)) raw.socket.destroy();
  await service?.close();
  service = undefined;
});

// Under an idle limit of seconds, a registration whose password hashing waits behind a busy
// machine's other work can be cut before it answers; a fresh e-mail makes another try safe.
async function registerWithinTightLimits(base: string) {
  // The loop has no end condition of its own: it ends by returning a user or by rethrowing the
  // third failure.
  for (let attempt = 1; ; attempt++) {
    try {
      // The await is needed: a bare returned promise would reject outside this try block and skip
      // the retry.
      return await registerTestUser(base);
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function hold(base: string, from: string, count: number): Promise<void> {
  // Sockets open one after another and go into the shared list, so a test can free them all at
  // once. Different loopback addresses count as different clients.
  for (let i = 0; i < count; i++) sockets.push(await openSocket(base, from));
}

function expectServiceHeaders(headers: Record<string, string> | Headers) {
  // Both header forms give null for a missing name, so an absent header fails the comparison the
  // same way in either.
  const read = (name: string) =>
    headers instanceof Headers ? headers.get(name) : (headers[name] ?? null);
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(read(name)).toBe(value);
  expect(read('content-type')).toMatch(/^application\/json/);
}

describe('connection limits', () => {
  it('refuses one connection too many from an address with 503, and serves other addresses', async () => {
    service = await startTestService({ VARNEL_MAX_CONNECTIONS_PER_ADDRESS: '3' });
    const base = service.baseUrl;
    await hold(base, '127.0.0.2', 3);
    // The service may not have counted the held sockets yet, so the request is repeated until a
    // fourth connection is refused. Only then is one refusal examined in detail.
    await expect
      .poll(
        async () =>
          (await sendRaw(base, 'GET', '/api/mobile/app-config', { from: '127.0.0.2' })).status,
      )
      .toBe(503);
    const refused = await sendRaw(base, 'GET', '/api/mobile/app-config', { from: '127.0.0.2' });
    expect(refused.body).toEqual({ error: 'Too many connections from this address' });
    // A missing header reads as null, which Number turns into 0, and a non-numeric one gives NaN;
    // both fail this check.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expectServiceHeaders(refused.headers);
    expect(
      (await sendRaw(base, 'GET', '/api/mobile/app-config', { from: '127.0.0.3' })).status,
    ).toBe(200);
    // Freeing the three sockets must make room again. The service learns of the closing with some
    // delay, hence the second poll.
    for (const raw of sockets.splice(0)) raw.socket.destroy();
    await expect
      .poll(
        async () =>
          (await sendRaw(base, 'GET', '/api/mobile/app-config', { from: '127.0.0.2' })).status,
      )
      .toBe(200);
  });

  it('refuses connections beyond the total from every address together', async () => {
    service = await startTestService({ VARNEL_MAX_CONNECTIONS: '3' });
    const base = service.baseUrl;
    // One connection from each address stays far below the limit per address, so only the total of
    // three can cause the refusal.
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) await hold(base, from, 1);
    await expect
      .poll(
        async () =>
          (await sendRaw(base, 'GET', '/api/mobile/app-config', { from: '127.0.0.5' })).status,
      )
      .toBe(503);
    const refused = await sendRaw(base, 'GET', '/api/mobile/app-config', { from: '127.0.0.5' });
    expect(refused.body).toEqual({ error: 'Too many connections' });
  });
});

describe('time limits', () => {
  it('answers 408 in the service shape to a client that never finishes its headers', async () => {
    service = await startTestService({ VARNEL_HEADERS_TIMEOUT_S: '1' });
    const raw = await openSocket(service.baseUrl);
    // No blank line follows, so the header block never ends and the one-second header limit has to
    // act.
    raw.socket.write('GET /api/mobile/app-config HTTP/1.1\r\nHost: varnel\r\n');
    const answer = parseRawAnswer(await raw.closed);
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({ error: 'The request took too long to arrive' });
    expectServiceHeaders(answer.headers);
  });

  it('answers 408 to a body that does not arrive within the request limit', async () => {
    service = await startTestService({
      VARNEL_HEADERS_TIMEOUT_S: '1',
      VARNEL_REQUEST_TIMEOUT_S: '2',
    });
    const raw = await openSocket(service.baseUrl);
    // A byte every 300 ms keeps the connection from falling idle. About six arrive within the two
    // seconds, far short of the 1000 announced, so it is the request limit that ends the wait.
    const ticker = setInterval(() => raw.socket.write('x'), 300);
    raw.socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: varnel\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"',
    );
    const answer = parseRawAnswer(await raw.closed);
    // Otherwise the timer would go on writing to a closed socket after the test.
    clearInterval(ticker);
    expect(answer.status).toBe(408);
  });

  it('closes a connection that sends nothing for the idle limit', async () => {
    service = await startTestService({ VARNEL_IDLE_TIMEOUT_S: '1' });
    const raw = await openSocket(service.baseUrl);
    // One of the 50 promised bytes is sent and then nothing. The test asks only that the
    // connection ends, not for any particular answer.
    raw.socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: varnel\r\nContent-Length: 50\r\n\r\n{',
    );
    await raw.closed;
    expect(raw.socket.destroyed).toBe(true);
  });

  it('closes an unused kept-alive connection after the keep-alive limit', async () => {
    service = await startTestService({ VARNEL_KEEP_ALIVE_TIMEOUT_S: '1' });
    const raw = await openSocket(service.baseUrl);
    // HTTP/1.1 keeps the connection open after the answer, so closed resolves only once the
    // service ends it; the text collected by then holds the 200.
    raw.socket.write('GET /api/mobile/app-config HTTP/1.1\r\nHost: varnel\r\n\r\n');
    const text = await raw.closed;
    expect(parseRawAnswer(text).status).toBe(200);
  });

  it('lets a reply stream run far longer than every limit while it keeps sending', async () => {
    // Limits of two seconds leave a loaded machine room to answer; the stream runs three times that.
    service = await startTestService({
      VARNEL_HEADERS_TIMEOUT_S: '2',
      VARNEL_REQUEST_TIMEOUT_S: '2',
      VARNEL_IDLE_TIMEOUT_S: '2',
      VARNEL_KEEP_ALIVE_TIMEOUT_S: '2',
    });
    const user = await registerWithinTightLimits(service.baseUrl);
    // Twelve lines times the directive's 500 make 6000, the number of milliseconds the stream has
    // to exceed below.
    const reply = Array.from({ length: 12 }, (_, i) => `Line ${i}.`).join('\n\n');
    const started = Date.now();
    const stream = await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: `::test slow=500 reply=${b64(reply)}::\nQuestion`, lang: 'en' },
    });
    expect(Date.now() - started).toBeGreaterThan(6000);
    expect(stream.text).toBe(reply);
  });

  it('takes a 50 MiB upload sent slowly but steadily, longer than the header and idle limits', async () => {
    service = await startTestService({
      VARNEL_HEADERS_TIMEOUT_S: '2',
      VARNEL_IDLE_TIMEOUT_S: '2',
      VARNEL_REQUEST_TIMEOUT_S: '60',
    });
    const base = service.baseUrl;
    const user = await registerWithinTightLimits(base);
    const created = await call(base, 'POST', '/api/varnel/conversations', {
      token: user.accessToken,
      body: {},
    });
    const cid = String(created.body.conversationId);
    const boundary = 'varnel-slow-upload';
    // The multipart body is built by hand because its exact length must be announced before the
    // slow sending starts: head, 50 chunks and tail.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const chunk = Buffer.alloc(1024 * 1024, 7);
    const chunks = 50;
    const url = new URL(base);
    // http.request leaves the timing of each write to the test. The promise resolves when the
    // whole answer has been read.
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          method: 'POST',
          path: `/api/varnel/conversations/${cid}/attachments`,
          headers: {
            authorization: `Bearer ${user.accessToken}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': String(head.length + chunk.length * chunks + tail.length),
          },
        },
        (response) => {
          let body = '';
          response.on('data', (part: Buffer) => (body += part.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      // If the service cuts the upload, this turns the socket error into a failed test; an 'error'
      // event without a listener would be thrown instead.
      request.on('error', reject);
      request.write(head);
      let sent = 0;
      // 10 MiB a second: the whole upload takes about five seconds, longer than both limits.
      const ticker = setInterval(() => {
        request.write(chunk);
        // The count rises after the write, so the fiftieth tick sends the last chunk and then
        // closes the body with the tail.
        if (++sent === chunks) {
          clearInterval(ticker);
          request.end(tail);
        }
      }, 100);
    });
    expect(answer.status).toBe(200);
    // The stored size is 50 × 1,048,576 = 52,428,800 bytes: the file alone, without the multipart
    // framing.
    expect(JSON.parse(answer.body)).toMatchObject({ bytes: chunk.length * chunks });
  });
});
