/*
 * These tests drive the reply stream over HTTP against a service started for each describe block,
 * then read the conversation back through the messages route to compare what was streamed with
 * what was saved. The first block runs once per wire format and checks framing and exact text. The
 * second uses the default settings for conversation handling, persona and language choice,
 * refusals and a client that leaves early. The tests in a block share one service and mostly one
 * user, so they find their data by conversation id, and those that expect an empty conversation
 * list register a user of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { b64, postStream, readStream, streamAll } from './stream-reader.js';

/**
 * The part of a saved message these tests look at. The value comes from a plain cast of parsed
 * JSON, so nothing checks it at run time. User and assistant messages share the type, which is why
 * the fields asserted on replies are optional.
 */
interface SavedMessage {
  messageId: string;
  role: string;
  content: string;
  personaDisplayName?: string;
  attachmentNames?: string[];
  display?: Record<string, unknown>;
}

/**
 * Reads a conversation back in saved order, question before reply, so index 0 is the first
 * question and index 1 its reply. The status is checked before parsing, so a refusal fails here
 * and not later as a confusing shape error.
 */
async function messages(
  base: string,
  token: string,
  cid: string,
  lang = '',
): Promise<SavedMessage[]> {
  // The language goes into the query unescaped, so pass plain codes such as 'en' or 'ar'. Without
  // one the parameter is left out entirely.
  const query = lang === '' ? '' : `?lang=${lang}`;
  const answer = await call(base, 'GET', `/api/varnel/conversations/${cid}/messages${query}`, {
    token,
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as SavedMessage[];
}

// Everything in this block runs twice, each time with its own service set to one format. The
// expectations are the same for both except where a test looks at format itself.
describe.each([
  { name: 'JSON lines', format: 'v2' },
  { name: 'marker lines', format: 'marker' },
])('reply stream in $name', ({ format }) => {
  let service: TestService;
  let user: TestUser;
  // The service has to be up first, because registering the user needs its base URL.
  beforeAll(async () => {
    service = await startTestService({ VARNEL_STREAM_FORMAT: format });
    user = await registerTestUser(service.baseUrl);
  });
  afterAll(async () => service.close());

  it('creates the conversation, names stages and persona, and streams the text that is saved', async () => {
    const response = await postStream({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Should I invest in a bakery?', lang: 'en' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('charset=utf-8');
    const stream = readStream(await response.text());
    expect(stream.pieces[0]?.type).toBe('conversationId');
    expect(stream.personas).toEqual(['Investor']);
    expect(stream.stages).toContain('Reading your question');
    expect(stream.pieces.some((piece) => piece.type === 'replaceAll')).toBe(true);
    // The one visible difference in framing: the marker format must contain at least one blank
    // line, while JSON lines must contain none.
    expect(stream.lines.some((line) => line.trim() === '')).toBe(format === 'marker');

    const saved = await messages(service.baseUrl, user.accessToken, stream.conversationId ?? '');
    expect(saved.map((message) => message.role)).toEqual(['user', 'assistant']);
    expect(saved[0]?.content).toBe('Should I invest in a bakery?');
    const reply = saved[1];
    // The text put together from the stream must equal the saved content exactly, so a reload
    // shows what the reader saw live.
    expect(reply?.content).toBe(stream.text);
    expect(reply?.personaDisplayName).toBe('Investor');
    expect(reply?.messageId).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(reply?.display?.badge).toEqual({ latin: 'Investor', showLead: true });
  });

  // Each text resembles framing or depends on white space that a line-based format could lose: a
  // line shaped like a stream record, lines shaped like markers, runs of blank lines, and line
  // feeds at the very start and end.
  it.each([
    { name: 'a JSON-looking line', text: 'Before\n{"t":"cid","v":"x"}\nafter' },
    {
      name: 'marker-looking lines',
      text: '__CID__:abc\n  __PERSONA__: Someone\n\u0001\u001eVARNEL::STAGE\u001e\u0001x',
    },
    {
      name: 'blank lines and indentation',
      text: '# Title\n\n\n  - item one\n  - item two\n\nEnd.',
    },
    { name: 'Arabic and a table', text: 'مرحباً **بك**\n\n| أ | ب |\n|---|---|\n| 1 | 2 |' },
    { name: 'leading and trailing line feeds', text: '\nmiddle\n' },
  ])('carries $name exactly to the client and to the saved reply', async ({ text }) => {
    // The first line of the message tells the service which reply to give. The text is encoded
    // because its own spaces and line feeds would otherwise break up that one-line directive.
    const stream = await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: `::test reply=${b64(text)}::\nHello`, lang: 'en' },
    });
    expect(stream.text).toBe(text);
    const saved = await messages(service.baseUrl, user.accessToken, stream.conversationId ?? '');
    // Counted from the end, the last message is the reply and the one before it the question. The
    // question is saved as 'Hello', so the directive line has been taken off before saving.
    expect(saved.at(-1)?.content).toBe(text);
    expect(saved.at(-2)?.content).toBe('Hello');
  });
});

describe('reply stream requests', () => {
  let service: TestService;
  let user: TestUser;
  beforeAll(async () => {
    service = await startTestService();
    user = await registerTestUser(service.baseUrl);
  });
  afterAll(async () => service.close());

  // The default token is read at call time, after beforeAll has set the user, so defining this
  // helper earlier is fine.
  const stream = (body: Record<string, unknown>, token: string = user.accessToken) =>
    streamAll({ baseUrl: service.baseUrl, token, body });
  // Archived conversations are included, so an empty list means that the account has none of
  // either kind.
  const list = async (token: string = user.accessToken) =>
    JSON.parse(
      (
        await call(service.baseUrl, 'GET', '/api/varnel/conversations?includeArchived=true', {
          token,
        })
      ).text,
    ) as {
      conversationId: string;
      sectionId: string | null;
      mode: string | null;
    }[];

  // Two turns make four messages: question, reply, question, reply. Index 3 is the second reply,
  // which must recall the first question, and index 1 is the first reply, which has nothing
  // earlier to recall.
  it('continues a given conversation and recalls its first question', async () => {
    const first = await stream({ message: 'How do I plan a marketing campaign?', lang: 'en' });
    const cid = first.conversationId ?? '';
    const second = await stream({ message: 'And the brand?', conversationId: cid, lang: 'en' });
    expect(second.conversationId).toBe(cid);
    const saved = await messages(service.baseUrl, user.accessToken, cid);
    expect(saved).toHaveLength(4);
    expect(saved[3]?.display?.recall).toContain('How do I plan a marketing campaign?');
    expect(saved[1]?.display?.recall).toBeUndefined();
  });

  // A section belongs to a project, so the project is created first and its id goes into the
  // section's path.
  it('keeps the section of a new conversation and marks voice turns', async () => {
    const project = await call(service.baseUrl, 'POST', '/api/varnel/projects', {
      token: user.accessToken,
      body: { title: 'Contracts' },
    });
    const section = await call(
      service.baseUrl,
      'POST',
      `/api/varnel/projects/${String(project.body.projectId)}/sections`,
      { token: user.accessToken, body: { title: 'Suppliers' } },
    );
    const sectionId = String(section.body.sectionId);
    const result = await stream({
      message: 'A contract question',
      sectionId,
      voice: true,
      lang: 'en',
    });
    // Other tests add conversations to the same user, so the entry is looked up by id and not by
    // position.
    const entry = (await list()).find((item) => item.conversationId === result.conversationId);
    expect(entry?.sectionId).toBe(sectionId);
    expect(entry?.mode).toBe('voice');
    expect(result.text).not.toContain('|');
  });

  // A given language outranks the language of the message: an Arabic question with lang 'en' still
  // gets 'Investor'. Without lang, the message decides. A pinned service sets the persona even
  // when the text names no subject, where the fallback would be 'VARNEL'.
  it.each([
    {
      name: 'Arabic asked',
      body: { message: 'Tell me about investing', lang: 'ar' },
      persona: 'المستثمر',
    },
    { name: 'English asked', body: { message: 'استثمار', lang: 'en' }, persona: 'Investor' },
    { name: 'Arabic detected', body: { message: 'ما رأيك في الاستثمار؟' }, persona: 'المستثمر' },
    { name: 'English detected', body: { message: 'What about investing?' }, persona: 'Investor' },
    { name: 'nothing named', body: { message: 'Hello there', lang: 'en' }, persona: 'VARNEL' },
    {
      name: 'a pinned service',
      body: { message: 'Hello there', lang: 'en', pinnedServiceId: 'service-jurist' },
      persona: 'Jurist',
    },
  ])('answers in the right voice: $name', async ({ body, persona }) => {
    expect((await stream(body)).personas).toEqual([persona]);
  });

  it('keeps the reply in both languages for a reload in the other one', async () => {
    const result = await stream({ message: 'Is my budget safe?', lang: 'en' });
    const cid = result.conversationId ?? '';
    const english = await messages(service.baseUrl, user.accessToken, cid, 'en');
    const arabic = await messages(service.baseUrl, user.accessToken, cid, 'ar');
    expect(english[1]?.personaDisplayName).toBe('Financial Analyst');
    expect(arabic[1]?.personaDisplayName).toBe('المحلل المالي');
    expect(arabic[1]?.content).toMatch(/[\u0600-\u06ff]/);
    // Both reads must return the same message id: this is one reply shown in two languages, not
    // two separate replies.
    expect(english[1]?.messageId).toBe(arabic[1]?.messageId);
  });

  // No conversation id is passed, so each of the three requests opens its own conversation. The
  // two lengths are compared without earlier turns in play, and index 1 is the form request's own
  // reply.
  it('follows the reply length and mentions form answers and declared absences', async () => {
    const base = { message: 'Plan our growth strategy', lang: 'en' };
    const brief = await stream({ ...base, verbosity: 'brief' });
    const detailed = await stream({ ...base, verbosity: 'detailed' });
    expect(brief.text.length).toBeLessThan(detailed.text.length);
    const form = await stream({
      ...base,
      structuredInputs: { revenue: 120000, segment: 'Clinics' },
      declaredAbsences: { headcount: true },
    });
    expect(form.text).toContain('revenue: 120000');
    expect(form.text).toContain('headcount');
    const saved = await messages(service.baseUrl, user.accessToken, form.conversationId ?? '');
    expect(saved[1]?.display?.unknown).toContain('headcount');
  });

  it('answers 404 for an unknown conversation and writes nothing', async () => {
    // A new user is needed here, since the shared one already owns conversations and its list
    // could not be empty.
    const other = await registerTestUser(service.baseUrl);
    const response = await postStream({
      baseUrl: service.baseUrl,
      token: other.accessToken,
      body: { message: 'Hi', conversationId: 'no-such-conversation' },
    });
    expect(response.status).toBe(404);
    expect(await list(other.accessToken)).toEqual([]);
  });

  // The token 'user' stands for the access token of the user registered inside the test, and
  // undefined sends no token at all. Other values are sent as they are.
  it.each([
    { name: 'no token', token: undefined, body: { message: 'Hi' }, status: 401 },
    { name: 'a wrong token', token: 'not-a-token', body: { message: 'Hi' }, status: 401 },
    { name: 'no message', token: 'user', body: {}, status: 400 },
    { name: 'a blank message', token: 'user', body: { message: '  \n ' }, status: 400 },
    { name: 'a number as message', token: 'user', body: { message: 5 }, status: 400 },
    {
      name: 'six attachments',
      token: 'user',
      body: { message: 'Hi', currentTurnArtifactIds: ['a', 'b', 'c', 'd', 'e', 'f'] },
      status: 400,
    },
  ])('refuses $name with $status and writes nothing', async ({ token, body, status }) => {
    const fresh = await registerTestUser(service.baseUrl);
    const response = await postStream({
      baseUrl: service.baseUrl,
      ...(token === undefined ? {} : { token: token === 'user' ? fresh.accessToken : token }),
      body,
    });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error?: string }).error).toBeTruthy();
    // The list is read with the valid token even when the refused request had none, so the check
    // works for the 401 cases too.
    expect(await list(fresh.accessToken)).toEqual([]);
  });

  // The delay directive spreads the reply out, so the client can leave while the service is still
  // writing. What is checked afterwards comes from the saved messages, as the client itself has
  // read just one chunk.
  it('saves the whole reply even when the client leaves after the first lines', async () => {
    const controller = new AbortController();
    const response = await postStream({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Should the board decide now?', lang: 'en' },
      headers: { 'x-varnel-test': 'slow=40' },
      signal: controller.signal,
    });
    const reader = response.body?.getReader();
    const first = await reader?.read();
    // The conversation id is the first piece of a stream, so one chunk is enough to learn it. It
    // must be read before the abort, because nothing more can be read after that.
    const cid = readStream(new TextDecoder().decode(first?.value)).conversationId ?? '';
    controller.abort();
    await expect(reader?.read()).rejects.toThrow();
    const saved = await messages(service.baseUrl, user.accessToken, cid);
    expect(saved[1]?.personaDisplayName).toBe('Executive');
    expect(saved[1]?.content).toContain('> Reviewed:');
    expect(saved[1]?.display?.judgment).toBeDefined();
  });
});
