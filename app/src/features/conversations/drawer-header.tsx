/*
 * Draws the top part of the drawer from its props alone and keeps no state. Each button calls the
 * handler it was given; whether the drawer closes first is decided by the caller. The decisions
 * and council rows depend on their handlers being present, while the policies row is drawn
 * unconditionally, so the navigation block has at least one row.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import ChecklistRoundedIcon from '@mui/icons-material/ChecklistRounded';
import GavelRoundedIcon from '@mui/icons-material/GavelRounded';
import GridViewRoundedIcon from '@mui/icons-material/GridViewRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { VarnelMark } from '../../core/brand';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

/**
 * The optional rows have no separate visibility flags: a handler that is undefined removes its
 * row, so a visible row cannot lack an action.
 */
export interface DrawerHeaderProps {
  theme: VarnelThemeData;
  /**
   * Supplies every visible label except the brand, which `VarnelMark` draws. The refresh button
   * has no text of its own, so its label serves both as tooltip and as accessible name.
   */
  strings: AppStrings;
  /**
   * Reloads through the drawer's session and leaves the drawer open, unlike the other handlers
   * here, which `DrawerContent` wraps in a close.
   */
  onRefresh: () => void;
  onNewConversation: () => void;
  onOpenMinds: () => void;
  /** Absent while the page is not part of the app: the row is not shown. */
  onOpenDecisions: (() => void) | undefined;
  /** Absent unless the council may be convened and its page exists. */
  onOpenCouncil: (() => void) | undefined;
  /**
   * Required, since the policies row has no condition. `DrawerContent` reports a link that could
   * not be opened, so nothing is handled here.
   */
  onOpenPolicies: () => void;
}

/**
 * One full-width navigation row. The caller builds the icon with its own size and colour; the
 * label stays on one line and is cut with an ellipsis when too long.
 */
function NavRow(props: {
  theme: VarnelThemeData;
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  const { theme } = props;
  // `ButtonBase` centres its content by default, so `flex-start` is needed to line up the icons of
  // stacked rows at the reading-start edge.
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        width: '100%',
        minHeight: 44,
        justifyContent: 'flex-start',
        gap: '12px',
        paddingInline: '12px',
        borderRadius: '10px',
        bgcolor: theme.well,
        color: theme.fgDim,
        '&:hover': { bgcolor: theme.accentSoft },
      }}
    >
      {props.icon}
      <Typography noWrap sx={VarnelFonts.body({ size: 14, weight: 500, color: theme.fgBody })}>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/** The brand with the refresh button, the two main actions and the navigation rows. */
export function DrawerHeader(props: DrawerHeaderProps) {
  const { theme, strings } = props;
  // Shared by the navigation row icons so that they match. The icons of the two large buttons do
  // not use it and follow their button's own styling.
  const icon = { fontSize: 20, color: theme.fgDim };
  return (
    <Box sx={{ paddingInline: '14px', paddingBlockStart: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 48 }}>
        <VarnelMark kind="mark" height={26} color={theme.accentInk} />
        <VarnelMark kind="wordmark" height={11} color={theme.fg} />
        <Box sx={{ flex: 1 }} />
        <Tooltip title={strings.retry}>
          <IconButton
            aria-label={strings.retry}
            onClick={props.onRefresh}
            sx={{ width: 44, height: 44, color: theme.fgDim }}
          >
            <RefreshRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<AddRoundedIcon />}
        onClick={props.onNewConversation}
        sx={{ minHeight: 46, marginBlockStart: '8px' }}
      >
        {strings.newConversation}
      </Button>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<GridViewRoundedIcon />}
        onClick={props.onOpenMinds}
        sx={{
          minHeight: 46,
          marginBlockStart: '8px',
          justifyContent: 'flex-start',
          bgcolor: theme.well,
          color: theme.fg,
          '&:hover': { bgcolor: theme.accentSoft },
        }}
      >
        {strings.minds}
      </Button>
      <Box
        component="nav"
        aria-label={strings.drawerLabel}
        sx={{ display: 'flex', flexDirection: 'column', gap: '6px', marginBlock: '12px 4px' }}
      >
        {props.onOpenDecisions && (
          <NavRow
            theme={theme}
            icon={<ChecklistRoundedIcon sx={icon} />}
            label={strings.myDecisions}
            onClick={props.onOpenDecisions}
          />
        )}
        {props.onOpenCouncil && (
          <NavRow
            theme={theme}
            icon={<AccountBalanceOutlinedIcon sx={icon} />}
            label={strings.councilTitle}
            onClick={props.onOpenCouncil}
          />
        )}
        <NavRow
          theme={theme}
          icon={<GavelRoundedIcon sx={icon} />}
          label={strings.policies}
          onClick={props.onOpenPolicies}
        />
      </Box>
    </Box>
  );
}
