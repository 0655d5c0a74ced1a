import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import { usePrefersReducedMotion } from './block-hooks';
import { px } from './block-parts';

const fade = keyframes({ from: { opacity: 1 }, to: { opacity: 0.25 } });

/** 600 ms each way, forever; the browser drops it with the element, so nothing outlives the view. */
const pendingDotAnimation = `${fade} 600ms linear infinite alternate`;

export interface PendingProps {
  label: string;
  theme: VarnelThemeData;
}

/** The line that stands for a block drawn once the reply is complete; its dot breathes unless motion is reduced. */
function Pending({ label, theme }: PendingProps) {
  const still = usePrefersReducedMotion();
  return (
    <Box
      role="status"
      sx={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${theme.line2}`,
        borderRadius: px(9),
        paddingInline: px(12),
        paddingBlock: px(8),
      }}
    >
      <Box
        data-pending-dot=""
        aria-hidden="true"
        sx={{
          flex: `0 0 ${px(8)}`,
          height: px(8),
          borderRadius: '50%',
          backgroundColor: theme.accent,
          ...(still ? {} : { animation: pendingDotAnimation }),
        }}
      />
      <Box
        sx={{
          ...VarnelFonts.body({ size: 13.05, color: theme.fgFaint }),
          marginInlineStart: px(8),
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

export { Pending as Pending };
