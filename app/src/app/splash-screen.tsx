/*
 * Draws a centred column of logo, name, tagline and progress ring, filling the screen height and
 * coloured by the theme it is handed; it keeps no state and starts no work.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { VarnelLogo } from '../core/brand';
import { VarnelFonts, type VarnelThemeData } from '../core/theme';

/** Shown while the start-up tasks run; the tagline stays in capitals in both languages. */
export function SplashScreen({ theme }: { theme: VarnelThemeData }) {
  // Both text lines are fixed to left to right, so they keep that direction inside an Arabic page.
  // The ring's thickness is in units of its 44-unit drawing box: (2 / 24) * 44 is about 3.67
  // units, which comes out as a 2 pixel stroke at 24 pixels.
  return (
    <Box
      role="status"
      aria-label="VARNEL"
      sx={{
        minHeight: '100dvh',
        bgcolor: theme.bg,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VarnelLogo
        mode={theme.mode}
        height={64}
        opacity={0.85}
        fallbackColor={theme.accent}
        fallbackSize={48}
      />
      <Typography
        component="div"
        dir="ltr"
        sx={{
          mt: '24px',
          ...VarnelFonts.mono({ size: 24, weight: 600, letterSpacing: 4, color: theme.fg }),
        }}
      >
        VARNEL
      </Typography>
      <Typography
        component="div"
        dir="ltr"
        sx={{
          mt: '8px',
          ...VarnelFonts.mono({ size: 10, weight: 300, letterSpacing: 2, color: theme.fgDim }),
        }}
      >
        STRATEGIC ADVISORY INTELLIGENCE
      </Typography>
      <CircularProgress
        size={24}
        thickness={(2 / 24) * 44}
        sx={{ mt: '32px', color: theme.accent }}
      />
    </Box>
  );
}
