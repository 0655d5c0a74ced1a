import type { ChatState } from '../../models/chat-state';
import type { VarnelApi } from '../../core/network/varnel-api';
import type { SendOptions } from '../send-options';

/** The speech calls of the service client that voice conversation and dictation use. */
export type SpeechCalls = Pick<
  VarnelApi,
  | 'speechLimits'
  | 'speechCue'
  | 'speechEarly'
  | 'speechClip'
  | 'speechSpeak'
  | 'postVoiceTiming'
  | 'transcribeSpeech'
>;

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
