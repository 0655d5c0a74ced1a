/*
 * Renders one labelled text input for an e-mail address or a password, with an optional message
 * beneath it. The parent owns the text and the message: keystrokes go up through onChange and come
 * back as value, so the input shows only what the parent stores. The one piece of state kept here
 * is whether a password is obscured. The id ties the parts together, since the label, the eye
 * button and the message element all refer to the input through it.
 */
import { useState, type KeyboardEvent, type Ref } from 'react';
import { Box, FormHelperText, IconButton, InputAdornment, InputBase } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { DirectionScope } from '../../ui';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, themeTransitionCss, type VarnelThemeData } from '../../core/theme';
import type { FieldMessage } from './validation';

export interface AuthFieldProps {
  /**
   * Must be unique on the page, because the message element's id is derived from it: "login-email"
   * gives "login-email-message".
   */
  id: string;
  /** Shown in capitals above the field, the same in both languages. */
  label: string;
  kind: 'email' | 'password';
  value: string;
  /**
   * Receives the text exactly as typed, spaces included; trimming is left to the caller.
   */
  onChange: (value: string) => void;
  /**
   * Null means valid. Anything else draws the text and sets aria-invalid to true, the mark that
   * useFocusFirstInvalid searches for.
   */
  message: FieldMessage;
  /** "next" moves on to `onNext`; "done" submits the form. */
  action: 'next' | 'done';
  /**
   * Used only when action is "next". Without it, Enter in such a field is still swallowed and
   * nothing moves.
   */
  onNext?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** What the browser may fill in; default "email" or "current-password" by kind. */
  autoComplete?: string;
  theme: VarnelThemeData;
  strings: AppStrings;
}

/** A labelled credential field, laid out left to right in both languages. */
export function AuthField({
  id,
  label,
  kind,
  value,
  onChange,
  message,
  action,
  onNext,
  inputRef,
  autoComplete,
  theme,
  strings,
}: AuthFieldProps) {
  const [obscure, setObscure] = useState(true);
  const messageId = `${id}-message`;
  // A "done" field passes through here untouched, so Enter keeps its native effect of submitting
  // the surrounding form.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter in a "next" field moves on instead of submitting the whole form early.
    if (action === 'next' && event.key === 'Enter') {
      event.preventDefault();
      onNext?.();
    }
  };
  // The label names what a press will do, not the present state. Cancelling mousedown keeps the
  // focus, and with it the caret, in the input while the eye is pressed.
  const eye =
    kind === 'password' ? (
      <InputAdornment position="end">
        <IconButton
          edge="end"
          size="small"
          aria-label={obscure ? strings.showPassword : strings.hidePassword}
          aria-controls={id}
          onClick={() => setObscure((o) => !o)}
          onMouseDown={(e) => e.preventDefault()}
          sx={{ color: theme.fgFaint, width: 44, height: 44, marginInlineEnd: '-8px' }}
        >
          {obscure ? <VisibilityOffIcon fontSize="small" /> : <VisibilityIcon fontSize="small" />}
        </IconButton>
      </InputAdornment>
    ) : undefined;
  // The input's 20-pixel line plus 12 pixels of padding above and below makes 44; the 1-pixel
  // border on both sides brings the box to its minimum height of 46.
  return (
    <Box sx={{ marginBlockEnd: '14px' }}>
      <Box
        component="label"
        htmlFor={id}
        sx={{
          display: 'block',
          marginBlockEnd: '6px',
          ...VarnelFonts.mono({ size: 9, letterSpacing: 0.7, color: theme.fgDim }),
        }}
      >
        {label}
      </Box>
      {/* Addresses and passwords read left to right whatever the interface language. */}
      <DirectionScope direction="ltr">
        <InputBase
          id={id}
          fullWidth
          size="small"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          error={message !== null}
          inputRef={inputRef}
          type={kind === 'password' && obscure ? 'password' : 'text'}
          endAdornment={eye}
          inputProps={{
            dir: 'ltr',
            inputMode: kind === 'email' ? 'email' : 'text',
            autoComplete: autoComplete ?? (kind === 'email' ? 'email' : 'current-password'),
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
            enterKeyHint: action,
            onKeyDown,
            'aria-invalid': message !== null,
            'aria-describedby': message !== null ? messageId : undefined,
          }}
          sx={{
            ...VarnelFonts.mono({ size: 13, color: theme.fg }),
            bgcolor: theme.field,
            border: `1px solid ${theme.fieldLine}`,
            borderRadius: '24px',
            paddingInlineStart: '14px',
            paddingInlineEnd: kind === 'password' ? '10px' : '14px',
            // A 44-pixel touch area inside its border.
            minHeight: 46,
            transition: themeTransitionCss,
            '&.Mui-focused': { borderColor: theme.accent },
            '&.Mui-error': { borderColor: theme.danger },
            '& input': { textAlign: 'left', paddingBlock: '12px', height: '20px' },
          }}
        />
      </DirectionScope>
      {message !== null && (
        <FormHelperText
          id={messageId}
          error
          sx={{
            ...VarnelFonts.body({ size: 12, color: theme.danger }),
            marginInlineStart: '14px',
            marginBlockStart: '5px',
          }}
        >
          {message}
        </FormHelperText>
      )}
    </Box>
  );
}
