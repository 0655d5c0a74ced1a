/** The colour of a styler token: `hex` is "#rrggbb", `alpha` runs from 0 to 1. */
export interface VvizColour {
  readonly argb: number;
  readonly hex: string;
  readonly alpha: number;
  /** The colour as a CSS `rgba(…)` value. */
  readonly css: string;
}

// ARGB by mode: [dark, light]. Fixed here on purpose: drawings keep these colours whatever the
// theme data says; only the mode is taken from the theme.
const TOKENS = new Map<string, readonly [number, number]>([
  ['accent', [0xff9bd6d6, 0xff00605f]],
  ['accent-hi', [0xffafe2e2, 0xff00807e]],
  ['accent-fg', [0xff002035, 0xffffffff]],
  ['accent-ink', [0xff9bd6d6, 0xff00605f]],
  ['accent-soft', [0x2e9bd6d6, 0xffdfefee]],
  ['accent-faint', [0x149bd6d6, 0xfff0f8f7]],
  ['accent-line', [0x529bd6d6, 0xffa8d4d2]],
  ['bg', [0xff002035, 0xffffffff]],
  ['surface', [0xff012c46, 0xffffffff]],
  ['raised', [0xff012c46, 0xfff1f7f8]],
  ['line', [0x17ffffff, 0xffe3edef]],
  ['line-2', [0x2bffffff, 0xffc6dadf]],
  ['fg', [0xffffffff, 0xff002035]],
  ['fg-body', [0xffffffff, 0xff0c2e44]],
  ['fg-dim', [0xffc2d8e2, 0xff1d4a63]],
  // The palette's faint text, darkened in light mode so axis labels read at 4.5:1.
  ['fg-faint', [0xff8aacbd, 0xff4c7080]],
  ['viz-rise', [0xff9bd6d6, 0xff00605f]],
  ['viz-fall', [0xffe8735f, 0xffb3392b]],
  ['viz-sq-a', [0x249bd6d6, 0x1700605f]],
  ['viz-sq-b', [0x709bd6d6, 0x4c00605f]],
  ['viz-sq-move', [0xad9bd6d6, 0x7a00605f]],
  ['viz-piece-light', [0xffffffff, 0xffffffff]],
  ['viz-piece-dark', [0xff002035, 0xff002035]],
]);

function colourOf(argb: number): VvizColour {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = a / 255;
  const hex = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  const css = `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
  return { argb, hex, alpha, css };
}

/** The colour of a token in the given mode; an unknown token gives the "fg" colour. */
export function vvizTokenColour(token: string, dark: boolean): VvizColour {
  const pair = TOKENS.get(token) ?? TOKENS.get('fg');
  const argb = pair ? (dark ? pair[0] : pair[1]) : 0xffffffff;
  return colourOf(argb);
}
