/*
 * Draws the settings card with two segmented switches, one for dark or light and one for the
 * interface language. Both are built from the generic SegmentedSwitch, which keeps no selection of
 * its own: a press calls the host, and the highlight moves when the host passes the new value back
 * down.
 */
import type { ReactNode } from 'react';
import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import DarkModeRoundedIcon from '@mui/icons-material/DarkModeRounded';
import LightModeRoundedIcon from '@mui/icons-material/LightModeRounded';
import type { AppLanguage, AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelMode, type VarnelThemeData } from '../../core/theme';
import { RowDivider, SettingsCard, SettingsRow } from './settings-parts';

interface Segment<T extends string> {
  /**
   * Also serves as the React key, so values must be unique within one switch.
   */
  value: T;
  label: string;
  icon?: ReactNode;
  /** The language of the label, when it is not the interface's. */
  lang?: string;
}

/**
 * A row of buttons with one selected; T ties the value, the segments and the callback to the same
 * set of strings.
 */
function SegmentedSwitch<T extends string>({
  theme,
  label,
  value,
  segments,
  onChange,
}: {
  theme: VarnelThemeData;
  label: string;
  value: T;
  segments: readonly Segment<T>[];
  onChange: (value: T) => void;
}) {
  // The buttons measure at least 44px both ways, so a short label still leaves a target that is
  // easy to hit.
  return (
    <ToggleButtonGroup
      exclusive
      aria-label={label}
      value={value}
      // Choosing the segment already selected gives null: nothing to do.
      onChange={(_event, next: T | null) => {
        // With dark selected, pressing light gives 'light' and calls onChange; pressing dark again
        // leaves the host uncalled.
        if (next !== null && next !== value) onChange(next);
      }}
      sx={{ flexShrink: 0 }}
    >
      {segments.map((segment) => (
        <ToggleButton
          key={segment.value}
          value={segment.value}
          lang={segment.lang}
          sx={{
            minHeight: '44px',
            minWidth: '44px',
            gap: '6px',
            paddingInline: '12px',
            textTransform: 'none',
            borderColor: theme.line2,
            color: theme.fgDim,
            ...VarnelFonts.body({ size: 13, weight: 500 }),
            '&.Mui-selected, &.Mui-selected:hover': {
              backgroundColor: theme.accentSoft,
              color: theme.accentInk,
              fontWeight: 600,
            },
          }}
        >
          {segment.icon}
          {segment.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

export interface AppearanceCardProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  mode: VarnelMode;
  language: AppLanguage;
  /**
   * Gets a mode different from the current one, since the switch filters out repeats.
   */
  onMode: (mode: VarnelMode) => void;
  onLanguage: (language: AppLanguage) => void;
}

/** Dark or light, and the interface language; each switch takes effect at once. */
export function AppearanceCard({
  theme,
  strings,
  mode,
  language,
  onMode,
  onLanguage,
}: AppearanceCardProps) {
  // Shared by both mode icons so that they keep the same size.
  const icon = { fontSize: '18px' } as const;
  // The language labels carry their own lang attribute, so a screen reader can pronounce the
  // Arabic name as Arabic while the interface is in English.
  return (
    <SettingsCard theme={theme}>
      <SettingsRow
        theme={theme}
        title={strings.appearance}
        trailing={
          <SegmentedSwitch<VarnelMode>
            theme={theme}
            label={strings.appearance}
            value={mode}
            onChange={onMode}
            segments={[
              { value: 'dark', label: strings.modeDark, icon: <DarkModeRoundedIcon sx={icon} /> },
              {
                value: 'light',
                label: strings.modeLight,
                icon: <LightModeRoundedIcon sx={icon} />,
              },
            ]}
          />
        }
      />
      <RowDivider theme={theme} />
      <SettingsRow
        theme={theme}
        title={strings.languageLabel}
        trailing={
          <Box sx={{ display: 'flex' }}>
            <SegmentedSwitch<AppLanguage>
              theme={theme}
              label={strings.languageLabel}
              value={language}
              onChange={onLanguage}
              segments={[
                { value: 'ar', label: strings.languageArabic, lang: 'ar' },
                { value: 'en', label: strings.languageEnglish, lang: 'en' },
              ]}
            />
          </Box>
        }
      />
    </SettingsCard>
  );
}
