import { useEffect } from 'react';
import { pathOfConversation, showAddress } from '../../ui';

/**
 * Keeps the address bar on the open conversation's web address ("/chat/<id>", the app's root
 * when none is open), so that a reload or a shared address comes back to it. Until `settled`
 * the address is left as it is: the one the chat was opened with is still being followed.
 * When the chat goes away (signing out) the address returns to the root.
 */
export function useConversationAddress(conversationId: string | undefined, settled: boolean) {
  useEffect(() => {
    if (settled) showAddress(pathOfConversation(conversationId));
  }, [conversationId, settled]);
  useEffect(() => () => showAddress('/'), []);
}
