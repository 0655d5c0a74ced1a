import type { ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

/** A small filled accent dot before a line of text. */
export function Bullet({ theme, children }: { theme: VarnelThemeData; children: ReactNode }) {
  return (
    <Box component="li" sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
      <Box
        aria-hidden
        sx={{
          width: 6,
          height: 6,
          borderRadius: '50%',
          bgcolor: theme.accent,
          flexShrink: 0,
          // Centred on the first line of 14.5 px text at line height 1.7.
          marginBlockStart: '9.5px',
        }}
      />
      <Box sx={{ ...VarnelFonts.body({ color: theme.fgBody, lineHeight: 1.7 }), minWidth: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

/** A titled list of bullets; nothing when the list is empty, unless the title always shows. */
export function BulletList({
  theme,
  title,
  items,
  titleAlways = false,
}: {
  theme: VarnelThemeData;
  title: string;
  items: readonly string[];
  titleAlways?: boolean;
}) {
  if (items.length === 0 && !titleAlways) return null;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <SectionTitle theme={theme}>{title}</SectionTitle>
      <Box
        component="ul"
        sx={{ margin: 0, padding: 0, listStyle: 'none', display: 'grid', gap: '6px' }}
      >
        {items.map((item, index) => (
          <Bullet key={index} theme={theme}>
            {item}
          </Bullet>
        ))}
      </Box>
    </Box>
  );
}

export function SectionTitle({ theme, children }: { theme: VarnelThemeData; children: ReactNode }) {
  return (
    <Box component="h3" sx={{ margin: 0, ...VarnelFonts.heading(14.5, { color: theme.fg }) }}>
      {children}
    </Box>
  );
}

/** A note centred in the page: the council not enabled, the ruling not readable. */
export function CentredNote({ theme, children }: { theme: VarnelThemeData; children: ReactNode }) {
  return (
    <Box
      role="note"
      sx={{
        textAlign: 'center',
        paddingBlock: '48px',
        paddingInline: '24px',
        ...VarnelFonts.body({ color: theme.fgDim, lineHeight: 1.7 }),
      }}
    >
      {children}
    </Box>
  );
}

export interface WebLineProps {
  theme: VarnelThemeData;
  text: string;
  /** "Open on" and the host. */
  action: string;
  onOpen: () => void;
}

/** What only the service's web pages hold, and the button that opens them. */
export function WebLine({ theme, text, action, onOpen }: WebLineProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <OpenInNewIcon
          aria-hidden
          sx={{ fontSize: 16, color: theme.fgDim, flexShrink: 0, marginBlockStart: '3px' }}
        />
        <Box sx={VarnelFonts.body({ size: 12.5, color: theme.fgDim, lineHeight: 1.6 })}>{text}</Box>
      </Box>
      <Button
        variant="text"
        onClick={onOpen}
        sx={{
          minHeight: 44,
          marginInlineStart: '16px',
          paddingInline: '8px',
          ...VarnelFonts.body({ size: 13.5, weight: 600, color: theme.accentInk }),
        }}
      >
        {action}
      </Button>
    </Box>
  );
}

/** The card frame the council's blocks sit in. */
export function CouncilCard({
  theme,
  children,
  border,
  testId,
  label,
}: {
  theme: VarnelThemeData;
  children: ReactNode;
  border?: string | undefined;
  testId?: string | undefined;
  label?: string | undefined;
}) {
  return (
    <Box
      component="section"
      data-testid={testId}
      aria-label={label}
      sx={{
        bgcolor: theme.surface,
        border: `1px solid ${border ?? theme.line}`,
        borderRadius: '14px',
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}
