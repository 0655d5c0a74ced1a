import { Box } from '@mui/material';
import { VarnelFonts } from '../../../core/theme';
import { px, type BlockContext } from './block-parts';

/** The alert box: an important one has a border and a heading, an ordinary one a soft fill only. */
export function alertBox(important: boolean, text: string, ctx: BlockContext) {
  const { theme, texts } = ctx;
  return (
    <Box
      role="group"
      aria-label={important ? texts.important : texts.note}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        borderRadius: px(9),
        paddingInline: px(16),
        paddingBlock: px(12),
        backgroundColor: important ? theme.accentFaint : theme.accentSoft,
        border: important ? `1.5px solid ${theme.accent}` : 'none',
      }}
    >
      {important && (
        <Box
          sx={{
            ...VarnelFonts.heading(13.775, { color: theme.accentInk }),
            marginBlockEnd: px(8),
          }}
        >
          {texts.important}
        </Box>
      )}
      {/* An empty streaming alert still keeps the height of one line. */}
      <Box
        sx={{
          ...VarnelFonts.body({ size: 14.5, color: theme.fgBody, lineHeight: 1.84 }),
          minHeight: '1.84em',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
