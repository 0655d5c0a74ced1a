import { VarnelSignals, type VarnelThemeData } from '../../core/theme';

// On the light palette the amber of dissent keeps its hue, darkened until its text passes AA.
const lightAmber = '#9D6506';

/** The amber of dissent: the dissent line, a dissenting member's border and tag. */
export function dissentAmber(theme: VarnelThemeData): string {
  return theme.isDark ? VarnelSignals.warning : lightAmber;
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
