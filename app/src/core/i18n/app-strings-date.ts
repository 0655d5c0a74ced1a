const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The shown form of a date in both languages: year-month-day, month and day with two digits, read
 * from the date's own (local) calendar fields. An absent or invalid date gives an empty text.
 */
export function formatDate(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
