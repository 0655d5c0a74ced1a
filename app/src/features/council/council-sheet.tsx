import type { ReactNode } from 'react';
import { Box, SwipeableDrawer } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import { sideInset, useCloseOnBack } from '../../ui';

export interface CouncilSheetProps {
  open: boolean;
  theme: VarnelThemeData;
  /** The sheet's heading; also its name for screen readers. */
  title: string;
  /** A name for tests and the page's other parts. */
  testId: string;
  /** Default: as tall as its content. */
  height?: string;
  onClose: () => void;
  /** Given the close action that also steps off the sheet's history entry. */
  children: (close: (instead?: () => void) => void) => ReactNode;
}

/** A modal bottom sheet with a drag handle, closed by a swipe down, a tap outside or back. */
export function CouncilSheet({
  open,
  theme,
  title,
  testId,
  height,
  onClose,
  children,
}: CouncilSheetProps) {
  const close = useCloseOnBack(open, onClose);
  const titleId = `${testId}-title`;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={() => close()}
      disableSwipeToOpen
      // Mounted only while open, so a sheet's list is fetched afresh on every opening.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          role: 'dialog',
          'data-testid': testId,
          sx: {
            bgcolor: theme.surface,
            backgroundImage: 'none',
            color: theme.fg,
            borderStartStartRadius: '18px',
            borderStartEndRadius: '18px',
            maxHeight: '90dvh',
            ...(height === undefined ? {} : { height }),
            paddingBlockEnd: 'env(safe-area-inset-bottom, 0px)',
            paddingInline: sideInset,
            display: 'flex',
            flexDirection: 'column',
          },
        } as object,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: theme.line2,
          marginInline: 'auto',
          marginBlock: '10px 6px',
          flexShrink: 0,
        }}
      />
      <Box
        component="h2"
        id={titleId}
        sx={{
          margin: 0,
          paddingInline: '20px',
          paddingBlock: '6px 10px',
          ...VarnelFonts.heading(16, { color: theme.fg }),
        }}
      >
        {title}
      </Box>
      {children(close)}
    </SwipeableDrawer>
  );
}
