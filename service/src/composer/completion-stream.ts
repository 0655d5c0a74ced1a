/** Where chat completions are asked for; the key goes to this address and nowhere else. */
export interface ModelEndpoint {
  /** Up to and including "/v1", without a trailing slash. */
  baseUrl: string;
  /** Bearer key; empty sends none. */
  apiKey: string;
}

export interface ChatTurn {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

export interface CompletionLimits {
  /** Longest wait from the request to the first event of the answer (any delta). */
  firstDeltaMs: number;
  /** Longest silence between two events once the answer has begun. */
  silenceMs: number;
  /** Ends the request early (the service is closing). */
  signal?: AbortSignal | undefined;
}

/** How a completion that was read to its end ended. */
export type CompletionEnd = 'complete' | 'cut';

export type ModelFailure =
  'status' | 'first-delta' | 'silence' | 'connection' | 'broken' | 'error' | 'closing';

/**
 * Why a completion could not be read. The message names only the kind and the status: an
 * endpoint's own error texts may repeat what was sent to it, so they never reach a log.
 */
export class ModelError extends Error {
  constructor(
    readonly failure: ModelFailure,
    readonly status?: number,
  ) {
    super(status === undefined ? `model ${failure}` : `model status ${status}`);
  }
}

interface Choice {
  delta?: { content?: unknown };
  message?: { content?: unknown };
  finish_reason?: unknown;
}

function firstChoice(body: unknown): Choice | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const choices = (body as { choices?: unknown }).choices;
  if (!Array.isArray(choices)) return undefined;
  const choice: unknown = choices[0];
  return choice !== null && typeof choice === 'object' ? (choice as Choice) : undefined;
}

/** The text of the first choice of a whole chat-completions answer, if it has one. */
export function completionText(body: unknown): string | undefined {
  const content = firstChoice(body)?.message?.content;
  return typeof content === 'string' && content.trim() !== '' ? content : undefined;
}

/** One parsed event of a streamed answer. */
export type StreamEvent =
  | { kind: 'delta'; text: string; finish?: string | undefined }
  | { kind: 'finish'; reason: string }
  | { kind: 'done' }
  | { kind: 'error' }
  | { kind: 'other' };

/** Reads the data of one server-sent event of a chat-completions stream. */
export function parseEventData(data: string): StreamEvent {
  if (data.trim() === '[DONE]') return { kind: 'done' };
  let body: unknown;
  try {
    body = JSON.parse(data);
  } catch {
    return { kind: 'other' };
  }
  if (body !== null && typeof body === 'object' && 'error' in body) return { kind: 'error' };
  const choice = firstChoice(body);
  if (choice === undefined) return { kind: 'other' };
  const content = choice.delta?.content;
  const finish = typeof choice.finish_reason === 'string' ? choice.finish_reason : undefined;
  if (typeof content === 'string' && content !== '')
    return { kind: 'delta', text: content, finish };
  return finish === undefined ? { kind: 'other' } : { kind: 'finish', reason: finish };
}

/**
 * Splits a server-sent event stream into the data of its events, chunk by chunk. Lines end at
 * LF, CR or CRLF; a CR at the end of a chunk waits for the next one to know which it is.
 */
export class EventSplitter {
  #rest = '';
  #data: string[] = [];

  push(chunk: string): string[] {
    this.#rest += chunk;
    const events: string[] = [];
    let start = 0;
    for (;;) {
      const lf = this.#rest.indexOf('\n', start);
      const cr = this.#rest.indexOf('\r', start);
      const end = lf < 0 ? cr : cr < 0 ? lf : Math.min(lf, cr);
      if (end < 0) break;
      let next = end + 1;
      if (this.#rest[end] === '\r') {
        if (end === this.#rest.length - 1) break;
        if (this.#rest[end + 1] === '\n') next = end + 2;
      }
      this.#line(this.#rest.slice(start, end), events);
      start = next;
    }
    this.#rest = this.#rest.slice(start);
    return events;
  }

  /** The event left open when the stream ended without its blank line. */
  end(): string[] {
    const events: string[] = [];
    if (this.#rest !== '') this.#line(this.#rest.replace(/\r$/, ''), events);
    this.#rest = '';
    this.#line('', events);
    return events;
  }

  #line(line: string, events: string[]): void {
    if (line === '') {
      if (this.#data.length > 0) events.push(this.#data.join('\n'));
      this.#data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    if (field !== 'data') return;
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    this.#data.push(value);
  }
}

/** A timer that aborts the request when the model is silent for longer than allowed. */
class Watchdog {
  readonly controller = new AbortController();
  #timer: NodeJS.Timeout | undefined;
  #failure: ModelFailure = 'first-delta';
  readonly #outer: AbortSignal | undefined;
  readonly #onOuterAbort = () => this.abort('closing');

  constructor(
    private readonly limits: CompletionLimits,
    outer: AbortSignal | undefined,
  ) {
    this.#outer = outer;
    this.#arm(limits.firstDeltaMs);
    if (outer?.aborted === true) this.abort('closing');
    else outer?.addEventListener('abort', this.#onOuterAbort, { once: true });
  }

  get failure(): ModelFailure {
    return this.#failure;
  }

  /** Something arrived: from now on only silence between events is limited. */
  heard(): void {
    this.#failure = 'silence';
    this.#arm(this.limits.silenceMs);
  }

  abort(failure: ModelFailure): void {
    this.#failure = failure;
    this.stop();
    this.controller.abort();
  }

  stop(): void {
    clearTimeout(this.#timer);
    // The outer signal lives as long as the service: a listener left on it would pile up.
    this.#outer?.removeEventListener('abort', this.#onOuterAbort);
  }

  #arm(ms: number): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.abort(this.#failure), ms);
  }
}

/**
 * Asks for a streamed chat completion and yields the text of its deltas as they arrive; returns
 * how the answer ended. Redirects are refused, so the key never follows one elsewhere. A server
 * that answers with one whole JSON completion instead of a stream is read as a single delta.
 */
export async function* streamCompletion(
  endpoint: ModelEndpoint,
  body: { model: string; messages: readonly ChatTurn[] },
  limits: CompletionLimits,
): AsyncGenerator<string, CompletionEnd> {
  const watchdog = new Watchdog(limits, limits.signal);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'text/event-stream',
  };
  if (endpoint.apiKey !== '') headers.authorization = `Bearer ${endpoint.apiKey}`;
  try {
    let response: Response;
    try {
      response = await fetch(`${endpoint.baseUrl}/chat/completions`, {
        method: 'POST',
        headers,
        redirect: 'error',
        signal: watchdog.controller.signal,
        body: JSON.stringify({ ...body, stream: true }),
      });
    } catch {
      throw new ModelError(watchdog.controller.signal.aborted ? watchdog.failure : 'connection');
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new ModelError('status', response.status);
    }
    const type = response.headers.get('content-type') ?? '';
    if (!type.includes('text/event-stream')) {
      let whole: unknown;
      try {
        whole = await response.json();
      } catch {
        throw new ModelError(watchdog.controller.signal.aborted ? watchdog.failure : 'broken');
      }
      const text = completionText(whole);
      if (text === undefined) throw new ModelError('broken');
      yield text;
      return firstChoice(whole)?.finish_reason === 'length' ? 'cut' : 'complete';
    }
    const reader = response.body?.getReader();
    if (reader === undefined) throw new ModelError('broken');
    const decoder = new TextDecoder();
    const splitter = new EventSplitter();
    let finish: string | undefined;
    let done = false;
    try {
      while (!done) {
        let next: Awaited<ReturnType<typeof reader.read>>;
        try {
          next = await reader.read();
        } catch {
          throw new ModelError(watchdog.controller.signal.aborted ? watchdog.failure : 'broken');
        }
        const events = next.done
          ? splitter.end()
          : splitter.push(decoder.decode(next.value, { stream: true }));
        // Events count as signs of life, comments do not: a server that only keeps the
        // connection open is not answering.
        if (events.length > 0) watchdog.heard();
        for (const data of events) {
          const event = parseEventData(data);
          if (event.kind === 'error') throw new ModelError('error');
          if (event.kind === 'done') {
            done = true;
            break;
          }
          if (event.kind === 'delta') {
            if (event.finish !== undefined) finish = event.finish;
            yield event.text;
          }
          if (event.kind === 'finish') finish = event.reason;
        }
        if (next.done) break;
      }
    } finally {
      await reader.cancel().catch(() => undefined);
    }
    if (!done && finish === undefined) throw new ModelError('broken');
    return finish === 'length' ? 'cut' : 'complete';
  } finally {
    watchdog.stop();
    // A reader that stopped early must not leave the request running.
    if (!watchdog.controller.signal.aborted) watchdog.controller.abort();
  }
}
