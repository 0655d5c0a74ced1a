/*
 * Shows a notice with a retry button while the reachability state says the service is unreachable,
 * and an empty status region otherwise. The button calls check() and ignores the promise it
 * returns; what happens next is read from the unreachable and checking flags, so the component
 * keeps no state of its own.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import { appStringsProvider } from '../../core/i18n';
import { useSlot, useSlotValue } from '../../core/state';
import { VarnelFonts, varnelThemeProvider } from '../../core/theme';
import { serviceReachabilityProvider } from '../../state/service-reachability';

export interface ServiceStatusBannerProps {
  /** `strip` spans the width under an app bar; `card` stands on its own on a centred page. */
  variant: 'strip' | 'card';
}

/**
 * Says that the service cannot be reached while that lasts, with a way to try at once. The live
 * region stays in place so that screen readers announce the notice when it appears.
 */
export function ServiceStatusBanner({ variant }: ServiceStatusBannerProps) {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  // Both reads use the same provider: this one gives the flags to draw, the next one the object
  // whose check() the button calls.
  const state = useSlot(serviceReachabilityProvider);
  const reachability = useSlotValue(serviceReachabilityProvider);
  // A card limits its width and has a border all round; a strip draws just the line along its
  // lower edge.
  const card = variant === 'card';
  // While a check runs the button is disabled, so a second tap cannot start another one from here.
  // Its minimum width and height keep it from collapsing when the small spinner takes the place of
  // the label. The undefined given to aria-busy leaves the attribute out when idle.
  return (
    <Box
      role="status"
      data-testid="service-status"
      sx={card ? { width: '100%', maxWidth: 380 } : {}}
    >
      {state.unreachable && (
        <Box
          data-testid="service-unreachable"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            boxSizing: 'border-box',
            bgcolor: theme.dangerSoft,
            paddingInlineStart: '14px',
            paddingInlineEnd: '6px',
            paddingBlock: '4px',
            ...(card
              ? {
                  border: `1px solid ${theme.dangerLine}`,
                  borderRadius: '12px',
                  marginBlockEnd: '14px',
                }
              : { borderBlockEnd: `1px solid ${theme.dangerLine}` }),
          }}
        >
          <CloudOffRoundedIcon sx={{ fontSize: 18, color: theme.danger, flexShrink: 0 }} />
          <Box
            sx={{
              ...VarnelFonts.body({ size: 12.5, color: theme.fgBody, lineHeight: 1.45 }),
              flex: 1,
              minWidth: 0,
              paddingBlock: '6px',
            }}
          >
            {strings.serviceUnreachable}
          </Box>
          <Button
            onClick={() => void reachability.check()}
            disabled={state.checking}
            aria-busy={state.checking || undefined}
            sx={{
              minHeight: 44,
              minWidth: 64,
              flexShrink: 0,
              color: theme.accentInk,
              ...VarnelFonts.heading(13, { color: theme.accentInk }),
              '&.Mui-disabled': { color: theme.fgFaint },
            }}
          >
            {state.checking ? (
              <CircularProgress size={16} thickness={5} sx={{ color: theme.fgFaint }} />
            ) : (
              strings.retry
            )}
          </Button>
        </Box>
      )}
    </Box>
  );
}
