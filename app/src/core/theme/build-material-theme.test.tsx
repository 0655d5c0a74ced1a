// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { buildMaterialTheme } from './build-material-theme';
import { VarnelThemeData } from './varnel-theme-data';

// Rendered trees must leave the document between cases: the button case runs once per palette, and
// a leftover 'Go' button would make `getByRole` find two and throw.
afterEach(cleanup);

const palettes = [
  { name: 'dark', t: VarnelThemeData.dark },
  { name: 'light', t: VarnelThemeData.light },
];

/**
 * Computed styles report colours as `rgb(...)` while the palette holds hex, so expected values are
 * converted first. The slice takes the six digits after '#', dropping any alpha: '#0A141E' becomes
 * 0x0A141E, and shifting by 16, 8 and 0 bits gives 'rgb(10, 20, 30)'.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('buildMaterialTheme', () => {
  it.each(palettes)('maps the $name palette onto the colour scheme', ({ t }) => {
    const { palette } = buildMaterialTheme(t);
    expect(palette.mode).toBe(t.mode);
    expect(palette.primary.main).toBe(t.accent);
    expect(palette.primary.contrastText).toBe(t.accentFg);
    // Primary and secondary share the accent, so a component shows the same colour whichever of
    // the two it asks for.
    expect(palette.secondary.main).toBe(t.accent);
    expect(palette.secondary.contrastText).toBe(t.accentFg);
    expect(palette.error.main).toBe(t.danger);
    expect(palette.error.contrastText).toBe(t.dangerFg);
    expect(palette.background.default).toBe(t.bg);
    expect(palette.background.paper).toBe(t.surface);
    expect(palette.text.primary).toBe(t.fg);
    expect(palette.divider).toBe(t.line);
  });

  it.each(palettes)('sets the $name text theme on the bundled faces', ({ t }) => {
    const { typography } = buildMaterialTheme(t);
    // Only the start of the family list is pinned, so the fallbacks after the first face may
    // change freely.
    expect(typography.fontFamily).toMatch(/^'Vazirmatn'/);
    expect(typography.h6).toMatchObject({ fontSize: 18, fontWeight: 700, color: t.fg });
    expect(typography.body1).toMatchObject({
      fontSize: 14.5,
      fontWeight: 400,
      color: t.fgBody,
      lineHeight: 1.84,
    });
    expect(typography.body2).toMatchObject({ fontSize: 13, color: t.fgDim, lineHeight: 1.41 });
    expect(typography.overline).toMatchObject({
      fontSize: 9,
      fontWeight: 600,
      letterSpacing: 1.6,
      color: t.fgFaint,
    });
    expect(String(typography.overline.fontFamily)).toMatch(/^'IBM Plex Mono'/);
    // Material UI sets overline text in capitals by default; the theme has to switch that off
    // explicitly.
    expect(typography.overline.textTransform).toBe('none');
  });

  // Themes are cached under mode and direction, here 'dark:ltr', 'light:ltr' and 'dark:rtl'.
  // Identity matters because a new theme object makes every styled component below the provider
  // compute its styles again. Two different palettes with the same mode would share one cached
  // theme.
  it('returns the same theme object for the same palette', () => {
    expect(buildMaterialTheme(VarnelThemeData.dark)).toBe(buildMaterialTheme(VarnelThemeData.dark));
    expect(buildMaterialTheme(VarnelThemeData.dark)).not.toBe(
      buildMaterialTheme(VarnelThemeData.light),
    );
    expect(buildMaterialTheme(VarnelThemeData.dark, { direction: 'rtl' }).direction).toBe('rtl');
  });

  it.each(palettes)('draws a raised button in the $name accent without elevation', ({ t }) => {
    render(
      <ThemeProvider theme={buildMaterialTheme(t)}>
        <Button variant="contained">Go</Button>
      </ThemeProvider>,
    );
    // Reads the style the browser environment resolves, not the theme object, so an override that
    // loses to the toolkit's own rules would fail here.
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    expect(style.backgroundColor).toBe(rgb(t.accent));
    expect(style.color).toBe(rgb(t.accentFg));
    expect(style.borderRadius).toBe('11px');
    expect(style.padding).toBe('11px 20px');
    expect(style.boxShadow).toBe('none');
    expect(style.textTransform).toBe('none');
  });

  it('gives dialogs the bar colour and no elevation tint in dark mode', () => {
    const t = VarnelThemeData.dark;
    render(
      <ThemeProvider theme={buildMaterialTheme(t)}>
        <Dialog open>
          <p>inside</p>
        </Dialog>
      </ThemeProvider>,
    );
    const paper = screen.getByRole('dialog');
    const style = getComputedStyle(paper);
    // The dialog's own override has to win over the general paper colour, which is `surface`.
    expect(style.backgroundColor).toBe(rgb(t.bgAlt));
    // In dark mode Material UI lightens raised paper with a gradient laid over it as a background
    // image; 'none' shows that the palette colour comes through unchanged.
    expect(style.backgroundImage).toBe('none');
    expect(style.borderRadius).toBe('18px');
  });

  // Letter spacing breaks the joins between Arabic letters, so the theme zeroes it through
  // `:lang(ar)`. The Latin rows prove that the normal spacing survives: 1.6 for the label, and 2.5
  // for a title, which comes from the bar's override of `h6`.
  it.each([
    { name: 'the small label', lang: 'ar', text: 'مرحلة التحليل', spacing: '0px' },
    { name: 'the small label', lang: 'en', text: 'ANALYSIS', spacing: '1.6px' },
    { name: 'a bar title', lang: 'ar', text: 'نموذج الخدمة', spacing: '0px' },
    { name: 'a bar title', lang: 'en', text: 'SERVICE FORM', spacing: '2.5px' },
  ])('spaces $name only outside Arabic pages ($lang)', ({ name, lang, text, spacing }) => {
    const theme = buildMaterialTheme(VarnelThemeData.dark);
    render(
      <ThemeProvider theme={theme}>
        <div lang={lang}>
          {name === 'a bar title' ? (
            <AppBar>
              <Typography variant="h6">{text}</Typography>
            </AppBar>
          ) : (
            <Typography variant="overline">{text}</Typography>
          )}
        </div>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByText(text)).letterSpacing).toBe(spacing);
  });

  it('fades the page between modes', () => {
    render(
      <ThemeProvider theme={buildMaterialTheme(VarnelThemeData.light)}>
        <CssBaseline />
      </ThemeProvider>,
    );
    // The page colours and the transition reach `body` only through `CssBaseline`, which is why it
    // is rendered with no other content.
    const body = getComputedStyle(document.body);
    expect(body.backgroundColor).toBe(rgb(VarnelThemeData.light.bg));
    expect(body.transition).toContain('background-color 200ms');
  });
});
