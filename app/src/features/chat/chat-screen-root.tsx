import { useCallback, useDeferredValue, useState, type ReactNode } from 'react';
import { ChatScreen, type ChatScreenProps } from './chat-screen';

export interface ChatScreenRootProps extends Omit<ChatScreenProps, 'onDrawn'> {
  /** What covers the screen until the chat is drawn whole. */
  splash: ReactNode;
}

/**
 * The chat as the signed-in root. Its first draw is large: drawn in the background, a part at a
 * time, it yields to the page every few milliseconds instead of holding it, and the splash
 * covers it until it is whole.
 */
export function ChatScreenRoot({ splash, ...props }: ChatScreenRootProps) {
  const started = useDeferredValue(true, false);
  const [drawn, setDrawn] = useState(false);
  const onDrawn = useCallback(() => setDrawn(true), []);
  return (
    <>
      {started && <ChatScreen {...props} onDrawn={onDrawn} />}
      {!drawn && <div style={{ position: 'fixed', inset: 0, zIndex: 1300 }}>{splash}</div>}
    </>
  );
}
