/*
 * Shows a verdict's headline, its questions and its missing items in one card, above a button for
 * going on regardless. It keeps no state: the parent supplies the verdict and carries out
 * `onConveneAnyway`.
 */
import { Box, Button } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { CouncilVerdict } from '../../models';
import { BulletList, CouncilCard } from './council-parts';

export interface PreConveningCardProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  verdict: CouncilVerdict;
  /**
   * Disables the button, so that a run under way can't be started a second time from here.
   */
  running: boolean;
  onConveneAnyway: () => void;
}

/** What the council needs before it convenes, and the way on without it. */
export function PreConveningCard({
  theme,
  strings,
  verdict,
  running,
  onConveneAnyway,
}: PreConveningCardProps) {
  // An empty headline leaves no box. Only the questions are given `titleAlways`; the missing items
  // go without it, so an empty list there shows no title either.
  return (
    <CouncilCard theme={theme} testId="council-pre-convening" label={strings.councilPreTitle}>
      {verdict.headline !== '' && (
        <Box sx={VarnelFonts.heading(17, { color: theme.fg, lineHeight: 1.5 })}>
          {verdict.headline}
        </Box>
      )}
      <BulletList
        theme={theme}
        title={strings.councilPreTitle}
        items={verdict.questions}
        titleAlways
      />
      <BulletList theme={theme} title={strings.councilMissingTitle} items={verdict.missing} />
      <Button
        variant="outlined"
        fullWidth
        disabled={running}
        onClick={onConveneAnyway}
        sx={{
          minHeight: 46,
          borderRadius: '12px',
          borderColor: theme.accentLine,
          color: theme.accentInk,
          ...VarnelFonts.body({ size: 14.5, weight: 600, color: theme.accentInk }),
        }}
      >
        {strings.councilConveneAnyway}
      </Button>
    </CouncilCard>
  );
}
