/*
 * Covers reading the generated licence file and registering it with the shared registry. The
 * reader tests pass parsed values directly, while the registration tests pass a fake asset reader
 * and go through `LicenseRegistry.collect`, which is what starts the read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LicenseRegistry } from './license-registry';
import {
  readThirdPartyLicenses,
  registerThirdPartyLicenses,
  thirdPartyLicensesAsset,
} from './third-party-licenses';

// Clearing also drops the collector of the previous test, and with it the read it remembered.
beforeEach(() => LicenseRegistry.clear());

describe('readThirdPartyLicenses', () => {
  it('reads name, version, licence and text of each package in order', async () => {
    const entries = readThirdPartyLicenses({
      packages: [
        { name: 'markdown-it', version: '15.1.0', license: 'MIT', licenseText: 'Copyright…' },
        { name: 'react', version: '19.3.1', license: 'MIT', licenseText: 'MIT License' },
      ],
    });
    expect(entries.map((e) => [e.packages, e.version, e.license])).toEqual([
      [['markdown-it'], '15.1.0', 'MIT'],
      [['react'], '19.3.1', 'MIT'],
    ]);
    await expect(entries[1]!.text()).resolves.toBe('MIT License');
  });

  // None of these shapes may throw: a wrong outer shape ends the reading at once, and malformed
  // items are skipped one by one.
  it.each([
    { name: 'not an object', file: [] },
    { name: 'packages not a list', file: { packages: { name: 'x' } } },
    {
      name: 'only unnamed or malformed entries',
      file: { packages: [{ version: '1' }, 'x', null] },
    },
  ])('gives nothing for a file that is $name', ({ file }) => {
    expect(readThirdPartyLicenses(file)).toEqual([]);
  });

  it('keeps a package without licence text or version, with an empty text', async () => {
    // A bare package is still listed. Its absent version and licence stay undefined, and a null
    // licence text reads as an empty string.
    const [entry] = readThirdPartyLicenses({ packages: [{ name: 'bare', licenseText: null }] });
    expect(entry?.version).toBeUndefined();
    expect(entry?.license).toBeUndefined();
    await expect(entry!.text()).resolves.toBe('');
  });
});

describe('registerThirdPartyLicenses', () => {
  it('reads the file once, when the licences are first collected', async () => {
    const reads: string[] = [];
    registerThirdPartyLicenses(async (path) => {
      reads.push(path);
      return JSON.stringify({ packages: [{ name: 'react', licenseText: 'MIT' }] });
    });
    // Registering alone must not touch the file; the read waits for the first `collect`.
    expect(reads).toEqual([]);
    await LicenseRegistry.collect();
    const again = await LicenseRegistry.collect();
    // Two collections but one path recorded: the second reused the promise kept from the first.
    expect(reads).toEqual([thirdPartyLicensesAsset]);
    expect(again.entries.map((e) => e.packages[0])).toEqual(['react']);
  });

  it('tries the file again at the next collection after a failed read', async () => {
    let attempts = 0;
    registerThirdPartyLicenses(async () => {
      // Only the first attempt fails, so the second collection can succeed only if the failed
      // promise was forgotten.
      if (++attempts === 1) throw new Error('offline');
      return '{"packages":[{"name":"react"}]}';
    });
    // The failure does not reject `collect`; it appears as `incomplete`. By the time this await
    // ends the remembered read has been reset, so the next call reads again.
    expect((await LicenseRegistry.collect()).incomplete).toBe(true);
    const second = await LicenseRegistry.collect();
    expect(second.incomplete).toBe(false);
    expect(second.entries).toHaveLength(1);
  });
});
