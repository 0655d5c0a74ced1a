/*
 * Draws a judgment's weakest point as a paragraph, followed by its provenance when there is one.
 * The call to action appears below only if the bar has one and the host passed `onCta`; pressing
 * it hands the whole object back to the host, which does the opening. The view keeps no state, so
 * what it shows follows from its props alone.
 */
import { Box, ButtonBase } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { ReplyJudgmentBar, ReplyJudgmentCta } from '../../../models';
import { DashedOutline } from './dashed-outline';

/**
 * Adds the unit because `sx` scales bare numbers: padding of 14 would become 112px with MUI's
 * default spacing of 8, and a bare borderRadius is multiplied as well.
 */
const px = (n: number) => `${n}px`;

export interface JudgmentBarViewProps {
  bar: ReplyJudgmentBar;
  theme: VarnelThemeData;
  /** Opens the call to action's service form; without it the call to action is not shown. */
  onCta?: ((cta: ReplyJudgmentCta) => void) | undefined;
}

/** The judgment's weakest point in a dashed box, with the call to action the host can open. */
export function JudgmentBarView({ bar, theme, onCta }: JudgmentBarViewProps) {
  // Folds both conditions into one value, so the button and its hint appear or vanish together.
  // Without a handler the button would do nothing when pressed.
  const cta = onCta === undefined ? undefined : bar.cta;
  return (
    <Box
      data-testid="judgment-bar"
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        paddingInline: px(14),
        paddingBlock: px(12),
        marginBlock: px(10),
      }}
    >
      <DashedOutline color={theme.line2} radius={9} />
      <Box
        component="p"
        sx={{ margin: 0, ...VarnelFonts.body({ size: 14, color: theme.fgBody, lineHeight: 1.6 }) }}
      >
        <Box component="span" sx={{ fontWeight: 600, color: theme.fg }}>
          {bar.weakest}
        </Box>
        {bar.provenance !== undefined && (
          <>
            <Box component="span" sx={{ whiteSpace: 'pre-wrap', color: theme.fgFaint }}>
              {'  ·  '}
            </Box>
            <Box component="span" sx={{ color: theme.fgDim }}>
              {bar.provenance}
            </Box>
          </>
        )}
      </Box>
      {cta !== undefined && (
        <Box sx={{ marginBlockStart: px(10) }}>
          <ButtonBase
            onClick={() => onCta?.(cta)}
            sx={{
              minHeight: px(44),
              paddingInline: px(18),
              borderRadius: px(999),
              backgroundColor: theme.accent,
              color: theme.accentFg,
              ...VarnelFonts.body({ size: 13.5, weight: 600, color: theme.accentFg }),
              '&:hover': { filter: 'brightness(1.06)' },
              '&.Mui-focusVisible': {
                outline: `2px solid ${theme.accentSoft}`,
                outlineOffset: px(2),
              },
            }}
          >
            {cta.label}
          </ButtonBase>
          {cta.hint !== undefined && (
            <Box
              sx={{
                marginBlockStart: px(6),
                ...VarnelFonts.body({ size: 12, color: theme.fgDim, lineHeight: 1.5 }),
              }}
            >
              {cta.hint}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
