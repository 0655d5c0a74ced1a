import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions, ServiceContext } from '../context.js';
import { sendNotFound } from '../auth/bearer.js';
import {
  compose,
  exactReply,
  type ComposedReply,
  type ComposeInput,
  type Verbosity,
} from '../composer/compose.js';
import { askModel, modelReply } from '../composer/model-writer.js';
import { councilStream } from '../council/council-stream.js';
import { replyLanguage, type Lang } from '../composer/minds.js';
import { FILES_PER_TURN } from '../conversations/file-store.js';
import { conversationParts, type ConversationParts } from '../conversations/parts.js';
import { firstContentLine, streamLines } from '../conversations/stream-lines.js';
import { writeStream } from '../conversations/stream-writer.js';
import { saveTurn } from '../conversations/turns.js';
import { projectsOf } from '../projects/projects.js';
import { SECURITY_HEADERS } from '../security.js';
import { takeDirectiveLine, type TestDirectives } from '../test-faults.js';

export interface StreamBody {
  message: string;
  protocolVersion?: number;
  conversationId?: string;
  currentTurnArtifactIds?: string[];
  verbosity?: string;
  pinnedServiceId?: string;
  structuredInputs?: Record<string, unknown>;
  declaredAbsences?: Record<string, unknown>;
  sectionId?: string;
  lang?: string;
  councilAction?: string;
  voice?: boolean;
}

const MESSAGE_MAX = 100_000;
const TITLE_MAX = 60;
const id = { type: 'string', maxLength: 200 } as const;

const streamSchema = {
  body: {
    type: 'object',
    required: ['message'],
    properties: {
      message: { type: 'string', maxLength: MESSAGE_MAX },
      protocolVersion: { type: 'number' },
      conversationId: id,
      currentTurnArtifactIds: { type: 'array', items: id, maxItems: FILES_PER_TURN },
      verbosity: { type: 'string', maxLength: 40 },
      pinnedServiceId: id,
      structuredInputs: { type: 'object' },
      declaredAbsences: { type: 'object' },
      sectionId: id,
      judgmentSurface: { type: 'boolean' },
      lang: { type: 'string', maxLength: 16 },
      councilAction: { type: 'string', maxLength: 200 },
      voice: { type: 'boolean' },
      clientCaps: { type: 'array' },
      appVersion: { type: 'string', maxLength: 100 },
    },
  },
} as const;

function mergeDirectives(
  header: TestDirectives | undefined,
  line: TestDirectives | undefined,
): TestDirectives | undefined {
  if (header === undefined) return line;
  if (line === undefined) return header;
  return {
    ...header,
    ...line,
    resetBeforeStatus: header.resetBeforeStatus || line.resetBeforeStatus,
    stall: header.stall || line.stall,
    badUtf8: header.badUtf8 || line.badUtf8,
  };
}

function titleOf(message: string): string {
  const line =
    message
      .trim()
      .split(/\r\n|\r|\n/)[0]
      ?.replace(/\s+/g, ' ') ?? '';
  const chars = [...line];
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_MAX - 1).join('')}…` : line;
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

function filled(value: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  return value !== undefined && Object.keys(value).length > 0 ? value : undefined;
}

function verbosityOf(value: string | undefined): Verbosity | undefined {
  return value === 'brief' || value === 'detailed' ? value : undefined;
}

function otherLang(lang: Lang): Lang {
  return lang === 'ar' ? 'en' : 'ar';
}

/** The earliest question of the conversation, recalled by the reply. */
function earlierQuestion(parts: ConversationParts, conversationId: string): string | undefined {
  const first = parts.conversations
    .messages(conversationId)
    .find((message) => message.role === 'user' && message.content.trim() !== '');
  return first?.content;
}

/** The model's text when one is configured and answers in time; the scripted composer otherwise. */
async function fromModel(
  ctx: ServiceContext,
  request: FastifyRequest,
  input: ComposeInput,
): Promise<string | undefined> {
  const { llmBaseUrl, llmApiKey, llmModel } = ctx.config;
  if (llmBaseUrl === '') return undefined;
  try {
    return await askModel({ baseUrl: llmBaseUrl, apiKey: llmApiKey, model: llmModel }, input);
  } catch (error) {
    request.log.warn(
      { reason: error instanceof Error ? error.message : 'unknown' },
      'the model did not answer; the scripted composer answers',
    );
    return undefined;
  }
}

async function streamReply(
  ctx: ServiceContext,
  parts: ConversationParts,
  request: FastifyRequest<{ Body: StreamBody }>,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const body = request.body;
  let text = body.message;
  let lineDirectives: TestDirectives | undefined;
  if (ctx.config.testFaults) {
    const split = takeDirectiveLine(text);
    if (split !== undefined) {
      text = split.message;
      lineDirectives = split.directives;
    }
  }
  const directives = mergeDirectives(request.testDirectives, lineDirectives);
  if (directives?.resetBeforeStatus === true) {
    reply.hijack();
    request.raw.socket.resetAndDestroy();
    return undefined;
  }
  if (directives?.status !== undefined) {
    return reply.code(directives.status).send({ error: `Injected status ${directives.status}` });
  }
  if (text.trim() === '' && directives?.reply === undefined) {
    return reply.code(400).send({ error: 'Message is empty' });
  }
  if (nonEmpty(body.councilAction) !== undefined) {
    return councilStream(ctx, parts, {
      request,
      reply,
      action: body.councilAction ?? '',
      conversationId: body.conversationId,
      lang: body.lang,
      text,
      directives,
    });
  }

  const userId = request.userId;
  const askedId = nonEmpty(body.conversationId);
  const existing = askedId === undefined ? undefined : parts.conversations.find(userId, askedId);
  if (askedId !== undefined && existing === undefined) return sendNotFound(reply);
  const conversation = existing ?? parts.conversations.create(userId);
  projectsOf(ctx).fileStarted(userId, conversation.id, body.sectionId);

  const artifacts = parts.files.artifactsFor(
    userId,
    conversation.id,
    body.currentTurnArtifactIds ?? [],
  );
  const lang = replyLanguage(body.lang, text);
  const input: ComposeInput = {
    message: text,
    lang,
    verbosity: verbosityOf(body.verbosity),
    pinnedServiceId: nonEmpty(body.pinnedServiceId),
    structuredInputs: filled(body.structuredInputs),
    declaredAbsences: filled(body.declaredAbsences),
    attachments: artifacts.map((artifact) => ({ name: artifact.file_name, size: artifact.size })),
    earlierQuestion: earlierQuestion(parts, conversation.id),
    voice: body.voice === true,
  };
  const exact = directives?.reply;
  const written = exact === undefined ? await fromModel(ctx, request, input) : undefined;
  let composed: ComposedReply;
  let other: { lang: Lang; reply: ComposedReply } | undefined;
  if (exact !== undefined) composed = exactReply(exact);
  else if (written !== undefined) composed = modelReply(input, written);
  else {
    composed = compose(input);
    other = { lang: otherLang(lang), reply: compose({ ...input, lang: otherLang(lang) }) };
  }
  // Saved before the first line goes out, so a client that leaves mid-stream finds the reply.
  saveTurn(ctx.db, parts, {
    conversation,
    userText: text,
    artifacts,
    reply: composed,
    lang,
    other,
    title: titleOf(text),
    voice: body.voice === true,
  });

  const format = ctx.config.streamFormat;
  const lines = streamLines(format, conversation.id, composed.steps);
  reply.hijack();
  const raw = reply.raw;
  const earlier: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) earlier[name] = value;
  }
  raw.writeHead(200, {
    ...earlier,
    ...SECURITY_HEADERS,
    'cache-control': 'no-store',
    'content-type':
      format === 'v2' ? 'application/x-ndjson; charset=utf-8' : 'text/plain; charset=utf-8',
    'x-accel-buffering': 'no',
  });
  raw.flushHeaders();
  await writeStream(request.raw, raw, lines, {
    paceMs: directives?.slowMs ?? ctx.config.streamPaceMs,
    faults: {
      dropAfter: directives?.dropAfter,
      stall: directives?.stall === true,
      badUtf8: directives?.badUtf8 === true,
    },
    firstContentLine: firstContentLine(format, lines),
  });
  return undefined;
}

export const streamRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const parts = conversationParts(ctx);
  app.post<{ Body: StreamBody }>(
    '/api/varnel/stream',
    { schema: streamSchema, preHandler: app.authenticate, config: { ownTestFaults: true } },
    async (request, reply) => streamReply(ctx, parts, request, reply),
  );
};
