import { Box } from '@mui/material';
import { useSlot } from '../core/state';
import { varnelThemeProvider } from '../core/theme';

/** What a page shows for the moment its code is still loading: its empty background. */
export function PageFallback() {
  const theme = useSlot(varnelThemeProvider);
  return <Box aria-busy sx={{ minHeight: '100dvh', backgroundColor: theme.bg }} />;
}
