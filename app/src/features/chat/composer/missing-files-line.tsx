/*
 * Draws one line of text naming files to attach again, with an optional close button at its end.
 * It keeps no state: the wording comes from the strings and dismissing is left to the caller.
 */
import { Box, IconButton } from '@mui/material';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';

/** The files a kept draft had, whose contents did not outlive the app: to be attached again. */
export function MissingFilesLine(props: {
  theme: VarnelThemeData;
  strings: AppStrings;
  /**
   * Handed whole to `strings.attachAgain`, which builds the sentence. An empty list is not
   * filtered out here, so the caller decides whether the line is shown.
   */
  names: readonly string[];
  /**
   * When undefined, the close button is left out and the text stays.
   */
  onDismiss: (() => void) | undefined;
}) {
  const { theme, strings, names, onDismiss } = props;
  return (
    <Box
      data-testid="missing-files"
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', paddingInline: '6px' }}
    >
      <Box
        sx={{
          ...VarnelFonts.body({ size: 12, color: theme.fgDim, lineHeight: 1.45 }),
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {strings.attachAgain(names)}
      </Box>
      {onDismiss !== undefined && (
        <IconButton aria-label={strings.dismiss} onClick={onDismiss} sx={{ color: theme.fgFaint }}>
          <CloseRoundedIcon sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
}
