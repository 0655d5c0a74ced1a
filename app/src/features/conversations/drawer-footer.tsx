import { Box, ButtonBase, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { useRef } from 'react';
import { useBottomBar } from '../../ui';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import { drawerColors } from './drawer-colors';

export interface DrawerFooterProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The signed-in e-mail; without one there is no sign-out row. */
  email: string | undefined;
  /** "v1.4.0 (120)"; absent or empty while unknown. */
  version: string | undefined;
  onSignOut: () => void;
  /** Absent while the settings page is not part of the app: the link is not shown. */
  onOpenSettings: (() => void) | undefined;
}

/** The account line with sign-out, the settings link and the version. */
export function DrawerFooter(props: DrawerFooterProps) {
  const { theme, strings, email, version } = props;
  // The way out points to the end of the line, the left in Arabic.
  const outward = useTheme().direction === 'rtl' ? 'scaleX(-1)' : 'none';
  // A notice shown while the drawer is open keeps clear of the account and settings rows.
  const footer = useRef<HTMLElement | null>(null);
  useBottomBar(footer);
  return (
    <Box
      ref={footer}
      component="footer"
      sx={{
        borderBlockStart: `1px solid ${theme.line}`,
        paddingInline: '14px',
        paddingBlock: '4px calc(6px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {email !== undefined && email !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 44 }}>
          <PersonOutlineRoundedIcon sx={{ fontSize: 20, color: theme.fgDim }} />
          <Typography
            dir="ltr"
            noWrap
            data-testid="drawer-email"
            sx={{ ...VarnelFonts.body({ size: 13, color: theme.fgBody }), flex: 1, minWidth: 0 }}
          >
            {email}
          </Typography>
          <Tooltip title={strings.logout}>
            <IconButton
              aria-label={strings.logout}
              onClick={props.onSignOut}
              sx={{ width: 44, height: 44, color: drawerColors.dangerIcon }}
            >
              <LogoutRoundedIcon fontSize="small" sx={{ transform: outward }} />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 44 }}>
        {props.onOpenSettings && (
          <ButtonBase
            onClick={props.onOpenSettings}
            sx={{
              minHeight: 44,
              gap: '8px',
              paddingInline: '6px',
              marginInlineStart: '-6px',
              borderRadius: '8px',
            }}
          >
            <SettingsOutlinedIcon sx={{ fontSize: 20, color: theme.fgDim }} />
            <Typography sx={VarnelFonts.body({ size: 13.5, weight: 500, color: theme.fgBody })}>
              {strings.settings}
            </Typography>
          </ButtonBase>
        )}
        <Box sx={{ flex: 1 }} />
        {version !== undefined && version !== '' && (
          <Tooltip title={strings.versionTitle}>
            <Typography
              dir="ltr"
              tabIndex={0}
              aria-label={`${strings.versionTitle}: ${version}`}
              sx={{
                ...VarnelFonts.body({ size: 11.5, color: theme.fgDim }),
                fontVariantNumeric: 'tabular-nums',
                whiteSpace: 'nowrap',
              }}
            >
              {`VARNEL ${version}`}
            </Typography>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}
