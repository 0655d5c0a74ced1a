export { ClipChain } from './clip-chain';
export { Dictation, dictationClock, type DictationMode, type DictationState } from './dictation';
export type { SpeechCalls, Transcriber, VoiceChat } from './voice-calls';
export {
  VoiceConversation,
  type VoiceConversationConfig,
  type VoiceState,
} from './voice-conversation';
export { VOICE_MODES, type VoiceMode } from './voice-modes';
