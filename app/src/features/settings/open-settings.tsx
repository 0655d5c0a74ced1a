import { lazy, Suspense, useCallback } from 'react';
import { PageFallback, useNavigator } from '../../ui';
import type { SettingsScreenProps } from './settings-screen';

/** The page-stack name of the settings screen. */
export const settingsRoute = 'settings';

// The settings, their dialogs and the licence page load on first opening, not at start-up.
const SettingsScreen = lazy(() =>
  import('./settings-screen').then((module) => ({ default: module.SettingsScreen })),
);

/** Pushes the settings over the current page; `onLogout` is the host's sign-out. */
export function useOpenSettings(): (options: SettingsScreenProps) => void {
  const { push } = useNavigator();
  return useCallback(
    (options: SettingsScreenProps) =>
      push(
        () => (
          <Suspense fallback={<PageFallback />}>
            <SettingsScreen onLogout={options.onLogout} />
          </Suspense>
        ),
        { name: settingsRoute },
      ),
    [push],
  );
}
