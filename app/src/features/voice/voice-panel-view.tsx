/*
 * Lays out the voice panel purely from its props: the mode, the notice and whether speech was
 * heard go in, and clicks leave through three callbacks. The mode feeds the indicator, the status
 * line and the primary button alike, so a click changes nothing on screen until the caller passes
 * new props. The status and notice boxes stay mounted even when there is no notice, so that
 * assistive technology already watches the region when text arrives in it.
 */
import { Box, Button } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { VoiceMode } from '../../state/voice';
import { VoiceIndicator } from './voice-indicator';

export interface VoicePanelViewProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  mode: VoiceMode;
  /** A `voiceNotice` code; absent for none. */
  notice: string | undefined;
  /** Speech was heard in this listening phase. */
  heard: boolean;
  /**
   * Called only while listening with speech heard; in other modes the primary button is disabled
   * or interrupts instead.
   */
  onDone: () => void;
  onInterrupt: () => void;
  /**
   * Its button is never disabled, so the caller must be ready for it in any mode.
   */
  onEnd: () => void;
}

/**
 * 'starting' reads the same as 'listening', so the text does not flicker between them. There is no
 * default branch: under strict null checks, a new mode without a case fails to compile.
 */
function statusText(strings: AppStrings, mode: VoiceMode): string {
  switch (mode) {
    case 'starting':
    case 'listening':
      return strings.voiceListening;
    case 'transcribing':
      return strings.voiceTranscribing;
    case 'thinking':
      return strings.voiceThinking;
    case 'speaking':
      return strings.voiceSpeaking;
    case 'writing':
      return strings.voiceWriting;
  }
}

/**
 * Spread first into each button's styles, so later keys can override it. `flex: 1` shares the row
 * equally: at the full 520 px, less 40 px of padding and the 12 px gap, each button gets 234 px.
 * `textTransform` turns off Material UI's capitals.
 */
const buttonSx = {
  flex: 1,
  minHeight: '48px',
  borderRadius: '14px',
  textTransform: 'none',
  ...VarnelFonts.body({ size: 15, weight: 600 }),
} as const;

/** What the voice panel shows: its state, the notice and its two buttons. */
export function VoicePanelView(props: VoicePanelViewProps) {
  const { theme, strings, mode, notice, heard } = props;
  // Picks the primary button's label and its handler together, so the word shown matches what a
  // click does.
  const speaking = mode === 'speaking';
  // Both parts are needed: 'thinking' with `heard` still true leaves Done disabled, and so does
  // 'listening' before any speech.
  const doneEnabled = mode === 'listening' && heard;
  return (
    <Box
      data-testid="voice-panel"
      data-mode={mode}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        paddingInline: '20px',
        paddingBlock: '22px calc(18px + env(safe-area-inset-bottom, 0px))',
        maxWidth: '520px',
        marginInline: 'auto',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <VoiceIndicator theme={theme} mode={mode} />
      <Box
        component="h2"
        id="voice-title"
        sx={{ margin: 0, ...VarnelFonts.heading(18, { color: theme.fg, lineHeight: 1.4 }) }}
      >
        {strings.voiceTitle}
      </Box>
      <Box
        role="status"
        data-testid="voice-status"
        sx={{
          textAlign: 'center',
          ...VarnelFonts.body({ size: 14.5, color: theme.fgDim, lineHeight: 1.5 }),
        }}
      >
        {statusText(strings, mode)}
      </Box>
      <Box
        role="status"
        data-testid="voice-notice"
        sx={{
          minHeight: notice === undefined ? 0 : '1.5em',
          textAlign: 'center',
          ...VarnelFonts.body({ size: 13.5, color: theme.danger, lineHeight: 1.5 }),
        }}
      >
        {notice === undefined ? '' : strings.voiceNotice(notice)}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', width: '100%', marginBlockStart: '6px' }}>
        <Button
          variant="contained"
          disableElevation
          data-testid="voice-primary"
          disabled={!speaking && !doneEnabled}
          onClick={speaking ? props.onInterrupt : props.onDone}
          sx={{
            ...buttonSx,
            backgroundColor: theme.accent,
            color: theme.accentFg,
            '&:hover': { backgroundColor: theme.accent },
            '&.Mui-disabled': {
              backgroundColor: theme.well,
              color: theme.fgFaint,
            },
          }}
        >
          {speaking ? strings.voiceInterrupt : strings.voiceDone}
        </Button>
        <Button
          variant="outlined"
          data-testid="voice-end"
          onClick={props.onEnd}
          sx={{
            ...buttonSx,
            borderColor: theme.line2,
            color: theme.fg,
            '&:hover': { borderColor: theme.accent, backgroundColor: theme.accentFaint },
          }}
        >
          {strings.voiceEnd}
        </Button>
      </Box>
    </Box>
  );
}
