/*
 * Draws one row of the decisions list as a card: a title with its status, an optional line for the
 * mind and the date, and an optional summary. The content is built once and then placed in one of
 * two frames, a plain box for a row with no conversation id or a button that hands the whole item
 * back through the callback. The card holds no state, so everything it shows follows from its
 * props.
 */
import { Box, ButtonBase } from '@mui/material';
import { formatDate, type AppStrings } from '../../core/i18n';
import { VarnelFonts, VarnelSignals, legibleOn, type VarnelThemeData } from '../../core/theme';
import type { DecisionItem } from '../../models/decision';

export interface DecisionCardProps {
  item: DecisionItem;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Opens the judgment's conversation; a row without a conversation cannot be opened. */
  onOpen: (item: DecisionItem) => void;
}

/** The colour of a row's status text: accent when adopted, muted when not, amber while awaiting. */
export function statusColor(status: string, theme: VarnelThemeData): string {
  // Only two statuses have a colour of their own; every other string, unknown ones included, falls
  // through to the amber at the end.
  if (status === 'adopted') return theme.accentInk;
  if (status === 'not_adopted') return theme.fgDim;
  // The amber is matched to theme.surface because that is the card's own background; another
  // background here would need another second argument.
  return legibleOn(VarnelSignals.warning, theme.surface);
}

/** One judgment of the list: its conversation, the decision on it, the mind, the date, the gist. */
export function DecisionCard({ item, theme, strings, onOpen }: DecisionCardProps) {
  // An empty string means there is no date to show: the date is then left out, and the whole
  // second line goes too if the mind name is also empty.
  const date = formatDate(item.judgmentAt);
  const openable = item.conversationId !== '';
  // Trimming comes first and || follows, so a title of spaces only becomes '' and gives way to the
  // untitled text; ?? would let the blank through.
  const title = item.conversationTitle.trim() || strings.untitledConversation;
  // Titles and mind names sit in bdi elements and the summary uses plaintext bidi, so Arabic or
  // Latin text keeps its own direction whatever the interface language. The title needs minWidth
  // 0, as a flex item would otherwise refuse to shrink below its text and the ellipsis would not
  // appear.
  const body = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px', width: '100%' }}>
        <Box
          component="bdi"
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...VarnelFonts.body({ size: 14.5, weight: 600, color: theme.fg, lineHeight: 1.5 }),
          }}
        >
          {title}
        </Box>
        <Box
          data-testid="decision-status-text"
          sx={{
            flexShrink: 0,
            ...VarnelFonts.body({
              size: 12.5,
              weight: 600,
              color: statusColor(item.status, theme),
            }),
          }}
        >
          {strings.myDecisionStatus(item.status)}
        </Box>
      </Box>
      {(item.mindName !== '' || date !== '') && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'baseline',
            flexWrap: 'wrap',
            columnGap: '10px',
            marginBlockStart: '4px',
          }}
        >
          {item.mindName !== '' && (
            <Box
              component="bdi"
              sx={VarnelFonts.body({ size: 12.5, weight: 500, color: theme.accentInk })}
            >
              {item.mindName}
            </Box>
          )}
          {date !== '' && (
            <Box
              component="span"
              dir="ltr"
              sx={VarnelFonts.mono({ size: 11.5, color: theme.fgDim })}
            >
              {date}
            </Box>
          )}
        </Box>
      )}
      {item.summary.trim() !== '' && (
        <Box
          sx={{
            marginBlockStart: '6px',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            unicodeBidi: 'plaintext',
            ...VarnelFonts.body({ size: 13, color: theme.fgBody, lineHeight: 1.6 }),
          }}
        >
          {item.summary}
        </Box>
      )}
    </>
  );
  // Shared by both frames so openable and inert cards line up. The block display and start
  // alignment matter for the button, whose defaults would centre the content.
  const frame = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'start',
    padding: '12px 14px',
    minHeight: '56px',
    borderRadius: '12px',
    border: `1px solid ${theme.line}`,
    backgroundColor: theme.surface,
  } as const;
  // An inert row is a plain box, which takes no focus and is not announced as a button.
  if (!openable) {
    return (
      <Box data-testid="decision-card" sx={frame}>
        {body}
      </Box>
    );
  }
  // The frame is spread first and the hover and focus rules add to it. ButtonBase removes the
  // browser's outline, so without the focus rule keyboard users would see no ring.
  return (
    <ButtonBase
      data-testid="decision-card"
      onClick={() => onOpen(item)}
      sx={{
        ...frame,
        '&:hover': { borderColor: theme.line2 },
        '&.Mui-focusVisible': { outline: `2px solid ${theme.accent}`, outlineOffset: '2px' },
      }}
    >
      {body}
    </ButtonBase>
  );
}
