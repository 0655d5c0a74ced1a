import { useId, useState, type FormEvent } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../core/theme';
import { useCloseOnBack } from './navigation';

export interface TextPromptDialogProps {
  open: boolean;
  theme: VarnelThemeData;
  title: string;
  /** A label above the field; default none. */
  label?: string;
  hint: string;
  /** The text the field starts with; default empty. */
  initial?: string;
  cancelLabel: string;
  saveLabel: string;
  /** A filled Save button, or a plain text one; default plain. */
  saveFilled?: boolean;
  /**
   * Called once per opening: the text trimmed, or undefined when the dialog was cancelled,
   * dismissed, or saved blank.
   */
  onClose: (result: string | undefined) => void;
  /** Called once the dialog has gone from the screen. */
  onExited?: () => void;
}

/** Asks for one line of text; Enter saves like the Save button. */
export function TextPromptDialog(props: TextPromptDialogProps) {
  const { open, theme, onClose } = props;
  const [text, setText] = useState(props.initial ?? '');
  const close = useCloseOnBack(open, () => onClose(undefined));
  const titleId = useId();

  const save = () => {
    const trimmed = text.trim();
    close(() => onClose(trimmed === '' ? undefined : trimmed));
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    save();
  };

  return (
    <Dialog
      open={open}
      onClose={() => close()}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{
        paper: { sx: { bgcolor: theme.bgAlt, backgroundImage: 'none', m: 2 } },
        transition: { onExited: props.onExited },
      }}
    >
      <form onSubmit={submit}>
        <DialogTitle id={titleId} sx={VarnelFonts.heading(17, { color: theme.fg })}>
          {props.title}
        </DialogTitle>
        <DialogContent sx={{ pt: '6px !important' }}>
          <TextField
            autoFocus
            fullWidth
            value={text}
            onChange={(event) => setText(event.target.value)}
            onFocus={(event) => event.target.select()}
            label={props.label}
            placeholder={props.hint}
            slotProps={{
              htmlInput: { 'aria-label': props.label ?? props.hint, enterKeyHint: 'done' },
              inputLabel: { shrink: true },
            }}
          />
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
          <Button onClick={() => close()} sx={{ minHeight: 44, color: theme.fgDim }}>
            {props.cancelLabel}
          </Button>
          <Button
            type="submit"
            variant={props.saveFilled === true ? 'contained' : 'text'}
            disableElevation
            sx={{ minHeight: 44, ...(props.saveFilled === true ? {} : { color: theme.accentInk }) }}
          >
            {props.saveLabel}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
