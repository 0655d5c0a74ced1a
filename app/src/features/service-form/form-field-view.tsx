/*
 * Draws one field of the form, with the input chosen by the field's kind. The stored value and the
 * absence flag belong to the parent: edits go up through `onChange`, the pill through
 * `onToggleAbsent`, and the results return as props. In between, `FieldInput` keeps its own copy
 * of the text for dates, numbers and free text, so what is shown may differ from what is stored. A
 * choice has no such copy and shows the stored value directly.
 */
import { useId, useState } from 'react';
import { Box, ButtonBase, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import type { AppLanguage } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { FormFieldData, FormTexts } from '../../models/service-form';
import { DateFieldInput } from './date-field-input';
import { numberFieldText } from './form-entries';

export interface FormFieldViewProps {
  field: FormFieldData;
  /** The stored value, if any. */
  value: string | undefined;
  /**
   * Locks the input, hides the impact line and swaps the hint for the effect of the absence.
   */
  absent: boolean;
  /** The field is one of the gaps the form was opened for. */
  gap: boolean;
  texts: FormTexts;
  gapMark: string;
  language: AppLanguage;
  palette: VarnelThemeData;
  /**
   * May receive a blank text, or a number that is only half typed.
   */
  onChange: (text: string) => void;
  onToggleAbsent: () => void;
}

/** One field: its label line, its input, its impact, the absence pill and the hint. */
export function FormFieldView(props: FormFieldViewProps) {
  const { field, texts, palette: t, absent } = props;
  // The inputs have no label of their own; they point to the label line by this id, which is
  // unique for each mounted field.
  const labelId = useId();
  const small = VarnelFonts.body({ size: 12, color: t.fgFaint, lineHeight: 1.5 });
  // An absent field shows only the absence effect, even if that is empty; the hint does not step
  // in for it.
  const note = absent ? texts.absentEffect : field.hint;
  return (
    <Box
      data-signal={field.signal}
      data-gap={props.gap ? 'true' : undefined}
      sx={{
        mb: 2.25,
        ...(props.gap
          ? { borderInlineStart: `2px solid ${t.accent}`, paddingInlineStart: 1.5 }
          : {}),
      }}
    >
      <Typography
        id={labelId}
        sx={{ ...VarnelFonts.body({ size: 14, weight: 600, color: t.fg }), mb: 0.75 }}
      >
        {field.label}
        {field.required ? (
          <Box component="span" sx={{ color: t.accentInk, fontWeight: 500, marginInlineStart: 1 }}>
            {`* ${texts.requiredMark}`}
          </Box>
        ) : null}
        {props.gap ? (
          <Box component="span" sx={{ color: t.accentInk, fontWeight: 700, marginInlineStart: 1 }}>
            {props.gapMark}
          </Box>
        ) : null}
      </Typography>
      <FieldInput {...props} labelId={labelId} />
      {field.impact !== undefined && !absent ? (
        <Typography sx={{ ...small, mt: 0.75 }}>{field.impact}</Typography>
      ) : null}
      <Tooltip title={texts.absentTitle} disableHoverListener={texts.absentTitle === ''}>
        {/* The pill is drawn small inside a 44-pixel touch area. */}
        <ButtonBase
          aria-pressed={absent}
          onClick={props.onToggleAbsent}
          sx={{ minHeight: 44, mt: 0.25, mb: -0.5, borderRadius: 999 }}
        >
          <Box
            component="span"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 999,
              border: `1px solid ${absent ? t.accentLine : t.line2}`,
              bgcolor: absent ? t.accentSoft : 'transparent',
              ...VarnelFonts.body({ size: 12, weight: 500, color: absent ? t.accentInk : t.fgDim }),
            }}
          >
            {absent ? texts.absentOn : texts.absentOff}
          </Box>
        </ButtonBase>
      </Tooltip>
      {note !== undefined && note !== '' ? (
        <Typography sx={{ ...small, mt: 0.75 }}>{note}</Typography>
      ) : null}
    </Box>
  );
}

/**
 * The text is taken from `value` on mount only. Apart from the absence flag, a later change by the
 * parent does not reach a date, number or text input unless the field is mounted again.
 */
function FieldInput(props: FormFieldViewProps & { labelId: string }) {
  const { field, absent, palette: t } = props;
  // The shown text is the field's own: blanks stay visible though they are not a value.
  const [text, setText] = useState(props.value ?? '');
  // Holds the flag of the previous render, so that a flip can be noticed.
  const [wasAbsent, setWasAbsent] = useState(absent);
  // Runs during render, before anything is painted. `wasAbsent` is updated at once so that the
  // next pass skips this block; without that React would loop. Text is cleared only on turning
  // absent, so taking the absence back shows an empty input.
  if (wasAbsent !== absent) {
    setWasAbsent(absent);
    if (absent) setText('');
  }
  // Both steps are needed: the first keeps the typed text on screen, blanks included, and the
  // second lets the parent decide what to store.
  const change = (next: string) => {
    setText(next);
    props.onChange(next);
  };
  // Spread into each kind of input, so that absence disables them all alike.
  const common = {
    fullWidth: true,
    size: 'small' as const,
    disabled: absent,
    placeholder: field.placeholder ?? '',
    sx: { '& .MuiOutlinedInput-root': { bgcolor: t.field } },
  };

  // There is no default branch, so a new kind needs its own case here to draw an input.
  switch (field.kind) {
    case 'choice':
      return (
        <TextField
          {...common}
          select
          value={props.value ?? ''}
          onChange={(e) => props.onChange(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-labelledby': props.labelId },
            select: {
              displayEmpty: true,
              // The visible combobox takes its name from the field's label; the native input
              // underneath is hidden from assistive technology.
              SelectDisplayProps: { 'aria-labelledby': props.labelId },
              // `displayEmpty` makes this run for an empty value too. An id that matches no
              // option, such as a stored one that has since been dropped, shows the prompt as
              // well. The `||` lets an empty prompt text give way to the placeholder.
              renderValue: (selected: unknown) => {
                const option = field.options.find((o) => o.id === selected);
                if (option !== undefined) return option.label;
                return (
                  <Box component="span" sx={{ color: t.fgFaint }}>
                    {props.texts.choose || field.placeholder}
                  </Box>
                );
              },
            },
          }}
        >
          {field.options.map((option) => (
            <MenuItem key={option.id} value={option.id}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
      );
    // The field is read-only, so `change` runs only when a day is picked.
    case 'date':
      return (
        <DateFieldInput
          {...common}
          labelId={props.labelId}
          text={text}
          language={props.language}
          palette={t}
          cancelLabel={props.texts.cancel}
          onPick={change}
        />
      );
    case 'number':
      return (
        <TextField
          {...common}
          value={text}
          onChange={(e) => {
            // Null means refused: neither the copy nor the parent changes, and the controlled
            // input falls back to its old text. Typing "a" after "12" leaves "12". Unfinished
            // texts such as "-" or "1." are accepted and passed on, as they are needed on the way
            // to a number.
            const accepted = numberFieldText(e.target.value);
            if (accepted !== null) change(accepted);
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-labelledby': props.labelId } }}
        />
      );
    // Grows with its content from one row to four and scrolls beyond that.
    case 'text':
      return (
        <TextField
          {...common}
          multiline
          minRows={1}
          maxRows={4}
          value={text}
          onChange={(e) => change(e.target.value)}
          slotProps={{ htmlInput: { 'aria-labelledby': props.labelId } }}
        />
      );
  }
}
