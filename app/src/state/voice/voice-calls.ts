import type { ChatState } from '../../models/chat-state';
import type {
  SpeakResult,
  SpeechClip,
  SpeechLimits,
  TranscribeResult,
  VoiceTimingReport,
} from '../../models/speech';
import type { SendOptions } from '../send-options';

/** The speech calls of the service client that voice conversation and dictation use. */
export interface SpeechCalls {
  speechLimits(languageCode: string): Promise<SpeechLimits>;
  speechCue(languageCode: string): Promise<Uint8Array | undefined>;
  speechEarly(conversationId: string): Promise<SpeechClip | undefined>;
  speechClip(clipId: string): Promise<SpeechClip | undefined>;
  speechSpeak(conversationId: string): Promise<SpeakResult>;
  postVoiceTiming(report: VoiceTimingReport): void;
  transcribeSpeech(
    bytes: Uint8Array<ArrayBuffer>,
    contentType: string,
    languageCode?: string,
  ): Promise<TranscribeResult>;
}

/** Only the transcription, which is all dictation needs. */
export type Transcriber = SpeechCalls['transcribeSpeech'];

/** What the voice conversation needs of the chat controller. */
export interface VoiceChat {
  readonly state: ChatState;
  /** Grows with every send, open, new conversation and cancel. */
  readonly sendGeneration: number;
  subscribe(listener: (state: ChatState, previous: ChatState) => void): () => void;
  cancelStream(): void;
  sendMessage(text: string, options?: { options?: SendOptions }): Promise<void>;
}
