/**
 * What the user has entered so far: the values in the order they were set (a removed value that
 * comes back moves to the end) and the fields declared unavailable.
 */
export interface FormEntries {
  readonly values: ReadonlyMap<string, string>;
  readonly absent: ReadonlySet<string>;
}

export const emptyFormEntries: FormEntries = Object.freeze({
  values: new Map<string, string>(),
  absent: new Set<string>(),
});

/** Whether the user has answered or declared anything yet. */
export function hasAnswers(entries: FormEntries): boolean {
  return entries.values.size > 0 || entries.absent.size > 0;
}

export function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** A blank text removes the value; any other text is kept exactly as typed. */
export function setFieldValue(entries: FormEntries, signal: string, text: string): FormEntries {
  const values = new Map(entries.values);
  if (isBlank(text)) values.delete(signal);
  else values.set(signal, text);
  return { values, absent: entries.absent };
}

/** Declaring a field unavailable drops its value; taking that back leaves it empty. */
export function toggleAbsence(entries: FormEntries, signal: string): FormEntries {
  const absent = new Set(entries.absent);
  const values = new Map(entries.values);
  if (absent.has(signal)) {
    absent.delete(signal);
  } else {
    absent.add(signal);
    values.delete(signal);
  }
  return { values, absent };
}

/** Whether a field's signal names one of the gaps the form was opened for. */
export function isGapSignal(signal: string, highlight: readonly string[]): boolean {
  const wanted = signal.trim().toLowerCase();
  return highlight.some((entry) => entry.trim().toLowerCase() === wanted);
}

const NUMBER_TEXT = /^[+-]?\d*\.?\d*$/;

/**
 * What a number field keeps of a new text: Arabic-Indic digits and the Arabic decimal sign read
 * as their Western forms; anything beyond a sign, digits and one decimal point is refused (null),
 * so the field keeps its previous text.
 */
export function numberFieldText(next: string): string | null {
  const western = next
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.');
  return NUMBER_TEXT.test(western) ? western : null;
}
