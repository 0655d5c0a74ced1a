export { argb } from './argb';
export { assetUrl, fetchAssetText } from './asset-url';
export {
  buildMaterialTheme,
  themeTransitionCss,
  type MaterialThemeOptions,
} from './build-material-theme';
export {
  ibmPlexMonoLicenseAsset,
  registerVarnelFontLicenses,
  vazirmatnLicenseAsset,
  type AssetTextReader,
} from './font-licenses';
export { ThemeModeNotifier, modeFromStored, themeModeKey } from './theme-mode-notifier';
export { materialThemeProvider, themeModeProvider, varnelThemeProvider } from './theme-providers';
export {
  VarnelFonts,
  monoFamily,
  sansFamily,
  type BodyOptions,
  type HeadingOptions,
  type MonoOptions,
  type VarnelTextStyle,
} from './varnel-fonts';
export { VarnelMode, VarnelSignals, VarnelThemeData, logoAsset } from './varnel-theme-data';
export { contrastRatio, legibleOn } from './legible-color';
