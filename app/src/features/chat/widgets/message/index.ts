export {
  MessageStyleWidget,
  messageDirection,
  type MessageStyleWidgetProps,
} from './message-style-widget';
export {
  detectDirection,
  type TextDirection,
  buildTranscript,
  messageCopyText,
  publicLink,
  replyPlainText,
} from '../../../../reply';
export { StreamingBar, streamingCycleMs, type StreamingBarProps } from './streaming-bar';
