/*
 * Provides two small controls for the bottom of the chat: a bar that offers a retry and a floating
 * button that returns to the newest message. Both are stateless and report a press through a
 * callback, so the parent decides when they appear and disappear. They are memoised, which spares
 * a redraw only while the parent passes the same theme, strings and callback.
 */
import { memo } from 'react';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import WifiOffRoundedIcon from '@mui/icons-material/WifiOffRounded';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

/** Stands in for the composer after a reply failed. */
export const RetryBar = memo(function RetryBar({
  theme,
  strings,
  onRetry,
}: {
  theme: VarnelThemeData;
  strings: AppStrings;
  /**
   * Pressing does not hide the bar; it stays until the parent stops drawing it.
   */
  onRetry: () => void;
}) {
  // The bottom margin adds the device's safe area to 12px, so an inset of 34px gives 46px. The
  // hover style repeats the accent colour because a contained button would otherwise switch to its
  // own hover colour.
  return (
    <Box
      role="status"
      data-testid="retry-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        marginInline: '12px',
        marginBlock: '8px calc(12px + env(safe-area-inset-bottom, 0px))',
        paddingInline: '14px',
        paddingBlock: '10px',
        borderRadius: '14px',
        border: `1px solid ${theme.dangerLine}`,
        backgroundColor: theme.bgAlt,
      }}
    >
      <WifiOffRoundedIcon sx={{ fontSize: 18, color: theme.danger, flexShrink: 0 }} />
      <Box sx={{ ...VarnelFonts.body({ size: 13.5, weight: 500, color: theme.fg }), flex: 1 }}>
        {strings.connectionLost}
      </Box>
      <Button
        onClick={onRetry}
        variant="contained"
        disableElevation
        sx={{
          backgroundColor: theme.accent,
          color: theme.accentFg,
          borderRadius: '10px',
          textTransform: 'none',
          ...VarnelFonts.body({ size: 13, weight: 600, color: theme.accentFg }),
          '&:hover': { backgroundColor: theme.accent },
        }}
      >
        {strings.retry}
      </Button>
    </Box>
  );
});

/** Brings a list that stopped following back to the newest message, just above the composer. */
export const BackToLatestButton = memo(function BackToLatestButton({
  theme,
  strings,
  onPress,
}: {
  theme: VarnelThemeData;
  strings: AppStrings;
  /**
   * A new function on each parent draw would defeat the memo.
   */
  onPress: () => void;
}) {
  // One text serves as tooltip and accessible name, since the button shows only an icon. The box
  // around it spans the full width to centre it, so it ignores pointer events and lets the list
  // beneath receive them; the button turns them back on for itself. Until `--composer-height` is
  // set, the offset is 142 + 12 = 154px.
  const label = strings.backToLatest;
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        insetBlockEnd: 'calc(var(--composer-height, 142px) + 12px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          onClick={onPress}
          sx={{
            pointerEvents: 'auto',
            width: 44,
            height: 44,
            backgroundColor: theme.surface,
            border: `1px solid ${theme.line2}`,
            color: theme.fg,
            boxShadow: '0 4px 14px rgba(0, 0, 0, 0.18)',
            '&:hover': { backgroundColor: theme.surface },
          }}
        >
          <KeyboardArrowDownRoundedIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
});
