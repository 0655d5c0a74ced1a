/*
 * Turns recordings into text and replies into sound, whole or clip by clip while they are still
 * being written. The clip chain starts at `/early`, which plans from `CHAIN_START`; the
 * `x-varnel-next` header names an entry in `clips`, and `/clip/:id` goes on from the point kept
 * there. Both use `awaitClip` to get the words and `serveClip` to speak them. The engines, the
 * clip store and the cue cache are made once at registration and shared by the requests. A signal
 * from `goneSignal` lets the waiting and the engines stop when the client leaves.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context.js';
import type { Lang } from '../composer/minds.js';
import { NOT_FOUND_BODY } from '../auth/bearer.js';
import { CHAIN_START, planClip, wholeSpeech, type ChainPoint } from '../speech/clip-plan.js';
import { ClipStore } from '../speech/clip-store.js';
import { EngineBusy } from '../speech/engine-pool.js';
import { prepareEngines } from '../speech/engines.js';
import {
  replyOfMessage,
  replySoFar,
  type LatestReply,
  type ReplySoFar,
} from '../speech/reply-so-far.js';
import { ProgramError } from '../speech/run-program.js';
import { languageOfText, speechUnits } from '../speech/speakable.js';
import { refusal, speechFaults } from '../speech/speech-faults.js';
import { speechLanguage } from '../speech/speech-language.js';
import { timingSchema, TimingStore, type TimingReport } from '../speech/timings.js';
import { RemoteRateLimited } from '../speech/transcriber.js';
import { BYTES_PER_SECOND, readWav, WAV_HEADER_BYTES } from '../speech/wav.js';
import { idParams } from './id-params.js';

/** Recorders stop a little after the limit; that much more is still taken. */
const GRACE_SECONDS = 2;
/** Room for chunks a recorder may add besides the format and the samples. */
const EXTRA_CHUNK_BYTES = 4096;
const JSON_BODY_LIMIT = 8 * 1024;
/** The longest wait for a reply's next words; the app gives up on a clip after 40 s. */
const REPLY_WAIT_MS = 30_000;
/** The longest wait for a reply to be finished before it is spoken whole. */
const SPEAK_WAIT_MS = 20_000;
const POLL_MS = 50;

/**
 * Matched against the result of `mediaType`, so entries must be lower case and without parameters.
 */
const WAV_TYPES = new Set(['audio/wav', 'audio/x-wav', 'audio/wave', 'audio/vnd.wave']);

const CUE_WORDS: Record<Lang, string> = { en: 'Okay.', ar: 'حسناً.' };

const idText = { type: 'string', minLength: 1, maxLength: 200 } as const;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Aborted when the client goes away before its answer was sent. */
function goneSignal(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  // `close` also comes after an answer that was sent in full. `writableFinished` is true in that
  // case, so the signal aborts just for an answer that was cut off or not yet given.
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

/**
 * Without `next` the header is left out, which leaves the client no id to ask for: the chain ends
 * with this clip.
 */
function sendAudio(reply: FastifyReply, wav: Buffer, next?: string): FastifyReply {
  if (next !== undefined) reply.header('x-varnel-next', next);
  return reply.code(200).type('audio/wav').send(wav);
}

/**
 * What a wait for a clip came to. `next` is the point where the following clip would start, and
 * `more` decides whether an id for it is handed out. `end` is answered with 204, `unknown` with
 * 404, and `gone` gets no answer.
 */
type ClipOutcome =
  | { kind: 'clip'; text: string; next: ChainPoint; more: boolean; reply: ReplySoFar }
  | { kind: 'end' }
  | { kind: 'unknown' }
  | { kind: 'gone' };

/**
 * Waits until the reply has the next clip settled (or is finished, or the wait is over) and
 * plans it. The reply is read again as it is saved, so speech follows a reply being written.
 */
async function awaitClip(
  find: () => LatestReply,
  point: ChainPoint,
  signal: AbortSignal,
): Promise<ClipOutcome> {
  const deadline = Date.now() + REPLY_WAIT_MS;
  for (;;) {
    if (signal.aborted) return { kind: 'gone' };
    // Taken before the reply is read, so the round that ends the wait still reads and plans once
    // more, now with `flush` set. Testing the clock after planning could give up on a plan made
    // without it.
    const flush = Date.now() >= deadline;
    const found = find();
    if (found.kind === 'unknown') return { kind: 'unknown' };
    if (found.kind === 'none') return { kind: 'end' };
    // A `pending` reply matches none of these branches and falls through to the pause, as does a
    // plan that is neither a clip nor the end.
    if (found.kind === 'reply') {
      const { text, complete } = found.reply;
      const plan = planClip(point, speechUnits(text, complete), complete, flush);
      if (plan.kind === 'clip') return { ...plan, reply: found.reply };
      if (plan.kind === 'end') return { kind: 'end' };
    }
    // Running out of time is an ordinary end, not an error. At one read per 50 ms, the 30 s allow
    // about 600 rounds.
    if (flush) return { kind: 'end' };
    await pause(POLL_MS);
  }
}

/** Nobody is left to answer: the client went away. */
function abandon(reply: FastifyReply): FastifyReply {
  // Hijacking comes first: it tells Fastify not to send an answer of its own on the response that
  // is destroyed next.
  reply.hijack();
  reply.raw.destroy();
  return reply;
}

/**
 * Turns whatever an engine threw into an answer. The signal is tested first, because an error
 * after the client has left needs neither an answer nor a warning in the log. A busy pool and a
 * remote rate limit share 429, which invites another try; anything else is logged with its detail,
 * while the client reads a fixed sentence.
 */
function engineFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  error: unknown,
  signal: AbortSignal,
) {
  if (signal.aborted) return abandon(reply);
  if (error instanceof EngineBusy || error instanceof RemoteRateLimited) {
    return reply.code(429).send(refusal(429, 'Speech is busy; try again in a moment'));
  }
  request.log.warn(
    {
      reason: error instanceof ProgramError ? error.reason : 'engine',
      detail: error instanceof Error ? error.message : 'unknown',
    },
    'a speech engine failed',
  );
  return reply.code(500).send(refusal(500, 'The speech engine failed'));
}

/**
 * Answers errors thrown by the routes of this plugin. A status from 400 to 599 on the error is
 * kept; a missing one or one outside that range, such as 302, becomes 500. From 500 up the client
 * gets a fixed text and the stack goes to the log, while below that the error's own message is
 * passed on.
 */
function speechErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
      ? error.statusCode
      : 500;
  if (status >= 500) {
    request.log.error({ err: { type: error.name, message: error.message, stack: error.stack } });
    return reply.code(status).send(refusal(status, 'Internal error'));
  }
  request.log.info({ code: error.code, statusCode: status }, 'request refused');
  const message =
    error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
      ? 'The recording is too large'
      : error.validation
        ? `Invalid request: ${error.message}`
        : error.message;
  return reply.code(status).send(refusal(status, message));
}

function unavailable(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(503).send(refusal(503, `${what} is not available on this service`));
}

/**
 * Drops parameters and case, so `Audio/WAV; codecs=1` becomes `audio/wav`. A request without the
 * header matches none of the `WAV_TYPES` and is refused with 415.
 */
function mediaType(request: FastifyRequest): string {
  const header = request.headers['content-type'];
  return (typeof header === 'string' ? header : '').split(';')[0]?.trim().toLowerCase() ?? '';
}

export const speechRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const settings = ctx.config.speech;
  // Recordings wait here for the recogniser; whatever a stopped service left behind goes first.
  const scratchDir = path.join(ctx.config.dataDir, 'speech-tmp');
  // Has to come before `prepareEngines`, which is given the same directory; afterwards it could
  // delete what the engines had set up there. `force` keeps a missing directory from being an
  // error, as on a first start.
  fs.rmSync(scratchDir, { recursive: true, force: true });
  const engines = prepareEngines(settings, process.env.PATH, scratchDir);
  for (const line of engines.report) app.log.info(line);
  const { synthesizer } = engines;
  const clips = new ClipStore(ctx.now);
  const timings = new TimingStore(ctx.db, ctx.now);
  // Holds at most one spoken cue for each of the two languages, for as long as the plugin lives.
  const cues = new Map<Lang, Buffer>();
  // With `maxSeconds` at 60, samples for 62 seconds are accepted. `maxWavBytes` adds the header
  // and is the size the app is told; the body limit of the upload lies another 4096 bytes above
  // it.
  const maxPcmBytes = (settings.maxSeconds + GRACE_SECONDS) * BYTES_PER_SECOND;
  const maxWavBytes = WAV_HEADER_BYTES + maxPcmBytes;

  app.setErrorHandler(speechErrors);
  // Every speech route answers for itself, with the code the app reads.
  const guarded = {
    onRequest: [speechFaults, app.authenticate],
    config: { ownTestFaults: true },
  };

  app.get('/api/speech/limits', guarded, async (request) => {
    const lang = speechLanguage(ctx, request);
    // `voiceAvailable` needs both directions, a synthesizer and a transcriber for this language,
    // so it can be false while one of the two language lists still has entries.
    return {
      maxSeconds: settings.maxSeconds,
      voiceAvailable: synthesizer !== undefined && engines.transcribers[lang] !== undefined,
      maxBytes: maxWavBytes,
      transcribeLanguages: Object.keys(engines.transcribers).sort(),
      speakLanguages: synthesizer === undefined ? [] : ['ar', 'en'],
    };
  });

  // Content type parsers belong to the plugin that sets them. This nested plugin keeps the
  // catch-all to the upload route, so the JSON routes below still get parsed bodies.
  await app.register(async (raw) => {
    // The recording is taken as bytes whatever it claims to be, and judged by the handler.
    raw.removeAllContentTypeParsers();
    raw.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
      done(null, body);
    });
    raw.post(
      '/api/speech/transcribe',
      { ...guarded, bodyLimit: maxWavBytes + EXTRA_CHUNK_BYTES },
      async (request, reply) => {
        if (!WAV_TYPES.has(mediaType(request))) {
          return reply.code(415).send(refusal(415, 'Send the recording as audio/wav'));
        }
        const lang = speechLanguage(ctx, request);
        const transcriber = engines.transcribers[lang];
        if (transcriber === undefined) {
          return unavailable(reply, lang === 'ar' ? 'Arabic transcription' : 'Transcription');
        }
        // A request without a body has no Buffer here; the empty one lets `readWav` judge that
        // case as it does any other bytes.
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const wav = readWav(body);
        // Both refusals carry the code `bad_type`; the status alone separates an unsupported
        // format (415) from the other problems (400).
        if (!wav.ok) {
          const status = wav.problem.kind === 'unsupported' ? 415 : 400;
          return reply.code(status).send({ code: 'bad_type', error: wav.problem.detail });
        }
        // The body limit has room for extra chunks, and a recording could fill that room with
        // samples. This check counts the samples themselves. The message names the limit without
        // the grace.
        if (wav.pcm.length > maxPcmBytes) {
          return reply
            .code(413)
            .send(refusal(413, `The recording is longer than ${settings.maxSeconds} seconds`));
        }
        // A recording with a header but no samples is a normal result and is answered without
        // running an engine.
        if (wav.pcm.length === 0) return { code: 'empty', text: '' };
        const signal = goneSignal(reply);
        try {
          const text = await transcriber.transcribe(request.userId, wav.pcm, lang, signal);
          return { code: 'ok', text };
        } catch (error) {
          return engineFailure(request, reply, error, signal);
        }
      },
    );
  });

  app.post<{ Body: { conversationId: string } }>(
    '/api/speech/speak',
    {
      ...guarded,
      bodyLimit: JSON_BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          required: ['conversationId'],
          properties: { conversationId: idText },
        },
      },
    },
    async (request, reply) => {
      if (synthesizer === undefined) return unavailable(reply, 'Speech');
      const signal = goneSignal(reply);
      const { conversationId } = request.body;
      const deadline = Date.now() + SPEAK_WAIT_MS;
      // A complete reply, `none` and `unknown` end the wait at once, since more polling is meant
      // for text still to come.
      const unfinished = (found: LatestReply) =>
        found.kind === 'pending' || (found.kind === 'reply' && !found.reply.complete);
      let found = replySoFar(ctx, request.userId, conversationId);
      // Spoken once it is finished, or as far as it got when the wait is over.
      while (unfinished(found) && Date.now() < deadline) {
        await pause(POLL_MS);
        // Tested after each pause, so a client that has left is noticed at the next poll instead
        // of holding the loop until the deadline.
        if (signal.aborted) return abandon(reply);
        found = replySoFar(ctx, request.userId, conversationId);
      }
      if (found.kind === 'unknown') return reply.code(404).send(NOT_FOUND_BODY);
      // A reply still `pending` after the 20 s is treated like none at all: nothing to speak, but
      // no error either.
      if (found.kind === 'pending' || found.kind === 'none') return reply.code(204).send();
      // `true` is passed even for a reply that is still unfinished: the wait is over, so the text
      // counts as final and its last words are not held back for more.
      const units = speechUnits(found.reply.text, true);
      const text = wholeSpeech(units);
      if (text === '') return reply.code(204).send();
      try {
        const wav = await synthesizer.speak(
          request.userId,
          text,
          languageOfText(text, 'ar'),
          signal,
        );
        return sendAudio(reply, wav);
      } catch (error) {
        return engineFailure(request, reply, error, signal);
      }
    },
  );

  /** Speaks the planned clip and names the next one when more may follow. */
  async function serveClip(
    request: FastifyRequest,
    reply: FastifyReply,
    outcome: ClipOutcome,
    lang: Lang,
    signal: AbortSignal,
  ) {
    if (outcome.kind === 'gone') return abandon(reply);
    if (outcome.kind === 'unknown') return reply.code(404).send(NOT_FOUND_BODY);
    // Both callers have already answered 503 when there is no synthesizer; the test here is needed
    // for the type, as the narrowing does not reach into this function.
    if (outcome.kind === 'end' || synthesizer === undefined) return reply.code(204).send();
    try {
      const wav = await synthesizer.speak(request.userId, outcome.text, lang, signal);
      // Added after the speech has succeeded, so a failed clip leaves no entry behind. The entry
      // holds the message id and the point but no text, because the next request reads the reply
      // afresh.
      const next = outcome.more
        ? clips.add({
            userId: request.userId,
            messageId: outcome.reply.messageId,
            point: outcome.next,
            lang,
          })
        : undefined;
      return sendAudio(reply, wav, next);
    } catch (error) {
      return engineFailure(request, reply, error, signal);
    }
  }

  app.get<{ Querystring: { conversationId: string } }>(
    '/api/speech/early',
    {
      ...guarded,
      schema: {
        querystring: {
          type: 'object',
          required: ['conversationId'],
          properties: { conversationId: idText },
        },
      },
    },
    async (request, reply) => {
      if (synthesizer === undefined) return unavailable(reply, 'Speech');
      const signal = goneSignal(reply);
      const { conversationId } = request.query;
      const outcome = await awaitClip(
        () => replySoFar(ctx, request.userId, conversationId),
        CHAIN_START,
        signal,
      );
      // The voice follows the reply's language, judged on what is written so far.
      const lang =
        outcome.kind === 'clip'
          ? languageOfText(speechUnits(outcome.reply.text, false).settled.join(' '), 'ar')
          : 'ar';
      return serveClip(request, reply, outcome, lang, signal);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/speech/clip/:id',
    {
      ...guarded,
      schema: {
        params: idParams(),
      },
    },
    async (request, reply) => {
      const entry = clips.get(request.userId, request.params.id);
      if (entry === undefined) return reply.code(404).send(NOT_FOUND_BODY);
      if (synthesizer === undefined) return unavailable(reply, 'Speech');
      const signal = goneSignal(reply);
      const outcome = await awaitClip(
        (): LatestReply => {
          // Reads by the message id fixed with the first clip, where `/early` asks by
          // conversation. The chain therefore stays on its own reply even if the conversation
          // moves on in the meantime.
          const found = replyOfMessage(ctx, request.userId, entry.messageId);
          return found === undefined ? { kind: 'unknown' } : { kind: 'reply', reply: found };
        },
        entry.point,
        signal,
      );
      // The language is the one stored with the entry, so the voice chosen for the first clip
      // lasts through the chain, whatever language the later text is in.
      return serveClip(request, reply, outcome, entry.lang, signal);
    },
  );

  app.get<{ Querystring: { lang?: string } }>(
    '/api/speech/cue',
    {
      ...guarded,
      schema: {
        querystring: { type: 'object', properties: { lang: { type: 'string', maxLength: 16 } } },
      },
    },
    async (request, reply) => {
      if (synthesizer === undefined) return unavailable(reply, 'Speech');
      // Anything other than exactly `en`, a missing value included, gets the Arabic cue.
      const lang: Lang = request.query.lang === 'en' ? 'en' : 'ar';
      let cue = cues.get(lang);
      if (cue === undefined) {
        const signal = goneSignal(reply);
        try {
          cue = await synthesizer.speak(request.userId, CUE_WORDS[lang], lang, signal);
        } catch (error) {
          return engineFailure(request, reply, error, signal);
        }
        // Stored after success alone, so a failure is not remembered and the next request tries
        // again. The words depend on nothing but the language, which is why one user's cue can
        // serve the others.
        cues.set(lang, cue);
      }
      return sendAudio(reply, cue);
    },
  );

  app.post<{ Body: Partial<TimingReport> }>(
    '/api/speech/timing',
    { ...guarded, bodyLimit: JSON_BODY_LIMIT, schema: { body: timingSchema } },
    async (request, reply) => {
      timings.add(request.userId, request.body);
      // Kept for the service's own measurements; nothing of it goes back.
      return reply.code(204).send();
    },
  );
};
