/*
 * Picks one of four views for a conversations tab from the async value it is given: a spinner, an
 * error with a retry, an empty message or the list of rows. The checks run in that order and each
 * returns early, so the list code at the end can count on at least one entry. It keeps no state
 * and fetches nothing; the callbacks pass on to the caller what the user asked for.
 */
import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import ChatBubbleOutlineRoundedIcon from '@mui/icons-material/ChatBubbleOutlineRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { Conversation } from '../../models';
import type { AsyncValue } from '../../state/async-value';
import { ConversationRow, type ListMode } from './conversation-row';

export interface ConversationListProps {
  mode: ListMode;
  /** Absent while the archived fetch has not started yet: shown as loading. */
  value: AsyncValue<readonly Conversation[]> | undefined;
  /**
   * With undefined no row is marked as current.
   */
  currentConversationId: string | undefined;
  theme: VarnelThemeData;
  strings: AppStrings;
  onRetry: () => void;
  onOpen: (entry: Conversation) => void;
  onSheet: (entry: Conversation) => void;
  /**
   * Handed to the rows in both modes, though a row offers the restore button in archive mode
   * alone.
   */
  onRestore: (entry: Conversation) => void;
}

/**
 * Common layout of the spinner, error and empty views.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '8px',
        paddingInline: '24px',
        paddingBlock: '40px',
      }}
    >
      {children}
    </Box>
  );
}

/** The body of the conversations or the archive tab: spinner, error, empty view or the list. */
export function ConversationList(props: ConversationListProps) {
  const { mode, value, theme, strings } = props;
  // The undefined test has to come first, since reading kind from an absent value would throw.
  if (value === undefined || value.kind === 'loading') {
    return (
      <Centered>
        <CircularProgress size={22} sx={{ color: theme.accent }} aria-label={strings.loading} />
      </Centered>
    );
  }
  // The text is a fixed one and the error's own details are not shown. The alert role makes screen
  // readers announce it.
  if (value.kind === 'error') {
    return (
      <Centered>
        <ErrorOutlineRoundedIcon sx={{ color: theme.danger, fontSize: 30 }} />
        <Typography role="alert" sx={VarnelFonts.body({ size: 14, color: theme.fgBody })}>
          {strings.conversationsLoadFailed}
        </Typography>
        <Button
          startIcon={<RefreshRoundedIcon />}
          onClick={props.onRetry}
          sx={{ minHeight: 44, color: theme.accentInk }}
        >
          {strings.retry}
        </Button>
      </Centered>
    );
  }
  // With loading and error returned above, the type is narrowed to the variant that carries the
  // entries.
  const entries = value.value;
  // Both tabs share this view, but the hint to start a first conversation belongs to the active
  // one; the archive shows its single line.
  if (entries.length === 0) {
    const Icon = mode === 'active' ? ChatBubbleOutlineRoundedIcon : Inventory2OutlinedIcon;
    return (
      <Centered>
        <Icon sx={{ color: theme.fgFaint, fontSize: 34 }} />
        <Typography sx={VarnelFonts.body({ size: 14.5, weight: 600, color: theme.fgBody })}>
          {mode === 'active' ? strings.noConversationsYet : strings.noArchived}
        </Typography>
        {mode === 'active' && (
          <Typography sx={VarnelFonts.body({ size: 13, color: theme.fgDim })}>
            {strings.startFirstConversation}
          </Typography>
        )}
      </Centered>
    );
  }
  // Taken once per render so that the rows count their "how long ago" from the same moment. No
  // timer refreshes it, so the times move on when the list next renders.
  const now = new Date();
  const heading = mode === 'active' ? strings.tabConversations : strings.tabArchive;
  // Two entries without an id at places 0 and 3 get the keys ":0" and ":3". Because the place is
  // part of the key, removing an entry remounts the rows after it. The test for an empty id keeps
  // such entries from being marked as current when the current id is empty too.
  return (
    <Box component="section" aria-label={heading} sx={{ paddingBlockEnd: '8px' }}>
      <Typography
        component="h2"
        sx={{
          ...VarnelFonts.body({ size: 12, weight: 600, color: theme.fgDim }),
          paddingInline: '18px',
          paddingBlock: '10px 4px',
        }}
      >
        {heading}
      </Typography>
      {entries.map((entry, index) => (
        <ConversationRow
          // The service may send an entry without an id; its place keeps the key unique.
          key={`${entry.conversationId}:${index}`}
          entry={entry}
          mode={mode}
          current={
            entry.conversationId !== '' && entry.conversationId === props.currentConversationId
          }
          theme={theme}
          strings={strings}
          now={now}
          onOpen={props.onOpen}
          onSheet={props.onSheet}
          onRestore={props.onRestore}
        />
      ))}
    </Box>
  );
}
