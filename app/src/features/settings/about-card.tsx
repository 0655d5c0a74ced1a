/*
 * Draws the settings card for the policies, the licences and the app version. It keeps no state:
 * presses go to the host's callbacks, and the version row is plain information without one.
 */
import { Box } from '@mui/material';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import GavelRoundedIcon from '@mui/icons-material/GavelRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import { RowDivider, SettingsCard, SettingsRow } from './settings-parts';

export interface AboutCardProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The display version ("v1.4.0 (120)"); the version row is left out when empty. */
  version: string;
  onPolicies: () => void;
  onLicenses: () => void;
}

/** The policies, the open-source licences and the version. */
export function AboutCard({ theme, strings, version, onPolicies, onLicenses }: AboutCardProps) {
  // The version row and the divider above it depend on the same test, so an empty version leaves
  // no stray line at the card's end. A version of "v1.4.0 (120)" is shown as "VARNEL v1.4.0
  // (120)"; dir="ltr" keeps the digits and brackets in that order in a right-to-left interface.
  // The open-in-new icon is hidden from screen readers, so the row is announced by its texts.
  return (
    <SettingsCard theme={theme}>
      <SettingsRow
        theme={theme}
        icon={<GavelRoundedIcon />}
        title={strings.policies}
        subtitle={strings.policiesHint}
        trailing={<OpenInNewRoundedIcon aria-hidden sx={{ color: theme.fgDim, fontSize: 18 }} />}
        onPress={onPolicies}
      />
      <RowDivider theme={theme} />
      <SettingsRow
        theme={theme}
        icon={<DescriptionOutlinedIcon />}
        title={strings.licenses}
        onPress={onLicenses}
      />
      {version !== '' && (
        <>
          <RowDivider theme={theme} />
          <SettingsRow
            theme={theme}
            icon={<InfoOutlinedIcon />}
            title={strings.versionTitle}
            testId="version-row"
            trailing={
              <Box
                component="span"
                dir="ltr"
                sx={{
                  flexShrink: 0,
                  fontVariantNumeric: 'tabular-nums',
                  ...VarnelFonts.body({ size: 13, color: theme.fgDim }),
                }}
              >
                {`VARNEL ${version}`}
              </Box>
            }
          />
        </>
      )}
    </SettingsCard>
  );
}
