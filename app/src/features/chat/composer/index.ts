export { AutoDecisionNotice, type AutoDecisionNoticeProps } from './auto-decision-notice';
export { ComposerWidget, type ComposerWidgetProps } from './composer';
export {
  canAttach,
  canEdit,
  canSend,
  counterColor,
  counterThreshold,
  type ComposerConditions,
} from './composer-rules';
export { insertDictatedText, type InsertedText, type TextSelectionRange } from './dictation-insert';
export { formattedSize } from './formatted-size';
export {
  LengthPickerChip,
  type LengthPickerChipProps,
  type LengthPickerOption,
} from './length-picker-chip';
export {
  PendingFileChips,
  type PendingAttachment,
  type PendingFileChipsProps,
} from './pending-file-chips';
