/*
 * Checks the registry's order, its late reading of texts, the copies it makes and how it gathers
 * from collectors. The registry is one shared object for the module, so each test starts by
 * emptying it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LicenseRegistry } from './license-registry';

// Without this, entries and collectors from one test would show up in the next one's lists.
beforeEach(() => LicenseRegistry.clear());

describe('LicenseRegistry', () => {
  it('lists entries in the order they were added and reads texts on demand', async () => {
    let reads = 0;
    // The comma expression counts the call and then yields the text, so `reads` shows when the
    // text was really asked for.
    LicenseRegistry.add({ packages: ['a'], text: async () => (reads++, 'A text') });
    LicenseRegistry.add({ packages: ['b', 'c'], text: async () => 'B text' });
    expect(reads).toBe(0);
    const entries = LicenseRegistry.entries();
    expect(entries.map((e) => e.packages)).toEqual([['a'], ['b', 'c']]);
    await expect(entries[0]!.text()).resolves.toBe('A text');
    expect(reads).toBe(1);
  });

  it('is not changed through what it hands out', () => {
    const packages = ['a'];
    LicenseRegistry.add({ packages, text: async () => '' });
    // Changes the caller's array after `add`; the entry must still hold only 'a', because the
    // registry copied the list.
    packages.push('b');
    // The cast gets past the readonly type to empty the returned array, which must not empty the
    // registry's own.
    (LicenseRegistry.entries() as unknown[]).length = 0;
    expect(LicenseRegistry.entries().map((e) => e.packages)).toEqual([['a']]);
  });
});

describe('LicenseRegistry.collect', () => {
  it('gives the added entries first, then each collector’s, and marks a failed one', async () => {
    LicenseRegistry.add({ packages: ['font'], text: async () => 'OFL' });
    LicenseRegistry.addCollector('ok', async () => [
      { packages: ['react'], version: '19.3.1', text: async () => 'MIT' },
    ]);
    LicenseRegistry.addCollector('broken', async () => {
      throw new Error('missing file');
    });
    const collected = await LicenseRegistry.collect();
    expect(collected.entries.map((e) => e.packages[0])).toEqual(['font', 'react']);
    // The throwing collector costs only its own entries: those of the others stay, and the flag
    // reports the gap.
    expect(collected.incomplete).toBe(true);
  });

  it('keeps one collector per name', async () => {
    LicenseRegistry.addCollector('same', async () => [{ packages: ['a'], text: async () => '' }]);
    LicenseRegistry.addCollector('same', async () => [{ packages: ['a'], text: async () => '' }]);
    const collected = await LicenseRegistry.collect();
    expect(collected.entries).toHaveLength(1);
    expect(collected.incomplete).toBe(false);
  });
});
