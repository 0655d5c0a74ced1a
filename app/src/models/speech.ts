import { bool, isJsonObject, member, textOf, type JsonObject } from '../lib/json';

/** The longest utterance when the service does not say; also what a failed limits call gives. */
export const DEFAULT_MAX_SECONDS = 120;

/** What the service allows for speech. */
export interface SpeechLimits {
  /** Longest utterance in whole seconds, always above 0. */
  readonly maxSeconds: number;
  /** Voice conversation is offered only when the service says so with the JSON value true. */
  readonly voiceAvailable: boolean;
}

export const unavailableSpeech: SpeechLimits = Object.freeze({
  maxSeconds: DEFAULT_MAX_SECONDS,
  voiceAvailable: false,
});

/** Reads the limits answer: a positive number for "maxSeconds" (else 120), true for "voiceAvailable". */
export function speechLimitsOf(json: JsonObject): SpeechLimits {
  const max = member(json, 'maxSeconds');
  const seconds = typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : 0;
  return {
    maxSeconds: seconds > 0 ? seconds : DEFAULT_MAX_SECONDS,
    voiceAvailable: bool(member(json, 'voiceAvailable')),
  };
}

/** The outcome of a transcription: the service's code, and the words heard when it sent any. */
export interface TranscribeResult {
  /** "ok", "empty", "rate", "unavailable", "too_large", "bad_type", "login", "failed" or another. */
  readonly code: string;
  readonly text: string | undefined;
}

/** Reads a transcription answer body whatever its status; not a JSON object, or no "code", is "failed". */
export function transcribeResultOf(body: string): TranscribeResult {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return { code: 'failed', text: undefined };
  }
  if (!isJsonObject(decoded)) return { code: 'failed', text: undefined };
  const code = member(decoded, 'code');
  if (code === undefined) return { code: 'failed', text: undefined };
  const text = member(decoded, 'text');
  return { code: textOf(code), text: text === undefined ? undefined : textOf(text) };
}

/** The spoken form of a whole reply. */
export interface SpeakResult {
  /** "ok", "nothing", "login", "rate", "unavailable" or "failed". */
  readonly code: string;
  /** Present only for "ok", never empty. */
  readonly audio: Uint8Array | undefined;
}

/** One piece of a spoken reply. */
export interface SpeechClip {
  /** Never empty. */
  readonly audio: Uint8Array;
  /** The clip that follows; absent for the last one. */
  readonly nextId: string | undefined;
}

/** The timing report of one voice turn, keys in the order the service reads them. */
export interface VoiceTimingReport {
  readonly transcribeMs: number | null;
  readonly firstWordMs: number | null;
  readonly summaryMs: null;
  readonly ttsMs: null;
  readonly totalToVoiceMs: number | null;
  readonly replyDoneMs: number | null;
  readonly cue: boolean;
  readonly early: boolean;
  readonly stages: string;
}
