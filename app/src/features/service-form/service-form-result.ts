import type { FormFieldData, ServiceFormData } from '../../models/service-form';
import type { FormEntries } from './form-entries';

/** What a submitted form hands the chat: the message and what the service needs beside it. */
export interface ServiceFormResult {
  readonly pinnedServiceId: string;
  /** Signal to entered text (a choice's option id), in the order the values were set. */
  readonly structuredInputs: Readonly<Record<string, string>> | undefined;
  /** Signal to the form's absence reason, sorted by signal. */
  readonly declaredAbsences: Readonly<Record<string, string>> | undefined;
  readonly text: string;
}

const inputSeparator = ' · ';

/** A choice is written with the label the user saw; its id stays in the structured inputs. */
function shownValue(field: FormFieldData, value: string): string {
  if (field.kind !== 'choice') return value;
  const option = field.options.find((o) => o.id === value);
  return option !== undefined && option.label !== '' ? option.label : value;
}

export function buildServiceFormResult(
  form: ServiceFormData,
  entries: FormEntries,
): ServiceFormResult {
  const bySignal = new Map<string, FormFieldData>();
  for (const field of form.allFields) bySignal.set(field.signal, field);

  const inputs: Array<[string, string]> = [];
  for (const [signal, value] of entries.values) {
    if (entries.absent.has(signal) || !bySignal.has(signal)) continue;
    const trimmed = value.trim();
    if (trimmed !== '') inputs.push([signal, trimmed]);
  }
  const absentSignals = [...entries.absent]
    .filter((signal) => bySignal.has(signal))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

  let text = form.requestHead;
  if (inputs.length > 0) {
    const written = inputs.map(([signal, value]) => {
      const field = bySignal.get(signal);
      return field === undefined ? value : `${field.label}: ${shownValue(field, value)}`;
    });
    text += ' — ' + written.join(inputSeparator);
  }
  if (absentSignals.length > 0 && form.absenceSuffix.includes('{0}')) {
    const labels = absentSignals
      .map((signal) => bySignal.get(signal)?.label ?? signal)
      .join(inputSeparator);
    // A function, so a "$" in a label is never read as a replacement pattern.
    text += form.absenceSuffix.replaceAll('{0}', () => labels);
  }
  // A message without words would be refused by the chat, and the user's answers with it.
  if (text.trim() === '') text = form.title;

  return {
    pinnedServiceId: form.serviceId,
    structuredInputs: inputs.length > 0 ? Object.fromEntries(inputs) : undefined,
    declaredAbsences:
      absentSignals.length > 0
        ? Object.fromEntries(absentSignals.map((signal) => [signal, form.absenceReason]))
        : undefined,
    text,
  };
}
