/*
 * Shows a modal question with a cancel and a confirm button and reports the answer as a boolean.
 * The caller owns the open flag, the texts and the tone. Both buttons, the backdrop and Escape go
 * through the one close function from useCloseOnBack, which also covers the back action.
 */
import { useId } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import { useCloseOnBack } from '../../ui';
import { drawerColors } from './drawer-colors';

export interface ConfirmDialogProps {
  open: boolean;
  theme: VarnelThemeData;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Red for a delete, amber for an archive. */
  tone: 'danger' | 'warning';
  /** Called once per opening: true only for the confirm button; a dismissal confirms nothing. */
  onClose: (confirmed: boolean) => void;
  /** Called once the dialog has gone from the screen. */
  onExited?: () => void;
}

/** Asks before an entry action that cannot simply be taken back. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { open, theme, onClose } = props;
  // Called with nothing, close ends as a dismissal; the confirm button hands it a function that
  // reports true instead. That is why the dialog's own onClose is wrapped in an arrow: MUI passes
  // an event first, which would otherwise arrive as that function.
  const close = useCloseOnBack(open, () => onClose(false));
  // Generated ids tie the title and the message to the dialog for screen readers without clashing
  // with another dialog on the page.
  const titleId = useId();
  const messageId = useId();
  // Fill and ink are chosen by the same test so that they stay a matching pair; a new tone needs
  // both lines changed.
  const fill = props.tone === 'danger' ? drawerColors.dangerFill : drawerColors.warningFill;
  const ink = props.tone === 'danger' ? drawerColors.onDanger : drawerColors.onWarning;
  // Cancel takes the focus on opening, so a hasty Enter dismisses. The hover rule repeats the fill
  // because a contained MUI button would otherwise change to its own hover colour.
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{
        paper: { sx: { bgcolor: theme.bgAlt, backgroundImage: 'none', m: 2 } },
        transition: { onExited: props.onExited },
      }}
    >
      <DialogTitle id={titleId} sx={VarnelFonts.heading(17, { color: theme.fg })}>
        {props.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText
          id={messageId}
          sx={{
            ...VarnelFonts.body({ size: 14.5, color: theme.fgBody }),
            overflowWrap: 'anywhere',
          }}
        >
          {props.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button autoFocus onClick={() => close()} sx={{ minHeight: 44, color: theme.fgDim }}>
          {props.cancelLabel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(() => onClose(true))}
          sx={{
            minHeight: 44,
            bgcolor: fill,
            color: ink,
            '&:hover': { bgcolor: fill },
          }}
        >
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
