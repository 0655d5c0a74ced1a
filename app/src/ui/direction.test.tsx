// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Box, OutlinedInput, ThemeProvider } from '@mui/material';
import { afterEach, expect, it } from 'vitest';
import { buildMaterialTheme, VarnelThemeData } from '../core/theme';
import { DirectionScope } from './direction';

afterEach(cleanup);

// Both directions run because each draws through an emotion cache of its own, and only the
// right-to-left one carries a stylis plugin that rewrites the field's rules.
it.each(['rtl', 'ltr'] as const)('draws themed fields with placeholders in %s', (direction) => {
  render(
    <DirectionScope direction={direction}>
      <ThemeProvider theme={buildMaterialTheme(VarnelThemeData.dark, { direction })}>
        <OutlinedInput placeholder="hint" />
      </ThemeProvider>
    </DirectionScope>,
  );
  expect(screen.getByPlaceholderText('hint')).toBeTruthy();
  expect(document.querySelector(`[dir="${direction}"]`)).toBeTruthy();
});

// Both scopes stand in one document, so their styles must stay apart under the cache keys
// varnel-rtl and varnel.
it('mirrors physical sides in Arabic and leaves them in English', () => {
  render(
    <>
      <DirectionScope direction="rtl">
        <Box data-testid="rtl" sx={{ paddingLeft: '7px' }} />
      </DirectionScope>
      <DirectionScope direction="ltr">
        <Box data-testid="ltr" sx={{ paddingLeft: '7px' }} />
      </DirectionScope>
    </>,
  );
  // The plugin turns padding-left into padding-right, so the same 7px is read from the opposite
  // side here.
  expect(getComputedStyle(screen.getByTestId('rtl')).paddingRight).toBe('7px');
  expect(getComputedStyle(screen.getByTestId('ltr')).paddingLeft).toBe('7px');
});
