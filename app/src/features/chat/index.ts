export { ChatScreen } from './chat-screen';
export { ChatAppBar, type ChatAppBarProps } from './chat-app-bar';
