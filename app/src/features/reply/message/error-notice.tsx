/*
 * Draws one error sentence beside an icon in a tinted row, without any state of its own.
 */
import { Box } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';

export interface ErrorNoticeProps {
  /**
   * Drawn exactly as given, so the caller passes a sentence already in the reader's language.
   */
  text: string;
  theme: VarnelThemeData;
}

/** Where a reply failed: an amber box with the error's sentence. */
export function ErrorNotice({ text, theme }: ErrorNoticeProps) {
  // `minWidth: 0` lets a long sentence shrink and wrap, while `flexShrink: 0` keeps the icon at
  // its size.
  return (
    <Box
      role="note"
      data-testid="error-notice"
      sx={{
        marginBlockStart: '12px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        padding: '12px 14px',
        borderRadius: '10px',
        backgroundColor: 'rgba(245, 158, 11, 0.08)',
        border: '1px solid rgba(245, 158, 11, 0.25)',
      }}
    >
      <InfoOutlinedIcon
        sx={{ fontSize: 16, color: theme.warningInk, flexShrink: 0, marginBlockStart: '2px' }}
      />
      <Box sx={{ ...VarnelFonts.body({ size: 13, color: theme.fgDim }), minWidth: 0 }}>{text}</Box>
    </Box>
  );
}
