/*
 * Checks the licence list against the packages really installed for the app, not against fixtures,
 * so the dependencies must be installed first. The scan runs once while the suite is collected,
 * and the tests only read its shared result.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { installedRuntimePackages } from './licenses-plugin';

const appRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

describe('installedRuntimePackages', () => {
  const packages = installedRuntimePackages(appRoot);
  const named = (name: string) => packages.find((p) => p.name === name);

  it.each([
    { name: 'react', license: 'MIT', phrase: 'Permission is hereby granted' },
    { name: 'markdown-it', license: 'MIT', phrase: 'Permission is hereby granted' },
    // A dependency of a dependency, with another licence.
    { name: 'cssjanus', license: 'Apache-2.0', phrase: 'Apache License' },
  ])('lists $name with its licence text', ({ name, license, phrase }) => {
    const found = named(name);
    expect(found?.license).toBe(license);
    // There is no end anchor, so a prerelease such as 1.2.3-beta.1 passes too.
    expect(found?.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(found?.licenseText).toContain(phrase);
  });

  it('leaves out the tools that only build and test the client, and the client itself', () => {
    for (const name of ['vite', 'vitest', 'typescript', 'jsdom', '@varnel/app']) {
      expect(named(name)).toBeUndefined();
    }
  });

  it('lists each installed version once, sorted by name', () => {
    // The version is part of the key because two versions of one package may both be listed.
    const keys = packages.map((p) => `${p.name}@${p.version}`);
    expect(new Set(keys).size).toBe(keys.length);
    const names = packages.map((p) => p.name);
    // Sorts a copy: `sort` works in place, so sorting `names` itself would compare the array with
    // itself and always pass.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });
});
