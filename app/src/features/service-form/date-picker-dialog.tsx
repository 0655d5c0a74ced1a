/*
 * Shows one month as a grid of seven columns, with arrows and two selects to change the month, and
 * reports the pressed day. Days travel as plain records with months from 1 to 12; `Date` objects
 * are built and formatted in UTC only, so the user's time zone can't shift a day. The state is
 * just the month on view: the chosen day stays `initial`, and the caller mounts the dialog anew
 * for each opening. The range limits the arrows, the options and the day cells.
 */
import { useMemo, useState } from 'react';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  IconButton,
  NativeSelect,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { AppStrings, type AppLanguage } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import {
  compareDays,
  daysInMonth,
  isInRange,
  type CalendarDay,
  type DayRange,
} from './calendar-day';

export interface DatePickerDialogProps {
  open: boolean;
  /** The day shown as chosen when the picker opens. */
  initial: CalendarDay;
  /**
   * Both ends can be picked. `initial` has to lie inside, or the year select would have no option
   * for the year on view.
   */
  range: DayRange;
  today: CalendarDay;
  language: AppLanguage;
  palette: VarnelThemeData;
  cancelLabel: string;
  /**
   * The dialog does not close itself after a pick or a cancel; the caller has to stop rendering it
   * or set `open` to false.
   */
  onPick: (day: CalendarDay) => void;
  onClose: () => void;
}

/**
 * `Date.UTC` counts months from 0, so 29 February 2024 is passed as 2024, 1, 29.
 */
function utc(day: CalendarDay): Date {
  return new Date(Date.UTC(day.year, day.month - 1, day.day));
}

/**
 * The year 2000 is arbitrary, since only the month's name is printed. The formatter must use UTC
 * like the dates: in a zone behind UTC, midnight on the first would otherwise print the month
 * before.
 */
function monthNames(language: AppLanguage): string[] {
  const format = new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, i) => format.format(new Date(Date.UTC(2000, i, 1))));
}

/** Sunday first, as the week is counted in both languages' calendars here. */
function weekdayNames(language: AppLanguage): string[] {
  // Narrow names can repeat, as Tuesday and Thursday do in English, so the grid keys them by
  // position and not by name.
  const format = new Intl.DateTimeFormat(language, { weekday: 'narrow', timeZone: 'UTC' });
  // 2 January 2000 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(Date.UTC(2000, 0, 2 + i))));
}

/** A month calendar limited to `range`; picking a day closes it with that day. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  const { initial, range, today, language, palette: t } = props;
  // Read from `initial` on mount only; a later change of that prop does not move the month on
  // view.
  const [shown, setShown] = useState({ year: initial.year, month: initial.month });
  // The strings, names and formatters depend on the language alone, so paging through months
  // reuses them instead of building them again.
  const text = useMemo(() => AppStrings.of(language), [language]);
  const months = useMemo(() => monthNames(language), [language]);
  const weekdays = useMemo(() => weekdayNames(language), [language]);
  // Formats the number inside a cell, so the digits follow the language's own numerals.
  const dayFormat = useMemo(
    () => new Intl.DateTimeFormat(language, { day: 'numeric', timeZone: 'UTC' }),
    [language],
  );
  // Gives the heading and also each cell's accessible name, so a screen reader hears the full date
  // and not just a number.
  const longFormat = useMemo(
    () => new Intl.DateTimeFormat(language, { dateStyle: 'full', timeZone: 'UTC' }),
    [language],
  );

  const years: number[] = [];
  // Both end years are included: 1976 to 2076 gives 101 options.
  for (let y = range.first.year; y <= range.last.year; y++) years.push(y);
  // These two flags are what keeps the arrows inside the range, because `move` does no check of
  // its own.
  const atStart = shown.year === range.first.year && shown.month === range.first.month;
  const atEnd = shown.year === range.last.year && shown.month === range.last.month;

  const move = (delta: number) => {
    // Counting months from year 0 makes the year change fall out of the division. December 2025
    // plus one is 2025 * 12 + 11 + 1 = 24312, which gives year 2026 and remainder 0, so January;
    // one step back gives 24311, so December 2025 again.
    const index = shown.year * 12 + (shown.month - 1) + delta;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };
  // Going from June 2030 to 2076 lands on January 2076, not on a June that is out of range. The
  // first year needs no such step as long as the range starts in January, as `pickerRange` makes
  // it.
  const showYear = (year: number) => {
    // Inside the last year only its first month can be reached.
    const month = year === range.last.year ? range.last.month : shown.month;
    setShown({ year, month });
  };

  // `getUTCDay` is 0 for Sunday, so it equals the number of empty cells before the first, in step
  // with the Sunday-first names. 1 January 2026 is a Thursday and gets four.
  const lead = new Date(Date.UTC(shown.year, shown.month - 1, 1)).getUTCDay();
  const cells: Array<CalendarDay | null> = Array.from({ length: lead }, () => null);
  // The last row is left short, as the grid needs no filler after the final day.
  for (let d = 1; d <= daysInMonth(shown.year, shown.month); d++) {
    cells.push({ year: shown.year, month: shown.month, day: d });
  }

  // The arrows point the way the months run in the reading direction.
  const flip = { transform: useTheme().direction === 'rtl' ? 'scaleX(-1)' : 'none' };
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      slotProps={{ paper: { sx: { bgcolor: t.bgAlt, backgroundImage: 'none', m: 2 } } }}
    >
      <Box
        sx={{
          px: 2,
          pt: 2,
          pb: 1.5,
          minWidth: 308,
        }}
      >
        <Typography sx={{ ...VarnelFonts.heading(17, { color: t.fg }), mb: 1.5 }}>
          {longFormat.format(utc(initial))}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <IconButton
            aria-label={text.previousMonth}
            disabled={atStart}
            onClick={() => move(-1)}
            size="small"
          >
            <ChevronLeftIcon sx={flip} />
          </IconButton>
          <NativeSelect
            value={shown.month}
            onChange={(e) => setShown({ ...shown, month: Number(e.target.value) })}
            inputProps={{ 'aria-label': text.month }}
            sx={{ flex: 1, color: t.fg, '& select': { minHeight: 44, boxSizing: 'border-box' } }}
          >
            {months.map((name, i) => (
              <option
                key={name}
                value={i + 1}
                disabled={
                  (shown.year === range.last.year && i + 1 > range.last.month) ||
                  (shown.year === range.first.year && i + 1 < range.first.month)
                }
              >
                {name}
              </option>
            ))}
          </NativeSelect>
          <NativeSelect
            value={shown.year}
            onChange={(e) => showYear(Number(e.target.value))}
            inputProps={{ 'aria-label': text.year }}
            sx={{ color: t.fg, '& select': { minHeight: 44, boxSizing: 'border-box' } }}
          >
            {years.map((year) => (
              <option key={year} value={year}>
                {year}
              </option>
            ))}
          </NativeSelect>
          <IconButton
            aria-label={text.nextMonth}
            disabled={atEnd}
            onClick={() => move(1)}
            size="small"
          >
            <ChevronRightIcon sx={flip} />
          </IconButton>
        </Box>
        <Box
          role="grid"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 0.5 }}
        >
          {weekdays.map((name, i) => (
            <Typography
              key={i}
              aria-hidden
              sx={{ ...VarnelFonts.body({ size: 12, color: t.fgFaint }), textAlign: 'center' }}
            >
              {name}
            </Typography>
          ))}
          {cells.map((cell, i) =>
            cell === null ? (
              <span key={`lead-${i}`} />
            ) : (
              <DayCell
                key={cell.day}
                day={cell}
                label={longFormat.format(utc(cell))}
                digits={dayFormat.format(utc(cell))}
                selected={compareDays(cell, initial) === 0}
                isToday={compareDays(cell, today) === 0}
                enabled={isInRange(cell, range)}
                palette={t}
                onPick={props.onPick}
              />
            ),
          )}
        </Box>
      </Box>
      <DialogActions>
        <Button onClick={props.onClose} sx={{ color: t.accentInk }}>
          {props.cancelLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Draws one day from texts and flags the dialog has already worked out. The chosen day is a filled
 * circle; today gets an outline only when it is not the chosen day. The border is transparent
 * otherwise, so its width stays the same in each case.
 */
function DayCell(props: {
  day: CalendarDay;
  label: string;
  digits: string;
  selected: boolean;
  isToday: boolean;
  /**
   * False outside the range. In January 2076 only the 1st can be pressed, because the range ends
   * on that day.
   */
  enabled: boolean;
  palette: VarnelThemeData;
  onPick: (day: CalendarDay) => void;
}) {
  const { palette: t, selected } = props;
  return (
    <ButtonBase
      aria-label={props.label}
      aria-selected={selected}
      disabled={!props.enabled}
      onClick={() => props.onPick(props.day)}
      // The day is drawn as a 36-pixel circle inside a 44-pixel touch area.
      sx={{
        justifySelf: 'center',
        width: 44,
        height: 44,
        borderRadius: '50%',
        ...VarnelFonts.body({ size: 14, color: selected ? t.accentFg : t.fgBody }),
        '&.Mui-disabled': { color: t.fgFaint, opacity: 0.5 },
      }}
    >
      <Box
        component="span"
        sx={{
          width: 36,
          height: 36,
          boxSizing: 'border-box',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: selected ? t.accent : 'transparent',
          border: `1px solid ${props.isToday && !selected ? t.accentLine : 'transparent'}`,
        }}
      >
        {props.digits}
      </Box>
    </ButtonBase>
  );
}
