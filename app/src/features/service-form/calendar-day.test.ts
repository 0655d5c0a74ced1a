/*
 * Checks parsing, formatting, the range and the opening day of the picker with tables of cases.
 * The range is built once from a fixed day and shared by the cases that need its ends.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCalendarDay,
  initialPickerDay,
  parseCalendarDay,
  pickerRange,
  type CalendarDay,
} from './calendar-day';

/**
 * A fixed day keeps the results independent of the clock: 2026 less and plus 50 gives 1976 and
 * 2076.
 */
const today: CalendarDay = { year: 2026, month: 6, day: 15 };
const range = pickerRange(today);

describe('calendar days', () => {
  it('the range runs from 1 January fifty years back to 1 January fifty years ahead', () => {
    expect(range).toEqual({
      first: { year: 1976, month: 1, day: 1 },
      last: { year: 2076, month: 1, day: 1 },
    });
  });

  // 2024 is a leap year, so 29 February parses, while the same day in 2023 fails the month-length
  // check.
  it.each([
    { name: 'a plain day', text: '2024-02-29', day: { year: 2024, month: 2, day: 29 } },
    {
      name: 'with blanks and a time',
      text: ' 2024-03-05T10:00:00Z ',
      day: { year: 2024, month: 3, day: 5 },
    },
    { name: 'no such day', text: '2023-02-29', day: undefined },
    { name: 'month 13', text: '2023-13-01', day: undefined },
    { name: 'day first', text: '05-03-2024', day: undefined },
    { name: 'free text', text: 'next week', day: undefined },
    { name: 'empty', text: '', day: undefined },
  ])('parse: $name', ({ text, day }) => {
    expect(parseCalendarDay(text)).toEqual(day);
  });

  // Year 976 has three digits and is padded to "0976", which the parser's four-digit year needs.
  it.each([
    { name: 'two-digit month and day', day: { year: 2026, month: 3, day: 5 }, text: '2026-03-05' },
    { name: 'a four-digit year', day: { year: 976, month: 12, day: 31 }, text: '0976-12-31' },
  ])('format: $name', ({ day, text }) => {
    expect(formatCalendarDay(day)).toBe(text);
  });

  // Days outside the range are clamped, so 2099-05-05 becomes 1 January 2076.
  it.each([
    { name: 'the field date', text: '2001-09-09', day: { year: 2001, month: 9, day: 9 } },
    { name: 'today for text that is no date', text: 'soon', day: today },
    { name: 'today for an empty field', text: '', day: today },
    { name: 'a date before the range: its first day', text: '1900-05-05', day: range.first },
    { name: 'a date after the range: its last day', text: '2099-05-05', day: range.last },
  ])('the picker opens on $name', ({ text, day }) => {
    expect(initialPickerDay(text, today, range)).toEqual(day);
  });
});
