/*
 * Adds what surrounds a chat: decisions and flags on replies, produced files, the preferred reply
 * length, and file downloads. Reads for a conversation first find it for the signed-in user and
 * then fetch by its id, while flags and decisions find the reply for that user before changing it.
 * Downloads sit in their own plugin scope so that their protective headers stay off the other
 * routes. The judgment list leaves decision details out when the account's settings mark the
 * decision store as down.
 */
import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { AccountSettingsStore } from '../account/account-settings.js';
import { sendNotFound } from '../auth/bearer.js';
import {
  decisionAnswer,
  FILES_PATH,
  judgmentSummary,
  messageAnswer,
  outputAnswer,
} from '../conversations/answers.js';
import { conversationParts } from '../conversations/parts.js';
import { idParams } from './id-params.js';

export const REPLY_LENGTHS = ['brief', 'standard', 'detailed'] as const;
/**
 * The schema below takes its allowed values from this list, so a kind added here is accepted by
 * the decision route at once.
 */
export const DECISION_KINDS = ['adopted', 'not_adopted'] as const;
const DEFAULT_REPLY_LENGTH = 'standard';

interface IdParams {
  id: string;
}

const idSchema = { params: idParams() } as const;

/** A quoted ASCII file name plus the exact UTF-8 one, for Content-Disposition. */
export function attachmentDisposition(fileName: string): string {
  // Replaces one UTF-16 unit at a time, so "Zoë.pdf" becomes "Zo_.pdf" and an emoji becomes two
  // underscores. Quotes and backslashes go too, as they would break the quoted string. The
  // fallback is used only for an empty name.
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'varnel-file';
  // encodeURIComponent leaves these five characters alone, but the extended form does not allow
  // them all, and the apostrophe separates its fields. "a(1).txt" becomes "a%281%29.txt".
  const exact = encodeURIComponent(fileName).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}"; filename*=UTF-8''${exact}`;
}

export const enrichmentRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { conversations, files, blobs } = conversationParts(ctx);
  const settings = new AccountSettingsStore(ctx.db, ctx.now);

  app.get<{ Params: IdParams }>(
    '/api/varnel/conversations/:id/decisions',
    { schema: idSchema, preHandler: app.authenticate },
    async (request, reply) => {
      // The decisions are fetched by conversation id alone, so ownership is settled here.
      const row = conversations.find(request.userId, request.params.id);
      if (row === undefined) return sendNotFound(reply);
      return { items: conversations.decisions(row.id).map(decisionAnswer) };
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/varnel/conversations/:id/outputs',
    { schema: idSchema, preHandler: app.authenticate },
    async (request, reply) => {
      // Same order as for decisions: the user's conversation first, then its files by id.
      const row = conversations.find(request.userId, request.params.id);
      if (row === undefined) return sendNotFound(reply);
      return { items: files.outputs(row.id).map(outputAnswer) };
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/varnel/conversations/:id/flags',
    { schema: idSchema, preHandler: app.authenticate },
    async (request, reply) => {
      const row = conversations.find(request.userId, request.params.id);
      if (row === undefined) return sendNotFound(reply);
      return { messageIds: conversations.flaggedIds(row.id) };
    },
  );

  app.get(
    '/api/varnel/preferences/reply-length',
    { preHandler: app.authenticate },
    async (request) => {
      const row = ctx.db
        .prepare<[string], { value: string }>(
          'SELECT value FROM reply_length_preferences WHERE user_id = ?',
        )
        .get(request.userId);
      // A user who never saved a choice has no row and gets "standard"; reading does not create
      // one.
      return { value: row?.value ?? DEFAULT_REPLY_LENGTH };
    },
  );

  app.put<{ Body: { value: string } }>(
    '/api/varnel/preferences/reply-length',
    {
      schema: {
        body: {
          type: 'object',
          required: ['value'],
          properties: { value: { type: 'string', maxLength: 40 } },
        },
      },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      const value = request.body.value;
      // Checked here and not by an enum in the schema, so the refusal can list the accepted
      // values.
      if (!(REPLY_LENGTHS as readonly string[]).includes(value)) {
        return reply
          .code(400)
          .send({ error: `Reply length must be one of ${REPLY_LENGTHS.join(', ')}` });
      }
      // Keeps one row per user: the first save inserts, later ones overwrite value and time. The
      // conflict clause needs user_id to be unique in the table.
      ctx.db
        .prepare(
          `INSERT INTO reply_length_preferences (user_id, value, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
        )
        .run(request.userId, value, ctx.now());
      return { saved: true, value };
    },
  );

  app.post<{ Params: IdParams }>(
    '/api/varnel/messages/:id/flag',
    {
      schema: { ...idSchema, body: { type: ['object', 'null'] } },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      const message = conversations.findReply(request.userId, request.params.id);
      if (message === undefined) return sendNotFound(reply);
      // Each call flips the state, so sending the same request twice undoes it. The returned flag
      // is the state after the flip.
      const flagged = conversations.toggleFlag(message.id);
      return { code: flagged ? 'recorded' : 'retracted', flagged };
    },
  );

  app.post<{ Params: IdParams; Body: { kind: string } }>(
    '/api/varnel/messages/:id/decision',
    {
      schema: {
        ...idSchema,
        body: {
          type: 'object',
          required: ['kind'],
          properties: { kind: { type: 'string', enum: [...DECISION_KINDS] } },
        },
      },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      const message = conversations.findReply(request.userId, request.params.id);
      if (message === undefined) return sendNotFound(reply);
      // A refusal the client shows as a sentence, so it is a normal answer, not an error status.
      if (message.adoptable !== 1) return { outcome: 'not_eligible' };
      const { kind } = request.body;
      // Repeating the same decision keeps its first time and writes nothing. A different kind
      // falls through and replaces it: adopted followed by not_adopted is recorded anew.
      if (message.decision_status === kind && message.decided_at !== null) {
        return {
          outcome: 'unchanged',
          status: kind,
          decidedAtUtc: new Date(message.decided_at).toISOString(),
        };
      }
      // The store returns the time it recorded, so the answer shows that value and not a second
      // clock reading.
      const at = conversations.decide(message.id, kind);
      return { outcome: 'recorded', status: kind, decidedAtUtc: new Date(at).toISOString() };
    },
  );

  app.get<{ Querystring: { lang?: string } }>(
    '/api/varnel/decisions/mine',
    {
      schema: {
        querystring: { type: 'object', properties: { lang: { type: 'string', maxLength: 16 } } },
      },
      preHandler: app.authenticate,
    },
    async (request) => {
      // With the decision log down the judgments are still listed, without their decisions.
      const storeAvailable = !settings.get(request.userId).decisionStoreDown;
      return {
        storeAvailable,
        items: conversations.judgmentsOf(request.userId).map((row) => {
          // Built in the asked language first, because both the mind's name and the summary are
          // taken from this shown form.
          const shown = messageAnswer(row, request.query.lang);
          // An absent status key means the store is down, while a null status would mean no
          // decision. The time is also left out when the judgment has none, since a null would
          // turn into the 1970 date.
          return {
            conversationId: row.conversation_id,
            conversationTitle: row.title ?? row.domain ?? '',
            mindName: shown.personaDisplayName ?? '',
            judgmentAtUtc: new Date(row.created_at).toISOString(),
            summary: judgmentSummary(shown.display),
            messageId: row.id,
            ...(storeAvailable ? { status: row.decision_status } : {}),
            ...(storeAvailable && row.decided_at !== null
              ? { decidedAtUtc: new Date(row.decided_at).toISOString() }
              : {}),
          };
        }),
      };
    },
  );

  // A nested register gets its own scope, so the hook added inside covers only the download route.
  await app.register(async (downloads) => {
    // Served bytes are never run as a page of this origin, whatever they hold.
    downloads.addHook('onSend', async (_request, reply, payload) => {
      // Set on sending, so refusals from this scope, such as a 404, carry the headers as well. The
      // sandbox policy stops scripts if a browser opens the bytes, and nosniff keeps it to the
      // declared type.
      reply.header('content-security-policy', "default-src 'none'; sandbox");
      reply.header('x-content-type-options', 'nosniff');
      return payload;
    });
    downloads.get<{ Params: { fileId: string } }>(
      `${FILES_PATH}/:fileId`,
      {
        schema: {
          params: idParams('fileId'),
        },
        preHandler: app.authenticate,
      },
      async (request, reply) => {
        // Looked up by user and file id together; the path is then built from the row's own fields
        // and not from the request.
        const file = files.findFile(request.userId, request.params.fileId);
        if (file === undefined) return sendNotFound(reply);
        const filePath = blobs.pathOf(file.user_id, file.conversation_id, file.stored_name);
        let stream: fs.ReadStream;
        try {
          // A read stream reports a missing file only later, through an error event. Testing
          // access first lets a row whose file is gone end in a 404.
          await fs.promises.access(filePath);
          stream = fs.createReadStream(filePath);
        } catch {
          return sendNotFound(reply);
        }
        // The length comes from the row, not the disk, so the recorded size must equal the file's
        // bytes or the client sees a broken transfer.
        return reply
          .type(file.content_type)
          .header('content-length', file.size)
          .header('content-disposition', attachmentDisposition(file.file_name))
          .send(stream);
      },
    );
  });
};
