import { useCallback, useMemo, useState } from 'react';
import { IconButton } from '@mui/material';
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import type { AppStrings } from '../../core/i18n';
import { UnauthorizedException } from '../../core/network';
import { useSlot, useSlotValue } from '../../core/state';
import type { VarnelThemeData } from '../../core/theme';
import { authProvider, chatProvider } from '../../state/providers';
import { useCouncilEntitlement } from '../../state/council-providers';
import { useMountedRef } from '../../ui';
import { ConversationsDrawer, type DrawerDestinations } from '../conversations';
import { useOpenCouncil } from '../council';
import { useOpenMyDecisions } from '../decisions';
import { useOpenSettings } from '../settings';

export interface ChatDrawerOptions {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The list follows the newest message again, without animation. */
  repin: () => void;
  /** An error bar on the chat. */
  showError: (text: string) => void;
  /** Signs out after a refused session. */
  handleUnauthorized: () => void;
  /** Stops the reply and signs out. */
  signOut: () => void;
  openMinds: () => void;
}

/**
 * The pages the drawer leads to. Each stays absent, and its row hidden, until its screen is
 * part of the app: enabling one is giving it here.
 */
function useDrawerDestinations(signOut: () => void, drawerOpen: boolean): DrawerDestinations {
  const openDecisions = useOpenMyDecisions();
  const openSettings = useOpenSettings();
  const openCouncil = useOpenCouncil();
  // Asked again at every opening of the drawer, so a changed access shows without a restart.
  const entitlement = useCouncilEntitlement(drawerOpen);
  const canConvene = entitlement.status === 'ready' && entitlement.data?.canConvene === true;
  return useMemo(
    () => ({
      decisions: openDecisions,
      settings: () => openSettings({ onLogout: signOut }),
      council: { canConvene, open: openCouncil },
    }),
    [openDecisions, openSettings, signOut, canConvene, openCouncil],
  );
}

/** The chat's conversations drawer and the app bar button that opens it. */
export function useChatDrawer(options: ChatDrawerOptions) {
  const { theme, strings, repin, showError, handleUnauthorized } = options;
  const chat = useSlotValue(chatProvider);
  const conversationId = useSlot(chatProvider, (s) => s.conversationId);
  const email = useSlot(authProvider, (s) => s.email);
  const mounted = useMountedRef();
  const [open, setOpen] = useState(false);
  const destinations = useDrawerDestinations(options.signOut, open);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);

  const openConversation = useCallback(
    async (id: string) => {
      try {
        await chat.openConversation(id);
        if (mounted.current) repin();
      } catch (error) {
        if (!mounted.current) return;
        // A refused session signs out; an unreachable service keeps the user and says so.
        if (error instanceof UnauthorizedException) handleUnauthorized();
        else showError(strings.loadConversationFailed);
      }
    },
    [chat, handleUnauthorized, mounted, repin, showError, strings],
  );
  const newConversation = useCallback(() => {
    void chat.newConversation().then(() => {
      if (mounted.current) repin();
    });
  }, [chat, mounted, repin]);
  const startInSection = useCallback(
    (sectionId: string) => {
      void chat.startInSection(sectionId).then(() => {
        if (mounted.current) repin();
      });
    },
    [chat, mounted, repin],
  );

  const button = (
    <IconButton
      aria-label={strings.drawerOpen}
      aria-haspopup="dialog"
      aria-expanded={open}
      onClick={show}
      sx={{ width: 44, height: 44, color: theme.fgDim, flexShrink: 0 }}
    >
      <MenuRoundedIcon />
    </IconButton>
  );

  const drawer = (
    <ConversationsDrawer
      open={open}
      onOpen={show}
      onClose={hide}
      currentConversationId={conversationId}
      userEmail={email}
      destinations={destinations}
      onOpenConversation={(id) => void openConversation(id)}
      onNewConversation={newConversation}
      onSignOut={options.signOut}
      onStartInSection={startInSection}
      onOpenMinds={options.openMinds}
    />
  );
  return { button, drawer };
}
