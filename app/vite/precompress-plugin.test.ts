/*
 * Tests precompressDir against real files in a temporary folder. Each test lays out its files with
 * build, runs the compressor over the folder, then looks for the .br and .gz files beside each
 * original. The folder's path is shared through dir, which build sets and the hook after each test
 * uses to delete it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress-plugin';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Call it once per test: a second call would point dir at a new folder and leave the first
 * undeleted.
 */
function build(files: Record<string, string | Buffer>): void {
  dir = mkdtempSync(join(tmpdir(), 'varnel-precompress-'));
  for (const [name, content] of Object.entries(files)) {
    // The '..' strips the file name, so 'assets/a.js' makes assets, while 'index.html' resolves to
    // dir itself, which recursive accepts as existing.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
}

const script = 'export function greet(name) { return `Hello, ${name}`; }\n'.repeat(200);
// Bytes that no encoder can shrink.
const noise = randomBytes(4096);

describe('precompressDir', () => {
  it('writes both encodings beside text files in every folder, each decoding to the file', () => {
    build({
      'index.html': `<!doctype html>${'<p>x</p>'.repeat(300)}`,
      'assets/app-Ab12Cd34.js': script,
    });
    precompressDir(dir);
    for (const name of ['index.html', 'assets/app-Ab12Cd34.js']) {
      const raw = readFileSync(join(dir, name));
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(raw);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(raw);
      // The sample repeats itself heavily, so a brotli file over a quarter of its size would mean
      // the settings had stopped working.
      expect(readFileSync(join(dir, `${name}.br`)).length).toBeLessThan(raw.length / 4);
    }
  });

  it.each([
    { name: 'a font (compressed already)', file: 'assets/face-Ab12Cd34.woff2', content: script },
    { name: 'an image', file: 'assets/varnel01.png', content: script },
    { name: 'a file too small to gain', file: 'assets/tiny-Ab12Cd34.js', content: 'export {};' },
    { name: 'text that does not shrink', file: 'assets/noise-Ab12Cd34.txt', content: noise },
  ])('leaves $name alone', ({ file, content }) => {
    // The font and image hold the same script that compresses above, so only their extension can
    // exclude them; the noise passes the extension and size checks and is stopped by the length
    // comparison.
    build({ [file]: content });
    precompressDir(dir);
    expect(existsSync(join(dir, `${file}.br`))).toBe(false);
    expect(existsSync(join(dir, `${file}.gz`))).toBe(false);
  });
});
