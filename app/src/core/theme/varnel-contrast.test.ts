/*
 * Holds both palettes to a 4.5:1 contrast floor by generating one test case per text colour and
 * background. The tables are built at load time from the palette objects, so a changed colour is
 * checked without touching the cases. Each background is a stack with its top layer first, which
 * lets a translucent fill be measured over the colour beneath it. A second set of tests guards
 * hue, so that a colour adjusted for contrast stays recognisable.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, hue } from '../../../test/contrast';
import { VarnelSignals, VarnelThemeData } from './varnel-theme-data';

/**
 * A misspelt role name fails to compile. The keys also include the boolean `isDark`, hence the
 * casts to string where a role is read.
 */
type Role = keyof VarnelThemeData & string;
const AA = 4.5;

// Where each text role is drawn: the backgrounds of the screens, cards, fields, bubbles, drawer
// rows and the soft fills it sits on. A translucent fill is laid over what it sits on.
const backgrounds = (t: VarnelThemeData): Record<string, string[]> => ({
  bg: [t.bg],
  bgAlt: [t.bgAlt],
  surface: [t.surface],
  well: [t.well],
  field: [t.field],
  userBubble: [t.userBubble],
  drawerBg: [t.drawerBg],
  drawerSelected: [t.drawerSelected],
  'accentSoft on bg': [t.accentSoft, t.bg],
  'accentFaint on surface': [t.accentFaint, t.surface],
});
const textRoles: Role[] = [
  'fg',
  'fgBody',
  'fgDim',
  'fgFaint',
  'accent',
  'accentInk',
  'errorInk',
  'warningInk',
  'successInk',
];

const palettes = [VarnelThemeData.dark, VarnelThemeData.light];

/**
 * Crosses 2 palettes, 9 roles and 10 backgrounds into 180 cases. A new role or background is
 * therefore tested against all its counterparts in both modes.
 */
const pairs = palettes.flatMap((t) =>
  textRoles.flatMap((role) =>
    Object.entries(backgrounds(t)).map(([where, stack]) => ({
      name: `${t.mode} ${role} on ${where}`,
      text: t[role] as string,
      stack,
    })),
  ),
);

// Texts on filled controls, banners and bars.
const fills = palettes.flatMap((t) => [
  { name: `${t.mode} accentFg on accent`, text: t.accentFg, stack: [t.accent] },
  { name: `${t.mode} dangerFg on danger`, text: t.dangerFg, stack: [t.danger] },
  { name: `${t.mode} danger on bg`, text: t.danger, stack: [t.bg] },
  { name: `${t.mode} danger on surface`, text: t.danger, stack: [t.surface] },
  {
    name: `${t.mode} danger on the banner in the card`,
    text: t.danger,
    stack: [t.dangerSoft, t.bgAlt],
  },
  {
    name: `${t.mode} danger on the banner on the page`,
    text: t.danger,
    stack: [t.dangerSoft, t.bg],
  },
  { name: `${t.mode} white on the error bar`, text: '#FFFFFF', stack: [VarnelSignals.errorBar] },
  { name: `${t.mode} bar text on surface`, text: t.fg, stack: [t.surface] },
  {
    name: `${t.mode} fgDim in the reply error notice`,
    text: t.fgDim,
    stack: ['#F59E0B14', t.bg],
  },
]);

describe('contrast of every text role (WCAG AA, 4.5:1)', () => {
  it.each([...pairs, ...fills])('$name', ({ text, stack }) => {
    expect(contrastRatio(text, stack)).toBeGreaterThanOrEqual(AA);
  });

  it.each([
    { name: 'error red', signal: VarnelSignals.error, inks: ['errorInk'] as Role[] },
    { name: 'warning amber', signal: VarnelSignals.warning, inks: ['warningInk'] as Role[] },
    { name: 'success green', signal: VarnelSignals.success, inks: ['successInk'] as Role[] },
  ])('the $name keeps its hue as text in both palettes', ({ signal, inks }) => {
    for (const t of palettes) {
      for (const ink of inks) expect(Math.abs(hue(t[ink] as string) - hue(signal))).toBeLessThan(1);
    }
    // The bar colour is shared by both palettes, so one check outside the loop is enough.
    expect(Math.abs(hue(VarnelSignals.errorBar) - hue(VarnelSignals.error))).toBeLessThan(1);
  });

  it('keeps the hue of the light palette’s faint text', () => {
    // The hues are about 198.5 and 198.7 degrees, well within the tolerance.
    expect(Math.abs(hue(VarnelThemeData.light.fgFaint) - hue('#5A8497'))).toBeLessThan(1);
  });
});
