import type { VarnelThemeData } from '../../../core/theme';

/** What the enabled rules look at; lengths are UTF-16 code units, as the service counts them. */
export interface ComposerConditions {
  /** Whether the user is signed in. */
  enabled: boolean;
  sending: boolean;
  text: string;
  maxChars: number;
}

/** Blank text is never sent; surrounding blanks are not sent but still count toward the limit. */
export function canSend({ enabled, sending, text, maxChars }: ComposerConditions): boolean {
  return enabled && !sending && text.trim() !== '' && text.length <= maxChars;
}

/** Input is possible only while signed in and no reply is being sent. */
export function canEdit(enabled: boolean, sending: boolean): boolean {
  return enabled && !sending;
}

export function canAttach(
  enabled: boolean,
  sending: boolean,
  pendingCount: number,
  maxAttachments: number,
): boolean {
  return canEdit(enabled, sending) && pendingCount < maxAttachments;
}

/** The counter appears from nine tenths of the limit, rounded down. */
export function counterThreshold(maxChars: number): number {
  return Math.floor(maxChars * 0.9);
}

/** Red at or past the limit, amber from 85 %, otherwise the muted colour; as the palette's inks. */
export function counterColor(length: number, maxChars: number, theme: VarnelThemeData): string {
  const ratio = length / maxChars;
  if (ratio >= 1) return theme.errorInk;
  if (ratio >= 0.85) return theme.warningInk;
  return theme.fgFaint;
}
