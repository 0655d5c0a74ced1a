/*
 * Checks that joining a base and a path leaves exactly one slash between them, whichever side
 * brings or lacks it, and that a relative base such as './' stays relative.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset-url';

describe('assetUrl', () => {
  it.each([
    { name: 'root base', path: 'assets/varnel01.png', base: '/', url: '/assets/varnel01.png' },
    {
      name: 'sub-folder base',
      path: 'assets/varnel01.png',
      base: '/app/',
      url: '/app/assets/varnel01.png',
    },
    { name: 'base without slash', path: 'assets/x.txt', base: '/app', url: '/app/assets/x.txt' },
    { name: 'leading slash in path', path: '/assets/x.txt', base: '/', url: '/assets/x.txt' },
    { name: 'relative base', path: 'assets/x.txt', base: './', url: './assets/x.txt' },
  ])('$name', ({ path, base, url }) => {
    expect(assetUrl(path, base)).toBe(url);
  });
});
