export { ChatScreen } from './chat-screen';
export {
  ComposerWidget,
  type ComposerWidgetProps,
  type LengthPickerOption,
  type PendingAttachment,
} from './composer';
