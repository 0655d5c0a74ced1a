export type TextDirection = 'rtl' | 'ltr';

const NEUTRAL_UNITS: ReadonlySet<number> = new Set([
  0x00ab, 0x00bb, 0x060c, 0x061b, 0x061f, 0x2013, 0x2014, 0xfd3e, 0xfd3f,
]);

// Joiners, variation selectors, the keycap and tag characters only ever decorate an emoji.
const EMOJI_PARTS: ReadonlySet<number> = new Set([0x200d, 0xfe0e, 0xfe0f, 0x20e3]);

const RTL_RANGES: readonly (readonly [number, number])[] = [
  [0x0590, 0x05ff],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

const RIGHT_TO_LEFT_MARK = 0x200f;
const LEFT_TO_RIGHT_MARK = 0x200e;
const OTHER_NEUTRAL = /^[\s\p{P}\p{S}\p{Extended_Pictographic}\p{Emoji_Modifier}]$/u;

function isNeutral(code: number, char: string): boolean {
  if (code <= 0x40 || (code >= 0x5b && code <= 0x60) || (code >= 0x7b && code <= 0x7e)) return true;
  if (NEUTRAL_UNITS.has(code) || EMOJI_PARTS.has(code)) return true;
  if (code >= 0xe0020 && code <= 0xe007f) return true;
  return OTHER_NEUTRAL.test(char);
}

/** The direction of the first strong character of `text`; undefined when it has none. */
export function firstStrongDirection(text: string): TextDirection | undefined {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code === RIGHT_TO_LEFT_MARK) return 'rtl';
    if (code === LEFT_TO_RIGHT_MARK) return 'ltr';
    if (isNeutral(code, char)) continue;
    for (const [low, high] of RTL_RANGES) if (code >= low && code <= high) return 'rtl';
    return 'ltr';
  }
  return undefined;
}

/**
 * The writing direction of a text, decided by its first strong character. Spaces, digits,
 * punctuation, symbols and emoji are skipped; a text without any strong character reads right to
 * left, the app's home direction.
 */
export function detectDirection(text: string): TextDirection {
  return firstStrongDirection(text) ?? 'rtl';
}
