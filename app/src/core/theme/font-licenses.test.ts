/*
 * Runs the font licence registration against real files: a local server hands out the public
 * folder, and the entries fetch their texts through the same asset helper the app uses. The
 * registry is shared by the whole module, so it is emptied before each case. Registration and
 * reading are separate steps, and a text is fetched only when an entry is asked for it.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LicenseRegistry } from '../licenses';
import { fetchAssetText } from './asset-url';
import { registerVarnelFontLicenses } from './font-licenses';

const publicRoot = fileURLToPath(new URL('../../../public/', import.meta.url));
/**
 * Both are filled in before the first case; `base` is read inside the loader callbacks, by which
 * time the port is known.
 */
let server: Server;
let base = '';

// Serves the app's public folder the way the built app is served, so the real asset paths are exercised.
beforeAll(async () => {
  server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(
      /^\/+/,
      '',
    );
    if (path.includes('..')) return void res.writeHead(400).end();
    readFile(publicRoot + path).then(
      (body) => res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the real number is
  // read back afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => LicenseRegistry.clear());

describe('registerVarnelFontLicenses', () => {
  it('adds Vazirmatn, then IBM Plex Mono, without reading anything yet', () => {
    const read: string[] = [];
    // The comma expression records the path and still returns a string, as a loader must.
    registerVarnelFontLicenses(async (path) => (read.push(path), ''));
    expect(LicenseRegistry.entries().map((e) => e.packages)).toEqual([
      ['Vazirmatn'],
      ['IBM Plex Mono'],
    ]);
    expect(read).toEqual([]);
  });

  it.each([
    { name: 'Vazirmatn', index: 0, copyright: 'The Vazirmatn Project Authors' },
    { name: 'IBM Plex Mono', index: 1, copyright: 'IBM Corp.' },
  ])('loads the shipped licence text of $name', async ({ index, copyright }) => {
    registerVarnelFontLicenses((path) => fetchAssetText(path, base));
    const text = await LicenseRegistry.entries()[index]!.text();
    expect(text).toContain(copyright);
    expect(text).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(text).toContain('DISCLAIMER');
  });

  it('registers once even when start-up runs again', () => {
    registerVarnelFontLicenses();
    registerVarnelFontLicenses();
    // Two fonts registered twice must still give two entries, not four.
    expect(LicenseRegistry.entries()).toHaveLength(2);
  });

  it('rejects the text of a licence file that cannot be read, and nothing else', async () => {
    // The extra folder doesn't exist, so the server answers 404. Registration still succeeds, and
    // the failure surfaces only in the promise of the text asked for.
    registerVarnelFontLicenses((path) => fetchAssetText(path, `${base}nowhere/`));
    const entries = LicenseRegistry.entries();
    expect(entries).toHaveLength(2);
    await expect(entries[0]!.text()).rejects.toThrow('HTTP 404');
  });
});
