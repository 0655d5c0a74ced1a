import { useId, type ReactNode } from 'react';
import {
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import { useCloseOnBack } from '../../ui';

export interface EntrySheetRow {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  /** The label's colour; default the body text. */
  readonly color?: string;
  readonly action: () => void;
}

export interface EntrySheetProps {
  open: boolean;
  theme: VarnelThemeData;
  /** The entry's display title, on one line. */
  title: string;
  rows: readonly EntrySheetRow[];
  /** Called when the sheet goes away without a row chosen. */
  onDismiss: () => void;
  /** Called once the sheet has gone from the screen. */
  onExited?: () => void;
}

/** The bottom sheet of one conversation entry; a row closes it, then starts its action. */
export function EntrySheet({ open, theme, title, rows, onDismiss, onExited }: EntrySheetProps) {
  const close = useCloseOnBack(open, onDismiss);
  const titleId = useId();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={() => close()}
      disableSwipeToOpen
      disableDiscovery
      // Above the notices: one still showing from the last action would cover the sheet's rows.
      sx={{ zIndex: (t) => t.zIndex.snackbar + 1 }}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            bgcolor: theme.surface,
            backgroundImage: 'none',
            borderStartStartRadius: 18,
            borderStartEndRadius: 18,
            maxWidth: 560,
            marginInline: 'auto',
            paddingBlockEnd: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 4,
          borderRadius: 2,
          bgcolor: theme.line2,
          marginInline: 'auto',
          marginBlock: '10px 6px',
        }}
      />
      <Typography
        id={titleId}
        noWrap
        sx={{
          ...VarnelFonts.heading(15, { color: theme.fg }),
          paddingInline: 3,
          paddingBlock: 1.25,
        }}
      >
        {title}
      </Typography>
      <Divider />
      <List sx={{ paddingBlock: 0.5 }}>
        {rows.map((row) => (
          <ListItemButton
            key={row.key}
            onClick={() => close(() => row.action())}
            sx={{ minHeight: 52, paddingInline: 3 }}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>{row.icon}</ListItemIcon>
            <ListItemText
              primary={row.label}
              slotProps={{
                primary: { sx: VarnelFonts.body({ size: 15, color: row.color ?? theme.fgBody }) },
              }}
            />
          </ListItemButton>
        ))}
      </List>
    </SwipeableDrawer>
  );
}
