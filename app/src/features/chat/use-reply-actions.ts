/*
 * Gathers what reply views can do into one object, so they need no direct access to the chat
 * controller, API config or platform.
 */
import { useMemo } from 'react';
import { platform, shareSheet } from '../../core/platform';
import { useSlotValue } from '../../core/state';
import type { ReplyActions } from '../reply';
import { apiConfigProvider, chatProvider } from '../../state/providers';

/** The reply views' actions, served by the chat controller and the service's web links. */
export function useReplyActions(): ReplyActions {
  const chat = useSlotValue(chatProvider);
  const config = useSlotValue(apiConfigProvider);
  // Keeps the same object between renders until chat or config changes; the share sheet and URL
  // opener are read when it is built, not per use.
  return useMemo(
    () => ({
      decide: (messageId, kind) => chat.decideJudgment(messageId, kind),
      toggleFlag: (messageId) => chat.toggleMessageFlag(messageId),
      loadBytes: (path) => chat.getOutputBytes(path),
      shareSheet: shareSheet(),
      urlOpener: platform().urlOpener,
      complaintsUrl: config.complaintsUrl,
      webConversationUrl: (conversationId) => config.webConversationUrl(conversationId),
    }),
    [chat, config],
  );
}
