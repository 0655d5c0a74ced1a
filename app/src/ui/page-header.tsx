import type { ReactNode } from 'react';
import { Box, IconButton, Tooltip } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { VarnelFonts, type VarnelThemeData } from '../core/theme';
import { useLayoutDirection } from './direction';

export interface PageHeaderProps {
  theme: VarnelThemeData;
  title: ReactNode;
  /** The back button's accessible name. */
  backLabel: string;
  onBack: () => void;
  /** Actions at the end of the bar. */
  trailing?: ReactNode;
}

/** The bar of a pushed page: back, the title, and optional actions; it stays on top as the page scrolls. */
export function PageHeader({ theme, title, backLabel, onBack, trailing }: PageHeaderProps) {
  const rtl = useLayoutDirection() === 'rtl';
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        height: '52px',
        paddingInline: '6px',
        backgroundColor: theme.bgAlt,
        borderBlockEnd: `1px solid ${theme.line}`,
      }}
    >
      <Tooltip title={backLabel}>
        <IconButton
          aria-label={backLabel}
          onClick={onBack}
          sx={{ color: theme.fgDim, width: 44, height: 44 }}
        >
          <ArrowBackIcon sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      </Tooltip>
      <Box
        component="h1"
        sx={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...VarnelFonts.heading(17, { color: theme.fg }),
        }}
      >
        {title}
      </Box>
      {trailing}
    </Box>
  );
}
