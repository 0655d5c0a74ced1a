/*
 * Draws the offered reply lengths as a group of radio rows, or a notice when there are none to
 * offer. It holds no state: the mark follows `value`, and a press goes to the host through
 * `onChoose`, so the mark moves once the host passes the new value back.
 */
import { Fragment } from 'react';
import { Box } from '@mui/material';
import RadioButtonCheckedRoundedIcon from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRoundedIcon from '@mui/icons-material/RadioButtonUncheckedRounded';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { LengthOption } from '../../models/catalog-models';
import { RowDivider, SettingsCard, SettingsRow } from './settings-parts';

export interface ReplyLengthCardProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The offered lengths; absent while the hall is not ready. */
  options: readonly LengthOption[] | undefined;
  /** The reply length in force. */
  value: string;
  /** Called only for a length other than the one in force. */
  onChoose: (id: string) => void;
}

/** The reply lengths the service offers, the one in force marked. */
export function ReplyLengthCard({
  theme,
  strings,
  options,
  value,
  onChoose,
}: ReplyLengthCardProps) {
  // An undefined list and an empty one get the same notice, so no radio group without choices is
  // announced.
  if (options === undefined || options.length === 0) {
    return (
      <SettingsCard theme={theme}>
        <Box
          sx={{
            padding: '14px 16px',
            ...VarnelFonts.body({ size: 13.5, color: theme.fgDim, lineHeight: 1.6 }),
          }}
        >
          {strings.replyLengthUnavailable}
        </Box>
      </SettingsCard>
    );
  }
  return (
    <SettingsCard theme={theme} testId="reply-length-card">
      <Box role="radiogroup" aria-label={strings.replyLength}>
        {options.map((option, index) => {
          // Matched by `id`, not by label. If `value` equals none of the ids, no row is marked and
          // any of them can be chosen.
          const on = option.id === value;
          return (
            <Fragment key={option.id}>
              {index > 0 && <RowDivider theme={theme} />}
              <SettingsRow
                theme={theme}
                icon={
                  on ? (
                    <RadioButtonCheckedRoundedIcon sx={{ color: theme.accent }} />
                  ) : (
                    <RadioButtonUncheckedRoundedIcon sx={{ color: theme.fgDim }} />
                  )
                }
                title={option.label}
                subtitle={option.hint === '' ? undefined : option.hint}
                titleWeight={on ? 600 : 500}
                choice={{ role: 'radio', checked: on }}
                testId={`length-${option.id}`}
                onPress={() => {
                  // With `value` 'short', say, pressing 'short' does nothing, while pressing
                  // 'long' calls `onChoose('long')`.
                  if (!on) onChoose(option.id);
                }}
              />
            </Fragment>
          );
        })}
      </Box>
    </SettingsCard>
  );
}
