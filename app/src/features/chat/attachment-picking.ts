import type { AppStrings } from '../../core/i18n';
import type { PickedFile } from '../../core/platform/file-picker';
import type { PickedAttachment } from '../../state/send-options';

/** At most this many files go with one message. */
export const maxPendingAttachments = 5;
/** 50 MiB: the largest file the service accepts. */
export const maxAttachmentBytes = 52_428_800;

export interface AdmittedFiles {
  accepted: PickedAttachment[];
  /** Unreadable or too large. */
  rejected: number;
  /** Readable, but no room was left for them. */
  overLimit: number;
}

/** Sorts the picked files, in order, into those that fit beside `pendingCount` pending ones. */
export function admitPickedFiles(
  pendingCount: number,
  files: readonly PickedFile[],
): AdmittedFiles {
  const accepted: PickedAttachment[] = [];
  let rejected = 0;
  let overLimit = 0;
  for (const file of files) {
    if (pendingCount + accepted.length >= maxPendingAttachments) overLimit++;
    else if (file.bytes === undefined || file.bytes.length > maxAttachmentBytes) rejected++;
    else accepted.push({ name: file.name, bytes: file.bytes });
  }
  return { accepted, rejected, overLimit };
}

export interface PickNotice {
  text: string;
  error: boolean;
}

/** What to tell the user after a pick, if anything; rejected files outweigh the limit. */
export function pickNotice(admitted: AdmittedFiles, strings: AppStrings): PickNotice | undefined {
  if (admitted.rejected > 0) {
    return { error: true, text: strings.attachmentsRejected(admitted.rejected) };
  }
  if (admitted.overLimit > 0) {
    return {
      error: false,
      text: strings.attachmentsOverLimit(admitted.accepted.length, maxPendingAttachments),
    };
  }
  return undefined;
}
