import { useCallback, useEffect, useRef } from 'react';
import { useMountedRef } from '../../ui';
import type { AppLanguage } from '../../core/i18n';
import { UnauthorizedException, VarnelApi } from '../../core/network';
import { platform } from '../../core/platform';
import { useSlotValue } from '../../core/state';
import { authProvider, chatProvider } from '../../state/providers';

export interface ChatSessionOptions {
  /** The interface language; a change reads the open conversation again in it. */
  language: AppLanguage;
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

// A refused session (not a lost connection, which the controller reports on its own) signs out.
const isRefusal = (error: unknown): boolean =>
  error instanceof UnauthorizedException && !error.isConnectionFailure;

/**
 * What ties the chat to the session for as long as the screen is shown: the return from the
 * background, the sign-out hook of the service client, the last conversation and the reply length
 * at start, the language and a refused session.
 */
export function useChatSession(options: ChatSessionOptions): ChatSessionWiring {
  const auth = useSlotValue(authProvider);
  const chat = useSlotValue(chatProvider);
  const mounted = useMountedRef();
  const latest = useRef(options);
  latest.current = options;

  const handleUnauthorized = useCallback(() => {
    void auth.logout();
  }, [auth]);

  const logout = useCallback(() => {
    chat.cancelStream();
    void auth.logout();
  }, [auth, chat]);

  // Start: lifecycle, the sign-out hook, the last conversation, then the reply length.
  useEffect(() => {
    const unsubscribe = platform().lifecycle.subscribe((event) => {
      if (event === 'resumed') void chat.onAppResumed();
    });
    const removeHook = VarnelApi.installOnUnauthorized(handleUnauthorized);
    if (auth.state.isLoggedIn) {
      void (async () => {
        try {
          const restored = await chat.restoreLastConversation(() => mounted.current);
          if (restored && mounted.current) latest.current.onRestored();
        } catch (error) {
          if (!mounted.current) return;
          if (isRefusal(error)) handleUnauthorized();
          else if (error instanceof UnauthorizedException) latest.current.onRestoreFailed();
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

  // The controller found the session refused.
  const sawReauth = useRef(false);
  useEffect(() => {
    if (needsReauth && !sawReauth.current) {
      chat.acknowledgeReauth();
      handleUnauthorized();
    }
    sawReauth.current = needsReauth;
  }, [chat, handleUnauthorized, needsReauth]);

  return { handleUnauthorized, logout };
}
