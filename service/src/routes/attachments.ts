import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { sendNotFound } from '../auth/bearer.js';
import { FILES_PER_TURN } from '../conversations/file-store.js';
import { conversationParts } from '../conversations/parts.js';

/** Largest file accepted, in bytes. */
export const MAX_ATTACHMENT_BYTES = 50 * 1024 * 1024;
const NAME_MAX = 120;
// Uploads older than this that were never sent with a message no longer hold a place.
const PENDING_WINDOW_MS = 60 * 60_000;

const TOO_LARGE = { error: `File is larger than ${MAX_ATTACHMENT_BYTES / (1024 * 1024)} MiB` };

/** The name shown for an upload: its last path part, without control characters, bounded. */
export function displayName(raw: string | undefined): string {
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  const visible = [...base].filter((char) => {
    const code = char.codePointAt(0) ?? 0;
    return code >= 0x20 && (code < 0x7f || code > 0x9f);
  });
  const clean = visible.join('').trim();
  const bounded = [...clean].slice(0, NAME_MAX).join('');
  return bounded === '' || bounded === '.' || bounded === '..' ? 'file' : bounded;
}

export const attachmentRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { conversations, files, blobs } = conversationParts(ctx);
  await app.register(multipart, {
    limits: { fileSize: MAX_ATTACHMENT_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 4096 },
  });

  app.post<{ Params: { id: string } }>(
    '/api/varnel/conversations/:id/attachments',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      const conversation = conversations.find(request.userId, request.params.id);
      if (conversation === undefined) return sendNotFound(reply);
      if (!request.isMultipart()) {
        return reply.code(400).send({ error: 'Expected a multipart form with a "file" part' });
      }
      const since = ctx.now() - PENDING_WINDOW_MS;
      if (files.pendingCount(conversation.id, since) >= FILES_PER_TURN) {
        return reply.code(400).send({ error: `At most ${FILES_PER_TURN} files per message` });
      }
      const part = await request.file({ throwFileSizeLimit: false });
      if (part === undefined || part.fieldname !== 'file') {
        part?.file.resume();
        return reply.code(400).send({ error: 'Expected a multipart form with a "file" part' });
      }
      const { storedName, filePath } = blobs.reserve(request.userId, conversation.id);
      try {
        await pipeline(part.file, fs.createWriteStream(filePath, { mode: 0o600 }));
      } catch (error) {
        blobs.removeQuietly(filePath);
        throw error;
      }
      if (part.file.truncated) {
        blobs.removeQuietly(filePath);
        return reply.code(413).send(TOO_LARGE);
      }
      const size = (await fs.promises.stat(filePath)).size;
      const artifactId = files.addArtifact({
        user_id: request.userId,
        conversation_id: conversation.id,
        file_name: displayName(part.filename),
        stored_name: storedName,
        size,
      });
      return reply
        .code(200)
        .send({ artifactId, fileName: displayName(part.filename), bytes: size });
    },
  );
};
