import { createContext, useContext, useState, type FocusEvent } from 'react';
import { Box, ButtonBase, type ButtonBaseProps } from '@mui/material';

/**
 * False inside a stretch of a long list that is not near the screen: its buttons wait there in a
 * plain form, the same to see and to use, without the press ripple's machinery (dozens of hooks
 * per button, kept for every message of the list).
 */
export const PressFeedbackContext = createContext(true);

// The toolkit's button reset, so the plain form looks as the full one does.
const plainReset = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
  '&.Mui-disabled': { pointerEvents: 'none', cursor: 'default' },
} as const;

export type PressButtonProps = Omit<ButtonBaseProps, 'component' | 'ref'>;

/** A button with the press ripple once its part of the list comes near the screen. */
export function PressButton(props: PressButtonProps) {
  const near = useContext(PressFeedbackContext);
  // A plain button that has the focus keeps it: swapping it now would drop the focus.
  const [focused, setFocused] = useState(false);
  if (near && !focused) return <ButtonBase {...props} />;
  const { sx, className, disabled, onFocus, onBlur, ...rest } = props;
  return (
    <Box
      component="button"
      type="button"
      {...(rest as object)}
      disabled={disabled}
      className={['MuiButtonBase-root', disabled ? 'Mui-disabled' : '', className ?? '']
        .join(' ')
        .trim()}
      onFocus={(event: FocusEvent<HTMLButtonElement>) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event: FocusEvent<HTMLButtonElement>) => {
        setFocused(false);
        onBlur?.(event);
      }}
      sx={[plainReset, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
