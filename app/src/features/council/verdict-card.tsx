/*
 * Draws a ruling's summary and, separately, the buttons that act on it. `VerdictCard` only shows,
 * while `VerdictActions` reports presses through callbacks; both read the same verdict but
 * different parts of it. The card goes by `decision`, the sign button by `finalDecision`, which is
 * why a deferral is shown as signed and can still be replaced. Neither keeps state, so a new
 * decision appears once the parent passes a new verdict.
 */
import { Box, Button } from '@mui/material';
import GavelIcon from '@mui/icons-material/Gavel';
import IosShareIcon from '@mui/icons-material/IosShare';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { CouncilVerdict } from '../../models';
import { dissentAmber } from './council-colors';
import { CouncilCard, WebLine } from './council-parts';

export interface VerdictCardProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  verdict: CouncilVerdict;
}

/** The ruling at a glance: headline, chosen option and runner-up, dissent, the signed decision. */
export function VerdictCard({ theme, strings, verdict }: VerdictCardProps) {
  // Sets only weight and colour; the wording is chosen by `councilDissent` from the same count.
  // With 2 dissenters among 5 voices the line reads "Dissented: 2 of 5" in bold amber, with 0 it
  // reads "No member dissented" in the dim colour.
  const dissented = verdict.dissentCount > 0;
  // Headline, options and fallback line each vanish when empty, but the dissent line is always
  // there, so that unanimity is stated and not left to be guessed. The decision line appears for
  // any decision, a deferral included. The `{' '}` after the chosen label keeps a space that JSX
  // would drop at the line break.
  return (
    <CouncilCard theme={theme} testId="council-verdict" label={strings.councilVerdictTitle}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <GavelIcon aria-hidden sx={{ fontSize: 20, color: theme.accentInk }} />
        <Box component="h2" sx={{ margin: 0, ...VarnelFonts.heading(15, { color: theme.fg }) }}>
          {strings.councilVerdictTitle}
        </Box>
      </Box>
      {verdict.headline !== '' && (
        <Box sx={VarnelFonts.heading(18, { color: theme.fg, lineHeight: 1.5 })}>
          {verdict.headline}
        </Box>
      )}
      {verdict.chosenLabel !== '' && (
        <Box sx={VarnelFonts.body({ color: theme.fgBody, lineHeight: 1.6 })}>
          {strings.councilChosen}:{' '}
          <Box component="strong" sx={{ fontWeight: 700, color: theme.fg }}>
            {verdict.chosenLabel}
          </Box>
        </Box>
      )}
      {verdict.runnerUpLabel !== '' && (
        <Box sx={VarnelFonts.body({ size: 14, color: theme.fgBody, lineHeight: 1.6 })}>
          {strings.councilRunnerUp}: {verdict.runnerUpLabel}
        </Box>
      )}
      {verdict.fallbackLine !== '' && (
        <Box sx={VarnelFonts.body({ size: 12.5, color: theme.fgDim, lineHeight: 1.6 })}>
          {verdict.fallbackLine}
        </Box>
      )}
      <Box
        data-testid="council-dissent"
        sx={VarnelFonts.body({
          size: 13.5,
          weight: dissented ? 600 : 400,
          color: dissented ? dissentAmber(theme) : theme.fgDim,
        })}
      >
        {strings.councilDissent(verdict.dissentCount, verdict.voices.length)}
      </Box>
      {verdict.decision !== undefined && (
        <Box
          data-testid="council-decision"
          sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}
        >
          <VerifiedIcon aria-hidden sx={{ fontSize: 18, color: theme.accentInk }} />
          <Box sx={VarnelFonts.body({ size: 14, weight: 600, color: theme.fg })}>
            {strings.councilSigned(verdict.decision)}
          </Box>
        </Box>
      )}
    </CouncilCard>
  );
}

export interface VerdictActionsProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /**
   * Only `finalDecision` is read from it here.
   */
  verdict: CouncilVerdict;
  /**
   * Disables the sign button while a signature is under way, against a second press. Sharing and
   * the web link stay usable.
   */
  signing: boolean;
  onSign: () => void;
  onShare: () => void;
  onOpenWeb: () => void;
}

/** Signing while the decision is not final, sharing, and the way to the full record on the web. */
export function VerdictActions({
  theme,
  strings,
  verdict,
  signing,
  onSign,
  onShare,
  onOpenWeb,
}: VerdictActionsProps) {
  // Carries no colour, because the two buttons that share it need different ones.
  const buttonText = VarnelFonts.body({ size: 14, weight: 600 });
  // With no decision or a deferral there are two buttons; after an acceptance the sign button is
  // gone and the share button grows to fill the row. Each starts from 140px, so with the 10px gap
  // they no longer fit side by side below 290px and wrap onto two rows.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', gap: '10px', flexWrap: 'wrap' }}>
        {!verdict.finalDecision && (
          <Button
            variant="contained"
            disableElevation
            disabled={signing}
            onClick={onSign}
            sx={{
              flex: '1 1 140px',
              minHeight: 46,
              borderRadius: '12px',
              bgcolor: theme.accent,
              color: theme.accentFg,
              ...buttonText,
              '&.Mui-disabled': { bgcolor: theme.well, color: theme.fgDim },
            }}
          >
            {strings.councilSign}
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={<IosShareIcon />}
          onClick={onShare}
          sx={{
            flex: '1 1 140px',
            minHeight: 46,
            borderRadius: '12px',
            borderColor: theme.line2,
            color: theme.fg,
            ...buttonText,
          }}
        >
          {strings.councilShare}
        </Button>
      </Box>
      <WebLine
        theme={theme}
        text={strings.councilWebOnly}
        action={strings.openOnWeb}
        onOpen={onOpenWeb}
      />
    </Box>
  );
}
