export { ChatScreen } from './chat-screen';
export { ChatScreenRoot } from './chat-screen-root';
export { AutoDecisionNotice } from './composer/auto-decision-notice';
export { ComposerWidget } from './composer/composer';
export type { LengthPickerOption } from './composer/length-picker-chip';
export type { PendingAttachment } from './composer/pending-file-chips';
