import { Box } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';

export interface AutoDecisionNoticeProps {
  theme: VarnelThemeData;
  text: string;
}

/** The standing statement that judgments come from automated processing, read out as one unit. */
export function AutoDecisionNotice({ theme, text }: AutoDecisionNoticeProps) {
  return (
    <Box
      component="p"
      role="note"
      sx={{
        margin: 0,
        paddingInline: '12px',
        paddingBlockStart: '8px',
        textAlign: 'center',
        ...VarnelFonts.body({ size: 10.5, color: theme.fgFaint, lineHeight: 1.55 }),
      }}
    >
      {text}
    </Box>
  );
}
