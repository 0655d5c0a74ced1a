/*
 * Draws the bar at the top of the gallery with its language, appearance and mid-stream controls.
 * It holds no state: each control shows a value from the props and reports a change through a
 * callback, so the display moves only when the parent passes new props.
 */
import { Box, FormControlLabel, Switch, ToggleButton, ToggleButtonGroup } from '@mui/material';
import type { AppLanguage } from '../../core/i18n';
import { VarnelFonts, type VarnelMode, type VarnelThemeData } from '../../core/theme';
import type { GalleryLabels } from './gallery-labels';

export interface GalleryToolbarProps {
  /**
   * Also tells which appearance button is selected, through theme.mode; there is no separate prop
   * for it, so a new theme has to arrive after onMode for the buttons to move.
   */
  theme: VarnelThemeData;
  labels: GalleryLabels;
  language: AppLanguage;
  /**
   * Never called with null. An exclusive ToggleButtonGroup reports null when the selected button
   * is clicked again; the handlers of both groups drop that, so a choice cannot be cleared.
   */
  onLanguage: (language: AppLanguage) => void;
  onMode: (mode: VarnelMode) => void;
  midStream: boolean;
  /**
   * Receives the new checked state, not just a signal to flip the old one.
   */
  onMidStream: (on: boolean) => void;
}

/** The bar over the gallery: language, appearance, and finished or mid-stream replies. */
export function GalleryToolbar(props: GalleryToolbarProps) {
  const { theme, labels, language, onLanguage, onMode, midStream, onMidStream } = props;
  // Shared by both button groups so that their buttons keep the same padding.
  const group = { '& .MuiToggleButton-root': { paddingBlock: '4px', paddingInline: '10px' } };
  // The bar is sticky, so it needs its own background to hide the sections scrolling beneath it.
  // Logical insets and paddings let it mirror in a right-to-left page.
  return (
    <Box
      data-testid="gallery-toolbar"
      sx={{
        position: 'sticky',
        insetBlockStart: 0,
        zIndex: 2,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '8px',
        paddingBlock: '8px',
        paddingInline: '16px',
        backgroundColor: theme.bg,
        borderBlockEnd: `1px solid ${theme.line2}`,
      }}
    >
      <Box component="h1" sx={{ ...VarnelFonts.heading(16, { color: theme.fg }), margin: 0 }}>
        {labels.title}
      </Box>
      <ToggleButtonGroup
        size="small"
        exclusive
        value={language}
        aria-label={labels.language}
        onChange={(_, value: AppLanguage | null) => value && onLanguage(value)}
        sx={group}
      >
        <ToggleButton value="ar" data-testid="gallery-lang-ar">
          العربية
        </ToggleButton>
        <ToggleButton value="en" data-testid="gallery-lang-en">
          English
        </ToggleButton>
      </ToggleButtonGroup>
      <ToggleButtonGroup
        size="small"
        exclusive
        value={theme.mode}
        aria-label={labels.theme}
        onChange={(_, value: VarnelMode | null) => value && onMode(value)}
        sx={group}
      >
        <ToggleButton value="dark" data-testid="gallery-mode-dark">
          {labels.dark}
        </ToggleButton>
        <ToggleButton value="light" data-testid="gallery-mode-light">
          {labels.light}
        </ToggleButton>
      </ToggleButtonGroup>
      <FormControlLabel
        sx={{ marginInline: 0, color: theme.fgBody }}
        control={
          <Switch
            size="small"
            checked={midStream}
            onChange={(event) => onMidStream(event.target.checked)}
            slotProps={{ input: { 'aria-label': labels.midStream, role: 'switch' } }}
            data-testid="gallery-mid-stream"
          />
        }
        label={labels.midStream}
      />
    </Box>
  );
}
