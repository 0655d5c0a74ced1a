/*
 * Renders the row of filter buttons above the decisions list. It is fully controlled: the selected
 * filter and the counts come in as props, and a press only reports the chosen filter, so the
 * highlight moves once the parent passes a new selection. The order of the buttons is that of
 * decisionFilters.
 */
import { Box, ButtonBase } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import { decisionFilters, type DecisionFilter } from '../../state/my-decisions-notifier';

export interface DecisionFilterChipsProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  selected: DecisionFilter;
  /**
   * Called once for each filter on every render, so it should stay cheap and free of side effects.
   */
  count: (filter: DecisionFilter) => number;
  onSelect: (filter: DecisionFilter) => void;
}

/**
 * There is no default branch on purpose of typing: with strict checks, a filter added to the union
 * without a case here stops compiling, as the function could then end without a string.
 */
function labelOf(filter: DecisionFilter, strings: AppStrings): string {
  switch (filter) {
    case 'all':
      return strings.myDecisionsAll;
    case 'awaiting':
      return strings.myDecisionsAwaiting;
    case 'adopted':
      return strings.myDecisionsAdopted;
    case 'not_adopted':
      return strings.myDecisionsNotAdopted;
  }
}

/** The four filters, one selected at a time, each with the number of rows it passes. */
export function DecisionFilterChips({
  theme,
  strings,
  selected,
  count,
  onSelect,
}: DecisionFilterChipsProps) {
  return (
    <Box
      role="group"
      aria-label={strings.myDecisions}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginBlock: '14px 12px' }}
    >
      {decisionFilters.map((filter) => {
        // This one flag drives the border, fill, weight and text colour as well as aria-pressed,
        // so what is seen and what is announced cannot drift apart. The label joins name and
        // count, for example "Not adopted · 0".
        const on = filter === selected;
        return (
          <ButtonBase
            key={filter}
            data-filter={filter}
            aria-pressed={on}
            onClick={() => onSelect(filter)}
            sx={{
              minHeight: '44px',
              paddingInline: '14px',
              borderRadius: '22px',
              boxSizing: 'border-box',
              border: `1px solid ${on ? theme.accentLine : theme.line2}`,
              backgroundColor: on ? theme.accentSoft : 'transparent',
              ...VarnelFonts.body({
                size: 13,
                weight: on ? 600 : 500,
                color: on ? theme.accentInk : theme.fgDim,
              }),
              '&.Mui-focusVisible': { outline: `2px solid ${theme.accent}`, outlineOffset: '2px' },
            }}
          >
            {`${labelOf(filter, strings)} · ${count(filter)}`}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
