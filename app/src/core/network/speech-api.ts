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
import { ApiConfig } from './api-config';
import { discardBody } from './http-client';
import { UnauthorizedException } from './http-exceptions';
import type { RequestPath } from './request-path';

/** What the audio calls accept besides the usual headers. */
const AUDIO = { Accept: 'audio/*' } as const;

function speakCode(status: number): string {
  if (status === 204) return 'nothing';
  if (status === 401 || status === 403) return 'login';
  if (status === 429) return 'rate';
  if (status === 503) return 'unavailable';
  return 'failed';
}

/**
 * Speech: the limits, transcription of a recording, the spoken reply (whole, or clip by clip
 * from its first sentence), the acknowledgement cue and the timing report. Every call folds its
 * failures into its result; none raises.
 */
export function speechApi(path: RequestPath) {
  /** A clip of audio: 200 with a body is one, anything else none. */
  async function audioAt(at: string, limitMs: number): Promise<SpeechClip | undefined> {
    try {
      const { response, bytes } = await path.fetchWhole({
        method: 'GET',
        path: at,
        headers: AUDIO,
        limitMs,
      });
      if (response.status !== 200 || bytes.length === 0) return undefined;
      const next = response.headers.get('x-varnel-next')?.trim() ?? '';
      return { audio: bytes, nextId: next === '' ? undefined : next };
    } catch {
      return undefined;
    }
  }

  return {
    /**
     * The service's speech limits. The language the user speaks goes along as "?lang=" (voice is
     * available only where it can be understood); any failure gives 120 s and unavailable.
     */
    async speechLimits(languageCode: string): Promise<SpeechLimits> {
      try {
        return speechLimitsOf(
          await path.getMap(ApiConfig.withLang(ApiConfig.speechLimits, languageCode)),
        );
      } catch {
        return unavailableSpeech;
      }
    },

    /** The short acknowledgement sound ("en", else Arabic); absent on any failure. */
    async speechCue(languageCode: string): Promise<Uint8Array | undefined> {
      return (await audioAt(ApiConfig.speechCue(languageCode), path.limits.requestMs))?.audio;
    },

    /** The first sentence of the conversation's latest reply, as soon as it exists. */
    speechEarly(conversationId: string): Promise<SpeechClip | undefined> {
      return audioAt(ApiConfig.speechEarly(conversationId), path.limits.clipMs);
    },

    /** The clip that another clip named as its next. */
    speechClip(clipId: string): Promise<SpeechClip | undefined> {
      return audioAt(ApiConfig.speechClip(clipId), path.limits.clipMs);
    },

    /** The conversation's latest reply spoken whole. */
    async speechSpeak(conversationId: string): Promise<SpeakResult> {
      try {
        const { response, bytes } = await path.fetchWhole({
          method: 'POST',
          path: ApiConfig.speechSpeak,
          json: { conversationId },
          headers: AUDIO,
          limitMs: path.limits.speakMs,
        });
        if (response.status === 200 && bytes.length > 0) return { code: 'ok', audio: bytes };
        return {
          code: response.status === 200 ? 'nothing' : speakCode(response.status),
          audio: undefined,
        };
      } catch (error) {
        return {
          code: error instanceof UnauthorizedException ? 'login' : 'failed',
          audio: undefined,
        };
      }
    },

    /** Sends a turn's timing report without waiting for the answer; every failure is ignored. */
    postVoiceTiming(report: VoiceTimingReport): void {
      void path
        .fetch({ method: 'POST', path: ApiConfig.speechTiming, json: report })
        .then(discardBody, () => undefined);
    },

    /**
     * Turns a recording into text; the body is the raw audio. The language goes along as
     * "?lang=" (audio does not say which it is); a refused session is "login"; any other answer
     * is read for its code.
     */
    async transcribeSpeech(
      bytes: Uint8Array<ArrayBuffer>,
      contentType: string,
      languageCode = '',
    ): Promise<TranscribeResult> {
      try {
        const { response, bytes: body } = await path.fetchWhole({
          method: 'POST',
          path: ApiConfig.withLang(ApiConfig.speechTranscribe, languageCode),
          body: { content: bytes, contentType },
          limitMs: path.limits.transcribeMs,
        });
        if (response.status === 401 || response.status === 403) {
          return { code: 'login', text: undefined };
        }
        return transcribeResultOf(new TextDecoder().decode(body));
      } catch (error) {
        return {
          code: error instanceof UnauthorizedException ? 'login' : 'failed',
          text: undefined,
        };
      }
    },
  };
}
