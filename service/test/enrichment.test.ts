/*
 * Checks what the service attaches to replies, along with two smaller features: the saved reply
 * length and the download file name header. The first group streams a budget question whose reply
 * gains a judgment, a flag and four outputs, then reads these through the list routes and
 * downloads the files to inspect their bytes. The preference group starts its own service and
 * compares two users. The last group calls attachmentDisposition directly and needs no service.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { attachmentDisposition } from '../src/routes/enrichment.js';
import { streamAll } from './stream-reader.js';

/**
 * The optional fields depend on the kind: the image carries both url and thumbUrl, while the video
 * has no url.
 */
interface Output {
  messageId: string;
  kind: string;
  title: string;
  url?: string;
  thumbUrl?: string;
  bytes?: number;
}

/**
 * Reads the size straight from the PNG header. After the 8 signature bytes come the first chunk's
 * 4-byte length and 4-byte type, so width sits at offset 16 and height at 20, both big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('reply enrichment', () => {
  let service: TestService;
  let user: TestUser;
  let cid: string;
  let replies: { messageId: string; personaDisplayName?: string }[];
  beforeAll(async () => {
    service = await startTestService();
    user = await registerTestUser(service.baseUrl);
    const first = await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Hello, who can help me?', lang: 'en' },
    });
    cid = first.conversationId ?? '';
    // This one message asks for a budget check and a flag, so the second reply carries everything
    // the tests below look for. No separate flag or decision request is sent.
    await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Check my cash flow budget, and flag it', conversationId: cid, lang: 'en' },
    });
    const messages = await get(`/api/varnel/conversations/${cid}/messages`);
    replies = (JSON.parse(messages.text) as { role: string; messageId: string }[]).filter(
      (message) => message.role === 'assistant',
    );
  });
  afterAll(async () => service.close());

  function get(url: string, token: string = user.accessToken) {
    return call(service.baseUrl, 'GET', url, { token });
  }

  it('lists the adoptable judgment as awaiting, and not the reply without one', async () => {
    const answer = await get(`/api/varnel/conversations/${cid}/decisions`);
    // Nothing has been decided in this group, so the entry is awaiting and has no decidedAtUtc.
    expect(answer.body).toEqual({
      items: [{ messageId: replies[1]?.messageId, adoptable: true, status: 'awaiting' }],
    });
  });

  it('lists the flagged reply only', async () => {
    const answer = await get(`/api/varnel/conversations/${cid}/flags`);
    expect(answer.body).toEqual({ messageIds: [replies[1]?.messageId] });
  });

  it('lists an image with a thumbnail, a file, a video and a live page', async () => {
    const items = (await get(`/api/varnel/conversations/${cid}/outputs`)).body.items as Output[];
    // The order is part of the check, and the destructuring below depends on it.
    expect(items.map((item) => item.kind)).toEqual(['image', 'file', 'video', 'live_page']);
    // The set folds the four ids into one, proving that all the outputs belong to the second
    // reply.
    expect(new Set(items.map((item) => item.messageId))).toEqual(new Set([replies[1]?.messageId]));
    const [image, file, video] = items;
    expect(image?.url).toMatch(/^\/api\/varnel\/files\/[A-Za-z0-9_-]+$/);
    expect(image?.thumbUrl).toMatch(/^\/api\/varnel\/files\/[A-Za-z0-9_-]+$/);
    expect(file?.title).toBe('cash-forecast.csv');
    expect(video?.url).toBeUndefined();
  });

  it('serves the outputs as downloads that never run as a page', async () => {
    const items = (await get(`/api/varnel/conversations/${cid}/outputs`)).body.items as Output[];
    const [image, file] = items;
    // Uses fetch directly because the checks need raw bytes and response headers. The headers make
    // a browser save the file, stop it from guessing another type, and sandbox the content if it
    // is opened anyway.
    const fetchBytes = async (url: string | undefined) => {
      const response = await fetch(`${service.baseUrl}${url}`, {
        headers: { authorization: `Bearer ${user.accessToken}` },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-disposition')).toMatch(/^attachment; filename="/);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-security-policy')).toContain('sandbox');
      return {
        bytes: Buffer.from(await response.arrayBuffer()),
        type: response.headers.get('content-type'),
      };
    };
    const full = await fetchBytes(image?.url);
    expect(full.type).toBe('image/png');
    expect(pngSize(full.bytes)).toEqual({ width: 480, height: 300 });
    // The listed byte count must equal what is really sent, here for the full image and below for
    // the CSV.
    expect(full.bytes.length).toBe(image?.bytes);
    // A PNG chunk is a 4-byte length, a 4-byte type, then the data. The length therefore starts 4
    // bytes before the IDAT name and the data 4 bytes after it.
    const idat = full.bytes.indexOf('IDAT');
    const length = full.bytes.readUInt32BE(idat - 4);
    // Each row holds 480 pixels of 3 bytes plus one filter byte, 1441 in all, and 300 rows make
    // 432300 bytes. This expects the pixel data to sit in a single IDAT chunk.
    expect(zlib.inflateSync(full.bytes.subarray(idat + 4, idat + 4 + length)).length).toBe(
      (480 * 3 + 1) * 300,
    );
    expect(pngSize((await fetchBytes(image?.thumbUrl)).bytes)).toEqual({ width: 96, height: 96 });
    const csv = await fetchBytes(file?.url);
    expect(csv.bytes.length).toBe(file?.bytes);
    expect(csv.bytes.toString('utf8').split('\r\n')[0]).toBe('Quarter,Net cash flow,Cash at end');
  });

  it.each([
    { name: 'unknown file', url: '/api/varnel/files/nope', status: 404 },
    { name: 'no token', url: '/api/varnel/files/nope', status: 401, token: '' },
    {
      name: 'unknown conversation decisions',
      url: '/api/varnel/conversations/nope/decisions',
      status: 404,
    },
    {
      name: 'unknown conversation outputs',
      url: '/api/varnel/conversations/nope/outputs',
      status: 404,
    },
    {
      name: 'unknown conversation flags',
      url: '/api/varnel/conversations/nope/flags',
      status: 404,
    },
  ])('$name answers $status', async ({ url, status, token }) => {
    // An empty token is kept, since ?? replaces just null and undefined. The unknown file then
    // answers 401 instead of 404, so the token is checked before the file is looked up.
    expect((await get(url, token ?? user.accessToken)).status).toBe(status);
  });
});

describe('reply length preference', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => service.close());

  const path = '/api/varnel/preferences/reply-length';

  it('starts at standard, keeps what each user saves, and refuses other values', async () => {
    const one = await registerTestUser(service.baseUrl);
    const two = await registerTestUser(service.baseUrl);
    expect((await call(service.baseUrl, 'GET', path, { token: one.accessToken })).body).toEqual({
      value: 'standard',
    });
    const saved = await call(service.baseUrl, 'PUT', path, {
      token: one.accessToken,
      body: { value: 'brief' },
    });
    expect(saved.body).toEqual({ saved: true, value: 'brief' });
    // Covers a text outside the accepted values, a wrong type and a missing field.
    for (const body of [{ value: 'long' }, { value: 3 }, {}]) {
      const refused = await call(service.baseUrl, 'PUT', path, { token: one.accessToken, body });
      expect(refused.status).toBe(400);
      expect(refused.body.error).toBeTruthy();
    }
    // Still brief after three refusals, so none of them overwrote the saved value.
    expect((await call(service.baseUrl, 'GET', path, { token: one.accessToken })).body.value).toBe(
      'brief',
    );
    // The second user saved nothing and must not see the first user's choice.
    expect((await call(service.baseUrl, 'GET', path, { token: two.accessToken })).body.value).toBe(
      'standard',
    );
    expect((await call(service.baseUrl, 'GET', path)).status).toBe(401);
  });
});

describe('download file names', () => {
  // The plain filename replaces quotes and non-ASCII letters with underscores: the three-letter
  // first word gives 3, the quoted five-letter word 7. The starred form keeps the real name
  // percent-encoded, including the brackets and apostrophe that encodeURIComponent leaves alone.
  it.each([
    {
      name: 'plain',
      file: 'plan.csv',
      header: `attachment; filename="plan.csv"; filename*=UTF-8''plan.csv`,
    },
    {
      name: 'Arabic with quotes',
      file: `عقد "نهائي" (v2)'s.pdf`,
      header: `attachment; filename="___ _______ (v2)'s.pdf"; filename*=UTF-8''${encodeURIComponent('عقد "نهائي" ')}%28v2%29%27s.pdf`,
    },
  ])('$name', ({ file, header }) => {
    expect(attachmentDisposition(file)).toBe(header);
  });
});
