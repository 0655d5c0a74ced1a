/*
 * Draws a timeline payload as an ordered list with one continuous line behind it and a dot for
 * each event. The line belongs to the list and the dots to their items, so the two meet only
 * because the offsets below are derived from the same start edge. Events appear in payload order;
 * nothing here sorts them or interprets their time text.
 */
import { Box } from '@mui/material';
import { VarnelFonts } from '../../../core/theme';
import type { TimelinePayload } from '../../../reply';
import { blockTitle, px, type BlockContext } from './block-parts';

// The line runs 8 to 10 units in from the start; the 12-unit dot starts at 3 so that it is centred on it.
const LINE_START = 8;
const LINE_WIDTH = 2;
const DOT = 12;
/**
 * Both centres fall at 9: 8 + 2 / 2 for the line and 3 + 12 / 2 for the dot. The dot ends at 15
 * and its 3 px ring at 18, just short of the text, which is padded in by 20; a larger dot needs
 * more padding there.
 */
const DOT_START = LINE_START + LINE_WIDTH / 2 - DOT / 2;

/** The timeline: events down a line on the start side, each marked by a ringed dot. */
export function timelineView(payload: TimelinePayload, ctx: BlockContext) {
  // The line comes first in the list so that the dots, positioned later, paint over it. The ring
  // is a shadow in the page background colour, which makes the line seem to stop short of each
  // dot. Each item has to stay positioned, or its dot would be placed against the whole list and
  // they would pile up at the top.
  const { theme } = ctx;
  return (
    <Box>
      {blockTitle(payload.title, ctx)}
      <Box component="ol" sx={{ position: 'relative', listStyle: 'none', margin: 0, padding: 0 }}>
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: px(LINE_START),
            width: px(LINE_WIDTH),
            backgroundColor: theme.accentRule,
          }}
        />
        {payload.events.map((event, i) => (
          <Box
            component="li"
            key={i}
            sx={{ position: 'relative', paddingInlineStart: px(20), paddingBlockEnd: px(16) }}
          >
            <Box
              aria-hidden="true"
              sx={{
                position: 'absolute',
                insetInlineStart: px(DOT_START),
                top: px(9),
                width: px(DOT),
                height: px(DOT),
                borderRadius: '50%',
                backgroundColor: theme.accent,
                boxShadow: `0 0 0 3px ${theme.bg}`,
              }}
            />
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                ...VarnelFonts.body({
                  size: 12.47,
                  weight: 700,
                  color: theme.accentInk,
                  lineHeight: 1.35,
                }),
                backgroundColor: theme.accentSoft,
                borderRadius: px(6),
                paddingInline: px(8),
                paddingBlock: px(1),
              }}
            >
              {event.when}
            </Box>
            <Box
              sx={{
                ...VarnelFonts.body({ size: 14.5, weight: 700, color: theme.fg, lineHeight: 1.35 }),
                marginBlockStart: px(4),
              }}
            >
              {event.label}
            </Box>
            {event.detail !== undefined && (
              <Box
                sx={VarnelFonts.body({
                  size: 13.775,
                  weight: 400,
                  color: theme.fgDim,
                  lineHeight: 1.41,
                })}
              >
                {event.detail}
              </Box>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
