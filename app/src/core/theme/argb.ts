const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** Turns a 0xAARRGGBB colour into CSS: "#RRGGBB" when opaque, else "#RRGGBBAA" (alpha kept exactly). */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`not an ARGB colour: ${value}`);
  }
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}
