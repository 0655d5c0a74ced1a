/*
 * Pins the values the rest of the interface draws with: colour conversion, the two palettes, the
 * logo paths, the signal colours and the text styles. Conversion comes first because the palette
 * and signal colours are produced by it. Expected colours are written out as CSS strings, so a
 * slip in either a palette entry or the conversion shows up here. A deliberate change to one of
 * these values has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './argb';
import { VarnelFonts } from './varnel-fonts';
import { VarnelSignals, VarnelThemeData, logoAsset } from './varnel-theme-data';

// The number carries alpha in its top byte, while CSS wants it last: 0x2e9bd6d6 becomes #9BD6D62E.
// Full alpha is left off, but zero alpha has to stay, or transparent would turn into solid black.
describe('argb', () => {
  it.each([
    { name: 'opaque', value: 0xff002035, css: '#002035' },
    { name: 'translucent keeps its alpha', value: 0x2e9bd6d6, css: '#9BD6D62E' },
    { name: 'white line at 9%', value: 0x17ffffff, css: '#FFFFFF17' },
    { name: 'fully transparent', value: 0x00000000, css: '#00000000' },
  ])('$name', ({ value, css }) => {
    expect(argb(value)).toBe(css);
  });

  // Valid input is a whole number from 0 to 0xffffffff; 0x100000000 is the first value past 32
  // bits.
  it.each([
    { name: 'negative', value: -1 },
    { name: 'too large', value: 0x100000000 },
    { name: 'fraction', value: 1.5 },
  ])('rejects $name', ({ value }) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe('VarnelThemeData', () => {
  it('dark text roles are both pure white; light ones differ', () => {
    expect(VarnelThemeData.dark.fg).toBe('#FFFFFF');
    expect(VarnelThemeData.dark.fgBody).toBe('#FFFFFF');
    expect(VarnelThemeData.light.fg).toBe('#002035');
    expect(VarnelThemeData.light.fgBody).toBe('#0C2E44');
  });

  it('keeps the translucent roles translucent', () => {
    expect(VarnelThemeData.dark.line).toBe('#FFFFFF17');
    expect(VarnelThemeData.dark.accentFaint).toBe('#9BD6D614');
    expect(VarnelThemeData.dark.dangerLine).toBe('#E8735F57');
    // The light wash is an opaque tint, so it has six digits and no alpha pair.
    expect(VarnelThemeData.light.accentWash).toBe('#DFEFEE');
  });

  // Compares by identity: `of` hands out the two shared instances. Freezing matters because a
  // write to one would reach all its users.
  it('picks the palette by mode and cannot be changed', () => {
    expect(VarnelThemeData.of('dark')).toBe(VarnelThemeData.dark);
    expect(VarnelThemeData.of('light')).toBe(VarnelThemeData.light);
    expect(VarnelThemeData.light.isDark).toBe(false);
    expect(Object.isFrozen(VarnelThemeData.dark)).toBe(true);
  });

  // A boolean argument means "is dark", so true and 'dark' must give the same image.
  it.each([
    { name: 'dark mode', input: 'dark' as const, path: 'assets/varnel02.png' },
    { name: 'light mode', input: 'light' as const, path: 'assets/varnel01.png' },
    { name: 'dark flag', input: true, path: 'assets/varnel02.png' },
    { name: 'light flag', input: false, path: 'assets/varnel01.png' },
  ])('logoAsset for $name', ({ input, path }) => {
    expect(logoAsset(input)).toBe(path);
  });

  it('gives each palette its logo', () => {
    expect(VarnelThemeData.dark.logoAsset).toBe('assets/varnel02.png');
    expect(VarnelThemeData.light.logoAsset).toBe('assets/varnel01.png');
  });

  it('has the fixed signal colours', () => {
    // Compares the whole object, so an added signal colour fails here until it is listed.
    expect(VarnelSignals).toEqual({
      error: '#FF3D1F',
      warning: '#F59E0B',
      success: '#22C55E',
      errorBar: '#E91F00',
    });
  });
});

describe('VarnelFonts', () => {
  it.each([
    {
      name: 'body defaults',
      style: VarnelFonts.body(),
      expected: {
        fontFamily: VarnelFonts.sansFamily,
        fontSize: 14.5,
        fontWeight: 400,
        letterSpacing: 0,
      },
    },
    {
      name: 'body with extras',
      style: VarnelFonts.body({ size: 13, weight: 600, color: '#123456', lineHeight: 1.4 }),
      expected: {
        fontFamily: VarnelFonts.sansFamily,
        fontSize: 13,
        fontWeight: 600,
        letterSpacing: 0,
        color: '#123456',
        lineHeight: 1.4,
      },
    },
    {
      name: 'heading',
      style: VarnelFonts.heading(18),
      expected: {
        fontFamily: VarnelFonts.sansFamily,
        fontSize: 18,
        fontWeight: 700,
        letterSpacing: 0,
      },
    },
    {
      name: 'mono defaults',
      style: VarnelFonts.mono({ size: 10 }),
      expected: {
        fontFamily: VarnelFonts.monoFamily,
        fontSize: 10,
        fontWeight: 500,
        letterSpacing: 0,
      },
    },
    {
      name: 'mono with spacing',
      style: VarnelFonts.mono({ size: 12, weight: 600, letterSpacing: 2.5, color: '#fff' }),
      expected: {
        fontFamily: VarnelFonts.monoFamily,
        fontSize: 12,
        fontWeight: 600,
        letterSpacing: 2.5,
        color: '#fff',
      },
    },
  ])('$name', ({ style, expected }) => {
    // The strict form also rejects keys whose value is undefined. That proves an unset colour or
    // line height is left out of the style altogether, which toEqual would not notice.
    expect(style).toStrictEqual(expected);
  });

  it('names the bundled faces first, then the stand-ins', () => {
    expect(VarnelFonts.sansFamily).toBe("'Vazirmatn', 'Segoe UI', 'Tahoma', 'Roboto', sans-serif");
    expect(VarnelFonts.monoFamily.startsWith("'IBM Plex Mono'")).toBe(true);
    // Arabic letters, which the mono face lacks, come from the text face before any system mono.
    expect(VarnelFonts.monoFamily.endsWith("'Consolas', 'SF Mono', 'Vazirmatn', monospace")).toBe(
      true,
    );
  });
});
