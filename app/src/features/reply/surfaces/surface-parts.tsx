import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';

/** A length in CSS pixels; the toolkit would read bare numbers as spacing steps or fractions. */
export function px(n: number): string {
  return `${n}px`;
}

/** The amber of warnings, at 45 % for borders. */
export const warningAmberBorder = 'rgba(245, 158, 11, 0.45)';

interface SurfaceTitleProps {
  theme: VarnelThemeData;
  children: ReactNode;
}

/** The small heading of a reply surface. */
function SurfaceTitle({ theme, children }: SurfaceTitleProps) {
  return <Box sx={VarnelFonts.heading(12.5, { color: theme.fgDim })}>{children}</Box>;
}

interface PanelProps {
  theme: VarnelThemeData;
  /** Default false: the start rule is drawn in `line2` instead of the accent. */
  emphasised?: boolean;
  children: ReactNode;
}

/** A full-width box with a rule on its start side only. */
function Panel({ theme, emphasised = false, children }: PanelProps) {
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        backgroundColor: theme.surface,
        borderRadius: px(8),
        paddingInline: px(12),
        paddingBlock: px(10),
        borderInlineStart: `2px solid ${emphasised ? theme.accent : theme.line2}`,
      }}
    >
      {children}
    </Box>
  );
}

interface ActionChipProps {
  theme: VarnelThemeData;
  label: string;
  /** Without an action the chip is drawn muted and does nothing. */
  onTap?: (() => void) | undefined;
}

/** A tappable chip; inert and muted when it has no action. */
function ActionChip({ theme, label, onTap }: ActionChipProps) {
  const active = onTap !== undefined;
  return (
    <ButtonBase
      disabled={!active}
      onClick={onTap}
      sx={{
        boxSizing: 'border-box',
        minWidth: px(44),
        minHeight: px(44),
        paddingInline: px(12),
        borderRadius: px(8),
        border: `1px solid ${active ? theme.accentLine : theme.line}`,
        backgroundColor: active ? theme.accentSoft : 'transparent',
        ...VarnelFonts.body({
          size: 13,
          weight: 600,
          color: active ? theme.accent : theme.fgFaint,
        }),
        // A disabled button would otherwise take the toolkit's own muted colour.
        '&.Mui-disabled': { color: theme.fgFaint },
      }}
    >
      {label}
    </ButtonBase>
  );
}

export { ActionChip as ActionChip, Panel as Panel, SurfaceTitle as SurfaceTitle };
