import { lazy } from 'react';

const chat = () => import('../features/chat');

/**
 * The signed-in part of the app arrives in chunks of its own: the chat, the reply views and the
 * service forms. The sign-in and update screens need none of them.
 */
export const ChatScreen = lazy(() => chat().then((m) => ({ default: m.ChatScreenRoot })));

/** Asks for every chunk of the signed-in app at once, side by side, so the chat waits for none. */
export function prefetchSignedInChunks(): void {
  void chat();
  void import('../features/reply');
  void import('../features/service-form');
}
