/*
 * Turns the chat's state into what the app bar shows: busy, offline, and a menu that depends on
 * the conversation. The menu is handed over as a function that receives close, so the bar owns the
 * open state and the entries only ask for it to end. Copying, sharing and the settings are carried
 * out by the callbacks in the props.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { MenuItem } from '@mui/material';
import { useOnline } from '../../ui';
import type { AppStrings } from '../../core/i18n';
import { useSlot, useSlotValue } from '../../core/state';
import type { VarnelThemeData } from '../../core/theme';
import { publicLink } from '../../reply';
import { apiConfigProvider, chatProvider } from '../../state/providers';
import { ChatAppBar } from './chat-app-bar';

export interface ChatTopBarProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  leading?: ReactNode;
  onCopyConversation: () => void;
  /** Given the conversation's public link. */
  onShareConversation: (link: string) => void;
  onOpenSettings: () => void;
}

/** The chat's app bar with its menu; it reads only the flags it shows. */
export const ChatTopBar = memo(function ChatTopBar(props: ChatTopBarProps) {
  const { theme, strings, onCopyConversation, onShareConversation, onOpenSettings } = props;
  // Only three plain values are selected and compared shallowly, so text streamed into a message
  // does not redraw the bar.
  const { loading, hasMessages, conversationId } = useSlot(
    chatProvider,
    (s) => ({
      // A reply coming counts as busy too: the pill never says "Ready" while it streams.
      loading: s.isLoading || s.isSending,
      hasMessages: s.messages.length > 0,
      conversationId: s.conversationId,
    }),
    'shallow',
  );
  const online = useOnline();
  const config = useSlotValue(apiConfigProvider);
  // Without a public link for this conversation the share entry is left out, even when there are
  // messages to copy.
  const link = publicLink(conversationId, config.baseUrl);
  // An entry whose condition fails leaves false in the array, which React skips; with no messages
  // only the settings remain.
  const menu = useCallback(
    (close: () => void) => [
      hasMessages && (
        <MenuItem
          key="copy"
          onClick={() => {
            // Closed first, so the menu is not left standing over what the action shows.
            close();
            onCopyConversation();
          }}
        >
          {strings.copyConversation}
        </MenuItem>
      ),
      hasMessages && link !== undefined && (
        <MenuItem
          key="share"
          onClick={() => {
            close();
            onShareConversation(link);
          }}
        >
          {strings.shareConversation}
        </MenuItem>
      ),
      <MenuItem
        key="settings"
        onClick={() => {
          close();
          onOpenSettings();
        }}
      >
        {strings.settings}
      </MenuItem>,
    ],
    [hasMessages, link, strings, onCopyConversation, onShareConversation, onOpenSettings],
  );
  return (
    <ChatAppBar
      theme={theme}
      strings={strings}
      loading={loading}
      offline={!online}
      leading={props.leading}
      menu={menu}
    />
  );
});
