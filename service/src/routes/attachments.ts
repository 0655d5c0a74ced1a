/*
 * Takes one uploaded file per request into a conversation and clears away uploads that stay
 * unsent. A request first reserves a slot against the per-message count and the user's quota, then
 * streams the file to a partial path, renames it when complete, and only then adds the database
 * row that makes it known. Each failure after the reservation removes what was written and
 * releases the slot. A timer and a start-up hook share the same age limit that decides which
 * pending files still count.
 */
import fs from 'node:fs';
import type { Readable, Writable } from 'node:stream';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { RouteOptions } from '../context.js';
import { sendNotFound } from '../auth/bearer.js';
import { FILES_PER_TURN } from '../conversations/file-store.js';
import { conversationParts } from '../conversations/parts.js';
import { UploadSlots } from '../conversations/upload-slots.js';
import { idParams } from './id-params.js';

/** Largest file accepted, in bytes. */
export const MAX_ATTACHMENT_BYTES = 50 * 1024 * 1024;
/**
 * Counted in code points, so a name made of emoji may hold up to 240 UTF-16 units.
 */
const NAME_MAX = 120;
const MIB = 1024 * 1024;
const SWEEP_MIN_MS = 1000;
const SWEEP_MAX_MS = 60_000;

const TOO_LARGE = { error: `File is larger than ${MAX_ATTACHMENT_BYTES / MIB} MiB` };
const NO_ROOM = { error: 'The service has no room to store this file' };
const EXPECTED_FILE = { error: 'Expected a multipart form with a "file" part' };

/**
 * True for a code point that shows nothing or changes how its neighbours read. The first two
 * ranges are the ASCII control characters, DEL and the C1 controls.
 */
function isHidden(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    // Zero-width characters and marks, and the embedding, override and isolate controls: they
    // can make a name read as something else ("invoice\u202Efdp.exe").
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/** The name shown for an upload: its last path part, without control characters, bounded. */
export function displayName(raw: string | undefined): string {
  // Splits on both slash kinds, whatever the client's system: "C:\docs\a.pdf" gives "a.pdf". A
  // name ending in a slash gives an empty part and ends up as "file".
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  // Spreading walks code points, so a surrogate pair is tested and kept as one character.
  const visible = [...base].filter((char) => !isHidden(char.codePointAt(0) ?? 0));
  const clean = visible.join('').trim();
  const bounded = [...clean].slice(0, NAME_MAX).join('');
  // Names that are empty or mean a directory are replaced, so the result is never one of these
  // three.
  return bounded === '' || bounded === '.' || bounded === '..' ? 'file' : bounded;
}

type Stored =
  | { kind: 'stored' }
  | { kind: 'read-failed'; error: unknown }
  | { kind: 'write-failed'; error: unknown };

/**
 * Copies the upload into the file. When writing fails (a full disk), the rest of the upload is
 * still read and dropped, so the client finishes sending and reads the refusal instead of
 * waiting on a connection nobody reads. It settles only once the file is closed: a file still
 * being opened when the upload broke would otherwise appear after it was removed.
 */
function store(source: Readable, sink: Writable): Promise<Stored> {
  // The promise never rejects: each failure arrives as a kind, which lets the caller remove the
  // partial file before it picks a status.
  return new Promise((resolve) => {
    let outcome: Stored | undefined;
    let sinkClosed = false;
    let sourceDone = false;
    // All three must hold, in whatever order the events come: a result is known, the file is
    // closed, and the upload has ended or failed.
    const settle = () => {
      if (outcome !== undefined && sinkClosed && sourceDone) resolve(outcome);
    };
    // The first result wins. If the disk fails and the client then disconnects while the rest is
    // drained, the answer stays write-failed.
    const decide = (value: Stored) => {
      outcome ??= value;
      settle();
    };
    sink.on('close', () => {
      sinkClosed = true;
      settle();
    });
    // A pipe does not close its target when the source fails, so the sink is destroyed here;
    // without that, its close event and the settling would never come.
    source.on('error', (error) => {
      sourceDone = true;
      sink.destroy();
      decide({ kind: 'read-failed', error });
    });
    source.on('end', () => {
      sourceDone = true;
      settle();
    });
    // Unpiping leaves the source paused, so it is resumed to reach its end event, which settling
    // waits for. A source that is already done needs no draining.
    sink.on('error', (error) => {
      source.unpipe(sink);
      decide({ kind: 'write-failed', error });
      if (!sourceDone) source.resume();
    });
    // Finish means the data was handed over; close follows it, and only then does the promise
    // settle.
    sink.on('finish', () => decide({ kind: 'stored' }));
    source.pipe(sink);
  });
}

/** A multipart body the parser could not read is the client's fault, never a 500. */
function refuseMalformed(reply: FastifyReply, error: unknown): FastifyReply {
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return reply.code(status).send({ error: (error as Error).message });
  }
  return reply.code(400).send({ error: 'Malformed multipart body' });
}

export const attachmentRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { conversations, files, blobs } = conversationParts(ctx);
  const slots = new UploadSlots();
  const ttlMs = ctx.config.unsentUploadTtlS * 1000;
  const rules = {
    filesPerTurn: FILES_PER_TURN,
    quotaBytes: ctx.config.storageQuotaMiB * MIB,
    maxFileBytes: MAX_ATTACHMENT_BYTES,
  };
  const quotaFull = { error: `The storage quota of ${ctx.config.storageQuotaMiB} MiB is used up` };
  // These are the ceilings for the whole route; the file size is lowered per request to what the
  // slot allows.
  await app.register(multipart, {
    limits: { fileSize: MAX_ATTACHMENT_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 4096 },
  });

  // Uploads never sent with a message are removed once they are older than the set time.
  const sweepUnsent = () => {
    // This also runs from a timer, where an uncaught throw would end the process, so a failed pass
    // is logged and the next one tries again.
    try {
      for (const row of files.removeUnsent(ctx.now() - ttlMs)) {
        blobs.removeQuietly(blobs.pathOf(row.user_id, row.conversation_id, row.stored_name));
      }
    } catch (error) {
      app.log.error({ err: error }, 'removing unsent uploads failed');
    }
  };
  // Runs four times per lifetime within the bounds: a lifetime of 20 s gives 5 s, 2 s gives 500 ms
  // raised to 1 s, and an hour gives 15 minutes cut to 60 s.
  const timer = setInterval(
    sweepUnsent,
    Math.min(SWEEP_MAX_MS, Math.max(SWEEP_MIN_MS, Math.floor(ttlMs / 4))),
  );
  // Keeps the timer from holding the process open by itself.
  timer.unref();
  app.addHook('onReady', async () => {
    // Done at start, before this process has any upload under way whose partial file could be
    // taken for a leftover.
    const partial = blobs.sweepPartials();
    if (partial > 0) app.log.info({ partial }, 'removed uploads cut short by a stop');
    sweepUnsent();
  });
  app.addHook('onClose', async () => clearInterval(timer));

  app.post<{ Params: { id: string } }>(
    '/api/varnel/conversations/:id/attachments',
    {
      schema: { params: idParams() },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      const userId = request.userId;
      const conversation = conversations.find(userId, request.params.id);
      if (conversation === undefined) return sendNotFound(reply);
      if (!request.isMultipart()) return reply.code(400).send(EXPECTED_FILE);
      // Nothing is awaited between reading the counts and reserving, so two requests in this
      // process cannot both act on the same free place. Files past the age limit are left out of
      // the pending count, as the sweep removes them.
      const slot = slots.reserve(
        {
          conversationId: conversation.id,
          userId,
          pendingFiles: files.pendingCount(conversation.id, ctx.now() - ttlMs),
          storedBytes: files.storedBytes(userId),
        },
        rules,
      );
      if (slot.kind === 'full') {
        return reply.code(400).send({ error: `At most ${FILES_PER_TURN} files per message` });
      }
      if (slot.kind === 'quota') return reply.code(507).send(quotaFull);
      try {
        let part;
        // With the size error switched off, a file over the allowance is cut and marked truncated,
        // so the code below can choose between the two refusals.
        try {
          part = await request.file({
            throwFileSizeLimit: false,
            limits: { fileSize: slot.allowance },
          });
        } catch (error) {
          return refuseMalformed(reply, error);
        }
        if (part === undefined || part.fieldname !== 'file') {
          // A file stream nobody reads would stall the request, so the unwanted part is drained.
          part?.file.resume();
          return reply.code(400).send(EXPECTED_FILE);
        }
        const { storedName, filePath } = blobs.reserve(userId, conversation.id);
        const partial = blobs.partialPath(filePath);
        const stored = await store(part.file, ctx.openUploadFile(partial));
        // Safe to remove at this point because store has waited for the file to close. A truncated
        // file counts as stored, hence the separate test.
        if (stored.kind !== 'stored' || part.file.truncated) blobs.removeQuietly(partial);
        if (stored.kind === 'read-failed') return refuseMalformed(reply, stored.error);
        if (stored.kind === 'write-failed') {
          request.log.error({ err: stored.error }, 'an upload could not be written');
          return reply.code(507).send(NO_ROOM);
        }
        // An allowance under the 50 MiB maximum means the quota set the limit. With 10 MiB left, a
        // 12 MiB file gets 507; with the full allowance, a 60 MiB file gets 413.
        if (part.file.truncated) {
          return slot.allowance < MAX_ATTACHMENT_BYTES
            ? reply.code(507).send(quotaFull)
            : reply.code(413).send(TOO_LARGE);
        }
        // The final name appears only for a complete file, so a stop in mid-upload leaves just a
        // partial one for the start-up sweep.
        await fs.promises.rename(partial, filePath);
        const size = (await fs.promises.stat(filePath)).size;
        const fileName = displayName(part.filename);
        let artifactId: string;
        try {
          artifactId = files.addArtifact({
            user_id: userId,
            conversation_id: conversation.id,
            file_name: fileName,
            stored_name: storedName,
            size,
          });
        } catch (error) {
          // A file no row names would never be counted or removed.
          blobs.removeQuietly(filePath);
          if ((error as { code?: unknown }).code === 'SQLITE_FULL') {
            return reply.code(507).send(NO_ROOM);
          }
          throw error;
        }
        return reply.code(200).send({ artifactId, fileName, bytes: size });
      } finally {
        // Runs on every way out, and on success only after the row exists, so the file is counted
        // by the reservation until the row counts it.
        slot.release();
      }
    },
  );
};
