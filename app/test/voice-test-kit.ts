import type { ServerResponse } from 'node:http';
import { startTestService, type TestService } from '@varnel/service/testing';
import { wrapPcmAsWav } from '../src/lib/wav-container';
import type { VoiceConversation, VoiceState } from '../src/state/voice';
import { FakeRecorder } from './audio-fakes';
import { startTestHttpServer, type RecordedRequest, type TestHttpServer } from './test-http-server';

/** A clip whose first sample names it, so a test can tell what was played. */
export function namedClip(marker: number): Buffer {
  const pcm = new Uint8Array(640);
  pcm[0] = marker;
  return Buffer.from(wrapPcmAsWav(pcm));
}

export const CUE = 1;
export const EARLY = 2;
export const CLIP_1 = 3;
export const WHOLE = 4;

/** Which clip some played bytes were, by the marker `namedClip` wrote. */
export function clipName(audio: Uint8Array): string {
  return (
    ({ 1: 'cue', 2: 'early', 3: 'clip 1', 4: 'whole' } as Record<number, string>)[audio[44] ?? 0] ??
    'other'
  );
}

export type SpeechRoute = 'limits' | 'cue' | 'transcribe' | 'speak' | 'early' | 'clip' | 'timing';

export type SpeechAnswer = (
  request: RecordedRequest,
  response: ServerResponse,
) => void | Promise<void>;

export function json(status: number, body: unknown): SpeechAnswer {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

export function audio(marker: number, next?: string): SpeechAnswer {
  return (_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'audio/wav',
      ...(next === undefined ? {} : { 'x-varnel-next': next }),
    });
    res.end(namedClip(marker));
  };
}

export function status(code: number): SpeechAnswer {
  return (_req, res) => {
    res.writeHead(code, { 'Content-Type': 'application/json' });
    res.end(code === 204 ? undefined : '{"code":"x"}');
  };
}

const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

/** Passes requests on to `target` and streams each answer back as it arrives. */
function streamingForward(target: string): SpeechAnswer {
  return async (request, response) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined && !HOP_HEADERS.has(name)) headers[name] = String(value);
    }
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    const answer = await fetch(target + request.url, {
      method: request.method,
      headers,
      redirect: 'manual',
      ...(hasBody ? { body: new Uint8Array(request.bytes) } : {}),
    });
    const relayed: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!HOP_HEADERS.has(name) && name !== 'content-encoding') relayed[name] = value;
    });
    response.writeHead(answer.status, relayed);
    const reader = answer.body?.getReader();
    try {
      for (;;) {
        const part = await reader?.read();
        if (part === undefined || part.done) break;
        response.write(part.value);
      }
    } catch {
      // The client went away or the service broke off: end what was relayed.
    }
    response.end();
  };
}

function routeOf(url: string): SpeechRoute | undefined {
  const path = url.split('?')[0] ?? '';
  if (path.startsWith('/api/speech/clip/')) return 'clip';
  const name = path.slice('/api/speech/'.length);
  return (['limits', 'cue', 'transcribe', 'speak', 'early', 'timing'] as const).find(
    (r) => r === name,
  );
}

/**
 * The stand-in behind a relay: the chat goes to the real service, the speech routes answer as
 * the test scripts them (by default a whole turn: limits, cue, words, an early clip with one
 * more after it, the whole reply, and the timing report).
 */
export class VoiceWorld {
  readonly service: TestService;
  readonly relay: TestHttpServer;
  transcript = 'go forward ten meters';
  #answers: Partial<Record<SpeechRoute, SpeechAnswer>> = {};
  /** Speech answers fully written, by route. */
  readonly answered = new Map<SpeechRoute, number>();

  private constructor(service: TestService, relay: TestHttpServer) {
    this.service = service;
    this.relay = relay;
    const forward = streamingForward(service.baseUrl);
    relay.handle((request, response) => {
      const route = routeOf(request.url);
      if (route === undefined) return forward(request, response);
      response.on('finish', () => {
        if (this.isCurrent(request)) this.answered.set(route, (this.answered.get(route) ?? 0) + 1);
      });
      return (this.#answers[route] ?? this.#default(route))(request, response);
    });
  }

  static async start(): Promise<VoiceWorld> {
    const service = await startTestService();
    return new VoiceWorld(service, await startTestHttpServer());
  }

  #default(route: SpeechRoute): SpeechAnswer {
    switch (route) {
      case 'limits':
        return json(200, { maxSeconds: 120, voiceAvailable: true });
      case 'cue':
        return audio(CUE);
      case 'transcribe':
        return (req, res) => json(200, { code: 'ok', text: this.transcript })(req, res);
      case 'early':
        return audio(EARLY, 'c1');
      case 'clip':
        return audio(CLIP_1);
      case 'speak':
        return audio(WHOLE);
      case 'timing':
        return status(204);
    }
  }

  /** Scripts some routes for the next conversation; the others answer by default. */
  answer(answers: Partial<Record<SpeechRoute, SpeechAnswer>>): void {
    this.#answers = answers;
  }

  reset(): void {
    this.#answers = {};
    this.transcript = 'go forward ten meters';
    this.relay.requests.length = 0;
    this.answered.clear();
    this.token = '';
  }

  /** The access token of the test's own user; requests of earlier tests still on their way differ. */
  token = '';

  /** The current user's requests: what an earlier test left running does not count. */
  requests(path: string): RecordedRequest[] {
    return this.relay.requests.filter((r) => r.url.startsWith(path) && this.isCurrent(r));
  }

  isCurrent(request: RecordedRequest): boolean {
    return request.headers['authorization'] === `Bearer ${this.token}`;
  }

  async close(): Promise<void> {
    await this.relay.close();
    await this.service.close();
  }
}

export const QUIET = 0.004;
export const SPEECH = 0.2;

/** A question: the room for calibration, a second of speech, then the quiet that ends it. */
export function speakQuestion(recorder: FakeRecorder): void {
  recorder.speak(QUIET, 600);
  recorder.speak(SPEECH, 1000);
  recorder.speak(QUIET, 1800);
}

/** Resolves once the panel's state satisfies `test`; fails after `ms`. */
export function until(
  voice: VoiceConversation,
  test: (state: VoiceState) => boolean,
  ms = 10_000,
): Promise<VoiceState> {
  if (test(voice.state)) return Promise.resolve(voice.state);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`The panel stayed ${JSON.stringify(voice.state)}`));
    }, ms);
    const unsubscribe = voice.subscribe((state) => {
      if (!test(state)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(state);
    });
  });
}

/** Every mode and notice the panel showed, in order, without repeats of the same pair. */
export function recordModes(voice: VoiceConversation): string[] {
  const seen = [voice.state.mode as string];
  voice.subscribe((state) => {
    const entry = state.notice === undefined ? state.mode : `${state.mode}:${state.notice}`;
    if (seen.at(-1) !== entry) seen.push(entry);
  });
  return seen;
}
