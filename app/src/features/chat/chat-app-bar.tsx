/*
 * Draws the bar above the chat from its props; the only state it owns is the element its menu
 * hangs from. The status pill is derived from two flags on each draw, with offline taking
 * precedence over loading in both the dot's colour and the text. The menu's entries come from the
 * caller through a function that receives `close`, so the caller decides what they do while the
 * bar keeps control of opening and closing.
 */
import { useState, type ReactNode } from 'react';
import { AppBar, Box, IconButton, Menu, Toolbar, Typography, useTheme } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { VarnelMark } from '../../core/brand';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

export interface ChatAppBarProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** True while a conversation is being opened or a reply is coming. */
  loading: boolean;
  /** The device has no network connection. */
  offline?: boolean;
  /**
   * Drawn before the mark; when it is omitted, the mark comes first.
   */
  leading?: ReactNode;
  /** The menu's entries, in order; the menu closes before an entry's action runs. */
  menu: (close: () => void) => ReactNode;
}

/** The chat's bar: the mark and wordmark, the subtitle, the status pill and the menu. */
export function ChatAppBar(props: ChatAppBarProps) {
  const { theme, strings, loading, leading, menu } = props;
  // An omitted flag counts as online. With `offline` and `loading` both true, the pill shows the
  // danger colour and the offline text.
  const offline = props.offline === true;
  // Null means closed. Keeping the element instead of a separate boolean means the menu cannot be
  // open without something to hang from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu's origins take physical sides, so the end side has to be swapped by hand for
  // right-to-left.
  const end = useTheme().direction === 'rtl' ? 'left' : 'right';
  // Used for dismissing the menu and handed to its entries; an entry has to call it, because
  // choosing one does not close the menu by itself.
  const close = () => setAnchor(null);
  // The title column may shrink and cut off its subtitle, while the pill and its text keep their
  // full width. The pill's status role lets screen readers announce a change without moving focus.
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: theme.bgAlt, borderBottom: `1px solid ${theme.line}`, color: theme.fg }}
    >
      <Toolbar variant="dense" sx={{ minHeight: 50, height: 50, gap: '10px', px: '8px' }}>
        {leading}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0, flex: 1 }}>
          <VarnelMark kind="mark" height={20} color={theme.fg} />
          <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: '3px' }}>
            <VarnelMark kind="wordmark" height={9.92} color={theme.fg} />
            <Typography
              noWrap
              sx={{ ...VarnelFonts.body({ size: 10.5, color: theme.fgDim }), lineHeight: 1.2 }}
            >
              {strings.chatSubtitle}
            </Typography>
          </Box>
        </Box>
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            px: '9px',
            py: '3px',
            borderRadius: '999px',
            border: `1px solid ${theme.line}`,
            flexShrink: 0,
          }}
        >
          <Box
            sx={{
              width: 6,
              height: 6,
              borderRadius: '50%',
              bgcolor: offline ? theme.danger : loading ? theme.accent : theme.fgFaint,
            }}
          />
          <Typography sx={VarnelFonts.body({ size: 10.5, color: theme.fgDim })}>
            {offline ? strings.offline : loading ? strings.responding : strings.ready}
          </Typography>
        </Box>
        <IconButton
          aria-label={strings.menu}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ color: theme.fgDim, width: 44, height: 44 }}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={close}
          // Opens under the button towards the middle, never into a notch at the screen's end.
          anchorOrigin={{ vertical: 'bottom', horizontal: end }}
          transformOrigin={{ vertical: 'top', horizontal: end }}
        >
          {menu(close)}
        </Menu>
      </Toolbar>
    </AppBar>
  );
}
