import { Box, CircularProgress } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

/** What the account's access to the council is, in a tinted strip under the bar. */
export function AccessLine({
  theme,
  text,
  date,
}: {
  theme: VarnelThemeData;
  text: string;
  /** The trial's end as written inside `text`; empty when there is none. */
  date: string;
}) {
  const at = date === '' ? -1 : text.lastIndexOf(date);
  return (
    <Box
      data-testid="council-access"
      sx={{
        flexShrink: 0,
        bgcolor: theme.accentSoft,
        paddingInline: '16px',
        paddingBlock: '8px',
        ...VarnelFonts.body({ size: 13, weight: 600, color: theme.accentInk }),
      }}
    >
      {at < 0 ? (
        text
      ) : (
        <>
          {text.slice(0, at)}
          {/* After Arabic letters the digit groups of a date would be laid out from the right. */}
          <bdi dir="ltr">{date}</bdi>
          {text.slice(at + date.length)}
        </>
      )}
    </Box>
  );
}

/** The last failure of the council, in words. */
export function ErrorBanner({ theme, text }: { theme: VarnelThemeData; text: string }) {
  return (
    <Box
      role="alert"
      data-testid="council-error"
      sx={{
        bgcolor: theme.dangerSoft,
        border: `1px solid ${theme.dangerLine}`,
        borderRadius: '12px',
        padding: '12px 14px',
        ...VarnelFonts.body({ size: 14, color: theme.fg, lineHeight: 1.6 }),
      }}
    >
      {text}
    </Box>
  );
}

export function Spinner({ theme, space }: { theme: VarnelThemeData; space: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: `${space}px` }}>
      <CircularProgress size={22} thickness={4} sx={{ color: theme.accent }} />
    </Box>
  );
}

/** Heard by screen readers, never seen. */
export function Announcer({ text }: { text: string }) {
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'absolute',
        // In sx a bare 1 is 100%: the hidden live region would span the page and widen it.
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        clipPath: 'inset(50%)',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
