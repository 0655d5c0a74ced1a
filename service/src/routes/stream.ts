/*
 * Accepts one message per POST and has the reply to it written. `streamReply` takes off test
 * directives, refuses empty text and passes council actions on; for the rest it finds or creates
 * the conversation, gathers a `TurnStart` and gives it to the scripted or the model writer.
 * Refusals return the reply, while a turn given to a writer returns undefined, since the writer
 * holds the reply itself. `streamRoutes` keeps the set of model turns in progress, which the close
 * hook aborts and then waits for.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions, ServiceContext } from '../context.js';
import { sendNotFound } from '../auth/bearer.js';
import type { ComposeInput, Verbosity } from '../composer/compose.js';
import { modelSettings, type ModelSettings } from '../composer/model-writer.js';
import { replyLanguage } from '../composer/minds.js';
import { councilStream } from '../council/council-stream.js';
import { FILES_PER_TURN } from '../conversations/file-store.js';
import { modelTurn } from '../conversations/model-turn.js';
import { conversationParts, type ConversationParts } from '../conversations/parts.js';
import { scriptedTurn } from '../conversations/scripted-turn.js';
import type { TurnStart } from '../conversations/turn-start.js';
import { projectsOf } from '../projects/projects.js';
import { takeDirectiveLine, type TestDirectives } from '../test-faults.js';

/**
 * `message` is the one required field. Values such as `verbosity` and `lang` are free text here
 * and are narrowed later, so an unfamiliar value is not refused by the schema.
 */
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

/**
 * Where both sources set a field, the one from the message line wins. The three flags are joined
 * with "or" instead, because the spread alone would let a `false` in the line switch off a `true`
 * from the header.
 */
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

/**
 * Uses the first line of the trimmed message and counts code points, so the cut cannot split a
 * surrogate pair. A line of 60 stays whole; one of 61 keeps 59 and gains the ellipsis, 60 in all.
 */
function titleOf(message: string): string {
  const line =
    message
      .trim()
      .split(/\r\n|\r|\n/)[0]
      ?.replace(/\s+/g, ' ') ?? '';
  const chars = [...line];
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_MAX - 1).join('')}…` : line;
}

/**
 * Makes blank text count as absent: a `conversationId` of spaces starts a new conversation instead
 * of ending in a 404.
 */
function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

function filled(value: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  return value !== undefined && Object.keys(value).length > 0 ? value : undefined;
}

/**
 * An unknown word becomes undefined, as if no wish had been stated.
 */
function verbosityOf(value: string | undefined): Verbosity | undefined {
  return value === 'brief' || value === 'detailed' ? value : undefined;
}

/** Who writes the reply of an accepted turn. */
type Writer = { kind: 'scripted'; exact?: string } | { kind: 'model'; model: ModelSettings };

// The one place that decides who answers; new kinds of turn are added here.
function writerFor(ctx: ServiceContext, directives: TestDirectives | undefined): Writer {
  // A reply set by a directive goes before a configured model, so a test gets its exact text
  // either way. Without one, the script answers just when `modelSettings` gives nothing.
  if (directives?.reply !== undefined) return { kind: 'scripted', exact: directives.reply };
  const model = modelSettings(ctx.config);
  return model === undefined ? { kind: 'scripted' } : { kind: 'model', model };
}

/** Model turns still writing, so closing the service can end and save them first. */
interface RunningTurns {
  signal: AbortSignal;
  track(work: Promise<void>): Promise<void>;
}

async function streamReply(
  ctx: ServiceContext,
  parts: ConversationParts,
  running: RunningTurns,
  request: FastifyRequest<{ Body: StreamBody }>,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const body = request.body;
  let text = body.message;
  let lineDirectives: TestDirectives | undefined;
  // With test faults off the text is left as it came, so a message that looks like a directive is
  // an ordinary message.
  if (ctx.config.testFaults) {
    const split = takeDirectiveLine(text);
    if (split !== undefined) {
      text = split.message;
      lineDirectives = split.directives;
    }
  }
  const directives = mergeDirectives(request.testDirectives, lineDirectives);
  if (directives?.resetBeforeStatus === true) {
    // Hijacked first so that Fastify sends nothing; the reset then reaches the client before any
    // status line.
    reply.hijack();
    request.raw.socket.resetAndDestroy();
    return undefined;
  }
  if (directives?.status !== undefined) {
    return reply.code(directives.status).send({ error: `Injected status ${directives.status}` });
  }
  // Tested after the directive line was removed, so a message made of that line alone is empty,
  // unless the directive brings the reply with it.
  if (text.trim() === '' && directives?.reply === undefined) {
    return reply.code(400).send({ error: 'Message is empty' });
  }
  // Branches off before the conversation is looked up, so this handler neither creates nor files
  // one for a council action.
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
  const found = await parts.slices.run(() => {
    const existing = askedId === undefined ? undefined : parts.conversations.find(userId, askedId);
    // An id that was sent but not found stops here, before anything is created. A new conversation
    // is made just when no id was sent.
    if (askedId !== undefined && existing === undefined) return undefined;
    const conversation = existing ?? parts.conversations.create(userId);
    projectsOf(ctx).fileStarted(userId, conversation.id, body.sectionId);
    return {
      conversation,
      artifacts: parts.files.artifactsFor(
        userId,
        conversation.id,
        body.currentTurnArtifactIds ?? [],
      ),
      earlierQuestion: parts.conversations.firstQuestion(conversation.id),
    };
  });
  if (found === undefined) return sendNotFound(reply);
  const { conversation, artifacts } = found;
  // Blank strings and empty objects are turned into undefined here, so the composer has one form
  // of "not given" to deal with. Of the attachments it receives name and size, not the content.
  const input: ComposeInput = {
    message: text,
    lang: replyLanguage(body.lang, text),
    verbosity: verbosityOf(body.verbosity),
    pinnedServiceId: nonEmpty(body.pinnedServiceId),
    structuredInputs: filled(body.structuredInputs),
    declaredAbsences: filled(body.declaredAbsences),
    attachments: artifacts.map((artifact) => ({ name: artifact.file_name, size: artifact.size })),
    earlierQuestion: found.earlierQuestion,
    voice: body.voice === true,
  };
  const turn: TurnStart = {
    ctx,
    parts,
    request,
    reply,
    conversation,
    text,
    title: titleOf(text),
    artifacts,
    input,
    directives,
  };
  const writer = writerFor(ctx, directives);
  switch (writer.kind) {
    case 'scripted':
      await scriptedTurn(turn, writer.exact);
      break;
    case 'model':
      // Model turns alone are tracked and given the closing signal; a scripted turn is simply
      // awaited.
      await running.track(modelTurn(turn, writer.model, running.signal));
      break;
  }
  return undefined;
}

export const streamRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const parts = conversationParts(ctx);
  const closing = new AbortController();
  const works = new Set<Promise<void>>();
  const running: RunningTurns = {
    signal: closing.signal,
    async track(work) {
      // Added before the await, so a close during the work finds it. The `finally` removes it
      // after a failure too, and the rejection still reaches the caller.
      works.add(work);
      try {
        await work;
      } finally {
        works.delete(work);
      }
    },
  };
  // Replies still being written end with what they have and are saved before the database closes.
  app.addHook('onClose', async () => {
    // Abort before waiting, or closing would last until the model turns ended by themselves.
    // `allSettled` keeps one failed turn from cutting short the wait for the others.
    closing.abort();
    await Promise.allSettled([...works]);
  });
  app.post<{ Body: StreamBody }>(
    '/api/varnel/stream',
    { schema: streamSchema, preHandler: app.authenticate, config: { ownTestFaults: true } },
    async (request, reply) => streamReply(ctx, parts, running, request, reply),
  );
};
