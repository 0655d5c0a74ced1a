/*
 * Turns a form and the user's entries into progress counts, and those counts into one line of
 * text. Both are worked out afresh from their arguments, with no state kept between calls.
 */
import type { ServiceFormData } from '../../models/service-form';
import { isBlank, type FormEntries } from './form-entries';

export interface MeterCounts {
  readonly total: number;
  readonly filled: number;
  readonly absent: number;
  readonly unattended: number;
}

export function meterCounts(form: ServiceFormData, entries: FormEntries): MeterCounts {
  let filled = 0;
  let absent = 0;
  let unattended = 0;
  // Absence is tested first, so a required field marked absent adds to absent and not to
  // unattended. A blank optional field shows up in the total alone, so the three counts can add up
  // to less than the total.
  for (const field of form.allFields) {
    if (entries.absent.has(field.signal)) {
      absent++;
      continue;
    }
    const blank = isBlank(entries.values.get(field.signal));
    if (!blank) filled++;
    else if (field.required) unattended++;
  }
  return { total: form.allFields.length, filled, absent, unattended };
}

/** The footer line; the service's texts carry their own separators, so the parts are joined bare. */
export function meterText(form: ServiceFormData, entries: FormEntries): string {
  const counts = meterCounts(form, entries);
  const { meterBase, meterAbsent, meterUnattended } = form.texts;
  let text = meterBase
    .replaceAll('{filled}', String(counts.filled))
    .replaceAll('{total}', String(counts.total));
  if (counts.absent > 0) text += meterAbsent.replaceAll('{absent}', String(counts.absent));
  if (counts.unattended > 0) {
    text += meterUnattended.replaceAll('{unattended}', String(counts.unattended));
  }
  return text;
}
