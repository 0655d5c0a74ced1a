import { useEffect, useRef, type ReactNode } from 'react';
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
  const heading = useRef<HTMLHeadingElement | null>(null);
  // A page that opens takes the focus to its title, so a screen reader announces where it is.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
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
        // The bar's colour runs up under the notch; its controls stay below it.
        boxSizing: 'content-box',
        height: '52px',
        paddingBlockStart: 'env(safe-area-inset-top, 0px)',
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
        ref={heading}
        tabIndex={-1}
        sx={{
          margin: 0,
          outline: 'none',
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
