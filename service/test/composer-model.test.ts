/*
 * A small local HTTP server plays the chat-completions endpoint, and the service is pointed at it
 * through its settings. The server records what it receives, so the tests can check both the
 * request sent and the reply that was streamed and saved. The same test runs against an endpoint
 * that answers and one that fails, which shows when the model's text is used and when another
 * reply takes its place. Reading a completion and loading the model settings are then tested
 * directly, without a server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { completionText } from '../src/composer/model-writer.js';
import { ConfigError, loadConfig } from '../src/config.js';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';
import { streamAll } from './stream-reader.js';

interface Seen {
  path: string;
  authorization: string | undefined;
  /**
   * The fields are optional because the body is parsed JSON that is cast, not checked.
   */
  body: { model?: string; messages?: { role: string; content: string }[] };
}

/** A small chat-completions endpoint: answers the text, or fails with the given status. */
function modelServer(answer: { status: number; text: string }) {
  // The caller gets this same array, so requests that arrive later appear in it. The server is
  // returned before it listens; the caller has to start and close it.
  const seen: Seen[] = [];
  const server = http.createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    request.on('end', () => {
      // Recorded before the answer is sent, so the entry is there by the time the service has its
      // reply.
      seen.push({
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body: JSON.parse(raw) as Seen['body'],
      });
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      // A failing server sends the same well-formed body, so the status alone must make the
      // service drop the text.
      response.end(
        JSON.stringify({ choices: [{ message: { role: 'assistant', content: answer.text } }] }),
      );
    });
  });
  return { server, seen };
}

describe.each([
  { name: 'answers', status: 200, usesModel: true },
  { name: 'fails', status: 500, usesModel: false },
])('replies when the configured model $name', ({ status, usesModel }) => {
  const modelText = 'From the **model**:\n\n- one\n- two';
  const model = modelServer({ status, text: modelText });
  let service: TestService;
  let user: TestUser;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The server must be listening before the service
    // starts, because the port goes into the service's settings.
    await new Promise<void>((resolve) => model.server.listen(0, '127.0.0.1', resolve));
    const { port } = model.server.address() as AddressInfo;
    // Ends in a slash on purpose: the path expected below, /v1/chat/completions, has no double
    // slash.
    service = await startTestService({
      VARNEL_LLM_BASE_URL: `http://127.0.0.1:${port}/v1/`,
      VARNEL_LLM_API_KEY: 'test-key',
      VARNEL_LLM_MODEL: 'tiny-model',
    });
    user = await registerTestUser(service.baseUrl);
  });
  afterAll(async () => {
    // The service closes first, because the server's close calls back only after its open
    // connections have ended.
    await service.close();
    await new Promise((resolve) => model.server.close(resolve));
  });

  it('streams and saves the text that was written', async () => {
    const stream = await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: 'Review my contract', lang: 'en', declaredAbsences: { counterparty: true } },
    });
    // These checks run in both cases, since the request must be the same whether or not the model
    // then answers.
    const request = model.seen.at(-1);
    expect(request?.path).toBe('/v1/chat/completions');
    expect(request?.authorization).toBe('Bearer test-key');
    expect(request?.body.model).toBe('tiny-model');
    expect(request?.body.messages?.[0]?.content).toContain('Jurist');
    expect(request?.body.messages?.[1]?.content).toContain('Review my contract');
    // The declared absence of counterparty reaches the model as a sentence in the same message as
    // the question.
    expect(request?.body.messages?.[1]?.content).toContain('Not available: counterparty.');
    expect(stream.personas).toEqual(['Jurist']);
    const saved = JSON.parse(
      (
        await call(
          service.baseUrl,
          'GET',
          `/api/varnel/conversations/${stream.conversationId}/messages`,
          {
            token: user.accessToken,
          },
        )
      ).text,
    ) as { content: string; display?: { badge?: unknown; judgment?: unknown } }[];
    expect(saved[1]?.content).toBe(stream.text);
    // Comparing the equality with usesModel covers both cases: with status 200 the text must be
    // the model's, with 500 it must differ.
    expect(stream.text === modelText).toBe(usesModel);
    expect(saved[1]?.display?.badge).toEqual({ latin: 'Jurist', showLead: true });
    // The judgment is missing when the model wrote the text and present when it did not, while the
    // badge is the same either way.
    expect(saved[1]?.display?.judgment === undefined).toBe(usesModel);
  });
});

describe('reading a chat-completions answer', () => {
  // Anything but a text with visible characters gives undefined, including two spaces and the
  // number 5, and a badly shaped body must not throw.
  it.each([
    { name: 'a text', body: { choices: [{ message: { content: 'Hi' } }] }, text: 'Hi' },
    { name: 'blank text', body: { choices: [{ message: { content: '  ' } }] }, text: undefined },
    { name: 'no choices', body: { choices: [] }, text: undefined },
    { name: 'not an object', body: 'Hi', text: undefined },
    {
      name: 'content not a text',
      body: { choices: [{ message: { content: 5 } }] },
      text: undefined,
    },
  ])('$name', ({ body, text }) => {
    expect(completionText(body)).toBe(text);
  });
});

describe('model settings', () => {
  it.each([
    { name: 'off by default', env: {}, url: '' },
    {
      name: 'trailing slashes dropped',
      env: { VARNEL_LLM_BASE_URL: 'https://llm.example/v1//' },
      url: 'https://llm.example/v1',
    },
  ])('$name', ({ env, url }) => {
    const config = loadConfig(env);
    expect(config.llmBaseUrl).toBe(url);
    expect(config.llmModel).toBe('gpt-4o-mini');
  });

  it('has the documented defaults for streaming, history and attachments', () => {
    // Naming only the main model also sets the record model, so both become big; the check further
    // down shows that the record model can be set by itself.
    expect(loadConfig({ VARNEL_LLM_MODEL: 'big' })).toMatchObject({
      llmModel: 'big',
      llmRecordModel: 'big',
      llmFirstDeltaMs: 30_000,
      llmSilenceMs: 30_000,
      llmHistoryChars: 24_000,
      llmAttachmentBytes: 32_768,
    });
    expect(loadConfig({ VARNEL_LLM_RECORD_MODEL: 'small' }).llmRecordModel).toBe('small');
  });

  it.each([
    { name: 'a first-delta wait under 100 ms', env: { VARNEL_LLM_FIRST_DELTA_MS: '5' } },
    { name: 'a negative history', env: { VARNEL_LLM_HISTORY_CHARS: '-1' } },
  ])('refuses $name', ({ env }) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it('refuses an address that is not http or https', () => {
    // A file address is a well-formed URL, so it has to be refused for its scheme.
    expect(() => loadConfig({ VARNEL_LLM_BASE_URL: 'file:///etc/passwd' })).toThrow(ConfigError);
  });
});
