/*
 * Sends fault directives to the reply stream, either as a first message line or in the
 * x-varnel-test header, and checks both what the client receives and what is stored afterwards.
 * Stored state is read back through the conversation routes, not from the database. Each group
 * starts its own service, because the second needs the directives switched off. Tests within a
 * group share one user, so conversations are counted before and after instead of against a fixed
 * number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { b64, postStream, readStream, splitLines } from './stream-reader.js';

describe('test directives on the reply stream', () => {
  let service: TestService;
  let user: TestUser;
  beforeAll(async () => {
    service = await startTestService();
    user = await registerTestUser(service.baseUrl);
  });
  afterAll(async () => service.close());

  // Resolves as soon as the response head is in, leaving the body unread, so each test can read it
  // at its own pace or abort it.
  const send = (message: string, headers: Record<string, string> = {}, signal?: AbortSignal) =>
    postStream({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message, lang: 'en' },
      headers,
      ...(signal === undefined ? {} : { signal }),
    });
  // Archived conversations are counted too, so an unchanged number really means that nothing was
  // added.
  const conversationCount = async () =>
    (
      JSON.parse(
        (
          await call(service.baseUrl, 'GET', '/api/varnel/conversations?includeArchived=true', {
            token: user.accessToken,
          })
        ).text,
      ) as unknown[]
    ).length;
  const savedOf = async (cid: string) =>
    JSON.parse(
      (
        await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/messages`, {
          token: user.accessToken,
        })
      ).text,
    ) as { role: string; content: string }[];

  /** Reads raw chunks until the answer ends or breaks; tells which happened. */
  async function readRaw(response: Response): Promise<{ bytes: Buffer; broke: boolean }> {
    // A reset makes read() reject, and the catch then returns the chunks that had already arrived
    // with broke set. An orderly end arrives as done and leaves broke false.
    const reader = response.body?.getReader();
    const chunks: Uint8Array[] = [];
    try {
      for (;;) {
        const next = await reader?.read();
        if (next === undefined || next.done) return { bytes: Buffer.concat(chunks), broke: false };
        chunks.push(next.value);
      }
    } catch {
      return { bytes: Buffer.concat(chunks), broke: true };
    }
  }

  it.each([
    {
      name: 'the message line',
      // The text holds a line break and Arabic letters, which neither a one-line directive nor a
      // header value could carry as they are, hence the base64url form.
      directive: (text: string) => ({
        message: `::test reply=${b64(text)}::\nQuestion`,
        headers: {},
      }),
    },
    {
      name: 'the header',
      directive: (text: string) => ({
        message: 'Question',
        headers: { 'x-varnel-test': `reply=${b64(text)}` },
      }),
    },
  ])('reply= through $name streams and saves exactly that text', async ({ directive }) => {
    const text = 'Exact **reply**\n\nسطر ثانٍ';
    const { message, headers } = directive(text);
    const stream = readStream(await (await send(message, headers)).text());
    expect(stream.text).toBe(text);
    const saved = await savedOf(stream.conversationId ?? '');
    // The stored question is "Question" alone, so the directive line was removed before saving.
    expect(saved.map((item) => item.content)).toEqual(['Question', text]);
  });

  it.each([
    { name: 'line', message: '::test status=503::\nHi', headers: {} },
    { name: 'header', message: 'Hi', headers: { 'x-varnel-test': 'status=429' } },
  ])(
    'status= through the $name answers that status and saves nothing',
    async ({ message, headers }) => {
      const before = await conversationCount();
      const response = await send(message, headers);
      expect([503, 429]).toContain(response.status);
      expect(((await response.json()) as { error: string }).error).toMatch(/^Injected status/);
      expect(await conversationCount()).toBe(before);
    },
  );

  it('reset-before-status breaks the connection before any answer and saves nothing', async () => {
    const before = await conversationCount();
    // The connection dies before a status line, so fetch itself rejects and there is no response
    // to inspect.
    await expect(send('::test reset-before-status::\nHi')).rejects.toThrow();
    expect(await conversationCount()).toBe(before);
  });

  it('drop-after= resets after that many lines, and the reply is still saved', async () => {
    const response = await send('::test drop-after=3::\nShould I invest?');
    expect(response.status).toBe(200);
    // The head already said 200, so the reset shows up only while the body is being read.
    const { bytes, broke } = await readRaw(response);
    expect(broke).toBe(true);
    const lines = splitLines(bytes.toString('utf8'));
    expect(lines).toHaveLength(3);
    // The conversation id has to be among the three lines that got through, as it is the only key
    // to what was saved.
    const cid = readStream(bytes.toString('utf8')).conversationId ?? '';
    const saved = await savedOf(cid);
    expect(saved.map((item) => item.role)).toEqual(['user', 'assistant']);
    expect(saved[0]?.content).toBe('Should I invest?');
  });

  it('stall sends the head and then nothing, until the client gives up', async () => {
    const controller = new AbortController();
    const response = await send('::test stall::\nHi', {}, controller.signal);
    expect(response.status).toBe(200);
    const reader = response.body?.getReader();
    // A read that brings nothing within 300 ms counts as stalled. The third argument of setTimeout
    // is the value the timer resolves with.
    const raced = await Promise.race([
      reader?.read().then(() => 'line'),
      new Promise((resolve) => setTimeout(resolve, 300, 'waiting')),
    ]);
    expect(raced).toBe('waiting');
    // Aborting makes the body stream fail, so the new read rejects. The read left pending by the
    // race rejects too, but Promise.race has already handled it.
    controller.abort();
    await expect(reader?.read()).rejects.toThrow();
  });

  it('stall with drop-after= sends that many lines and then holds', async () => {
    const controller = new AbortController();
    const response = await send('::test stall drop-after=2::\nHi', {}, controller.signal);
    const reader = response.body?.getReader();
    let received = '';
    // Chunks need not match lines, so the lines are counted over everything received so far.
    while (splitLines(received).length < 2) {
      const next = await reader?.read();
      received += new TextDecoder().decode(next?.value);
    }
    const raced = await Promise.race([
      reader?.read().then(() => 'more'),
      new Promise((resolve) => setTimeout(resolve, 300, 'waiting')),
    ]);
    expect(raced).toBe('waiting');
    // Exactly two, which also catches a third line arriving in the same chunk that ended the loop.
    expect(splitLines(received)).toHaveLength(2);
    controller.abort();
  });

  it('bad-utf8 sends bytes a strict decoder refuses, and the rest of the stream', async () => {
    const response = await send('::test bad-utf8::\nHi');
    const { bytes, broke } = await readRaw(response);
    expect(broke).toBe(false);
    // The byte 0xff never occurs in valid UTF-8, so a fatal decoder throws. Buffer's toString
    // replaces bad bytes instead, which is why the closing line can still be found below.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    expect(bytes.includes(0xff)).toBe(true);
    expect(bytes.toString('utf8')).toContain('{"t":"done"}');
  });

  it('slow= still delivers every line in order', async () => {
    const stream = readStream(await (await send('::test slow=5::\nHi')).text());
    expect(stream.pieces[0]?.type).toBe('conversationId');
    expect(stream.pieces.at(-1)?.type).toBe('done');
  });
});

describe('test directives with test faults off', () => {
  let service: TestService;
  let user: TestUser;
  beforeAll(async () => {
    service = await startTestService({ VARNEL_TEST_FAULTS: '0' });
    user = await registerTestUser(service.baseUrl);
  });
  afterAll(async () => service.close());

  it('are plain text: the line stays in the message and the header means nothing', async () => {
    const message = '::test status=503::\nHi';
    const response = await postStream({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message },
      headers: { 'x-varnel-test': 'status=500' },
    });
    // The line asks for 503 and the header for 500, so a 200 shows that neither was obeyed.
    expect(response.status).toBe(200);
    const cid = readStream(await response.text()).conversationId ?? '';
    const saved = await call(service.baseUrl, 'GET', `/api/varnel/conversations/${cid}/messages`, {
      token: user.accessToken,
    });
    expect((JSON.parse(saved.text) as { content: string }[])[0]?.content).toBe(message);
  });
});
