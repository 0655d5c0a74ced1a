/*
 * Asks for the password in a modal form, hands it to the host's `onSubmit` and turns a failed
 * outcome into a message under the field. The password, its visibility, the busy flag and the
 * error live here, while the host owns `open` and closes the dialog after a success. A submission
 * locks the form, awaits the outcome, unlocks and then shows the error if there is one. The lock
 * is held twice: as a ref that the handlers read at once, and as state that draws the controls
 * disabled.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  FormHelperText,
  IconButton,
  InputAdornment,
  InputBase,
} from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, VarnelSignals, legibleOn, type VarnelThemeData } from '../../core/theme';
import { AppError } from '../../models/app-error';
import type { DeletionFailure, DeletionOutcome } from '../../state/account-deletion';
import { DirectionScope } from '../../ui';

/** What the dialog says under the field for a failed deletion. */
export function deletionErrorText(failure: DeletionFailure, strings: AppStrings): string {
  // There is no default branch, so a new `DeletionFailure` kind needs its own case here; without
  // one the call would fall through and return undefined, and no message would appear.
  switch (failure) {
    case 'wrongPassword':
      return strings.wrongPassword;
    case 'noPassword':
      return strings.deleteAccountNoPassword;
    case 'rateLimited':
      return strings.error(AppError.rateLimited);
    case 'failed':
      return strings.deleteAccountFailed;
  }
}

/**
 * The host drives this through `open`: `onCancel` and a successful `onSubmit` merely ask for
 * closing, and the dialog stays until the host passes `open` as false.
 */
export interface DeleteAccountDialogProps {
  open: boolean;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Closes the dialog without a result; never called while the request runs. */
  onCancel: () => void;
  /** Runs the deletion; the host closes the dialog once it went through. */
  onSubmit: (password: string) => Promise<DeletionOutcome>;
  /** Tells the host whether a request runs, so that the back action leaves it alone meanwhile. */
  onBusy?: (busy: boolean) => void;
}

/**
 * Asks for the password again before deleting the account. It cannot be dismissed by tapping
 * outside, nor at all while the request runs; a failure keeps the typed password for a retry.
 */
export function DeleteAccountDialog({
  open,
  theme,
  strings,
  onCancel,
  onSubmit,
  onBusy,
}: DeleteAccountDialogProps) {
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Kept beside the `busy` state because a state change reaches the handlers at the next render.
  // Two submits in quick succession could both still see `busy` as false; the ref flips at once,
  // so the second one returns.
  const busyRef = useRef(false);
  const alive = useRef(true);
  // Unique per mounted dialog. The title, hint and error ids are built from it, so the label and
  // the aria references keep pointing into this instance.
  const fieldId = useId();
  const errorId = `${fieldId}-error`;
  // Sets the ref to true again although it starts out true: in development, React's Strict Mode
  // runs an effect's setup, cleanup and setup once more. Without this line the ref would stay
  // false after that round and `submit` would drop the outcome.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Everything the dialog held goes when it closes.
  useEffect(() => {
    // State survives as long as the host keeps the component mounted, so a typed password would
    // otherwise be back at the next opening. `busy` is left out because `submit` resets it.
    if (open) return;
    setPassword('');
    setHidden(true);
    setError(undefined);
  }, [open]);

  const cancel = () => {
    // Reads the ref and not `busy`, so Escape pressed right after submitting is ignored even
    // before the Cancel button is drawn disabled.
    if (!busyRef.current) onCancel();
  };

  const submit = async (event?: FormEvent) => {
    // The paper is a real form; without this the browser would submit it itself and load a new
    // page.
    event?.preventDefault();
    // Same condition as on the submit button, checked again for whatever path leads here. The
    // password is not trimmed, so one made of spaces counts as typed and is sent as it stands.
    if (password === '' || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    onBusy?.(true);
    // Takes the previous failure off the screen while the retry runs. The typed password stays in
    // place.
    setError(undefined);
    const outcome = await onSubmit(password);
    busyRef.current = false;
    // The host may have removed the dialog during the await, and then there is no state left to
    // update.
    if (!alive.current) return;
    setBusy(false);
    onBusy?.(false);
    // A success changes nothing here: the host closes the dialog, and the effect on `open` then
    // clears the fields. After 'wrongPassword', for instance, the controls are enabled again,
    // `strings.wrongPassword` stands under the field and the password can be corrected.
    if (outcome.kind === 'failed') setError(deletionErrorText(outcome.failure, strings));
  };

  // Worked out against `bgAlt`, the colour of the paper the heading stands on. The submit button
  // makes its own call with white, because its label is white.
  const red = legibleOn(VarnelSignals.error, theme.bgAlt);
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // Tapping outside never dismisses it; Escape is Cancel.
        if (reason === 'escapeKeyDown') cancel();
      }}
      aria-labelledby={`${fieldId}-title`}
      aria-describedby={`${fieldId}-hint`}
      slotProps={{
        paper: {
          component: 'form',
          // Both Enter in the field and the submit button arrive here, which is why that button
          // has no click handler. `void` marks the promise as deliberately not awaited.
          onSubmit: (event: FormEvent) => void submit(event),
          sx: { bgcolor: theme.bgAlt, backgroundImage: 'none', m: 2, borderRadius: '18px' },
        } as object,
      }}
    >
      <DialogContent sx={{ paddingBlockEnd: '8px' }}>
        <Box
          component="h2"
          id={`${fieldId}-title`}
          sx={{ margin: '0 0 10px', ...VarnelFonts.heading(17, { color: red }) }}
        >
          {strings.deleteAccountConfirmTitle}
        </Box>
        <Box
          id={`${fieldId}-hint`}
          sx={VarnelFonts.body({ size: 13.5, color: theme.fgBody, lineHeight: 1.7 })}
        >
          {strings.deleteAccountHint}
        </Box>
        <Box
          component="label"
          htmlFor={fieldId}
          sx={{
            display: 'block',
            marginBlock: '14px 8px',
            ...VarnelFonts.body({ size: 13.5, weight: 600, color: theme.fg }),
          }}
        >
          {strings.deleteAccountPasswordPrompt}
        </Box>
        {/* A password reads left to right whatever the interface language. */}
        <DirectionScope direction="ltr">
          <InputBase
            id={fieldId}
            autoFocus
            fullWidth
            value={password}
            disabled={busy}
            onChange={(event) => setPassword(event.target.value)}
            placeholder={strings.password}
            type={hidden ? 'password' : 'text'}
            error={error !== undefined}
            inputProps={{
              dir: 'ltr',
              autoComplete: 'current-password',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'done',
              'aria-invalid': error !== undefined,
              'aria-describedby': error !== undefined ? errorId : undefined,
            }}
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label={hidden ? strings.showPassword : strings.hidePassword}
                  aria-controls={fieldId}
                  disabled={busy}
                  onClick={() => setHidden((h) => !h)}
                  onMouseDown={(event) => event.preventDefault()}
                  sx={{ color: theme.fgDim, width: 44, height: 44 }}
                >
                  {hidden ? (
                    <VisibilityOffIcon fontSize="small" />
                  ) : (
                    <VisibilityIcon fontSize="small" />
                  )}
                </IconButton>
              </InputAdornment>
            }
            sx={{
              ...VarnelFonts.mono({ size: 13.5, color: theme.fg }),
              bgcolor: theme.field,
              border: `1px solid ${theme.fieldLine}`,
              borderRadius: '24px',
              paddingInlineStart: '16px',
              paddingInlineEnd: '8px',
              minHeight: 48,
              '&.Mui-focused': { borderColor: theme.accent },
              '&.Mui-error': { borderColor: theme.danger },
              '& input': { textAlign: 'left' },
              '& input::placeholder': { color: theme.fgDim, opacity: 1 },
            }}
          />
        </DirectionScope>
        {error !== undefined && (
          <FormHelperText
            id={errorId}
            role="alert"
            error
            sx={{
              ...VarnelFonts.body({ size: 12.5, color: theme.danger, lineHeight: 1.6 }),
              marginInline: '16px',
              marginBlockStart: '6px',
            }}
          >
            {error}
          </FormHelperText>
        )}
      </DialogContent>
      <DialogActions sx={{ padding: '8px 20px 18px', gap: '8px' }}>
        <Button variant="outlined" disabled={busy} onClick={cancel} sx={{ minHeight: 44 }}>
          {strings.cancel}
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={password === '' || busy}
          aria-busy={busy}
          sx={{
            minHeight: 44,
            minWidth: 120,
            backgroundColor: legibleOn(VarnelSignals.error, '#FFFFFF'),
            color: '#FFFFFF',
            '&:hover': { backgroundColor: legibleOn(VarnelSignals.error, '#FFFFFF') },
            '&.Mui-disabled': {
              backgroundColor: busy ? legibleOn(VarnelSignals.error, '#FFFFFF') : theme.line2,
              color: busy ? '#FFFFFF' : theme.fgDim,
            },
          }}
        >
          {busy ? (
            <CircularProgress
              size={18}
              thickness={5}
              sx={{ color: '#FFFFFF' }}
              aria-label={strings.deleteAccountAction}
            />
          ) : (
            strings.deleteAccountAction
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
