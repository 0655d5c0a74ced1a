/*
 * Draws a titled panel that lists the given statements, one bullet line per item in the order
 * received. The panel and its heading come from the shared surface parts, and the strings object
 * supplies the title, which serves both as the visible heading and as the accessible name of the
 * list.
 */
import { Box } from '@mui/material';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import { Panel, SurfaceTitle, px } from './surface-parts';

export interface UnknownBlockProps {
  items: readonly string[];
  theme: VarnelThemeData;
  strings: AppStrings;
}

/** What the mind states it does not know; nothing when there is nothing. */
export function UnknownBlock({ items, theme, strings }: UnknownBlockProps) {
  if (items.length === 0) return null;
  // The native list marker is turned off and each bullet is a separate span hidden from assistive
  // technology, so only the item text is read out. That span preserves white space because the two
  // blanks after the bullet form the gap.
  return (
    <Panel theme={theme}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <HelpOutlineRoundedIcon
          aria-hidden="true"
          sx={{ fontSize: px(14), color: theme.fgFaint }}
        />
        <Box sx={{ marginInlineStart: px(6) }}>
          <SurfaceTitle theme={theme}>{strings.unknownTitle}</SurfaceTitle>
        </Box>
      </Box>
      <Box
        component="ul"
        aria-label={strings.unknownTitle}
        sx={{ listStyle: 'none', margin: 0, padding: 0, marginBlockStart: px(6) }}
      >
        {items.map((item, i) => (
          <Box
            component="li"
            key={i}
            sx={{
              display: 'flex',
              marginBlockEnd: px(4),
              ...VarnelFonts.body({ size: 13, color: theme.fgDim, lineHeight: 1.7 }),
            }}
          >
            <Box
              component="span"
              aria-hidden="true"
              sx={{ color: theme.fgFaint, whiteSpace: 'pre' }}
            >
              {'•  '}
            </Box>
            <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {item}
            </Box>
          </Box>
        ))}
      </Box>
    </Panel>
  );
}
