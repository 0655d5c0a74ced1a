/*
 * Draws a steps payload as an ordered list whose numbers are text of its own, since the list's
 * markers are switched off. Each row pairs a fixed 30 px column, holding the circle and the
 * joining line, with a column for the step's title and optional detail. The number comes from the
 * step's position in the payload, so reordering the steps renumbers them.
 */
import { Box } from '@mui/material';
import { VarnelFonts } from '../../../core/theme';
import type { StepsPayload } from '../../../reply';
import { blockTitle, px, type BlockContext } from './block-parts';
import { stepNumber } from './block-texts';

/** Numbered steps: a circled number on the start side, joined to the next step by a line. */
export function stepsView(payload: StepsPayload, ctx: BlockContext) {
  // The direction is needed only to choose the digits; the layout itself relies on logical start
  // and end sides.
  const { theme, direction } = ctx;
  // Marks the step that gets no joining line: with three steps this is 2, so lines follow steps 0
  // and 1. An empty list gives -1 and draws no rows.
  const last = payload.steps.length - 1;
  // Rows stretch, so the number column is as tall as the text and the line can grow to fill it.
  // The 16 px between steps must stay padding inside the text column; as a margin on the row it
  // would leave a gap in the line.
  return (
    <Box>
      {blockTitle(payload.title, ctx)}
      <Box component="ol" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {payload.steps.map((step, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'stretch' }}>
            <Box
              sx={{
                flex: `0 0 ${px(30)}`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <Box
                sx={{
                  boxSizing: 'border-box',
                  width: px(30),
                  height: px(30),
                  flexShrink: 0,
                  borderRadius: '50%',
                  backgroundColor: theme.bg,
                  border: `1.5px solid ${theme.accent}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...VarnelFonts.body({ size: 13.05, weight: 700, color: theme.accentInk }),
                  lineHeight: 1,
                }}
              >
                {stepNumber(i + 1, direction)}
              </Box>
              {i < last && (
                <Box
                  aria-hidden="true"
                  sx={{
                    flex: '1 1 auto',
                    width: px(1.5),
                    marginBlockStart: px(2),
                    backgroundColor: theme.accentRule,
                  }}
                />
              )}
            </Box>
            <Box
              sx={{
                flex: '1 1 auto',
                minWidth: 0,
                marginInlineStart: px(12),
                paddingBlockStart: px(4),
                paddingBlockEnd: px(16),
              }}
            >
              <Box
                sx={VarnelFonts.body({
                  size: 14.5,
                  weight: 700,
                  color: theme.fg,
                  lineHeight: 1.35,
                })}
              >
                {step.title}
              </Box>
              {step.detail !== undefined && (
                <Box
                  sx={{
                    ...VarnelFonts.body({
                      size: 13.775,
                      weight: 400,
                      color: theme.fgDim,
                      lineHeight: 1.41,
                    }),
                    marginBlockStart: px(4),
                  }}
                >
                  {step.detail}
                </Box>
              )}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
