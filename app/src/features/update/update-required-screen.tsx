/*
 * Fills the window with a notice that the app must be updated and, when there is a store link, a
 * button that opens it. The screen keeps no state and offers no way onward: everything it shows
 * comes from the gate, the theme and the strings. A press hands the link to a helper that parses
 * it, checks its scheme and passes it to the platform, staying silent when any of these steps
 * fails.
 */
import { Box, Button, Typography } from '@mui/material';
import { useBlockBack } from '../../ui';
import type { AppGateState } from '../../core/app/app-gate';
import { VarnelLogo } from '../../core/brand';
import type { AppStrings } from '../../core/i18n';
import { platform } from '../../core/platform';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

/** Opens the store link when it parses as an address; failures are not reported. */
async function _openStore(storeUrl: string): Promise<void> {
  let url: URL;
  try {
    // The constructor throws on text that is not an absolute address, which ends the press without
    // any effect. Surrounding spaces are trimmed first.
    url = new URL(storeUrl.trim());
  } catch {
    return;
  }
  // Only web pages and the phone's store schemes: a service-given link must not run code.
  if (!['https:', 'http:', 'market:', 'itms-apps:'].includes(url.protocol)) return;
  try {
    // Opens the parsed form, so the address used is the one whose scheme was checked. The await
    // keeps a rejection inside this try; the button discards the promise and would not handle it.
    await platform().urlOpener.open(url.href);
  } catch {
    // Nothing to tell the user: the button stays for another try.
  }
}

export interface UpdateRequiredScreenProps {
  /**
   * An empty currentVersion hides the version line and an empty storeUrl hides the button, leaving
   * the title and body text.
   */
  gate: AppGateState;
  theme: VarnelThemeData;
  strings: AppStrings;
}

/** Blocks an app the service no longer supports; the back action cannot leave it. */
export function UpdateRequiredScreen({ gate, theme, strings }: UpdateRequiredScreenProps) {
  useBlockBack();
  // The maximum width is 420 for the content plus 56 for the two side paddings of 28. The version
  // line is forced left to right so the arrow points from the old version to the new one in every
  // language, and 'pre' keeps its double spaces.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: theme.bg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 420 + 56,
          px: '28px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          textAlign: 'center',
        }}
      >
        <VarnelLogo mode={theme.mode} height={56} fallbackColor={theme.accent} fallbackSize={48} />
        <Typography
          component="h1"
          sx={{
            ...VarnelFonts.body({ size: 18, weight: 700, color: theme.fg }),
            textAlign: 'center',
          }}
        >
          {strings.updateRequiredTitle}
        </Typography>
        <Typography
          sx={{
            ...VarnelFonts.body({ size: 14, lineHeight: 1.7, color: theme.fgBody }),
            textAlign: 'center',
          }}
        >
          {strings.updateRequiredBody}
        </Typography>
        {gate.currentVersion !== '' && (
          <Typography
            dir="ltr"
            data-testid="update-version-line"
            sx={{ ...VarnelFonts.mono({ size: 11, color: theme.fgDim }), whiteSpace: 'pre' }}
          >
            {`v${gate.currentVersion}  →  v${gate.minVersion}+`}
          </Typography>
        )}
        {gate.storeUrl !== '' && (
          <Button
            variant="contained"
            fullWidth
            disableElevation
            onClick={() => void _openStore(gate.storeUrl)}
            sx={{ height: 48, borderRadius: '12px', mt: '8px' }}
          >
            {strings.updateAction}
          </Button>
        )}
      </Box>
    </Box>
  );
}
