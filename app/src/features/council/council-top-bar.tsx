import type { ReactNode } from 'react';
import { Box, IconButton, Tooltip } from '@mui/material';
import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HistoryIcon from '@mui/icons-material/History';
import { AppLanguage, type AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

export interface CouncilTopBarProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Whether the session actions are offered (the council is enabled for this account). */
  withSessions: boolean;
  running: boolean;
  onBack: () => void;
  onSessions: () => void;
  onNewSession: () => void;
}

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
  const rtl = AppLanguage.direction(strings.language) === 'rtl';
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '2px',
        height: 56,
        paddingInline: '4px',
        paddingBlockStart: 'env(safe-area-inset-top, 0px)',
        bgcolor: theme.bgAlt,
        borderBlockEnd: `1px solid ${theme.line}`,
      }}
    >
      <BarButton theme={theme} label={strings.goBack} onClick={onBack}>
        <ArrowBackIcon sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </BarButton>
      <Box
        component="h1"
        sx={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          paddingInline: '4px',
          ...VarnelFonts.heading(17, { color: theme.fg }),
        }}
      >
        {strings.councilTitle}
      </Box>
      {withSessions && (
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
      )}
    </Box>
  );
}
