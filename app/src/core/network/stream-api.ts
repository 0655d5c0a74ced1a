import { clientCaps } from '../app/client-caps';
import { ApiConfig } from './api-config';
import { UnauthorizedException } from './http-exceptions';
import { readLines } from './line-splitter';
import type { RequestPath } from './request-path';
import { ParsedChunk, StreamLineReader, StreamProtocol } from './stream-protocol';
import { TimeoutError } from '../../lib/time-limit';
import { AppError } from '../../models/app-error';

/** What one reply request carries besides the message; each member is sent only when it says something. */
export interface StreamOptions {
  /** Artifact ids of the attachments uploaded for this message; default none. */
  readonly currentTurnArtifactIds?: readonly string[];
  /** "brief" or "detailed"; default absent (the standard length). */
  readonly verbosity?: string | undefined;
  readonly pinnedServiceId?: string | undefined;
  readonly structuredInputs?: Readonly<Record<string, unknown>> | undefined;
  readonly declaredAbsences?: Readonly<Record<string, unknown>> | undefined;
  /** The project section a new conversation starts in; default absent. */
  readonly sectionId?: string | undefined;
  readonly councilAction?: string | undefined;
  /** A voice turn; default false. */
  readonly voice?: boolean;
}

export interface ChunkHandlers {
  /** The service accepted the request (status 200): the reply is being written from now on. */
  onOpen?(): void;
  onData(piece: ParsedChunk): void;
  /** A failure that is not the service's (a fault of the caller or of this client). */
  onError?(error: unknown): void;
  /** The answer ended and every piece was delivered. */
  onDone?(): void;
}

export interface ChunkSubscription {
  /** Stops reading and closes the answer; nothing more is delivered. */
  cancel(): void;
}

/**
 * The pieces of one reply. Lazy: nothing is sent until it is listened to or iterated, and each
 * listener gets a request of its own.
 */
export interface ChunkStream extends AsyncIterable<ParsedChunk> {
  listen(handlers: ChunkHandlers): ChunkSubscription;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';
const filled = (map: Readonly<Record<string, unknown>> | undefined): boolean =>
  map !== undefined && Object.keys(map).length > 0;

/** The request body, members in the order the service expects; absent ones are left out. */
export function buildStreamBody(
  conversationId: string | undefined,
  languageCode: string,
  message: string,
  options: StreamOptions,
  appVersion: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = { message, protocolVersion: 2 };
  if (present(conversationId)) body['conversationId'] = conversationId;
  const artifacts = options.currentTurnArtifactIds ?? [];
  if (artifacts.length > 0) body['currentTurnArtifactIds'] = [...artifacts];
  if (present(options.verbosity)) body['verbosity'] = options.verbosity;
  if (present(options.pinnedServiceId)) body['pinnedServiceId'] = options.pinnedServiceId;
  if (filled(options.structuredInputs)) body['structuredInputs'] = options.structuredInputs;
  if (filled(options.declaredAbsences)) body['declaredAbsences'] = options.declaredAbsences;
  if (present(options.sectionId)) body['sectionId'] = options.sectionId;
  body['judgmentSurface'] = true;
  if (languageCode !== '') body['lang'] = languageCode;
  if (present(options.councilAction)) body['councilAction'] = options.councilAction;
  if (options.voice === true) body['voice'] = true;
  body['clientCaps'] = [...clientCaps];
  if (appVersion !== '') body['appVersion'] = appVersion;
  return body;
}

/**
 * Aborts `connection` with a `TimeoutError` once it has been armed for `ms` without a pause. One
 * timer serves the whole stream, so a line costs a clock read rather than a timer of its own.
 */
function silenceWatchdog(ms: number, connection: AbortController) {
  let deadline = Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = (): void => {
    timer = undefined;
    const left = deadline - performance.now();
    if (left <= 0) connection.abort(new TimeoutError(ms));
    else if (deadline !== Infinity) timer = setTimeout(check, left);
  };
  return {
    rearm(): void {
      deadline = performance.now() + ms;
      timer ??= setTimeout(check, ms);
    },
    pause(): void {
      deadline = Infinity;
    },
    stop(): void {
      deadline = Infinity;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** The piece that ends a stream whose request failed before any answer. */
function pieceForFailure(error: unknown, timedOut: boolean): ParsedChunk {
  // A refused renewal (or no token at all) is a refused stream; an unreachable one is not.
  if (error instanceof UnauthorizedException) return ParsedChunk.unauthorized();
  if (timedOut) return StreamProtocol.chunkForFailure(true);
  return ParsedChunk.error(AppError.serverConnection);
}

async function* pieces(
  path: RequestPath,
  appVersion: () => Promise<string>,
  conversationId: string | undefined,
  languageCode: string,
  message: string,
  options: StreamOptions,
  signal: AbortSignal,
  onOpen?: () => void,
): AsyncGenerator<ParsedChunk, void, undefined> {
  // Outside the catch below: a body that cannot be written is the caller's fault, not the network's.
  const body = JSON.stringify(
    buildStreamBody(conversationId, languageCode, message, options, await appVersion()),
  );
  const connection = new AbortController();
  const closeConnection = (): void => connection.abort();
  signal.addEventListener('abort', closeConnection, { once: true });
  let lines: AsyncGenerator<string, void, undefined> | undefined;
  try {
    if (signal.aborted) return;
    // The stream is a call like any other: a 401 arrives as a status before the body, so the
    // renewal policy repeats it with a renewed token.
    const response = await path.fetch({
      method: 'POST',
      path: ApiConfig.stream,
      body: { content: body, contentType: 'application/json; charset=utf-8' },
      requireToken: true,
      limitMs: path.limits.streamResponseMs,
      signal: connection.signal,
    });
    const ending = StreamProtocol.chunkForStatus(response.status);
    if (ending !== undefined) {
      await response.body?.cancel().catch(() => undefined);
      if (!signal.aborted) yield ending;
      return;
    }
    if (!signal.aborted) onOpen?.();
    const reader = new StreamLineReader();
    if (response.body !== null) {
      lines = readLines(response.body, connection.signal);
      const watchdog = silenceWatchdog(path.limits.streamSilenceMs, connection);
      try {
        for (;;) {
          // Only the wait for the service counts as silence, not the time the listener takes.
          watchdog.rearm();
          const next = await lines.next();
          watchdog.pause();
          if (next.done) break;
          const piece = reader.read(next.value);
          if (piece !== undefined) yield piece;
        }
      } finally {
        watchdog.stop();
      }
    }
    const last = reader.end();
    if (last !== undefined && !signal.aborted) yield last;
  } catch (error) {
    if (signal.aborted) return;
    const reason: unknown = connection.signal.aborted ? connection.signal.reason : undefined;
    yield pieceForFailure(error, error instanceof TimeoutError || reason instanceof TimeoutError);
  } finally {
    signal.removeEventListener('abort', closeConnection);
    connection.abort();
    lines?.return(undefined).catch(() => undefined);
  }
}

/** The reply stream; `appVersion` gives the version the request names. */
export function streamApi(path: RequestPath, appVersion: () => Promise<string>) {
  /**
   * Posts `message` to the reply stream and yields its pieces. Network and service problems never
   * raise: the stream ends with one `error` or `unauthorized` piece instead.
   */
  function streamResponse(
    conversationId: string | undefined | null,
    languageCode: string,
    message: string,
    options: StreamOptions = {},
  ): ChunkStream {
    const id = conversationId ?? undefined;
    const open = (signal: AbortSignal, onOpen?: () => void) =>
      pieces(path, appVersion, id, languageCode, message, options, signal, onOpen);
    return {
      listen(handlers) {
        const controller = new AbortController();
        let active = true;
        const opened = (): void => {
          if (active) handlers.onOpen?.();
        };
        void (async () => {
          try {
            for await (const piece of open(controller.signal, opened)) {
              if (!active) return;
              handlers.onData(piece);
            }
            if (!active) return;
            active = false;
            handlers.onDone?.();
          } catch (error) {
            if (!active) return;
            active = false;
            handlers.onError?.(error);
          }
        })();
        return {
          cancel() {
            active = false;
            controller.abort();
          },
        };
      },
      [Symbol.asyncIterator]() {
        const controller = new AbortController();
        const inner = open(controller.signal);
        const iterator: AsyncIterableIterator<ParsedChunk> = {
          next: () => inner.next(),
          return: async () => {
            controller.abort();
            await inner.return(undefined);
            return { done: true, value: undefined };
          },
          [Symbol.asyncIterator]: () => iterator,
        };
        return iterator;
      },
    };
  }

  return { streamResponse };
}
