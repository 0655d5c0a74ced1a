import {
  speechLimitsOf,
  transcribeResultOf,
  unavailableSpeech,
  type SpeakResult,
  type SpeechClip,
  type SpeechLimits,
  type TranscribeResult,
  type VoiceTimingReport,
} from '../../models/speech';
import { withTimeLimit } from '../../lib/time-limit';
import { readBodyText, withHeader } from './http-client';
import { VarnelApi } from './varnel-api';

const defaultSpeechTimeouts = { cue: 15_000, clip: 40_000, speak: 70_000, transcribe: 70_000 };

/**
 * Time limits of the speech calls in milliseconds; tests shorten them. Defaults: cue 15 s, early
 * and next clips 40 s, the whole reply 70 s, transcription 70 s; limits and the timing report
 * take the ordinary limit of `VarnelApi.timeouts.request`.
 */
export const speechTimeouts: { -readonly [K in keyof typeof defaultSpeechTimeouts]: number } = {
  ...defaultSpeechTimeouts,
};

export function resetSpeechTimeouts(): void {
  Object.assign(speechTimeouts, defaultSpeechTimeouts);
}

const audioAccept = 'audio/*';

async function audioHeaders(withBody: boolean): Promise<Record<string, string>> {
  return withHeader(await VarnelApi.headers({ withBody }), 'Accept', audioAccept);
}

/** The service's speech limits in the language the user speaks; any failure: 120 s, unavailable. */
async function speechLimits(languageCode: string): Promise<SpeechLimits> {
  try {
    return speechLimitsOf(
      await VarnelApi.getMap(VarnelApi.withLang('/api/speech/limits', languageCode)),
    );
  } catch {
    return unavailableSpeech;
  }
}

interface AudioAnswer {
  readonly status: number;
  readonly audio: Uint8Array | undefined;
  readonly next: string | undefined;
}

/** GETs audio; the limit covers the whole body. */
async function getAudio(path: string, ms: number): Promise<AudioAnswer> {
  return withTimeLimit(
    (async () => {
      const response = await VarnelApi.client.send({
        method: 'GET',
        url: VarnelApi.uri(path).href,
        headers: await audioHeaders(false),
      });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status, audio: undefined, next: undefined };
      }
      const audio = new Uint8Array(await response.arrayBuffer());
      const next = response.headers.get('x-varnel-next')?.trim() ?? '';
      return {
        status: 200,
        audio: audio.length > 0 ? audio : undefined,
        next: next === '' ? undefined : next,
      };
    })(),
    ms,
  );
}

async function clipAt(path: string): Promise<SpeechClip | undefined> {
  try {
    const answer = await getAudio(path, speechTimeouts.clip);
    return answer.audio === undefined ? undefined : { audio: answer.audio, nextId: answer.next };
  } catch {
    return undefined;
  }
}

/** The short acknowledgement sound ("en", else Arabic); absent on any failure. */
async function speechCue(languageCode: string): Promise<Uint8Array | undefined> {
  try {
    const lang = languageCode === 'en' ? 'en' : 'ar';
    return (await getAudio(`/api/speech/cue?lang=${lang}`, speechTimeouts.cue)).audio;
  } catch {
    return undefined;
  }
}

/** The first sentence of the conversation's latest reply, as soon as it exists. */
function speechEarly(conversationId: string): Promise<SpeechClip | undefined> {
  return clipAt(`/api/speech/early?conversationId=${encodeURIComponent(conversationId)}`);
}

/** The clip after another one. */
function speechClip(clipId: string): Promise<SpeechClip | undefined> {
  return clipAt(`/api/speech/clip/${encodeURIComponent(clipId)}`);
}

function speakCode(status: number): string {
  if (status === 204) return 'nothing';
  if (status === 401 || status === 403) return 'login';
  if (status === 429) return 'rate';
  if (status === 503) return 'unavailable';
  return 'failed';
}

/** The whole latest reply of the conversation, spoken; never raises. */
async function speechSpeak(conversationId: string): Promise<SpeakResult> {
  try {
    return await withTimeLimit(
      (async () => {
        const headers = withHeader(await VarnelApi.headers(), 'Accept', audioAccept);
        const response = await VarnelApi.client.send({
          method: 'POST',
          url: VarnelApi.uri('/api/speech/speak').href,
          headers,
          body: JSON.stringify({ conversationId }),
        });
        if (response.status !== 200) {
          await response.body?.cancel().catch(() => undefined);
          return { code: speakCode(response.status), audio: undefined };
        }
        const audio = new Uint8Array(await response.arrayBuffer());
        return audio.length > 0 ? { code: 'ok', audio } : { code: 'nothing', audio: undefined };
      })(),
      speechTimeouts.speak,
    );
  } catch {
    return { code: 'failed', audio: undefined };
  }
}

/** Sends a turn's timing report without waiting for the answer; every failure is ignored. */
function postVoiceTiming(report: VoiceTimingReport): void {
  void withTimeLimit(
    (async () => {
      const response = await VarnelApi.client.send({
        method: 'POST',
        url: VarnelApi.uri('/api/speech/timing').href,
        headers: await VarnelApi.headers(),
        body: JSON.stringify(report),
      });
      await response.body?.cancel().catch(() => undefined);
    })(),
    VarnelApi.timeouts.request,
  ).catch(() => undefined);
}

/**
 * Turns a recording into text. The language goes along as "?lang=" (audio does not say which it
 * is); a refused session is "login"; any other answer is read for its code.
 */
async function transcribeSpeech(
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
  languageCode = '',
): Promise<TranscribeResult> {
  try {
    return await withTimeLimit(
      (async () => {
        const headers = withHeader(
          await VarnelApi.headers({ withBody: false }),
          'Content-Type',
          contentType,
        );
        const response = await VarnelApi.client.send({
          method: 'POST',
          url: VarnelApi.uri(VarnelApi.withLang('/api/speech/transcribe', languageCode)).href,
          headers,
          body: bytes,
        });
        if (response.status === 401 || response.status === 403) {
          await response.body?.cancel().catch(() => undefined);
          return { code: 'login', text: undefined };
        }
        return transcribeResultOf(await readBodyText(response));
      })(),
      speechTimeouts.transcribe,
    );
  } catch {
    return { code: 'failed', text: undefined };
  }
}

declare module './varnel-api' {
  // The speech calls are members of the service client, kept in a module of their own.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace VarnelApi {
    let speechLimits: (languageCode: string) => Promise<SpeechLimits>;
    let speechCue: (languageCode: string) => Promise<Uint8Array | undefined>;
    let speechEarly: (conversationId: string) => Promise<SpeechClip | undefined>;
    let speechClip: (clipId: string) => Promise<SpeechClip | undefined>;
    let speechSpeak: (conversationId: string) => Promise<SpeakResult>;
    let postVoiceTiming: (report: VoiceTimingReport) => void;
    let transcribeSpeech: (
      bytes: Uint8Array<ArrayBuffer>,
      contentType: string,
      languageCode?: string,
    ) => Promise<TranscribeResult>;
  }
}

Object.assign(VarnelApi, {
  speechLimits,
  speechCue,
  speechEarly,
  speechClip,
  speechSpeak,
  postVoiceTiming,
  transcribeSpeech,
});

export {
  postVoiceTiming,
  speechClip,
  speechCue,
  speechEarly,
  speechLimits,
  speechSpeak,
  transcribeSpeech,
};
