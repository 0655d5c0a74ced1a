import { isJsonObject, list, member, str, textOf } from '../../lib/json';
import { LicenseRegistry, type LicenseEntry } from './license-registry';

/** The file the build writes beside the client: every third-party package it ships. */
export const thirdPartyLicensesAsset = 'licenses/third-party.json';

/** Reads the generated file leniently: entries without a package name are skipped. */
export function readThirdPartyLicenses(value: unknown): LicenseEntry[] {
  if (!isJsonObject(value)) return [];
  const entries: LicenseEntry[] = [];
  for (const item of list(member(value, 'packages'))) {
    if (!isJsonObject(item)) continue;
    const name = str(member(item, 'name'));
    if (name === undefined) continue;
    const raw = member(item, 'licenseText');
    const text = raw === undefined ? '' : textOf(raw);
    const version = str(member(item, 'version'));
    const license = str(member(item, 'license'));
    entries.push({
      packages: [name],
      text: async () => text,
      ...(version === undefined ? {} : { version }),
      ...(license === undefined ? {} : { license }),
    });
  }
  return entries;
}

/** Adds the shipped third-party packages; the file is read when the licence page first asks. */
export function registerThirdPartyLicenses(readAsset: (path: string) => Promise<string>): void {
  let read: Promise<readonly LicenseEntry[]> | undefined;
  LicenseRegistry.addCollector('third-party', () => {
    read ??= readAsset(thirdPartyLicensesAsset).then((text) =>
      readThirdPartyLicenses(JSON.parse(text) as unknown),
    );
    // A failed read is tried again at the next opening.
    read.catch(() => (read = undefined));
    return read;
  });
}
