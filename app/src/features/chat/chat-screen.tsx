import { Box, MenuItem } from '@mui/material';
import { useSlot, useSlotValue } from '../../core/state';
import { appStringsProvider } from '../../core/i18n';
import { varnelThemeProvider } from '../../core/theme';
import { authProvider } from '../../state/auth-notifier';
import { ChatAppBar } from './chat-app-bar';

/** The signed-in root. */
export function ChatScreen() {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const auth = useSlotValue(authProvider);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: theme.bg, display: 'flex', flexDirection: 'column' }}>
      <ChatAppBar
        theme={theme}
        strings={strings}
        loading={false}
        menu={(close) => (
          <MenuItem
            onClick={() => {
              close();
              void auth.logout();
            }}
          >
            {strings.logout}
          </MenuItem>
        )}
      />
    </Box>
  );
}
