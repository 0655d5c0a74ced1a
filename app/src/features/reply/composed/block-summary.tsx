/*
 * Draws the summary card from bare lines, without a payload or title, so that it can also show a
 * summary that has no lines yet.
 */
import { Box } from '@mui/material';
import { VarnelFonts } from '../../../core/theme';
import { px, type BlockContext } from './block-parts';

/** The summary card: a heading and up to four lines, the first one strong. */
export function summaryCard(lines: readonly string[], ctx: BlockContext) {
  // The number of lines is not limited here; that is up to the caller. The start padding is the 3
  // px bar plus 20, which leaves the text 20 px clear on both sides, and the hidden overflow clips
  // the square bar to the card's rounded corners.
  const { theme, texts } = ctx;
  return (
    <Box
      role="group"
      aria-label={texts.summary}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        backgroundColor: theme.surface,
        border: `1px solid ${theme.line2}`,
        borderRadius: px(11),
        overflow: 'hidden',
        paddingInlineStart: px(3 + 20),
        paddingInlineEnd: px(20),
        paddingBlock: px(16),
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: px(3),
          backgroundColor: theme.accent,
        }}
      />
      <Box
        sx={{
          ...VarnelFonts.heading(13.05, { color: theme.accentInk }),
          marginBlockEnd: px(8),
        }}
      >
        {texts.summary}
      </Box>
      {lines.map((line, i) => (
        <Box
          key={i}
          sx={{
            ...VarnelFonts.body({
              size: 14.5,
              weight: i === 0 ? 700 : 400,
              color: i === 0 ? theme.fg : theme.fgBody,
              lineHeight: 1.84,
            }),
            marginBlockStart: i === 0 ? 0 : px(4),
          }}
        >
          {line}
        </Box>
      ))}
    </Box>
  );
}
