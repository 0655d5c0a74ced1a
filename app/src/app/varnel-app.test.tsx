// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { appLanguageProvider } from '../core/i18n';
import { SlotScope } from '../core/state';
import { themeModeProvider, VarnelThemeData } from '../core/theme';
import { VarnelApp } from './varnel-app';
import { freshRun } from '../../test/signed-in-service';

/**
 * One service serves both tests; each test makes its own run and slots, so a language or mode
 * chosen in one does not reach the other.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
afterEach(cleanup);

/**
 * Reads the direction an element really sits in: the search starts at the element itself and
 * climbs to the closest `dir`. Null means no ancestor sets one.
 */
function nearestDirection(element: HTMLElement): string | null {
  return element.closest('[dir]')?.getAttribute('dir') ?? null;
}

it('starts in the platform language and flips every page, pushed ones too, on a switch', async () => {
  const slots = freshRun(service.baseUrl, { locale: 'ar-SA' }).slots();
  render(
    <SlotScope container={slots}>
      <VarnelApp />
    </SlotScope>,
  );

  // The long limit covers the start-up tasks, which must settle before the sign-in screen replaces
  // the splash.
  const createLink = await screen.findByText('إنشاء حساب جديد', {}, { timeout: 10000 });
  // The document root gets its direction from an effect, the pages from a wrapper element, so the
  // test checks both places.
  expect(document.documentElement.dir).toBe('rtl');
  expect(document.documentElement.lang).toBe('ar');
  act(() => createLink.click());
  const registerPage = await screen.findByText('أدخل بياناتك لإنشاء حساب');
  expect(nearestDirection(registerPage)).toBe('rtl');

  // The switch happens while the register page is open. The same page must then show English text,
  // which proves it was redrawn in place and not closed.
  await act(() => slots.read(appLanguageProvider).setLanguage('en'));
  expect(screen.getByText('Enter your details to create an account')).toBeTruthy();
  expect(nearestDirection(screen.getByText('Enter your details to create an account'))).toBe('ltr');
  expect(document.documentElement.dir).toBe('ltr');
  expect(document.documentElement.lang).toBe('en');
});

it('hides the launch screen once it draws, and colours the system bars after the mode', async () => {
  const run = freshRun(service.baseUrl, { locale: 'en-US' });
  const fake = run.platform;
  const slots = run.slots();
  render(
    <SlotScope container={slots}>
      <VarnelApp />
    </SlotScope>,
  );
  // Checked straight after the first render, without waiting: the launch screen goes away while
  // the app still shows its own splash, not once start-up ends.
  expect(fake.launchScreen.hidden).toBe(1);
  const dark = VarnelThemeData.dark;
  // The last recorded appearance counts, as earlier ones may precede it. With no mode chosen yet,
  // the app draws dark.
  expect(fake.systemBars.appearances.at(-1)).toEqual({ background: dark.bgAlt, dark: true });

  await screen.findByText('Create a new account', {}, { timeout: 10000 });
  await act(() => slots.read(themeModeProvider).setMode('light'));
  const light = VarnelThemeData.light;
  expect(fake.systemBars.appearances.at(-1)).toEqual({ background: light.bgAlt, dark: false });
  // Still one: the change of mode recolours the bars but must not hide the launch screen again.
  expect(fake.launchScreen.hidden).toBe(1);
});
