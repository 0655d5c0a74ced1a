/*
 * Draws the composer's button for starting a voice conversation; it keeps no state and leaves the
 * opening to the caller's handler.
 */
import { Box, IconButton, Tooltip } from '@mui/material';
import GraphicEqRoundedIcon from '@mui/icons-material/GraphicEqRounded';
import type { AppStrings } from '../../core/i18n';
import type { VarnelThemeData } from '../../core/theme';

/** The composer's way into the voice conversation. */
export function VoiceButton(props: {
  theme: VarnelThemeData;
  strings: AppStrings;
  /**
   * When false the button ignores presses and is drawn faint, while the tooltip still explains it.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  const { theme, strings, enabled } = props;
  // The tooltip's text is repeated as the button's label because the icon is hidden from screen
  // readers, which leaves the button no other name.
  return (
    <Tooltip title={strings.voiceTitle}>
      {/* A disabled button takes no pointer events: the tooltip listens on this wrapper. */}
      <Box component="span" sx={{ display: 'inline-flex' }}>
        <IconButton
          aria-label={strings.voiceTitle}
          data-testid="voice-button"
          disabled={!enabled}
          onClick={props.onPress}
          sx={{
            width: '44px',
            height: '44px',
            color: theme.fgDim,
            '&.Mui-disabled': { color: theme.fgFaint, opacity: 0.45 },
          }}
        >
          <GraphicEqRoundedIcon aria-hidden="true" sx={{ fontSize: '21px' }} />
        </IconButton>
      </Box>
    </Tooltip>
  );
}
