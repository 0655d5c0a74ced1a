/*
 * Pins the text shown for a byte count at each change of unit and on either side of it, including
 * how one decimal is rounded.
 */
import { describe, expect, it } from 'vitest';
import { formattedSize } from './formatted-size';

describe('formattedSize', () => {
  // The unit is picked from the raw byte count before rounding, so 1048575 stays in kilobytes and
  // 1023.999 rounds up to '1024.0 KB'. Likewise 1075 / 1024 is 1.0498, which reads 1.0.
  it.each([
    { name: 'nothing', bytes: 0, text: '0 B' },
    { name: 'a small file', bytes: 512, text: '512 B' },
    { name: 'one byte under a kilobyte', bytes: 1023, text: '1023 B' },
    { name: 'exactly a kilobyte, point always shown', bytes: 1024, text: '1.0 KB' },
    { name: 'a kilobyte and a half', bytes: 1536, text: '1.5 KB' },
    { name: 'rounded to one place', bytes: 1075, text: '1.0 KB' },
    { name: 'one byte under a megabyte', bytes: 1048575, text: '1024.0 KB' },
    { name: 'exactly a megabyte', bytes: 1048576, text: '1.0 MB' },
    { name: 'a megabyte and a half', bytes: 1572864, text: '1.5 MB' },
    { name: 'the 50 MB upload limit', bytes: 52428800, text: '50.0 MB' },
    { name: 'a gigabyte stays in megabytes', bytes: 1073741824, text: '1024.0 MB' },
  ])('$name: $bytes bytes read $text', ({ bytes, text }) => {
    expect(formattedSize(bytes)).toBe(text);
  });
});
