import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

/** The small heading above a card. */
export function SectionLabel({ theme, children }: { theme: VarnelThemeData; children: string }) {
  return (
    <Box
      component="h2"
      sx={{
        margin: '22px 6px 8px',
        ...VarnelFonts.body({ size: 12.5, weight: 600, color: theme.fgDim }),
      }}
    >
      {children}
    </Box>
  );
}

/** A rounded, bordered group of rows. */
export function SettingsCard({
  theme,
  children,
  testId,
}: {
  theme: VarnelThemeData;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        borderRadius: '14px',
        border: `1px solid ${theme.line}`,
        backgroundColor: theme.surface,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

export function RowDivider({ theme }: { theme: VarnelThemeData }) {
  return (
    <Box aria-hidden sx={{ height: '1px', backgroundColor: theme.line, marginInline: '14px' }} />
  );
}

export interface SettingsRowProps {
  theme: VarnelThemeData;
  icon?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Drawn at the end of the row. */
  trailing?: ReactNode;
  /** Makes the whole row one button. */
  onPress?: () => void;
  /** Colour of the title; default the strong text colour. */
  titleColor?: string;
  titleWeight?: number;
  /** For a row that is one choice of a group: its role ("radio") and whether it is chosen. */
  choice?: { role: 'radio'; checked: boolean };
  testId?: string;
}

/** One line of a card: an icon, a title with an optional subtitle, and something at the end. */
export function SettingsRow({
  theme,
  icon,
  title,
  subtitle,
  trailing,
  onPress,
  titleColor,
  titleWeight,
  choice,
  testId,
}: SettingsRowProps) {
  const content = (
    <>
      {icon !== undefined && (
        <Box aria-hidden sx={{ display: 'flex', color: theme.fgDim, flexShrink: 0 }}>
          {icon}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={VarnelFonts.body({
            size: 14.5,
            weight: titleWeight ?? 500,
            color: titleColor ?? theme.fg,
            lineHeight: 1.45,
          })}
        >
          {title}
        </Box>
        {subtitle !== undefined && (
          <Box
            sx={{
              marginBlockStart: '2px',
              ...VarnelFonts.body({ size: 12.5, color: theme.fgDim, lineHeight: 1.6 }),
            }}
          >
            {subtitle}
          </Box>
        )}
      </Box>
      {trailing}
    </>
  );
  const layout = {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: '56px',
    padding: '10px 14px',
    textAlign: 'start',
  } as const;
  if (onPress === undefined) {
    return (
      <Box data-testid={testId} sx={layout}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onPress}
      role={choice?.role}
      aria-checked={choice?.checked}
      sx={{
        ...layout,
        '&:hover': { backgroundColor: theme.accentFaint },
        '&.Mui-focusVisible': { backgroundColor: theme.accentSoft },
      }}
    >
      {content}
    </ButtonBase>
  );
}
