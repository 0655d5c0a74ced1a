/*
 * Checks how a title from outside is reduced to one usable file name. The first table covers
 * cleaning and the fallback, the later cases the length limit, which is counted in code points.
 */
import { describe, expect, it } from 'vitest';
import { fallbackFileName, maxFileNameLength, safeFileName } from './safe-file-name';

const long = 'q'.repeat(200);

describe('safeFileName', () => {
  it.each([
    { name: 'a plain name', title: 'Budget 2025.xlsx', expected: 'Budget 2025.xlsx' },
    { name: 'an Arabic name', title: 'تقرير الربع.pdf', expected: 'تقرير الربع.pdf' },
    { name: 'a folder path', title: '../../etc/passwd', expected: 'passwd' },
    { name: 'a Windows path', title: 'C:\\Users\\x\\report.pdf', expected: 'report.pdf' },
    { name: 'mixed separators', title: 'a/b\\c.txt', expected: 'c.txt' },
    { name: 'a trailing separator', title: 'folder/', expected: fallbackFileName },
    { name: 'control characters', title: 'rep\u0000ort\n\t.pdf\u007f', expected: 'report.pdf' },
    { name: 'a C1 control', title: 'a\u0085b.txt', expected: 'ab.txt' },
    { name: 'a bidirectional override', title: 'invoice\u202Efdp.exe', expected: 'invoicefdp.exe' },
    { name: 'separators hidden by controls', title: '..\u0000/x.txt', expected: 'x.txt' },
    { name: 'an empty name', title: '', expected: fallbackFileName },
    { name: 'only spaces', title: '   ', expected: fallbackFileName },
    { name: 'only controls', title: '\u0001\u0002', expected: fallbackFileName },
    { name: 'one dot', title: '.', expected: fallbackFileName },
    { name: 'two dots', title: '..', expected: fallbackFileName },
    { name: 'many dots', title: '.....', expected: fallbackFileName },
    { name: 'a parent folder at the end', title: 'a/..', expected: fallbackFileName },
    { name: 'trailing dots and spaces', title: ' notes.txt. . ', expected: 'notes.txt' },
    { name: 'a hidden-file name', title: '.env', expected: '.env' },
  ])('$name', ({ title, expected }) => {
    expect(safeFileName(title)).toBe(expected);
  });

  // '.pdf' takes 4 of the 120 characters, leaving 116 for the stem. In the last case the extension
  // is 201 characters, above the limit of 16, so the name is cut as a whole.
  it.each([
    { name: 'keeps a short extension', title: `${long}.pdf`, ending: '.pdf' },
    { name: 'cuts a name without one', title: long, ending: 'q' },
    { name: 'treats a long extension as name', title: `a.${long}`, ending: 'q' },
  ])('a 200-character name $name', ({ title, ending }) => {
    const safe = safeFileName(title);
    expect(Array.from(safe)).toHaveLength(maxFileNameLength);
    expect(safe.endsWith(ending)).toBe(true);
  });

  it('never splits a character outside the basic plane', () => {
    // Each emoji is two UTF-16 units, so a cut at 120 units would keep only 60 of them; 120 code
    // points keep 120.
    const safe = safeFileName('😀'.repeat(150));
    expect(Array.from(safe)).toHaveLength(maxFileNameLength);
    expect(safe).toBe('😀'.repeat(maxFileNameLength));
  });
});
