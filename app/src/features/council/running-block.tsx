/*
 * Shows a spinner with the current stage and, below it, the part of the answer received so far.
 * Both come in as props, so each new stage or piece of text arrives by a new render.
 */
import { Box, CircularProgress } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import { VarnelMarkdown } from '../reply';

export interface RunningBlockProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  stage: string | undefined;
  replyText: string;
}

/** The council in session: its stage, and its answer as it streams. */
export function RunningBlock({ theme, strings, stage, replyText }: RunningBlockProps) {
  // An undefined stage and one of spaces alone both give the general running label.
  const label = stage === undefined || stage.trim() === '' ? strings.councilRunning : stage;
  // The live region holds only the spinner and the label, so screen readers announce a new stage
  // but not every piece of the streamed answer.
  return (
    <Box
      data-testid="council-running"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box
        role="status"
        aria-live="polite"
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 28 }}
      >
        <CircularProgress size={16} thickness={5} sx={{ color: theme.accent, flexShrink: 0 }} />
        <Box sx={VarnelFonts.body({ size: 13.5, weight: 600, color: theme.fgDim })}>{label}</Box>
      </Box>
      {replyText.trim() !== '' && (
        <Box data-testid="council-reply" data-streaming="">
          <VarnelMarkdown text={replyText} streaming theme={theme} strings={strings} />
        </Box>
      )}
    </Box>
  );
}
