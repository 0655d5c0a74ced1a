/*
 * Draws the drawer's tab switch as a group of toggle buttons. It holds no selection itself: a tap
 * reports the tab through `onSelect`, and the highlight moves once the owner passes a new
 * `selected`.
 */
import type { Ref } from 'react';
import { Box, ButtonBase } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { DrawerTab } from '../../state/drawer-session';

export interface DrawerTabsProps {
  ref?: Ref<HTMLDivElement>;
  theme: VarnelThemeData;
  strings: AppStrings;
  selected: DrawerTab;
  /**
   * Also called for a tap on the tab already selected; no check is made here.
   */
  onSelect: (tab: DrawerTab) => void;
}

/**
 * The order here is the order on screen. A new `DrawerTab` value must be added by hand, as the
 * type does not require the list to be complete.
 */
const tabs: readonly DrawerTab[] = ['conversations', 'archive', 'projects'];

/**
 * There is no default case, so under strict null checks a new `DrawerTab` without a label fails to
 * compile.
 */
function labelOf(tab: DrawerTab, strings: AppStrings): string {
  switch (tab) {
    case 'conversations':
      return strings.tabConversations;
    case 'archive':
      return strings.tabArchive;
    case 'projects':
      return strings.tabProjects;
  }
}

/** The three tabs; the selected one is filled and bold, and says it is pressed. */
export function DrawerTabs({ ref, theme, strings, selected, onSelect }: DrawerTabsProps) {
  return (
    <Box
      ref={ref}
      role="group"
      sx={{
        display: 'flex',
        gap: '4px',
        marginInline: '14px',
        marginBlock: '8px 4px',
        padding: '3px',
        borderRadius: '12px',
        bgcolor: theme.well,
      }}
    >
      {tabs.map((tab) => {
        // Drives the fill, the weight and `aria-pressed` together; `DrawerContent` looks up that
        // attribute to place the focus.
        const on = tab === selected;
        return (
          <ButtonBase
            key={tab}
            aria-pressed={on}
            data-tab={tab}
            onClick={() => onSelect(tab)}
            sx={{
              // Widths follow the labels, so the longest still fits on a 320 px screen.
              flex: '1 1 auto',
              minWidth: 0,
              minHeight: 44,
              paddingInline: '6px',
              borderRadius: '9px',
              bgcolor: on ? theme.accent : 'transparent',
              ...VarnelFonts.body({
                size: 13,
                weight: on ? 700 : 500,
                color: on ? theme.accentFg : theme.fgDim,
              }),
            }}
          >
            <Box
              component="span"
              sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {labelOf(tab, strings)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
