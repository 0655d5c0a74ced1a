/*
 * Checks that the colour pairs the drawer draws keep enough contrast. Three rows are fixed, and
 * the spread adds two more for each of the two palettes, so seven cases run against
 * `drawerColors`. Text pairs must reach 4.5 and icon pairs 3.
 */
import { describe, expect, it } from 'vitest';
import { VarnelThemeData, contrastRatio } from '../../core/theme';
import { drawerColors } from './drawer-colors';

describe('drawer colours', () => {
  it.each([
    { name: 'white on the success notice', a: '#FFFFFF', b: drawerColors.successFill, min: 4.5 },
    {
      name: 'white on the danger notice and button',
      a: '#FFFFFF',
      b: drawerColors.dangerFill,
      min: 4.5,
    },
    {
      name: 'text on the amber button',
      a: drawerColors.onWarning,
      b: drawerColors.warningFill,
      min: 4.5,
    },
    ...[VarnelThemeData.dark, VarnelThemeData.light].flatMap((t) => [
      {
        name: `the amber icon on the ${t.isDark ? 'dark' : 'light'} sheet`,
        a: drawerColors.warningIcon(t),
        b: t.surface,
        min: 3,
      },
      {
        name: `the red icon on the ${t.isDark ? 'dark' : 'light'} drawer`,
        a: drawerColors.dangerIcon,
        b: t.drawerBg,
        min: 3,
      },
    ]),
  ])('$name passes', ({ a, b, min }) => {
    // A ratio exactly equal to the minimum passes.
    expect(contrastRatio(a, b)).toBeGreaterThanOrEqual(min);
  });
});
