import { Box } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';

export interface AutoDecisionNoticeProps {
  /** The `autoDecisionNotice` text of the interface language. */
  text: string;
  theme: VarnelThemeData;
}

/** The fixed statement, shown with the composer, that judgments come from automated processing. */
export function AutoDecisionNotice({ text, theme }: AutoDecisionNoticeProps) {
  return (
    <Box
      role="note"
      data-testid="auto-decision-notice"
      sx={{
        textAlign: 'center',
        paddingInline: '12px',
        paddingBlock: '4px',
        ...VarnelFonts.body({ size: 11.5, color: theme.fgFaint, lineHeight: 1.5 }),
      }}
    >
      {text}
    </Box>
  );
}
