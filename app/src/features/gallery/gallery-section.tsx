import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

export interface GallerySectionProps {
  /** The view family; the section is found by `gallery-<family>`. */
  family: string;
  title: string;
  theme: VarnelThemeData;
  children: ReactNode;
}

/** One family of views under its heading. */
export function GallerySection({ family, title, theme, children }: GallerySectionProps) {
  return (
    <Box
      component="section"
      data-testid={`gallery-${family}`}
      aria-label={title}
      sx={{ paddingBlock: '20px', borderBlockEnd: `1px solid ${theme.line}` }}
    >
      <Box
        component="h2"
        sx={{ ...VarnelFonts.heading(18, { color: theme.fg }), margin: 0, marginBlockEnd: '12px' }}
      >
        {title}
      </Box>
      {children}
    </Box>
  );
}

export interface GalleryItemProps {
  /** What this example shows, in a few words. */
  name: string;
  theme: VarnelThemeData;
  children: ReactNode;
}

/** One example inside a section, named in small capitals above it. */
export function GalleryItem({ name, theme, children }: GalleryItemProps) {
  return (
    <Box data-gallery-item={name} sx={{ marginBlockEnd: '16px' }}>
      <Box
        sx={{
          ...VarnelFonts.mono({ size: 10, weight: 600, color: theme.fgFaint }),
          // No letter spacing: it would break the joins of Arabic letters.
          textTransform: 'uppercase',
          textAlign: 'start',
          marginBlockEnd: '4px',
        }}
      >
        {name}
      </Box>
      {children}
    </Box>
  );
}
