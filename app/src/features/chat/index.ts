export { ChatScreen } from './chat-screen';
export { ChatAppBar, type ChatAppBarProps } from './chat-app-bar';
export {
  MessageStyleWidget,
  buildTranscript,
  detectDirection,
  publicLink,
  type MessageStyleWidgetProps,
  type TextDirection,
} from './widgets/message';
