/*
 * Draws a text field with a send button beside it and keeps no state of its own. Typing goes up
 * through `onChange` and comes back as `value`; pressing the button sends the trimmed text up
 * through `onAsk`. The field is not cleared here after asking: it shows whatever `value` the
 * parent passes next.
 */
import { Box, IconButton, InputBase, Tooltip } from '@mui/material';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import { AppLanguage, type AppStrings } from '../../core/i18n';
import { VarnelFonts, themeTransitionCss, type VarnelThemeData } from '../../core/theme';

export interface FollowUpBarProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  value: string;
  onChange: (text: string) => void;
  /**
   * Locks the field and the button together, whatever the text.
   */
  disabled: boolean;
  /** Given the trimmed question. */
  onAsk: (text: string) => void;
}

/** The question to the whole council after its ruling, fixed at the foot of the page. */
export function FollowUpBar({
  theme,
  strings,
  value,
  onChange,
  disabled,
  onAsk,
}: FollowUpBarProps) {
  // Used only to mirror the send icon, so that it points along the reading direction.
  const rtl = AppLanguage.direction(strings.language) === 'rtl';
  const trimmed = value.trim();
  // "  Why?  " is asked as "Why?", and a text of spaces alone is not asked. The button is disabled
  // under the same condition, so the two have to change together.
  const ask = () => {
    if (disabled || trimmed === '') return;
    onAsk(trimmed);
  };
  // The field grows from one row to four and then scrolls, while `flex-end` keeps the button level
  // with its last row. No key handler is set, so Enter starts a new line and only the button asks.
  // The bottom padding adds the device's safe area to the 10px. The span around the button gives
  // the tooltip something to listen on, as a disabled button fires no pointer events.
  return (
    <Box
      data-testid="council-follow-up"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'flex-end',
        gap: '8px',
        paddingInline: '12px',
        paddingBlock: '10px calc(10px + env(safe-area-inset-bottom, 0px))',
        bgcolor: theme.bgAlt,
        borderBlockStart: `1px solid ${theme.line}`,
      }}
    >
      <InputBase
        multiline
        minRows={1}
        maxRows={4}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        placeholder={strings.councilAskHint}
        inputProps={{ 'aria-label': strings.councilAskHint }}
        sx={{
          flex: 1,
          minHeight: 44,
          bgcolor: theme.field,
          border: `1px solid ${theme.fieldLine}`,
          borderRadius: '22px',
          paddingInline: '16px',
          paddingBlock: '9px',
          transition: themeTransitionCss,
          ...VarnelFonts.body({ color: theme.fg, lineHeight: 1.5 }),
          '&.Mui-focused': { borderColor: theme.accentLine },
          '&.Mui-disabled': { opacity: 0.7 },
          '& textarea::placeholder': { color: theme.fgDim, opacity: 1 },
          '& .Mui-disabled::placeholder, & textarea.Mui-disabled': {
            WebkitTextFillColor: theme.fgDim,
          },
        }}
      />
      <Tooltip title={strings.councilAsk}>
        <span>
          <IconButton
            aria-label={strings.councilAsk}
            disabled={disabled || trimmed === ''}
            onClick={ask}
            sx={{
              width: 44,
              height: 44,
              bgcolor: theme.accent,
              color: theme.accentFg,
              '&:hover': { bgcolor: theme.accent },
              '&.Mui-disabled': { bgcolor: theme.well, color: theme.fgDim },
            }}
          >
            <SendRoundedIcon sx={{ fontSize: 20, transform: rtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
