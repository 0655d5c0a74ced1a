/*
 * Fills the shared page header for the council with its title, a back button and, when the caller
 * allows it, two icon buttons for sessions. It holds no state: presses go straight to the
 * callbacks, and the props decide what is offered.
 */
import type { ReactNode } from 'react';
import { IconButton, Tooltip } from '@mui/material';
import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import HistoryIcon from '@mui/icons-material/History';
import type { AppStrings } from '../../core/i18n';
import type { VarnelThemeData } from '../../core/theme';
import { PageHeader } from '../../ui';

export interface CouncilTopBarProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Whether the session actions are offered (the council is enabled for this account). */
  withSessions: boolean;
  /**
   * Disables only the new-session button; the earlier sessions can still be opened from the bar
   * during a run.
   */
  running: boolean;
  onBack: () => void;
  onSessions: () => void;
  onNewSession: () => void;
}

/**
 * Gives the bar's icon buttons one size and one label, which serves as both the tooltip and the
 * accessible name.
 */
function BarButton({
  theme,
  label,
  disabled = false,
  onClick,
  children,
}: {
  theme: VarnelThemeData;
  label: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // The span is there for the disabled state: a disabled button fires no pointer events, so a
  // tooltip attached directly to it would not appear on hover.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          disabled={disabled}
          onClick={onClick}
          sx={{ width: 44, height: 44, color: theme.fgDim, '&.Mui-disabled': { opacity: 0.45 } }}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** Back, the title, the earlier sessions and a new session. */
export function CouncilTopBar({
  theme,
  strings,
  withSessions,
  running,
  onBack,
  onSessions,
  onNewSession,
}: CouncilTopBarProps) {
  return (
    <PageHeader
      theme={theme}
      title={strings.councilTitle}
      backLabel={strings.goBack}
      onBack={onBack}
      trailing={
        withSessions && (
          <>
            <BarButton theme={theme} label={strings.councilSessions} onClick={onSessions}>
              <HistoryIcon />
            </BarButton>
            <BarButton
              theme={theme}
              label={strings.councilNewSession}
              disabled={running}
              onClick={onNewSession}
            >
              <AddCommentOutlinedIcon />
            </BarButton>
          </>
        )
      }
    />
  );
}
