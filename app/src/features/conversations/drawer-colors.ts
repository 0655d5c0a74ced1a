import { VarnelSignals, legibleOn, type VarnelThemeData } from '../../core/theme';

const white = '#FFFFFF';

/**
 * The drawer's signal colours, kept to their hues but darkened where they fall short of the
 * contrast their use needs: white notice text on the green and the red, an amber icon on the
 * light palette. Amber fills keep their colour and take dark text instead.
 */
export const drawerColors = {
  successFill: legibleOn(VarnelSignals.success, white),
  dangerFill: legibleOn(VarnelSignals.error, white),
  onDanger: white,
  warningFill: VarnelSignals.warning,
  onWarning: legibleOn('#002035', VarnelSignals.warning),
  /** Red icons: the signal red passes against both palettes. */
  dangerIcon: VarnelSignals.error,
  warningIcon: (theme: VarnelThemeData): string =>
    legibleOn(VarnelSignals.warning, theme.surface, 3),
} as const;
