import { Box } from '@mui/material';

interface DashedOutlineProps {
  color: string;
  /** Corner radius in px. */
  radius: number;
}

/**
 * A rounded, dashed outline over its positioned parent: stroke 1, dashes 4 with gaps of 3, the
 * stroke centred half a pixel inside the edge. CSS dashed borders cannot set dash lengths.
 */
export function DashedOutline({ color, radius }: DashedOutlineProps) {
  return (
    <Box
      component="svg"
      aria-hidden="true"
      data-testid="judgment-bar-outline"
      sx={{
        position: 'absolute',
        inset: '0.5px',
        width: 'calc(100% - 1px)',
        height: 'calc(100% - 1px)',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <rect
        width="100%"
        height="100%"
        rx={radius}
        ry={radius}
        fill="none"
        stroke={color}
        strokeWidth={1}
        strokeDasharray="4 3"
      />
    </Box>
  );
}

interface DashedStartLineProps {
  color: string;
}

/** A dashed line along the start edge of its positioned parent: stroke 1, dashes 3, gaps 3. */
export function DashedStartLine({ color }: DashedStartLineProps) {
  return (
    <Box
      component="svg"
      aria-hidden="true"
      data-testid="judgment-unproven-line"
      sx={{
        position: 'absolute',
        insetBlock: 0,
        insetInlineStart: 0,
        width: '1px',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <line
        x1="0.5"
        y1="0"
        x2="0.5"
        y2="100%"
        stroke={color}
        strokeWidth={1}
        strokeDasharray="3 3"
      />
    </Box>
  );
}
