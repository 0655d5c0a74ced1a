import { useState, type ReactNode } from 'react';
import PsychologyIcon from '@mui/icons-material/Psychology';
import { assetUrl, logoAsset, type VarnelMode } from '../theme';

export interface VarnelLogoProps {
  /** The palette the logo must suit: a mode, or true for dark. */
  mode: VarnelMode | boolean;
  height: number;
  /** Default 1. */
  opacity?: number;
  /** What stands in when the image cannot be loaded; default a "psychology" icon. */
  fallback?: ReactNode;
  /** Colour of the default stand-in icon; default the current text colour. */
  fallbackColor?: string;
  /** Size of the default stand-in icon; default the logo's height. */
  fallbackSize?: number;
}

/** The logo image of the palette, or a stand-in icon when the image fails to load. */
export function VarnelLogo({
  mode,
  height,
  opacity = 1,
  fallback,
  fallbackColor,
  fallbackSize,
}: VarnelLogoProps) {
  const src = assetUrl(logoAsset(mode));
  // Remembering which address failed lets a change of mode try the other image again.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) {
    return (
      fallback ?? (
        <PsychologyIcon
          role="img"
          aria-label="VARNEL"
          aria-hidden={false}
          sx={{
            fontSize: fallbackSize ?? height,
            color: fallbackColor ?? 'currentColor',
            display: 'block',
          }}
        />
      )
    );
  }
  return (
    <img
      src={src}
      alt="VARNEL"
      height={height}
      style={{ height, width: 'auto', opacity, display: 'block' }}
      onError={() => setFailedSrc(src)}
    />
  );
}
