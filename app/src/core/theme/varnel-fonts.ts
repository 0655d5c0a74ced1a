/** The text face of every screen, with the system faces that stand in before it loads. */
export const sansFamily = "'Vazirmatn', 'Segoe UI', 'Tahoma', 'Roboto', sans-serif";
/**
 * The brand and code face; 'IBMPlexMono' covers a locally installed copy under its file name.
 * It has no Arabic letters, so they come from the text face rather than a system monospace,
 * which draws them apart.
 */
export const monoFamily =
  "'IBM Plex Mono', 'IBMPlexMono', 'Consolas', 'SF Mono', 'Vazirmatn', monospace";

/** A text style as CSS properties; sizes and letter spacing in px, line height as a multiple of the size. */
// A type alias rather than an interface, so it can be used where CSS objects with index signatures are expected.
export type VarnelTextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  letterSpacing: number;
  color?: string;
  lineHeight?: number;
};

export interface BodyOptions {
  /** Default 14.5. */
  size?: number;
  /** Default 400. */
  weight?: number;
  color?: string;
  lineHeight?: number;
}

export interface HeadingOptions {
  color?: string;
  lineHeight?: number;
}

export interface MonoOptions {
  size: number;
  /** Default 500. */
  weight?: number;
  color?: string;
  lineHeight?: number;
  /** Default 0. */
  letterSpacing?: number;
}

function withExtras(
  style: VarnelTextStyle,
  color: string | undefined,
  lineHeight: number | undefined,
): VarnelTextStyle {
  const out = { ...style };
  if (color !== undefined) out.color = color;
  if (lineHeight !== undefined) out.lineHeight = lineHeight;
  return out;
}

/** The three text styles every screen takes its type from. */
export const VarnelFonts = {
  sansFamily,
  monoFamily,

  body(options: BodyOptions = {}): VarnelTextStyle {
    return withExtras(
      {
        fontFamily: sansFamily,
        fontSize: options.size ?? 14.5,
        fontWeight: options.weight ?? 400,
        letterSpacing: 0,
      },
      options.color,
      options.lineHeight,
    );
  },

  heading(size: number, options: HeadingOptions = {}): VarnelTextStyle {
    return withExtras(
      { fontFamily: sansFamily, fontSize: size, fontWeight: 700, letterSpacing: 0 },
      options.color,
      options.lineHeight,
    );
  },

  mono(options: MonoOptions): VarnelTextStyle {
    return withExtras(
      {
        fontFamily: monoFamily,
        fontSize: options.size,
        fontWeight: options.weight ?? 500,
        letterSpacing: options.letterSpacing ?? 0,
      },
      options.color,
      options.lineHeight,
    );
  },
} as const;
