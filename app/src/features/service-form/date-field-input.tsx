/*
 * Shows a date as read-only text and opens a calendar on a click, Enter or the space bar. One
 * state value, `picking`, says whether the calendar is open and holds the day it treats as today,
 * from which the range and the opening day follow. A picked day goes to the parent as text; the
 * field shows only what comes back in `text`.
 */
import { useState } from 'react';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';
import type { AppLanguage } from '../../core/i18n';
import type { VarnelThemeData } from '../../core/theme';
import {
  calendarDayOf,
  formatCalendarDay,
  initialPickerDay,
  pickerRange,
  type CalendarDay,
} from './calendar-day';
import { DatePickerDialog } from './date-picker-dialog';

export interface DateFieldInputProps {
  labelId: string;
  /**
   * May be text that is no date: it is shown as it stands, and the calendar then opens on today.
   */
  text: string;
  disabled: boolean;
  placeholder: string;
  fullWidth: boolean;
  size: 'small';
  sx: SxProps<Theme>;
  language: AppLanguage;
  palette: VarnelThemeData;
  cancelLabel: string;
  /** Receives the picked day as "YYYY-MM-DD". */
  onPick: (text: string) => void;
}

/** A read-only field that opens the calendar; only a picked day changes it. */
export function DateFieldInput(props: DateFieldInputProps) {
  const { text, disabled } = props;
  // Today is read once per opening, so the range and the today mark stay put if midnight passes
  // while the calendar is open.
  const [picking, setPicking] = useState<{ today: CalendarDay } | null>(null);
  const open = () => {
    // The click handler sits on the whole field, so a click on the icon can arrive even while the
    // input is disabled.
    if (!disabled) setPicking({ today: calendarDayOf(new Date()) });
  };
  const range = picking === null ? undefined : pickerRange(picking.today);
  return (
    <>
      <TextField
        fullWidth={props.fullWidth}
        size={props.size}
        sx={props.sx}
        disabled={disabled}
        placeholder={props.placeholder}
        value={text}
        onClick={open}
        onKeyDown={(e) => {
          // Without `preventDefault` the space bar could scroll the page and Enter could submit a
          // surrounding form.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-labelledby': props.labelId },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonthOutlinedIcon
                  fontSize="small"
                  sx={{ color: disabled ? props.palette.fgFaint : props.palette.fgDim }}
                />
              </InputAdornment>
            ),
            sx: { cursor: disabled ? 'default' : 'pointer', '& input': { cursor: 'inherit' } },
          },
        }}
      />
      {picking !== null && range !== undefined ? (
        <DatePickerDialog
          open
          initial={initialPickerDay(text, picking.today, range)}
          range={range}
          today={picking.today}
          language={props.language}
          palette={props.palette}
          cancelLabel={props.cancelLabel}
          onClose={() => setPicking(null)}
          onPick={(day) => {
            // Closing unmounts the dialog, so the next opening starts from the new text. 5 March
            // 2026 is reported as "2026-03-05".
            setPicking(null);
            props.onPick(formatCalendarDay(day));
          }}
        />
      ) : null}
    </>
  );
}
