import { useEffect, useRef } from 'react';
import { Box } from '@mui/material';

export interface StreamingBarProps {
  accent: string;
  surface: string;
}

/** One cycle of the sweep, in ms. */
const streamingCycleMs = 1400;

// The highlight is 40 % of the bar wide and its left edge runs from −0.7 to +1.3 bar widths;
// as a translation of the highlight itself that is −175 % to +325 %.
const sweep: Keyframe[] = [{ transform: 'translateX(-175%)' }, { transform: 'translateX(325%)' }];

/**
 * A hairline across the reply while it streams, with a soft highlight sweeping left to right in
 * either writing direction.
 */
export function StreamingBar({ accent, surface }: StreamingBarProps) {
  const highlight = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const node = highlight.current;
    if (node === null || typeof node.animate !== 'function') return;
    const animation = node.animate(sweep, {
      duration: streamingCycleMs,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, []);
  return (
    <Box
      dir="ltr"
      data-testid="streaming-bar"
      aria-hidden="true"
      sx={{ position: 'relative', height: '1px', width: '100%', overflow: 'hidden' }}
      style={{ backgroundColor: surface }}
    >
      <div
        ref={highlight}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          height: '100%',
          width: '40%',
          transform: 'translateX(-175%)',
          background: `linear-gradient(to right, transparent, ${accent}, transparent)`,
        }}
      />
    </Box>
  );
}
