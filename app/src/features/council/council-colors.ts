import { VarnelSignals, legibleOn, type VarnelThemeData } from '../../core/theme';

/**
 * The amber of dissent: the dissent line, a dissenting member's border and tag, all drawn on the
 * council's cards. It keeps its hue, darkened where its text would fall short of AA (the light palette).
 */
export function dissentAmber(theme: VarnelThemeData): string {
  return legibleOn(VarnelSignals.warning, theme.surface);
}

/** The colour of a member's stance: accent for support, the error colour against, muted otherwise. */
export function stanceColor(
  theme: VarnelThemeData,
  voice: { readonly supports: boolean; readonly opposes: boolean },
): string {
  if (voice.supports) return theme.accentInk;
  if (voice.opposes) return theme.danger;
  return theme.fgDim;
}
