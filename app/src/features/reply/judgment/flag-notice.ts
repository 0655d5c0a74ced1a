import type { NoticeOptions } from '../../../ui';
import type { AppStrings } from '../../../core/i18n';
import { VarnelSignals, type VarnelThemeData } from '../../../core/theme';

/** How long each notice stays; null stays until the user dismisses it or uses its action. */
export function flagNoticeDuration(code: string): number | null {
  if (code === 'recorded') return null;
  if (code === 'retracted') return 2000;
  return 4000;
}

/**
 * The notice that tells how a flag toggle ended; the "recorded" one offers the formal report
 * (`escalate`) and a close button.
 */
export function flagNotice(
  code: string,
  theme: VarnelThemeData,
  strings: AppStrings,
  escalate: () => void,
): NoticeOptions {
  const accent = code === 'recorded' || code === 'retracted';
  return {
    role: 'status',
    testId: 'flag-notice',
    code,
    durationMs: flagNoticeDuration(code),
    fontSize: 13.5,
    colors: accent
      ? { background: theme.accent, text: theme.accentFg }
      : { background: VarnelSignals.errorBar, text: '#FFFFFF' },
    ...(code === 'recorded'
      ? { action: { label: strings.flagEscalate, run: escalate }, closeLabel: strings.cancel }
      : {}),
  };
}
