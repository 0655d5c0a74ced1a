import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { SpacedText } from '../../ui';
import { VarnelLogo } from '../../core/brand';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

/** One glowing node in the 100-unit design square, with its cycle and start delay in ms. */
export interface ThinkingNode {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly cycle: number;
  readonly delay: number;
}

export const thinkingNodes: readonly ThinkingNode[] = [
  { cx: 22, cy: 32, r: 6, cycle: 1200, delay: 0 },
  { cx: 35, cy: 24, r: 5, cycle: 1500, delay: 130 },
  { cx: 48, cy: 28, r: 7, cycle: 1800, delay: 260 },
  { cx: 62, cy: 22, r: 6, cycle: 1200, delay: 390 },
  { cx: 76, cy: 30, r: 6, cycle: 1500, delay: 520 },
  { cx: 28, cy: 48, r: 5, cycle: 1800, delay: 650 },
  { cx: 42, cy: 44, r: 7, cycle: 1200, delay: 780 },
  { cx: 58, cy: 46, r: 6, cycle: 1500, delay: 910 },
  { cx: 72, cy: 50, r: 5, cycle: 1800, delay: 1040 },
  { cx: 32, cy: 62, r: 6, cycle: 1200, delay: 1170 },
  { cx: 48, cy: 66, r: 7, cycle: 1500, delay: 1300 },
  { cx: 64, cy: 62, r: 6, cycle: 1800, delay: 1430 },
  { cx: 38, cy: 76, r: 5, cycle: 1200, delay: 1560 },
  { cx: 56, cy: 78, r: 6, cycle: 1500, delay: 1690 },
];

const SQUARE = 88;
const SCALE = SQUARE / 100;

/** Where node `node` sits in the 88-unit square: the top-left corner and side of its glow. */
export function nodeBox(node: ThinkingNode): { left: number; top: number; size: number } {
  const glow = node.r * SCALE;
  return { left: node.cx * SCALE - glow, top: node.cy * SCALE - glow, size: glow * 2 };
}

/** The ease-in-out cubic (0.42, 0, 0.58, 1) at time t in 0..1. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (s: number, p1: number, p2: number): number =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  // The time coordinate rises monotonically, so halving the interval finds the parameter.
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

const PARTS = [0.2, 0.3, 0.3, 0.2];
const SCALES = [0.6, 1.1, 1.0, 0.9, 0.6];
const OPACITIES = [0, 1, 0.9, 0.3, 0];

function sequence(values: readonly number[], u: number): number {
  let start = 0;
  for (let i = 0; i < PARTS.length; i++) {
    const part = PARTS[i] ?? 0;
    const from = values[i] ?? 0;
    const to = values[i + 1] ?? 0;
    if (u <= start + part || i === PARTS.length - 1) {
      const f = Math.min(1, Math.max(0, (u - start) / part));
      return from + (to - from) * f;
    }
    start += part;
  }
  return values[values.length - 1] ?? 0;
}

/** A node's scale and opacity at time t of its cycle: eased first, then the four-part sequences. */
export function nodeFrame(t: number): { scale: number; opacity: number } {
  const u = easeInOut(t);
  return {
    scale: sequence(SCALES, u),
    opacity: Math.min(1, Math.max(0, sequence(OPACITIES, u))),
  };
}

const round = (n: number): number => Math.round(n * 1000) / 1000;

// Sampled finely enough that the straight pieces between keyframes cannot be told from the curve.
const NODE_SAMPLES = 48;
const nodeKeyframes = keyframes(
  Object.fromEntries(
    Array.from({ length: NODE_SAMPLES + 1 }, (_, i) => {
      const t = i / NODE_SAMPLES;
      const { scale, opacity } = nodeFrame(t);
      return [
        `${round(t * 100)}%`,
        { opacity: round(opacity), transform: `scale(${round(scale)})` },
      ];
    }),
  ),
);
const floatKeyframes = keyframes({
  from: { transform: 'translateY(0)' },
  to: { transform: 'translateY(-3px)' },
});
const pulseKeyframes = keyframes({ from: { opacity: 0.35 }, to: { opacity: 1 } });

const pulse = `${pulseKeyframes} 1500ms ease-in-out infinite alternate`;

/** The animation of one node; the delay holds it at its invisible start until its turn comes. */
function nodeAnimation(node: ThinkingNode): string {
  return `${nodeKeyframes} ${node.cycle}ms linear ${node.delay}ms infinite both`;
}

function withOpacity(color: string, alpha: number): string {
  if (/^#[0-9a-f]{6}$/i.test(color)) {
    return (
      color +
      Math.round(alpha * 255)
        .toString(16)
        .padStart(2, '0')
    );
  }
  return `color-mix(in srgb, ${color} ${alpha * 100}%, transparent)`;
}

export interface ThinkingIndicatorProps {
  theme: VarnelThemeData;
  /** The chat's current stage text; shown only when not empty. */
  stage?: string | undefined;
}

/**
 * The row shown while a reply is awaited: a pulsing caption, the floating brand image with its
 * fourteen nodes lighting up in turn, and the stage text. Every motion is a style animation, so
 * nothing keeps running once the indicator is gone.
 */
export function ThinkingIndicator({ theme, stage }: ThinkingIndicatorProps) {
  const accent = theme.accent;
  const glow = `radial-gradient(circle closest-side, ${accent} 0%, ${withOpacity(accent, 0.8)} 50%, ${withOpacity(accent, 0)} 100%)`;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        paddingBlock: '30px',
        paddingInline: '4px',
      }}
    >
      <Box sx={{ animation: pulse }}>
        <Box
          sx={{
            ...VarnelFonts.mono({ size: 9, weight: 600, letterSpacing: 1.6, color: accent }),
            opacity: 0.9,
          }}
        >
          VARNEL THINKING
        </Box>
      </Box>
      {/* The drawing keeps its own left-to-right geometry in either layout. */}
      <Box
        dir="ltr"
        data-thinking-square=""
        sx={{
          position: 'relative',
          width: `${SQUARE}px`,
          height: `${SQUARE}px`,
          marginBlockStart: '12px',
          animation: `${floatKeyframes} 2200ms ease-in-out infinite alternate`,
        }}
      >
        <Box sx={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center' }}>
          <VarnelLogo mode={theme.mode} height={SQUARE} fallbackColor={accent} />
        </Box>
        {thinkingNodes.map((node, i) => {
          const box = nodeBox(node);
          return (
            <Box
              key={i}
              data-thinking-node=""
              aria-hidden="true"
              // Placed inline so that the right-to-left style pass cannot mirror the drawing.
              style={{
                position: 'absolute',
                left: box.left,
                top: box.top,
                width: box.size,
                height: box.size,
              }}
              sx={{ animation: nodeAnimation(node) }}
            >
              <div
                style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: glow }}
              />
              <div
                style={{
                  position: 'absolute',
                  left: '30%',
                  top: '30%',
                  width: '40%',
                  height: '40%',
                  borderRadius: '50%',
                  background: accent,
                }}
              />
            </Box>
          );
        })}
      </Box>
      {stage !== undefined && stage !== '' && (
        <Box
          sx={{
            ...VarnelFonts.mono({ size: 11, letterSpacing: 0.5, color: theme.fgFaint }),
            marginBlockStart: '14px',
            animation: pulse,
          }}
        >
          <SpacedText>{stage}</SpacedText>
        </Box>
      )}
    </Box>
  );
}
