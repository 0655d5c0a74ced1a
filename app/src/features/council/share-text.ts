import type { AppStrings } from '../../core/i18n';
import type { CouncilVerdict } from '../../models';

/** Black small square, variation selector 16, a space: the list mark messaging apps draw as an emoji. */
const ITEM = '\u25AA\uFE0F ';

/** The ruling as a plain text to share: header, ruling lines, reasons, conditions, members, decision. */
export function councilShareText(verdict: CouncilVerdict, strings: AppStrings): string {
  const lines: string[] = [strings.councilShareHeader, ''];
  if (verdict.headline !== '') lines.push(verdict.headline);
  if (verdict.chosenLabel !== '') lines.push(`${strings.councilChosen}: ${verdict.chosenLabel}`);
  if (verdict.runnerUpLabel !== '') {
    lines.push(`${strings.councilRunnerUp}: ${verdict.runnerUpLabel}`);
  }
  lines.push(strings.councilDissent(verdict.dissentCount, verdict.voices.length));
  const list = (title: string, items: readonly string[]) => {
    if (items.length === 0) return;
    lines.push('', title, ...items.map((item) => ITEM + item));
  };
  list(strings.councilReasons, verdict.reasons);
  list(strings.councilConditions, verdict.conditions);
  list(
    strings.councilTabMembers,
    verdict.voices.map(
      (voice) =>
        `${voice.displayName} — ${voice.stance}` +
        (voice.position === '' ? '' : `: ${voice.position}`),
    ),
  );
  if (verdict.decision !== undefined) lines.push('', strings.councilSigned(verdict.decision));
  return lines
    .map((line) => `${line}\n`)
    .join('')
    .trim();
}
