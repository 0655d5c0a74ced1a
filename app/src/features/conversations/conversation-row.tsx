/*
 * Draws one conversation and sorts out the gestures on it: a tap opens it, a long press or the
 * context menu opens its sheet, and a button at the end offers the options or the restore. A press
 * starts a timer, which moving too far, lifting or leaving the row cancels. If the timer fires, it
 * notes the time and opens the sheet, and the click, menu and touch-end handlers check that time
 * so that one gesture does not act twice. Both records live in refs, so tracking a press causes no
 * render.
 */
import { useEffect, useRef } from 'react';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import RestoreRoundedIcon from '@mui/icons-material/RestoreRounded';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { Conversation } from '../../models';

/** Whether the row offers the options of an active entry or the restore of an archived one. */
export type ListMode = 'active' | 'archive';

export interface ConversationRowProps {
  entry: Conversation;
  mode: ListMode;
  current: boolean;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The moment the second line counts from. */
  now: Date;
  onOpen: (entry: Conversation) => void;
  /** The options sheet (active) or the archived sheet (archive). */
  onSheet: (entry: Conversation) => void;
  onRestore: (entry: Conversation) => void;
}

const longPressMs = 500;
/**
 * Distance in CSS pixels a finger may drift while holding. A move of 6 across and 8 down is
 * exactly 10 and keeps the press; 7 and 8 is about 10.6 and cancels it.
 */
const slop = 10;

/** One entry of the list: its title and how long ago, the current one marked. */
export function ConversationRow(props: ConversationRowProps) {
  const { entry, mode, current, theme, strings } = props;
  const title = entry.displayTitle(strings);
  // An empty text leaves the second line out, and the title stands alone in the middle.
  const when = entry.relativeTime(strings, props.now);
  // The pending press with its timer and starting point, or null when none is waiting.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // When the last long press opened the sheet: the release and the menu event it brings are not
  // a second request.
  const heldAt = useRef(0);

  // Does nothing when no press is pending, so the handlers can call it freely.
  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  // Returns the cancel as the cleanup, so a timer still running when the row unmounts does not
  // open a sheet for it. The copy from the first render is good enough, because it reads a ref
  // that stays the same object.
  useEffect(() => cancelPress, []);
  // After a hold noted at 5000 ms, a click at 5999 is ignored and one at 6000 counts. The starting
  // value 0 lies so far back that it does not block anything.
  const justHeld = () => Date.now() - heldAt.current < 1000;

  // The end button is a sibling of the large button, not a child, so pressing it does not set off
  // the row's tap or long press.
  return (
    <Box
      data-testid="conversation-row"
      data-current={current || undefined}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        marginInline: '8px',
        marginBlock: '2px',
        borderRadius: '10px',
        border: `1px solid ${current ? theme.accentLine : 'transparent'}`,
        bgcolor: current ? theme.drawerSelected : 'transparent',
        overflow: 'hidden',
      }}
    >
      {current && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            insetInlineStart: 0,
            insetBlock: '10px',
            width: 3,
            borderRadius: 2,
            bgcolor: theme.accent,
          }}
        />
      )}
      <ButtonBase
        aria-current={current ? 'true' : undefined}
        onClick={() => {
          if (!justHeld()) props.onOpen(entry);
        }}
        onContextMenu={(event) => {
          // Keeps the browser's own menu from covering the sheet.
          event.preventDefault();
          // The menu event may come before the 500 ms are over; the timer would then open the
          // sheet a second time.
          cancelPress();
          if (justHeld()) return;
          // Noted here as well, so that the click or lift which follows a menu event does not open
          // the conversation beneath the sheet.
          heldAt.current = Date.now();
          props.onSheet(entry);
        }}
        onPointerDown={(event) => {
          // Other buttons start no hold; a right click arrives through the context menu handler.
          if (event.button !== 0) return;
          cancelPress();
          // A new press is a new gesture, so a tap soon after a long press must not be swallowed
          // by the one-second window.
          heldAt.current = 0;
          const timer = setTimeout(() => {
            press.current = null;
            heldAt.current = Date.now();
            props.onSheet(entry);
          }, longPressMs);
          press.current = { timer, x: event.clientX, y: event.clientY };
        }}
        onPointerMove={(event) => {
          const from = press.current;
          if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slop) {
            cancelPress();
          }
        }}
        onPointerUp={cancelPress}
        onTouchEnd={(event) => {
          // The lift that ends a long press would land as a click on the sheet's backdrop,
          // closing the sheet it just opened.
          if (justHeld()) event.preventDefault();
        }}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 56,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'center',
          textAlign: 'start',
          paddingInlineStart: '14px',
          paddingInlineEnd: '4px',
          paddingBlock: '8px',
          WebkitTouchCallout: 'none',
          userSelect: 'none',
        }}
      >
        <Typography
          noWrap
          sx={VarnelFonts.body({ size: 14, weight: current ? 700 : 500, color: theme.fg })}
        >
          {title}
        </Typography>
        {when !== '' && (
          <Typography noWrap sx={VarnelFonts.body({ size: 12, color: theme.fgDim })}>
            {when}
          </Typography>
        )}
      </ButtonBase>
      {mode === 'active' ? (
        <IconButton
          aria-label={`${strings.moreOptions}: ${title}`}
          onClick={() => props.onSheet(entry)}
          sx={{ width: 44, height: 44, color: theme.fgDim, flexShrink: 0 }}
        >
          <MoreVertRoundedIcon fontSize="small" />
        </IconButton>
      ) : (
        <Tooltip title={strings.restore}>
          <IconButton
            aria-label={`${strings.restore}: ${title}`}
            onClick={() => props.onRestore(entry)}
            sx={{ width: 44, height: 44, color: theme.accentInk, flexShrink: 0 }}
          >
            <RestoreRoundedIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
