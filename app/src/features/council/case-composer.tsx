/*
 * Draws a multi-line field for the case text and a full-width button that hands the text on. The
 * text belongs to the parent: it comes in as `value`, each edit goes out through `onChange`, and
 * nothing is kept here, so emptying the field after a submission is the parent's job.
 */
import { Box, Button, InputBase } from '@mui/material';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, themeTransitionCss, type VarnelThemeData } from '../../core/theme';

export interface CaseComposerProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  value: string;
  onChange: (text: string) => void;
  /** Given the trimmed case. */
  onConvene: (text: string) => void;
}

/** The field for a case and the button that convenes the council on it. */
export function CaseComposer({ theme, strings, value, onChange, onConvene }: CaseComposerProps) {
  // Only the submitted copy is trimmed; the field keeps the raw text, so a space typed at the end
  // stays. For "  Sell the plant? " the parent gets "Sell the plant?", while "   " gives an empty
  // string and disables the button.
  const trimmed = value.trim();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <InputBase
        multiline
        minRows={4}
        maxRows={10}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={strings.councilQuestionHint}
        inputProps={{ 'aria-label': strings.councilQuestionHint, 'data-testid': 'council-case' }}
        sx={{
          bgcolor: theme.field,
          border: `1px solid ${theme.fieldLine}`,
          borderRadius: '14px',
          padding: '12px 14px',
          transition: themeTransitionCss,
          ...VarnelFonts.body({ color: theme.fg, lineHeight: 1.6 }),
          '&.Mui-focused': {
            borderColor: theme.accentLine,
            boxShadow: `0 0 0 3px ${theme.accentSoft}`,
          },
          '& textarea::placeholder': { color: theme.fgDim, opacity: 1 },
        }}
      />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        startIcon={<AccountBalanceIcon />}
        disabled={trimmed === ''}
        onClick={() => {
          // Repeats the `disabled` test, so an empty case cannot reach `onConvene` from this
          // handler.
          if (trimmed === '') return;
          onConvene(trimmed);
        }}
        sx={{
          minHeight: 48,
          borderRadius: '12px',
          bgcolor: theme.accent,
          color: theme.accentFg,
          ...VarnelFonts.body({ size: 15, weight: 700, color: theme.accentFg }),
          '&.Mui-disabled': { bgcolor: theme.well, color: theme.fgDim },
        }}
      >
        {strings.councilConvene}
      </Button>
    </Box>
  );
}
