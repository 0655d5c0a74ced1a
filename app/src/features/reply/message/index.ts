export {
  MessageStyleWidget,
  messageDirection,
  type MessageStyleWidgetProps,
} from './message-style-widget';
export { StreamingBar, streamingCycleMs, type StreamingBarProps } from './streaming-bar';
