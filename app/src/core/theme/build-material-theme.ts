import { createTheme, type Theme } from '@mui/material/styles';
import './fonts';
import { VarnelFonts } from './varnel-fonts';
import type { VarnelThemeData } from './varnel-theme-data';

const themeEase = '200ms ease-in-out';

/** The transition that lets a change of mode fade instead of flash; apply it to surfaces coloured from the palette. */
export const themeTransitionCss = ['background-color', 'color', 'border-color', 'fill']
  .map((property) => `${property} ${themeEase}`)
  .join(', ');

export interface MaterialThemeOptions {
  /** Default 'ltr'; the root passes 'rtl' for Arabic. */
  direction?: 'ltr' | 'rtl';
}

// Spaced styles of the theme take whatever text they are given: on an Arabic page they drop
// their spacing, which would break the joining of Arabic letters (SpacedText keeps it for Latin).
const unspacedArabic = { '&:lang(ar)': { letterSpacing: 0 } } as const;

const touchArea = { minWidth: 44, minHeight: 44 } as const;

const built = new Map<string, Theme>();

/** The toolkit-wide theme derived from a palette; the same palette always yields the same theme object. */
export function buildMaterialTheme(t: VarnelThemeData, options: MaterialThemeOptions = {}): Theme {
  const direction = options.direction ?? 'ltr';
  const key = `${t.mode}:${direction}`;
  let theme = built.get(key);
  if (!theme) {
    theme = createVarnelTheme(t, direction);
    built.set(key, theme);
  }
  return theme;
}

function createVarnelTheme(t: VarnelThemeData, direction: 'ltr' | 'rtl'): Theme {
  const buttonPadding = '11px 20px';
  return createTheme({
    direction,
    palette: {
      mode: t.mode,
      primary: { main: t.accent, contrastText: t.accentFg },
      secondary: { main: t.accent, contrastText: t.accentFg },
      error: { main: t.danger, contrastText: t.dangerFg },
      background: { default: t.bg, paper: t.surface },
      text: { primary: t.fg, secondary: t.fgDim, disabled: t.fgFaint },
      divider: t.line,
    },
    // Sheets stack like dialogs, so one opened from a full-screen dialog shows above it.
    zIndex: { drawer: 1300 },
    typography: {
      fontFamily: VarnelFonts.sansFamily,
      h6: VarnelFonts.heading(18, { color: t.fg }),
      body1: VarnelFonts.body({ color: t.fgBody, lineHeight: 1.84 }),
      body2: VarnelFonts.body({ size: 13, color: t.fgDim, lineHeight: 1.41 }),
      overline: {
        ...VarnelFonts.mono({ size: 9, weight: 600, letterSpacing: 1.6, color: t.fgFaint }),
        textTransform: 'none',
        ...unspacedArabic,
      },
      button: { fontFamily: VarnelFonts.sansFamily, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Native controls and scrollbars follow the app's mode, not the system's.
          html: { colorScheme: t.mode, backgroundColor: t.bg },
          body: { backgroundColor: t.bg, color: t.fgBody, transition: themeTransitionCss },
          '*::-webkit-scrollbar': { width: 3, height: 3 },
          '*::-webkit-scrollbar-thumb': { backgroundColor: t.line2, borderRadius: 3 },
          '*::-webkit-scrollbar-track, *::-webkit-scrollbar-corner': {
            backgroundColor: 'transparent',
          },
          // Chromium ignores the pseudo-elements above once the standard properties are set, so only others get them.
          '@supports not selector(::-webkit-scrollbar)': {
            '*': { scrollbarWidth: 'thin', scrollbarColor: `${t.line2} transparent` },
          },
        },
      },
      MuiPaper: {
        styleOverrides: {
          // No elevation tint: every surface shows its palette colour exactly.
          root: {
            backgroundImage: 'none',
            transition: `box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1), ${themeTransitionCss}`,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: t.bgAlt,
            color: t.fgDim,
            boxShadow: 'none',
            // Every bar tops a screen: its colour runs up under the notch, its controls stay below.
            paddingTop: 'env(safe-area-inset-top, 0px)',
            '& .MuiTypography-h6': {
              ...VarnelFonts.mono({ size: 12, weight: 600, letterSpacing: 2.5, color: t.fg }),
              textAlign: 'start',
              ...unspacedArabic,
            },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: t.field,
            borderRadius: 24,
            transition: themeTransitionCss,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: t.fieldLine },
            '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline':
              {
                borderColor: t.fieldLine,
              },
            '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: t.accent,
            },
          },
          input: {
            '&::placeholder': { ...VarnelFonts.body({ size: 14, color: t.fgFaint }), opacity: 1 },
          },
          // The small field is 44 pixels tall, its touch area.
          sizeSmall: {
            minHeight: 44,
            '& .MuiSelect-select.MuiInputBase-input': {
              boxSizing: 'border-box',
              minHeight: 44,
              display: 'flex',
              alignItems: 'center',
            },
          },
        },
      },
      // Every control offers at least 44 by 44 pixels of touch area; its drawing may be smaller.
      MuiIconButton: { styleOverrides: { root: touchArea } },
      MuiCheckbox: { styleOverrides: { root: touchArea } },
      MuiRadio: { styleOverrides: { root: touchArea } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none', minHeight: 44 },
          contained: {
            ...VarnelFonts.heading(14),
            backgroundColor: t.accent,
            color: t.accentFg,
            boxShadow: 'none',
            borderRadius: 11,
            padding: buttonPadding,
          },
          outlined: {
            borderColor: t.line2,
            color: t.fgDim,
            borderRadius: 11,
            padding: buttonPadding,
          },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: {
            borderColor: t.line,
            margin: 0,
            '&:not(.MuiDivider-vertical)': { borderBottomWidth: 1 },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: t.drawerBg } },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: t.bgAlt, borderRadius: 18 },
          // A full-screen dialog keeps its content clear of a notch at the side in landscape.
          paperFullScreen: {
            borderRadius: 0,
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...VarnelFonts.body({ size: 13, color: t.fg }),
            backgroundColor: t.surface,
            borderRadius: 11,
          },
        },
      },
    },
  });
}
