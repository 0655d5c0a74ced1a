/*
 * Supplies the presentational pieces of the sign-in screens: page, card, logo, headings, error
 * notice, buttons and tagline. None of them holds state or looks up the theme; the palette comes
 * in as a prop, and the caller decides what is loading, disabled or refused. The page centres
 * whatever it is given, and the card is a box to be filled with the other pieces. Page and card
 * share one transition, so a mode switch fades them together.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { VarnelLogo } from '../../core/brand';
import { VarnelFonts, themeTransitionCss, type VarnelThemeData } from '../../core/theme';

/** The page under the card: centred, scrolling, clear of the notch and the home bar. */
export function AuthPage({
  theme,
  top,
  children,
}: {
  theme: VarnelThemeData;
  /** An app bar above the centred content. */
  top?: ReactNode;
  children: ReactNode;
}) {
  // The minimum height lets long content grow and scroll instead of being cut off. With a bar on
  // top the start padding drops to 8px and leaves out the notch inset, so the bar itself has to
  // clear the notch.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: theme.bg,
        display: 'flex',
        flexDirection: 'column',
        transition: themeTransitionCss,
      }}
    >
      {top}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBlockStart: top ? '8px' : 'calc(24px + env(safe-area-inset-top, 0px))',
          paddingBlockEnd: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          paddingInlineStart: 'calc(20px + env(safe-area-inset-left, 0px))',
          paddingInlineEnd: 'calc(20px + env(safe-area-inset-right, 0px))',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The card with its accent strip along the top edge. */
export function AuthCard({ theme, children }: { theme: VarnelThemeData; children: ReactNode }) {
  // The strip is positioned against this box, and the hidden overflow trims it to the rounded
  // corners. Border and padding count towards the 380px, leaving 322px for content at full width.
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 380,
        boxSizing: 'border-box',
        position: 'relative',
        overflow: 'hidden',
        bgcolor: theme.bgAlt,
        border: `1px solid ${theme.line}`,
        borderRadius: '14px',
        paddingBlockStart: '28px',
        paddingBlockEnd: '24px',
        paddingInline: '28px',
        transition: themeTransitionCss,
        '&::before': {
          content: '""',
          position: 'absolute',
          insetBlockStart: 0,
          insetInline: 0,
          height: '2px',
          bgcolor: theme.accent,
        },
      }}
    >
      {children}
    </Box>
  );
}

/** The logo in its ring; `fallback` stands in when the image cannot be loaded. */
export function LogoRing({ theme, fallback }: { theme: VarnelThemeData; fallback: ReactNode }) {
  // The border counts towards the 56px, so 53px remain inside the ring for the 32px logo.
  return (
    <Box
      sx={{
        width: 56,
        height: 56,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1.5px solid ${theme.accentLine}`,
        bgcolor: theme.accentWash,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        marginInline: 'auto',
        marginBlockEnd: '16px',
      }}
    >
      <VarnelLogo mode={theme.mode} height={32} fallback={fallback} />
    </Box>
  );
}

export function AuthTitle({ theme, children }: { theme: VarnelThemeData; children: ReactNode }) {
  // No line height is passed, so the one from Typography stays in force.
  return (
    <Typography
      component="h1"
      sx={{ ...VarnelFonts.heading(20, { color: theme.fg }), textAlign: 'center', margin: 0 }}
    >
      {children}
    </Typography>
  );
}

export function AuthSubtitle({ theme, children }: { theme: VarnelThemeData; children: ReactNode }) {
  // Narrower than the 322px the card offers, so a long subtitle wraps into short centred lines.
  return (
    <Typography
      sx={{
        ...VarnelFonts.body({ size: 13, color: theme.fgDim, lineHeight: 1.5 }),
        textAlign: 'center',
        maxWidth: 280,
        marginInline: 'auto',
        marginBlockStart: '6px',
      }}
    >
      {children}
    </Typography>
  );
}

/** The service's refusal in the interface language. */
export function ErrorBanner({ theme, text }: { theme: VarnelThemeData; text: string }) {
  // The alert role has screen readers announce the banner when it appears. Nothing checks for an
  // empty text, so render it only when there is a message. The icon may not shrink, which keeps it
  // at 18px beside wrapped text.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        bgcolor: theme.dangerSoft,
        border: `1px solid ${theme.dangerLine}`,
        borderRadius: '10px',
        paddingBlock: '9px',
        paddingInline: '12px',
        marginBlockEnd: '14px',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 18, color: theme.danger, flexShrink: 0 }} />
      <Typography sx={VarnelFonts.body({ size: 13, color: theme.danger, lineHeight: 1.4 })}>
        {text}
      </Typography>
    </Box>
  );
}

/** The wide submit button; a spinner takes the label's place while the attempt runs. */
export function MainButton({
  theme,
  loading,
  disabled,
  children,
}: {
  theme: VarnelThemeData;
  loading: boolean;
  disabled: boolean;
  children: ReactNode;
}) {
  // There is no click handler: the button works by submitting the form around it. Loading disables
  // it as well, so a second submit cannot start from it during an attempt. The two disabled looks
  // differ: a running attempt keeps the accent fill at 0.75 opacity behind the spinner, while a
  // plain disabled button turns to the soft fill.
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      sx={{
        height: 44,
        paddingBlock: 0,
        '&.Mui-disabled': {
          bgcolor: loading ? theme.accent : theme.accentSoft,
          color: theme.fgFaint,
          opacity: loading ? 0.75 : 1,
        },
      }}
    >
      {loading ? (
        <CircularProgress size={18} thickness={5} sx={{ color: theme.accentFg }} />
      ) : (
        children
      )}
    </Button>
  );
}

/** "No account yet? Create one" and its opposite: the whole line is the target. */
export function SwitchLine({
  theme,
  question,
  action,
  onClick,
}: {
  theme: VarnelThemeData;
  /**
   * JSX drops the line break between the two texts, so a space between them has to be part of one
   * of the strings.
   */
  question: string;
  action: string;
  onClick: () => void;
}) {
  // ButtonBase defaults to type "button", so a click does not submit a surrounding form.
  // Inline-block replaces its flex layout, letting question and action wrap as one sentence; the
  // action inherits the size and changes only colour and weight.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        marginBlockStart: '14px',
        minHeight: '44px',
        paddingBlock: '12px',
        paddingInline: '10px',
        borderRadius: '8px',
        display: 'inline-block',
        textAlign: 'center',
        ...VarnelFonts.body({ size: 13, color: theme.fgDim }),
      }}
    >
      {question}
      <Box component="span" sx={{ color: theme.accentInk, fontWeight: 600 }}>
        {action}
      </Box>
    </ButtonBase>
  );
}

export function Tagline({ theme }: { theme: VarnelThemeData }) {
  // The Latin line keeps its left-to-right direction even when the page around it runs right to
  // left.
  return (
    <Typography
      component="div"
      dir="ltr"
      sx={{
        ...VarnelFonts.mono({ size: 9, letterSpacing: 0.7, color: theme.fgFaint }),
        textAlign: 'center',
        marginBlockStart: '14px',
      }}
    >
      STRATEGIC ADVISORY INTELLIGENCE
    </Typography>
  );
}
