import { useId } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { formatDate, type AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

export interface DeletionDoneDialogProps {
  open: boolean;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** When the service removes the data; none when it did not say. */
  purgeAfter: Date | undefined;
  onOk: () => void;
}

/** Confirms that the deletion was requested, with the day the data goes; only OK closes it. */
export function DeletionDoneDialog({
  open,
  theme,
  strings,
  purgeAfter,
  onOk,
}: DeletionDoneDialogProps) {
  const id = useId();
  return (
    <Dialog
      open={open}
      // Tapping outside does not close it; Escape counts as OK.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onOk();
      }}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      slotProps={{
        paper: {
          sx: { bgcolor: theme.bgAlt, backgroundImage: 'none', m: 2, borderRadius: '18px' },
        },
      }}
    >
      <DialogContent sx={{ paddingBlockEnd: '8px' }}>
        <Box
          component="h2"
          id={`${id}-title`}
          sx={{ margin: '0 0 10px', ...VarnelFonts.heading(17, { color: theme.fg }) }}
        >
          {strings.deleteAccountDoneTitle}
        </Box>
        <Box
          id={`${id}-text`}
          sx={VarnelFonts.body({ size: 14, color: theme.fgBody, lineHeight: 1.7 })}
        >
          {strings.deleteAccountDone(formatDate(purgeAfter))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 20px 18px' }}>
        <Button variant="contained" autoFocus onClick={onOk} sx={{ minHeight: 44, minWidth: 88 }}>
          {strings.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
