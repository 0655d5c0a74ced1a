/*
 * Lays out a comparison as rows of option cards. The width in the context decides the number of
 * columns, the columns decide the card width and how the options are split into rows, and each
 * card lists its pros and cons. Nothing is measured here: without a known width there is one
 * column of full-width cards, and a new width takes effect when compareView is called again.
 */
import { Fragment } from 'react';
import { Box } from '@mui/material';
import { VarnelFonts } from '../../../core/theme';
import type { CompareOption, ComparePayload } from '../../../reply';
import { blockTitle, px, type BlockContext } from './block-parts';

const CARD_GAP = 12;
/**
 * One card of at least 210 plus the gap of 12. The two constants belong together: a change of the
 * gap must change this one too, or the narrowest card is no longer 210.
 */
const CARD_STEP = 222;

/** Columns of the comparison for an available width: floor((W + 12) / 222), between 1 and the options. */
function compareColumns(width: number | undefined, options: number): number {
  // Written as a negated comparison so that NaN is caught along with zero and negative widths.
  if (width === undefined || !(width > 0)) return 1;
  // The gap is added once because n cards have only n - 1 gaps. A width of 432 gives 444 / 222 = 2
  // columns, while 431 still gives 1.
  const fit = Math.floor((width + CARD_GAP) / CARD_STEP);
  // The lower bound matters for chunk as well. A width of 100 gives a fit of 0, and a chunk size
  // of 0 would never move its loop forward.
  return Math.max(1, Math.min(options, fit));
}

/** The width of one card, or absent when the available width is not known (cards fill the row). */
function compareCardWidth(width: number | undefined, columns: number): number | undefined {
  if (width === undefined || !(width > 0)) return undefined;
  // Takes the gaps out before dividing: 432 in 2 columns gives (432 - 12) / 2 = 210, and 700 in 3
  // columns gives (700 - 24) / 3, about 225.3.
  return (width - (columns - 1) * CARD_GAP) / columns;
}

/**
 * Keeps the order and lets the last row be short: three options in two columns give rows of two
 * and one. The size must be at least 1.
 */
function chunk<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

function signList(
  items: readonly string[],
  label: string,
  sign: string,
  signColor: string,
  ctx: BlockContext,
) {
  // The sign is hidden from screen readers, so the list's label has to say whether these are pros
  // or cons. The sign's column has a fixed width, which keeps wrapped lines aligned with the text
  // above them.
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {items.map((item, i) => (
        <Box
          component="li"
          key={i}
          sx={{ display: 'flex', alignItems: 'flex-start', marginBlockEnd: px(4) }}
        >
          <Box
            aria-hidden="true"
            sx={{
              ...VarnelFonts.body({
                size: 13.775,
                weight: 700,
                color: signColor,
                lineHeight: 1.41,
              }),
              flex: `0 0 ${px(15.1525)}`,
              textAlign: 'center',
            }}
          >
            {sign}
          </Box>
          <Box
            sx={{
              ...VarnelFonts.body({ size: 13.775, color: ctx.theme.fgBody, lineHeight: 1.41 }),
              marginInlineStart: px(8),
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {item}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * With border-box the padding and border count as part of cardWidth, so a full row fits the width
 * it was computed from. An option without pros or without cons leaves out that list, and the space
 * above the cons goes with it.
 */
function optionCard(option: CompareOption, cardWidth: number | undefined, ctx: BlockContext) {
  const { theme, texts } = ctx;
  return (
    <Box
      data-compare-card=""
      sx={{
        boxSizing: 'border-box',
        width: cardWidth === undefined ? '100%' : px(cardWidth),
        flexShrink: 1,
        minWidth: 0,
        border: `1px solid ${theme.line2}`,
        borderRadius: px(11),
        paddingInline: px(16),
        paddingBlock: px(12),
      }}
    >
      <Box sx={VarnelFonts.heading(14.5, { color: theme.fg })}>{option.name}</Box>
      <Box sx={{ height: '1px', backgroundColor: theme.line, marginBlock: px(8) }} />
      {option.pros.length > 0 && signList(option.pros, texts.pros, '+', theme.accentInk, ctx)}
      {option.cons.length > 0 && (
        <Box sx={{ marginBlockStart: px(8) }}>
          {signList(option.cons, texts.cons, '\u2212', theme.fgFaint, ctx)}
        </Box>
      )}
    </Box>
  );
}

/** The comparison: option cards in rows as many as fit the width, then the verdict line. */
export function compareView(payload: ComparePayload, ctx: BlockContext) {
  const { theme, texts } = ctx;
  const columns = compareColumns(ctx.width, payload.options.length);
  // Uses the full column count even for a short last row, so a lone card there keeps the width of
  // the cards above it.
  const cardWidth = compareCardWidth(ctx.width, columns);
  return (
    <Box>
      {blockTitle(payload.title, ctx)}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(CARD_GAP) }}>
        {chunk(payload.options, columns).map((row, r) => (
          <Box
            key={r}
            data-compare-row=""
            sx={{ display: 'flex', alignItems: 'flex-start', gap: px(CARD_GAP) }}
          >
            {row.map((option, i) => (
              <Fragment key={i}>{optionCard(option, cardWidth, ctx)}</Fragment>
            ))}
          </Box>
        ))}
      </Box>
      {payload.verdict !== undefined && (
        <Box
          sx={{
            ...VarnelFonts.body({ size: 13.775, color: theme.fgDim, lineHeight: 1.41 }),
            marginBlockStart: px(12),
          }}
        >
          <Box component="span" sx={{ fontWeight: 700, color: theme.accentInk }}>
            {texts.verdictLead}{' '}
          </Box>
          {payload.verdict}
        </Box>
      )}
    </Box>
  );
}
