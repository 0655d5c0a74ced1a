import type { Theme } from '@mui/material/styles';
import { derivedProvider, notifierProvider } from '../state';
import { buildMaterialTheme } from './build-material-theme';
import { ThemeModeNotifier } from './theme-mode-notifier';
import { VarnelThemeData } from './varnel-theme-data';

export const themeModeProvider = notifierProvider(
  'themeModeProvider',
  () => new ThemeModeNotifier(),
);

/** The palette of the current mode. */
export const varnelThemeProvider = derivedProvider<VarnelThemeData>('varnelThemeProvider', (ref) =>
  VarnelThemeData.of(ref.watch(themeModeProvider).state),
);

/** The toolkit theme of the current palette, installed by the app root. */
export const materialThemeProvider = derivedProvider<Theme>('materialThemeProvider', (ref) =>
  buildMaterialTheme(ref.watch(varnelThemeProvider)),
);
