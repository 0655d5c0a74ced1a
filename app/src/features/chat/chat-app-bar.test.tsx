// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppStrings } from '../../core/i18n';
import { VarnelThemeData } from '../../core/theme';
import { ChatAppBar } from './chat-app-bar';

// Unmounts what a failed expectation leaves behind, since the cleanup inside the loop is then
// skipped.
afterEach(cleanup);

describe('ChatAppBar status', () => {
  // The last row sets both flags and pins that offline wins over loading.
  it.each([
    { name: 'idle', loading: false, offline: false, en: 'Ready', ar: 'جاهز' },
    { name: 'a reply coming', loading: true, offline: false, en: 'Responding…', ar: 'جاري الرد…' },
    { name: 'offline', loading: false, offline: true, en: 'Offline', ar: 'غير متّصل' },
    {
      name: 'offline while a reply was coming',
      loading: true,
      offline: true,
      en: 'Offline',
      ar: 'غير متّصل',
    },
  ])('reads $name', ({ loading, offline, en, ar }) => {
    for (const [language, text] of [
      ['en', en],
      ['ar', ar],
    ] as const) {
      render(
        <ChatAppBar
          theme={VarnelThemeData.dark}
          strings={AppStrings.of(language)}
          loading={loading}
          offline={offline}
          menu={() => null}
        />,
      );
      expect(screen.getByRole('status').textContent).toBe(text);
      // Both languages are drawn within one test; without this, the second `getByRole` would find
      // two status elements and throw.
      cleanup();
    }
  });
});
