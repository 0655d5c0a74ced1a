/*
 * Shows the reply length in force as a pill button and opens a bottom drawer of radio rows to
 * change it. The component holds only whether the drawer is open; the choice belongs to the
 * parent, arrives as `value` and is changed through `onChange`. Tapping a row closes the drawer,
 * hands over the id and waits for the answer. A failed save is announced through `onNotice`,
 * unless the chip has been unmounted by then.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Box,
  ButtonBase,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import ArrowDropDownRoundedIcon from '@mui/icons-material/ArrowDropDownRounded';
import RadioButtonCheckedRoundedIcon from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRoundedIcon from '@mui/icons-material/RadioButtonUncheckedRounded';
import ShortTextRoundedIcon from '@mui/icons-material/ShortTextRounded';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, themeTransitionCss, type VarnelThemeData } from '../../../core/theme';

/** One reply length the service offers: its id is what is stored, the label and hint are shown. */
export interface LengthPickerOption {
  /**
   * Compared with `value` to find the option in force, and used as the React key of its row, so
   * ids must be unique within the list.
   */
  id: string;
  label: string;
  hint: string;
}

export interface LengthPickerChipProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The reply length in force. */
  value: string;
  /** The offered lengths in order; absent while they load or when loading failed. */
  options: readonly LengthPickerOption[] | null | undefined;
  /**
   * When false, the button is disabled and dimmed. The rows do not read it, so a drawer that is
   * already open stays usable.
   */
  enabled: boolean;
  /** Makes the choice; answers whether it was stored. */
  onChange: (id: string) => Promise<boolean> | boolean;
  /** Shows a transient message; without it a failure to save goes unannounced. */
  onNotice?: ((text: string) => void) | undefined;
}

/** The reply-length choice; not shown at all until the offered lengths include the one in force. */
export function LengthPickerChip({
  theme,
  strings,
  value,
  options,
  enabled,
  onChange,
  onNotice,
}: LengthPickerChipProps) {
  const [open, setOpen] = useState(false);
  // A ref and not state: `pick` reads it after an await, when any state captured by its closure
  // could be out of date.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, not only by the initial value. React's strict mode runs
    // setup, cleanup and setup again in development; without this line the ref would stay false
    // there and save failures would go unannounced.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Undefined when the options are absent, empty or lack the id in force, and then nothing is
  // drawn. The early return has to stay below the hooks above, because React needs the same hooks
  // to run on every render.
  const current = options?.find((option) => option.id === value);
  if (!options || !current) return null;

  // Handles a tap on a row. With `value` 'standard', picking 'brief' closes the drawer, calls
  // `onChange('brief')` and shows the notice if the answer is false. The function catches its own
  // `onChange` failures, which is why the row can drop the returned promise with `void`.
  const pick = async (id: string) => {
    // Closed before the await, so a slow save does not hold the drawer open, and closed even when
    // the same length is picked again.
    setOpen(false);
    if (id === value) return;
    let saved: boolean;
    try {
      // The await takes a plain boolean as well as a promise. A rejected promise and an error
      // thrown directly by `onChange` both end in the catch and count as not saved.
      saved = await onChange(id);
    } catch {
      saved = false;
    }
    // Nothing is rolled back here: a failed save only produces the message, and the label keeps
    // following whatever `value` the parent passes.
    if (!saved && mounted.current) onNotice?.(strings.lengthSaveFailed);
  };

  // The label is given twice on purpose: as visible text, which may be cut with an ellipsis, and
  // in full inside the button's accessible name. The drawer is a sibling of the button, and
  // tapping outside it or pressing Escape only closes it, without going through `pick`.
  return (
    <>
      <ButtonBase
        disabled={!enabled}
        aria-haspopup="dialog"
        aria-label={`${strings.replyLength}: ${current.label}`}
        onClick={() => setOpen(true)}
        // The pill is drawn 30 pixels tall inside a 44-pixel touch area.
        sx={{
          height: '44px',
          minWidth: 0,
          borderRadius: '22px',
          color: theme.fgDim,
          opacity: enabled ? 1 : 0.45,
          transition: `opacity 150ms, ${themeTransitionCss}`,
          '&:hover > span': { backgroundColor: theme.well },
        }}
      >
        <Box
          component="span"
          sx={{
            height: '30px',
            boxSizing: 'border-box',
            display: 'inline-flex',
            alignItems: 'center',
            minWidth: 0,
            paddingInlineStart: '8px',
            paddingInlineEnd: '4px',
            gap: '4px',
            borderRadius: '15px',
            border: `1px solid ${theme.line2}`,
            transition: themeTransitionCss,
          }}
        >
          <ShortTextRoundedIcon aria-hidden="true" sx={{ fontSize: '16px' }} />
          <Box
            component="span"
            sx={{
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...VarnelFonts.body({ size: 12, weight: 500, lineHeight: 1.2 }),
            }}
          >
            {current.label}
          </Box>
          <ArrowDropDownRoundedIcon aria-hidden="true" sx={{ fontSize: '18px' }} />
        </Box>
      </ButtonBase>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': strings.replyLength,
            sx: {
              maxWidth: '560px',
              marginInline: 'auto',
              borderStartStartRadius: '18px',
              borderStartEndRadius: '18px',
              backgroundColor: theme.surface,
              color: theme.fgBody,
              paddingBlockEnd: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            },
          },
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: '36px',
            height: '4px',
            borderRadius: '2px',
            backgroundColor: theme.line2,
            marginInline: 'auto',
            marginBlock: '10px 6px',
          }}
        />
        <List role="radiogroup" aria-label={strings.replyLength} sx={{ paddingBlock: 0 }}>
          {options.map((option) => {
            // Worked out from `value` and not from the last tap, so the marked row changes only
            // when the parent passes a new value.
            const selected = option.id === value;
            return (
              <ListItemButton
                key={option.id}
                role="radio"
                aria-checked={selected}
                onClick={() => void pick(option.id)}
                sx={{
                  paddingInline: '18px',
                  '&:hover': { backgroundColor: theme.well },
                }}
              >
                <ListItemIcon sx={{ minWidth: '40px' }}>
                  {selected ? (
                    <RadioButtonCheckedRoundedIcon
                      aria-hidden="true"
                      sx={{ fontSize: '22px', color: theme.accent }}
                    />
                  ) : (
                    <RadioButtonUncheckedRoundedIcon
                      aria-hidden="true"
                      sx={{ fontSize: '22px', color: theme.fgFaint }}
                    />
                  )}
                </ListItemIcon>
                <ListItemText
                  primary={option.label}
                  secondary={option.hint}
                  slotProps={{
                    primary: { sx: VarnelFonts.body({ size: 14.5, weight: 600, color: theme.fg }) },
                    secondary: {
                      sx: VarnelFonts.body({ size: 12.5, color: theme.fgFaint, lineHeight: 1.5 }),
                    },
                  }}
                />
              </ListItemButton>
            );
          })}
        </List>
      </Drawer>
    </>
  );
}
