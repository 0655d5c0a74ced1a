export { DictationButton, type DictationButtonProps } from './dictation-button';
export { VoiceButton } from './voice-button';
export {
  useDictationTranscriber,
  useVoiceConversation,
  type VoiceConversationHost,
  type VoiceConversationOptions,
} from './voice-conversation-sheet';
export { VoicePanelView, type VoicePanelViewProps } from './voice-panel-view';
