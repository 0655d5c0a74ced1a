import { LicenseRegistry } from '../licenses';
import { fetchAssetText } from './asset-url';

export type AssetTextReader = (path: string) => Promise<string>;

export const vazirmatnLicenseAsset = 'assets/fonts/OFL-Vazirmatn.txt';
export const ibmPlexMonoLicenseAsset = 'assets/fonts/OFL-IBMPlexMono.txt';

/** Adds the two font licences once; each text is read only when the licence page asks for it. */
export function registerVarnelFontLicenses(
  readAsset: AssetTextReader = (path) => fetchAssetText(path),
): void {
  // A second start (hot reload, a remounted root) must not list the fonts twice.
  if (LicenseRegistry.entries().some((e) => e.packages.includes('Vazirmatn'))) return;
  LicenseRegistry.add({
    packages: ['Vazirmatn'],
    license: 'OFL-1.1',
    text: () => readAsset(vazirmatnLicenseAsset),
  });
  LicenseRegistry.add({
    packages: ['IBM Plex Mono'],
    license: 'OFL-1.1',
    text: () => readAsset(ibmPlexMonoLicenseAsset),
  });
}
