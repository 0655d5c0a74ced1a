/*
 * Draws the bar that tells how a flag toggle ended, with its look, its lifetime and its buttons
 * all derived from the result code. The caller owns the `open` state: the timer, a swipe and the
 * close button merely call `onClose`, and the bar goes when `open` turns false. A "recorded"
 * result has no time limit, so it alone carries buttons and asks for lasting space on the screen.
 */
import { Box, ButtonBase, IconButton, SnackbarContent } from '@mui/material';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { ScreenBar, useLastingNoticeSpace, useSwipeToDismiss } from '../../../ui';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, VarnelSignals, type VarnelThemeData } from '../../../core/theme';

/** How long each notice stays; null stays until the user dismisses it or uses its action. */
export function flagNoticeDuration(code: string): number | null {
  if (code === 'recorded') return null;
  if (code === 'retracted') return 2000;
  // Covers "login", "failed" and unknown codes alike, so a new code gets a timed notice and never
  // one that stays.
  return 4000;
}

export interface FlagNoticeProps {
  code: string;
  open: boolean;
  theme: VarnelThemeData;
  strings: AppStrings;
  onClose: () => void;
  /** Opens the formal report; offered on the "recorded" notice only. */
  onEscalate: () => void;
}

/** The transient bar that tells how a flag toggle ended. */
export function FlagNotice({ code, open, theme, strings, onClose, onEscalate }: FlagNoticeProps) {
  // Both successful outcomes share the accent colours; every other code falls to the error bar
  // with white text.
  const accent = code === 'recorded' || code === 'retracted';
  const background = accent ? theme.accent : VarnelSignals.errorBar;
  const foreground = accent ? theme.accentFg : '#FFFFFF';
  const duration = flagNoticeDuration(code);
  const swipe = useSwipeToDismiss(onClose);
  // True only for an open "recorded" notice, the one without a timer. The result is attached as
  // the ref of the bar's content, so the hook works with the element actually drawn.
  const space = useLastingNoticeSpace(open && duration === null);
  return (
    <ScreenBar open={open} autoHideDuration={duration} onClose={onClose}>
      <SnackbarContent
        {...swipe}
        ref={space}
        role="status"
        data-testid="flag-notice"
        data-code={code}
        message={strings.flagNotice(code)}
        action={
          code === 'recorded' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <ButtonBase
                onClick={onEscalate}
                sx={{
                  minHeight: '44px',
                  paddingInline: '10px',
                  borderRadius: '6px',
                  textDecoration: 'underline',
                  ...VarnelFonts.body({ size: 13, weight: 600, color: foreground }),
                }}
              >
                {strings.flagEscalate}
              </ButtonBase>
              <IconButton
                aria-label={strings.cancel}
                onClick={onClose}
                size="small"
                sx={{ color: foreground }}
              >
                <CloseRoundedIcon fontSize="small" />
              </IconButton>
            </Box>
          ) : undefined
        }
        sx={{
          ...VarnelFonts.body({ size: 13.5, color: foreground }),
          backgroundColor: background,
          flexWrap: 'nowrap',
          touchAction: 'pan-y',
        }}
      />
    </ScreenBar>
  );
}
