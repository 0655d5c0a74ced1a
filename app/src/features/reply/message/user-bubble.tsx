/*
 * Draws one message of the user as a bubble, with a label, the text and, when there are any, chips
 * naming the attached files. It holds no state of its own: the text, direction, colours and copy
 * action all come from the parent. The direction is set once on the outer row, and the layout
 * below uses logical sides, so alignment, padding and the small corner flip together for
 * right-to-left text. The long-press handlers sit on the bubble itself, so the empty part of the
 * row does not react.
 */
import { Box } from '@mui/material';
import AttachFileRoundedIcon from '@mui/icons-material/AttachFileRounded';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { TextDirection } from '../../../reply';
import { useLongPress } from './long-press';

export interface UserBubbleProps {
  /**
   * Drawn as plain text with its line breaks and spaces kept; a long unbroken word such as a URL
   * wraps inside the bubble instead of widening it.
   */
  content: string;
  /**
   * An empty list draws no chip row. Chips are keyed by position, so two files with the same name
   * can both appear.
   */
  attachmentNames: readonly string[];
  /**
   * Goes to the row's dir attribute: with 'rtl' the bubble sits on the right and its small corner
   * is at the bottom left.
   */
  direction: TextDirection;
  theme: VarnelThemeData;
  strings: AppStrings;
  onCopy: () => void;
}

/** The user's message: a bubble at the start side with the text as typed and its files. */
export function UserBubble({
  content,
  attachmentNames,
  direction,
  theme,
  strings,
  onCopy,
}: UserBubbleProps) {
  // The copy action takes no argument, because the parent has already bound it to the whole
  // message.
  const press = useLongPress(onCopy);
  return (
    // Plain elements, not styled components: every message of a long conversation keeps these.
    <div
      dir={direction}
      style={{ display: 'flex', justifyContent: 'flex-start', paddingBlockStart: '20px' }}
    >
      <div
        data-testid="user-bubble"
        {...press}
        style={{
          maxWidth: '80%',
          minWidth: 0,
          boxSizing: 'border-box',
          backgroundColor: theme.userBubble,
          borderRadius: '18px',
          borderEndEndRadius: '6px',
          paddingInline: '16px',
          paddingBlock: '12px',
        }}
      >
        <div style={VarnelFonts.body({ size: 12.47, weight: 500, color: theme.accentInk })}>
          {strings.you}
        </div>
        <div
          style={{
            ...VarnelFonts.body({ size: 14.5, weight: 500, color: theme.fgBody, lineHeight: 1.75 }),
            marginBlockStart: '8px',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            textAlign: 'start',
          }}
        >
          {content}
        </div>
        {attachmentNames.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', marginBlockStart: '8px' }}>
            {attachmentNames.map((name, i) => (
              <Box
                key={i}
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: '4px',
                  maxWidth: '220px',
                  minWidth: 0,
                  boxSizing: 'border-box',
                  paddingInline: '8px',
                  paddingBlock: '3px',
                  borderRadius: '12px',
                  border: `1px solid ${theme.line}`,
                  backgroundColor: theme.surface,
                  color: theme.fgDim,
                }}
              >
                <AttachFileRoundedIcon sx={{ fontSize: 10, flexShrink: 0 }} />
                <Box
                  component="span"
                  sx={{
                    ...VarnelFonts.body({ size: 11, color: theme.fgDim }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    minWidth: 0,
                  }}
                >
                  {name}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </div>
    </div>
  );
}
