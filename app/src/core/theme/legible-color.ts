/** Red, green and blue of "#RRGGBB" or "#RRGGBBAA" (alpha ignored), each 0–255. */
function channels(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i.exec(color.trim());
  if (!match) throw new RangeError(`not a hex colour: ${color}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21, as WCAG defines it. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const hex2 = (n: number) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');

/**
 * `color` as text on `background`: unchanged when it reaches `minimum` (WCAG AA for body text by
 * default), else the same hue mixed towards black or white, whichever the background is farther
 * from, in small steps until it does.
 */
export function legibleOn(color: string, background: string, minimum = 4.5): string {
  if (contrastRatio(color, background) >= minimum) return color;
  const [r, g, b] = channels(color);
  const target = luminance(background) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 100; step++) {
    const t = step / 100;
    const mixed = `#${hex2(r + (target - r) * t)}${hex2(g + (target - g) * t)}${hex2(b + (target - b) * t)}`;
    if (contrastRatio(mixed, background) >= minimum) return mixed;
  }
  return target === 0 ? '#000000' : '#FFFFFF';
}
