import { useCallback, useMemo, useState } from 'react';
import { IconButton } from '@mui/material';
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import type { AppStrings } from '../../core/i18n';
import type { VarnelThemeData } from '../../core/theme';
import { ConversationsDrawer, type DrawerDestinations } from '../conversations';

export interface ChatDrawerOptions {
  theme: VarnelThemeData;
  strings: AppStrings;
  currentConversationId: string | undefined;
  userEmail: string | undefined;
  openConversation: (conversationId: string) => void;
  newConversation: () => void;
  signOut: () => void;
  startInSection: (sectionId: string) => void;
  openMinds: () => void;
}

/**
 * The pages the drawer leads to. Each stays absent, and its row hidden, until its screen is
 * part of the app: enabling one is giving it here.
 */
function useDrawerDestinations(): DrawerDestinations {
  return useMemo(() => ({}), []);
}

/** The chat's conversations drawer and the app bar button that opens it. */
export function useChatDrawer(options: ChatDrawerOptions) {
  const { theme, strings } = options;
  const [open, setOpen] = useState(false);
  const destinations = useDrawerDestinations();
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);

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
      currentConversationId={options.currentConversationId}
      userEmail={options.userEmail}
      destinations={destinations}
      onOpenConversation={options.openConversation}
      onNewConversation={options.newConversation}
      onSignOut={options.signOut}
      onStartInSection={options.startInSection}
      onOpenMinds={options.openMinds}
    />
  );
  return { button, drawer };
}
