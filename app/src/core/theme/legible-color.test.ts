/*
 * Checks the contrast arithmetic and the colour correction built on it, using real palette and
 * signal colours. The ratio is pinned at both ends of its scale, then used to judge what the
 * correction returns. No exact corrected colours are fixed, so the step size can change while the
 * 4.5 floor still holds.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleOn } from './legible-color';
import { VarnelSignals, VarnelThemeData } from './varnel-theme-data';

describe('contrastRatio', () => {
  it.each([
    { name: 'black on white', a: '#000000', b: '#FFFFFF', ratio: 21 },
    { name: 'a colour on itself', a: '#F59E0B', b: '#F59E0B', ratio: 1 },
  ])('is $ratio for $name', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 5);
  });
});

describe('legibleOn', () => {
  const light = VarnelThemeData.light;
  const dark = VarnelThemeData.dark;

  it.each([
    { name: 'amber on the light surface', color: VarnelSignals.warning, bg: light.surface },
    { name: 'green on the light surface', color: VarnelSignals.success, bg: light.surface },
    { name: 'red on the light surface', color: VarnelSignals.error, bg: light.surface },
    { name: 'red on the dark surface', color: VarnelSignals.error, bg: dark.surface },
  ])('makes $name reach AA', ({ color, bg }) => {
    const shown = legibleOn(color, bg);
    expect(contrastRatio(shown, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already passes', () => {
    expect(legibleOn(VarnelSignals.warning, dark.bg)).toBe(VarnelSignals.warning);
  });

  // Amber reads at about 2.15:1 on the white surface, so it is mixed towards black. Scaling the
  // channels down together keeps red above blue.
  it('keeps the hue: darkened amber stays more red than blue', () => {
    const shown = legibleOn(VarnelSignals.warning, light.surface);
    const [r, , b] = [1, 3, 5].map((i) => parseInt(shown.slice(i, i + 2), 16)) as number[];
    expect(r!).toBeGreaterThan(b!);
    expect(shown).not.toBe(VarnelSignals.warning);
  });
});
