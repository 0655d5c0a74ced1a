import { VarnelSignals, type VarnelThemeData } from '../../core/theme';

/**
 * The drawer's signal colours, kept to their hues but darkened where they would fall short of
 * the contrast their use needs: white notice text on the green and the red, an amber icon on
 * the light palette. Amber fills keep their colour and take dark text instead.
 */
export const drawerColors = {
  successFill: '#178841',
  dangerFill: '#E81F00',
  onDanger: '#FFFFFF',
  warningFill: VarnelSignals.warning,
  onWarning: '#002035',
  /** Red icons: the signal red passes against both palettes. */
  dangerIcon: VarnelSignals.error,
  warningIcon: (theme: VarnelThemeData): string =>
    theme.isDark ? VarnelSignals.warning : '#CC8308',
} as const;
