/** WCAG 2 contrast of colours written as CSS hex ("#RRGGBB" or "#RRGGBBAA"). */

type Rgb = readonly [number, number, number];

function parse(hex: string): { rgb: Rgb; alpha: number } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!m?.[1]) throw new Error(`not a hex colour: ${hex}`);
  const n = Number.parseInt(m[1], 16);
  const alpha = m[2] === undefined ? 1 : Number.parseInt(m[2], 16) / 255;
  return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha };
}

/** A colour laid over the layers under it, from the top down to an opaque base. */
export function flatten(...layers: string[]): Rgb {
  let out: Rgb | null = null;
  for (const hex of [...layers].reverse()) {
    const { rgb, alpha } = parse(hex);
    const under: Rgb = out ?? [0, 0, 0];
    out = [0, 1, 2].map((i) => rgb[i]! * alpha + under[i]! * (1 - alpha)) as unknown as Rgb;
  }
  if (out === null) throw new Error('no colour');
  return out;
}

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of a text colour on a background; each may be a stack of layers (top first). */
export function contrastRatio(text: string | string[], background: string | string[]): number {
  const bg = flatten(...(Array.isArray(background) ? background : [background]));
  const fg = flatten(...(Array.isArray(text) ? text : [text]), ...toHexStack(bg));
  const [a, b] = [luminance(fg), luminance(bg)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function toHexStack(rgb: Rgb): string[] {
  return [`#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`];
}

/** The hue of a colour in degrees (HSL). */
export function hue(hex: string): number {
  const [r, g, b] = parse(hex).rgb.map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}
