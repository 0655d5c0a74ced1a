import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * ES modules have no `require`; this one resolves style sheets that come from packages.
 */
const require = createRequire(import.meta.url);

/** Every style sheet the fonts module loads, with its text. */
function sheets(): Array<{ name: string; css: string }> {
  const source = readFileSync(`${here}fonts.ts`, 'utf8');
  // Matches only bare, single-quoted imports on a line of their own; one written differently would
  // go unchecked.
  return [...source.matchAll(/^import '([^']+\.css)';$/gm)].map(([, name]) => ({
    name: name!,
    css: readFileSync(name!.startsWith('.') ? `${here}${name}` : require.resolve(name!), 'utf8'),
  }));
}

const faces = (css: string) => css.match(/@font-face\s*\{[^}]*\}/g) ?? [];

it('declares every face with a unicode-range, so a page fetches only the subsets its text needs', () => {
  const all = sheets();
  expect(all.length).toBeGreaterThan(0);
  for (const { name, css } of all) {
    expect(faces(css).length, name).toBeGreaterThan(0);
    for (const face of faces(css)) expect(face, name).toMatch(/unicode-range:\s*U\+/);
  }
});

it('gives the mono face only its Latin subsets, in the weights the interface uses', () => {
  const mono = sheets()
    .flatMap(({ css }) => faces(css))
    .filter((face) => face.includes("'IBM Plex Mono'"));
  // 'ibm-plex-mono-latin-ext-400-normal.woff2' yields the subset 'latin-ext' and the weight '400'.
  const files = mono.flatMap((face) => [
    ...face.matchAll(/ibm-plex-mono-([a-z-]+)-(\d+)-normal\.woff2/g),
  ]);
  expect(new Set(files.map(([, subset]) => subset))).toEqual(new Set(['latin', 'latin-ext']));
  expect(new Set(files.map(([, , weight]) => weight))).toEqual(
    new Set(['300', '400', '500', '600']),
  );
});
