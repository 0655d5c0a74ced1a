import { useCallback, useEffect, useRef } from 'react';
import { useMountedRef } from '../../ui';
import type { AppLanguage } from '../../core/i18n';
import { ServiceUnreachable, UnauthorizedException } from '../../core/network';
import { platform } from '../../core/platform';
import { useSlotValue } from '../../core/state';
import { authProvider, chatProvider, varnelApiProvider } from '../../state/providers';

export interface ChatSessionOptions {
  /** The interface language; a change reads the open conversation again in it. */
  language: AppLanguage;
  /** The conversation the web address names; opened at start instead of the last one. */
  linkedConversationId?: string | undefined;
  /** The linked conversation could not be opened (unknown, another user's, or unreachable). */
  onLinkFailed?: () => void;
  /** The controller found the session refused (its `needsReauth`). */
  needsReauth: boolean;
  /** The last conversation was opened at start. */
  onRestored: () => void;
  /** The last conversation could not be reached at start (the service is unreachable). */
  onRestoreFailed: () => void;
}

export interface ChatSessionWiring {
  /** Signs out after a refused session. */
  handleUnauthorized: () => void;
  /** Stops the reply and signs out. */
  logout: () => void;
}

/**
 * What ties the chat to the session for as long as the screen is shown: the return from the
 * background, the sign-out hook of the service client, the last conversation and the reply length
 * at start, the language and a refused session.
 */
export function useChatSession(options: ChatSessionOptions): ChatSessionWiring {
  const auth = useSlotValue(authProvider);
  const chat = useSlotValue(chatProvider);
  const api = useSlotValue(varnelApiProvider);
  const mounted = useMountedRef();
  const latest = useRef(options);
  latest.current = options;

  // The service ended the session: the sign-in screen says so, and the message on its way waits.
  const handleUnauthorized = useCallback(() => {
    void auth.endRefusedSession(chat.unsentText());
  }, [auth, chat]);

  const logout = useCallback(() => {
    chat.cancelStream();
    void auth.logout();
  }, [auth, chat]);

  // Start: lifecycle, the sign-out hook, the last conversation, then the reply length.
  useEffect(() => {
    const unsubscribe = platform().lifecycle.subscribe((event) => {
      if (event === 'resumed') void chat.onAppResumed();
    });
    const removeHook = api.installOnUnauthorized(handleUnauthorized);
    if (chat.state.needsReauth) chat.acknowledgeReauth();
    if (auth.state.isLoggedIn) {
      const linked = options.linkedConversationId;
      void (async () => {
        try {
          const alive = () => mounted.current;
          const restored =
            linked === undefined
              ? await chat.restoreLastConversation(alive)
              : await chat.openLinkedConversation(linked, alive);
          if (restored && mounted.current) latest.current.onRestored();
        } catch (error) {
          if (!mounted.current) return;
          // A refused session signs out; a renewal that could not reach the service does not.
          if (error instanceof UnauthorizedException) handleUnauthorized();
          else if (linked !== undefined) latest.current.onLinkFailed?.();
          else if (error instanceof ServiceUnreachable) latest.current.onRestoreFailed();
        }
      })();
    }
    const frame = requestAnimationFrame(() => {
      if (mounted.current && auth.state.isLoggedIn) void chat.loadReplyLength();
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      removeHook();
    };
    // Runs once for the screen's life; the handlers it installs read live state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The interface language changed: read the conversation again in it.
  const { language, needsReauth } = options;
  const shownLanguage = useRef(language);
  useEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    void chat.reloadForLanguage();
  }, [chat, language]);

  // The controller found the session refused. A refusal already known when the screen appears
  // ended the last session (the client's sign-out hook answered it before this screen went away):
  // it is no reason to end this one.
  const sawReauth = useRef(needsReauth);
  useEffect(() => {
    if (needsReauth && !sawReauth.current) {
      chat.acknowledgeReauth();
      handleUnauthorized();
    }
    sawReauth.current = needsReauth;
  }, [chat, handleUnauthorized, needsReauth]);

  return { handleUnauthorized, logout };
}
