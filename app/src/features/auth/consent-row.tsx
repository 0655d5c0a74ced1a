import { Box, Checkbox, Link } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';

export interface ConsentRowProps {
  checked: boolean;
  onToggle: () => void;
  /** While the attempt runs the choice is frozen. */
  disabled: boolean;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
  theme: VarnelThemeData;
  strings: AppStrings;
}

/** The agreement box; its opening words toggle it too, its two links open the policies. */
export function ConsentRow({
  checked,
  onToggle,
  disabled,
  onOpenTerms,
  onOpenPrivacy,
  theme,
  strings,
}: ConsentRowProps) {
  const linkSx = {
    color: theme.accentInk,
    textDecorationColor: theme.accentInk,
    textUnderlineOffset: '2px',
    font: 'inherit',
    verticalAlign: 'baseline',
    // A 44-pixel touch area around a link inside the sentence, without spreading its lines.
    paddingBlock: '12px',
    marginBlock: '-12px',
  } as const;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        marginBlockStart: '2px',
        marginBlockEnd: '16px',
      }}
    >
      <Checkbox
        id="register-consent"
        checked={checked}
        onChange={onToggle}
        disabled={disabled}
        size="small"
        slotProps={{ input: { 'aria-labelledby': 'register-consent-text' } }}
        sx={{
          // Drawn 28 pixels wide, touched over 44: the margins keep the drawing's place.
          width: 44,
          height: 44,
          margin: '-8px',
          padding: 0,
          flexShrink: 0,
          color: theme.fgFaint,
          '&.Mui-checked': { color: theme.accent },
        }}
      />
      {/* The whole sentence names the box, links included. */}
      <Box
        id="register-consent-text"
        sx={{
          ...VarnelFonts.body({ size: 12.5, color: theme.fgDim, lineHeight: 1.6 }),
          paddingBlockStart: '3px',
        }}
      >
        <Box
          component="label"
          htmlFor="register-consent"
          // Above the links' touch areas, which reach over the neighbouring line: a tap on
          // these words always ticks the box.
          sx={{ cursor: disabled ? 'default' : 'pointer', position: 'relative', zIndex: 1 }}
        >
          {strings.consentAgreePrefix}
        </Box>
        <Link component="button" type="button" onClick={onOpenTerms} sx={linkSx}>
          {strings.termsOfService}
        </Link>
        {strings.consentAnd}
        <Link component="button" type="button" onClick={onOpenPrivacy} sx={linkSx}>
          {strings.privacyPolicy}
        </Link>
      </Box>
    </Box>
  );
}
