/*
 * Creates, lists, reads, archives, renames and deletes a user's conversations. Every handler
 * passes the signed-in user's id to the store, and a conversation not found for that user gives a
 * plain 404. Rows live in the database and files in blob storage, so deletion touches both, and an
 * hourly sweep clears files whose account no longer exists.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { sendNotFound } from '../auth/bearer.js';
import { conversationAnswer, messageAnswer } from '../conversations/answers.js';
import { conversationParts } from '../conversations/parts.js';
import { councilOf } from '../council/council.js';
import { projectsOf } from '../projects/projects.js';
import { idParams } from './id-params.js';

interface IdParams {
  id: string;
}

/**
 * Applies to the trimmed title in code points. The schema's 1000 only bounds the raw text, blanks
 * included.
 */
const TITLE_MAX = 200;
const SWEEP_EVERY_MS = 60 * 60_000;

const idSchema = { params: idParams() } as const;

export const conversationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const parts = conversationParts(ctx);
  const { conversations, blobs } = parts;

  // Accounts purged after their grace period leave their files behind; this clears them.
  const sweep = () => {
    // The callback tells the sweep whether a user still exists. A throw is logged here because
    // nothing would catch it when the timer makes the call.
    try {
      blobs.sweep((userId) => ctx.accounts.findById(userId) !== undefined);
    } catch (error) {
      app.log.error({ err: error }, 'sweeping stored files failed');
    }
  };
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  // The first run comes at start, so a process restarted more often than once an hour still
  // sweeps.
  app.addHook('onReady', async () => sweep());
  app.addHook('onClose', async () => clearInterval(timer));

  app.post<{ Body: { sectionId?: string } | null }>(
    '/api/varnel/conversations',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { sectionId: { type: 'string', maxLength: 200 } },
        },
      },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      // The row comes first because filing needs its id. Body and section are both optional, so
      // the section may be undefined.
      const row = conversations.create(request.userId);
      projectsOf(ctx).fileStarted(request.userId, row.id, request.body?.sectionId);
      return reply.code(201).send({ conversationId: row.id });
    },
  );

  app.get<{ Querystring: { includeArchived?: string } }>(
    '/api/varnel/conversations',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { includeArchived: { type: 'string', enum: ['true', 'false'] } },
        },
      },
      preHandler: app.authenticate,
    },
    async (request) => {
      // Council sessions are listed by the council's own call, apart from the chat's list.
      const council = councilOf(ctx).store.sessionIds(request.userId);
      // Only the text "true" includes archived rows; "false" and a missing value both leave them
      // out. The council ids are fetched once and then checked per row.
      return conversations
        .list(request.userId, request.query.includeArchived === 'true')
        .filter((row) => !council.has(row.id))
        .map(conversationAnswer);
    },
  );

  app.get<{ Params: IdParams; Querystring: { lang?: string } }>(
    '/api/varnel/conversations/:id/messages',
    {
      schema: {
        ...idSchema,
        querystring: { type: 'object', properties: { lang: { type: 'string', maxLength: 16 } } },
      },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      // Messages are read by conversation id alone, so this lookup is what ties them to the user
      // and must come first.
      const row = conversations.find(request.userId, request.params.id);
      if (row === undefined) return sendNotFound(reply);
      const lang = request.query.lang;
      return conversations.messages(row.id).map((message) => messageAnswer(message, lang));
    },
  );

  app.delete<{ Params: IdParams }>(
    '/api/varnel/conversations/:id',
    { schema: idSchema, preHandler: app.authenticate },
    async (request, reply) => {
      const row = conversations.find(request.userId, request.params.id);
      // The delete reports whether it removed anything. If the row went between the two calls, the
      // answer is 404 and the files are not touched here.
      if (row === undefined || !conversations.delete(request.userId, row.id)) {
        return sendNotFound(reply);
      }
      // Files go after the row, so a failed delete never leaves a listed conversation without its
      // files. The row read earlier still supplies the ids.
      blobs.removeConversation(row.user_id, row.id);
      return { deleted: true, conversationId: row.id };
    },
  );

  // Registers two routes that differ only in the flag. Archive stores true and answers isActive
  // false; restore does the reverse.
  for (const [action, archived] of [
    ['archive', true],
    ['restore', false],
  ] as const) {
    app.put<{ Params: IdParams }>(
      `/api/varnel/conversations/:id/${action}`,
      { schema: idSchema, preHandler: app.authenticate },
      async (request, reply) => {
        // Lookup and change are one call: false means there was no such conversation for this
        // user.
        if (!conversations.setArchived(request.userId, request.params.id, archived)) {
          return sendNotFound(reply);
        }
        return { conversationId: request.params.id, isActive: !archived };
      },
    );
  }

  app.put<{ Params: IdParams; Body: { title: string } }>(
    '/api/varnel/conversations/:id/rename',
    {
      schema: {
        ...idSchema,
        body: {
          type: 'object',
          required: ['title'],
          properties: { title: { type: 'string', maxLength: 1000 } },
        },
      },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      // Trimmed before both checks, so a title of only blanks is refused and outer blanks do not
      // count towards the limit.
      const title = request.body.title.trim();
      if (title === '') return reply.code(400).send({ error: 'Title must not be empty' });
      // Counts code points: 200 emoji are accepted although their string length is 400.
      if ([...title].length > TITLE_MAX) {
        return reply.code(400).send({ error: `Title must be at most ${TITLE_MAX} characters` });
      }
      if (!conversations.rename(request.userId, request.params.id, title)) {
        return sendNotFound(reply);
      }
      return { conversationId: request.params.id, title };
    },
  );
};
