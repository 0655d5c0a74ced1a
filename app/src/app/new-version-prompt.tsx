import { useEffect, useRef } from 'react';
import { Box, Button, Snackbar } from '@mui/material';
import { useRegisterSW } from 'virtual:pwa-register/react';
import { appStringsProvider } from '../core/i18n';
import { platform } from '../core/platform';
import { useSlot } from '../core/state';
import { VarnelFonts, varnelThemeProvider } from '../core/theme';

/** How often a long-open app asks whether a new version was deployed. */
const updateCheckMs = 60 * 60 * 1000;

/**
 * Keeps the installed web app's shell for offline starts and offers a newly deployed version:
 * the new worker waits until the user chooses to reload into it. The phone build has no worker.
 */
export function NewVersionPrompt() {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const registration = useRef<ServiceWorkerRegistration | undefined>(undefined);
  const {
    needRefresh: [ready, setReady],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisteredSW(_url, r) {
      registration.current = r;
    },
  });

  // Coming back to the app, and every hour while it stays open, looks for a deployed version.
  useEffect(() => {
    const check = () => void registration.current?.update().catch(() => {});
    const timer = setInterval(check, updateCheckMs);
    const unsubscribe = platform().lifecycle.subscribe((event) => {
      if (event === 'resumed') check();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, []);

  return (
    <Snackbar
      open={ready}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ insetBlockEnd: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      message={strings.newVersionReady}
      slotProps={{
        content: {
          sx: { bgcolor: theme.surface, color: theme.fg, border: `1px solid ${theme.line2}` },
        },
      }}
      action={
        <Box sx={{ display: 'flex', gap: '4px' }}>
          <Button
            onClick={() => setReady(false)}
            sx={{ minHeight: 44, color: theme.fgDim, ...VarnelFonts.body({ size: 13 }) }}
          >
            {strings.newVersionLater}
          </Button>
          <Button
            onClick={() => void updateServiceWorker(true)}
            sx={{
              minHeight: 44,
              color: theme.accentInk,
              ...VarnelFonts.heading(13, { color: theme.accentInk }),
            }}
          >
            {strings.newVersionReload}
          </Button>
        </Box>
      }
    />
  );
}
