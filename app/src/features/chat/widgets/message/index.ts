export {
  MessageStyleWidget,
  messageDirection,
  type MessageStyleWidgetProps,
} from './message-style-widget';
export { detectDirection, type TextDirection } from './detect-direction';
export { buildTranscript, messageCopyText, publicLink, replyPlainText } from './transcript';
export { StreamingBar, streamingCycleMs, type StreamingBarProps } from './streaming-bar';
