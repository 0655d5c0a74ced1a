/*
 * Draws the badge as one wrapping row: an optional lead phrase, an optional local name followed by
 * a dot, and the Latin name, which is present in every form. The Latin name sits in a
 * left-to-right bdi element, so it keeps its direction inside an Arabic line.
 */
import { Box } from '@mui/material';
import { SpacedText } from '../../../ui';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { ReplyBadge } from '../../../models';
import { px } from './surface-parts';

export interface ReplyBadgeLineProps {
  /**
   * The local name is left out only when undefined; an empty string would still draw the dot.
   */
  badge: ReplyBadge;
  theme: VarnelThemeData;
  strings: AppStrings;
}

/** Who answered: the optional lead, the local name and the Latin name. */
export function ReplyBadgeLine({ badge, theme, strings }: ReplyBadgeLineProps) {
  // Shared by the lead and the dot, so both stay fainter than the names.
  const faint = VarnelFonts.body({ size: 12, color: theme.fgFaint });
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: px(6),
        rowGap: px(2),
      }}
    >
      {badge.showLead && (
        <Box component="span" sx={faint}>
          {strings.answeredLead}
        </Box>
      )}
      {badge.local !== undefined && (
        <>
          <Box component="span" sx={VarnelFonts.heading(13, { color: theme.fg })}>
            {badge.local}
          </Box>
          <Box component="span" aria-hidden="true" sx={faint}>
            ·
          </Box>
        </>
      )}
      <Box
        component="bdi"
        dir="ltr"
        sx={VarnelFonts.mono({ size: 11, weight: 600, letterSpacing: 0.6, color: theme.fgDim })}
      >
        <SpacedText>{badge.latin}</SpacedText>
      </Box>
    </Box>
  );
}
