/*
 * Offers the three decisions as buttons in a sheet and reports the one pressed. Nothing is stored
 * or sent from here: the choice goes through the sheet's `close` to `onDone`, and the parent does
 * the rest.
 */
import { Box, Button } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import { CouncilSheet } from './council-sheet';

/**
 * The order here is the order of the buttons. Each value serves as the key of its wording in
 * `decisionWord` and is also what `onDone` receives, so renaming one affects both.
 */
const choices = ['accepted', 'deferred', 'rejected'] as const;

export interface SignSheetProps {
  open: boolean;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Called with nothing when the sheet was closed without a choice. */
  onDone: (decision: string | undefined) => void;
}

/** The three decisions the user can sign, with the rule that only a deferral can be replaced. */
export function SignSheet({ open, theme, strings, onDone }: SignSheetProps) {
  // Every end of the sheet goes through `onDone`: with undefined on closing, with the decision on
  // a press. The parent has to tell the two apart before it signs anything.
  return (
    <CouncilSheet
      open={open}
      theme={theme}
      title={strings.councilSign}
      testId="council-sign-sheet"
      onClose={() => onDone(undefined)}
    >
      {(close) => (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '10px',
            paddingInline: '20px',
            paddingBlockEnd: '20px',
          }}
        >
          <Box sx={VarnelFonts.body({ size: 13.5, color: theme.fgDim, lineHeight: 1.6 })}>
            {strings.councilSignNote}
          </Box>
          {choices.map((decision) => {
            // Only a rejection takes the danger colours. The colour is set on the button and also
            // passed to the font style spread after it, so both agree.
            const color = decision === 'rejected' ? theme.danger : theme.fg;
            return (
              <Button
                key={decision}
                variant="outlined"
                fullWidth
                data-decision={decision}
                onClick={() => close(() => onDone(decision))}
                sx={{
                  minHeight: 48,
                  borderRadius: '12px',
                  borderColor: decision === 'rejected' ? theme.dangerLine : theme.line2,
                  color,
                  ...VarnelFonts.body({ size: 15, weight: 600, color }),
                }}
              >
                {strings.decisionWord(decision)}
              </Button>
            );
          })}
        </Box>
      )}
    </CouncilSheet>
  );
}
