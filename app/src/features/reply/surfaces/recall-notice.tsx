/*
 * Shows a given text beside a book icon inside an emphasised panel, exposed to assistive
 * technology as a note.
 */
import { Box } from '@mui/material';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import { Panel, px } from './surface-parts';

export interface RecallNoticeProps {
  text: string;
  theme: VarnelThemeData;
}

/** A notice that the reply recalls an earlier one, in an emphasised panel. */
export function RecallNotice({ text, theme }: RecallNoticeProps) {
  // The icon is hidden from assistive technology and adds no text, so the note's content is
  // exactly the given text. Top alignment keeps the icon by the first line when the text wraps.
  return (
    <Panel theme={theme} emphasised>
      <Box role="note" sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <MenuBookRoundedIcon
          aria-hidden="true"
          sx={{ fontSize: px(15), color: theme.accent, flexShrink: 0, marginBlockStart: px(3.5) }}
        />
        <Box
          sx={{
            ...VarnelFonts.body({ size: 13, color: theme.fgDim, lineHeight: 1.7 }),
            marginInlineStart: px(8),
            minWidth: 0,
          }}
        >
          {text}
        </Box>
      </Box>
    </Panel>
  );
}
