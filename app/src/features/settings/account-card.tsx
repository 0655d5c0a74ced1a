/*
 * Draws the settings card with the signed-in address, the sign-out row and the delete row. It
 * holds no state; both presses go straight to the host.
 */
import { Box } from '@mui/material';
import DeleteForeverRoundedIcon from '@mui/icons-material/DeleteForeverRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, VarnelSignals, legibleOn, type VarnelThemeData } from '../../core/theme';
import { useLayoutDirection } from '../../ui';
import { RowDivider, SettingsCard, SettingsRow } from './settings-parts';

export interface AccountCardProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The signed-in e-mail; its row is left out when empty. */
  email: string;
  onSignOut: () => void;
  /**
   * Called on the first press; any confirmation is up to the host.
   */
  onDelete: () => void;
}

/** Who is signed in, signing out, and deleting the account. */
export function AccountCard({ theme, strings, email, onSignOut, onDelete }: AccountCardProps) {
  // Derived from the card's surface colour rather than fixed, and shared by the delete icon and
  // title so that the two match.
  const red = legibleOn(VarnelSignals.error, theme.surface);
  // The sign-out icon has a direction, so it is mirrored in a right-to-left layout.
  const rtl = useLayoutDirection() === 'rtl';
  // The address stays left to right and isolated by bdi in an Arabic interface, and may break
  // anywhere so that a long one does not overflow. Its divider is dropped along with it.
  return (
    <SettingsCard theme={theme}>
      {email !== '' && (
        <>
          <SettingsRow
            theme={theme}
            icon={<PersonRoundedIcon />}
            title={
              <Box component="bdi" dir="ltr" sx={{ overflowWrap: 'anywhere' }}>
                {email}
              </Box>
            }
            testId="account-email"
          />
          <RowDivider theme={theme} />
        </>
      )}
      <SettingsRow
        theme={theme}
        icon={<LogoutRoundedIcon sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />}
        title={strings.logout}
        onPress={onSignOut}
      />
      <RowDivider theme={theme} />
      <SettingsRow
        theme={theme}
        icon={<DeleteForeverRoundedIcon sx={{ color: red }} />}
        title={strings.deleteAccount}
        titleColor={red}
        titleWeight={700}
        subtitle={
          <Box component="span" sx={VarnelFonts.body({ size: 12.5, color: theme.fgDim })}>
            {strings.deleteAccountHint}
          </Box>
        }
        onPress={onDelete}
      />
    </SettingsCard>
  );
}
