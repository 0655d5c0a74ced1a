/*
 * Draws the round mark for a voice mode and keeps no state of its own. The mode is reduced to
 * listening, speaking or neither, and that one split picks the glyph, colour, background and
 * motion, so they change together. The circle is hidden from assistive technology, so the mode
 * also has to be told in text elsewhere.
 */
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import GraphicEqRoundedIcon from '@mui/icons-material/GraphicEqRounded';
import MicRoundedIcon from '@mui/icons-material/MicRounded';
import MoreHorizRoundedIcon from '@mui/icons-material/MoreHorizRounded';
import type { VarnelThemeData } from '../../core/theme';
import type { VoiceMode } from '../../state/voice';
import { listeningRed } from './voice-colors';

/**
 * Covers one direction only; `alternate` plays it backwards for the return, without which the
 * circle would snap from 1.18 to 1. At its peak 44 px is drawn about 52 px wide, and a transform
 * moves no neighbours.
 */
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.18); }
`;

/** The 44-pixel circle above the title: a red microphone, a sound wave, or three dots. */
export function VoiceIndicator({ theme, mode }: { theme: VarnelThemeData; mode: VoiceMode }) {
  const listening = mode === 'listening';
  const speaking = mode === 'speaking';
  // A mode that is neither of the two, such as 'thinking', falls through to the dim colour, the
  // dots and no animation.
  const color = listening ? listeningRed : speaking ? theme.accent : theme.fgDim;
  const Icon = listening ? MicRoundedIcon : speaking ? GraphicEqRoundedIcon : MoreHorizRoundedIcon;
  return (
    <Box
      aria-hidden="true"
      data-testid="voice-indicator"
      data-icon={listening ? 'microphone' : speaking ? 'wave' : 'dots'}
      sx={{
        width: '44px',
        height: '44px',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        backgroundColor: listening ? 'rgba(255, 61, 31, 0.14)' : theme.accentSoft,
        // Back and forth between 100 % and 118 %: 700 ms each way, 1400 ms the whole cycle.
        animation: listening || speaking ? `${pulse} 700ms ease-in-out infinite alternate` : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Icon sx={{ fontSize: '24px' }} />
    </Box>
  );
}
