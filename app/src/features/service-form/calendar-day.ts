/** A day of the calendar, without a time or a zone; `month` runs from 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface DayRange {
  readonly first: CalendarDay;
  readonly last: CalendarDay;
}

const yearsEachWay = 50;

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** From the first of January fifty years back to the first of January fifty years ahead. */
export function pickerRange(today: CalendarDay): DayRange {
  return {
    first: { year: today.year - yearsEachWay, month: 1, day: 1 },
    last: { year: today.year + yearsEachWay, month: 1, day: 1 },
  };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "YYYY-MM-DD" (a time may follow); anything else, or a day that does not exist, is none. */
export function parseCalendarDay(text: string): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\S*)?$/.exec(text.trim());
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

export function formatCalendarDay(day: CalendarDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function isInRange(day: CalendarDay, range: DayRange): boolean {
  return compareDays(day, range.first) >= 0 && compareDays(day, range.last) <= 0;
}

/** The field's own date, else today; always inside the range, so the picker can show it. */
export function initialPickerDay(text: string, today: CalendarDay, range: DayRange): CalendarDay {
  const day = parseCalendarDay(text) ?? today;
  if (compareDays(day, range.first) < 0) return range.first;
  if (compareDays(day, range.last) > 0) return range.last;
  return day;
}
