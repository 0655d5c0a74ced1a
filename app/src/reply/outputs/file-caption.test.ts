/*
 * Checks the size text on both sides of its unit limits, then the caption that joins it to the
 * title's type.
 */
import { describe, expect, it } from 'vitest';
import { fileCaption, outputSizeText } from './file-caption';

describe('outputSizeText', () => {
  // 1536 / 1024 is 1.5 and rounds to 2. The unit is chosen before rounding, so 1,048,575 stays in
  // KB and reads 1024 KB.
  it.each([
    { name: 'unknown', bytes: undefined, expected: '' },
    { name: 'zero', bytes: 0, expected: '' },
    { name: 'negative', bytes: -5, expected: '' },
    { name: 'bytes', bytes: 1023, expected: '1023 B' },
    { name: 'one KB', bytes: 1024, expected: '1 KB' },
    { name: 'a half rounds up', bytes: 1536, expected: '2 KB' },
    { name: 'just below a MB', bytes: 1_048_575, expected: '1024 KB' },
    { name: 'one MB', bytes: 1_048_576, expected: '1.0 MB' },
    { name: 'MB with a decimal', bytes: 5_452_595, expected: '5.2 MB' },
  ])('$name', ({ bytes, expected }) => {
    expect(outputSizeText(bytes)).toBe(expected);
  });
});

describe('fileCaption', () => {
  // 'draft.' has a dot with nothing after it, so its type is empty and the trim removes the space
  // left before the size; 'FILE' needs a title without a dot.
  it.each([
    { name: 'two dots, lower-case pdf', title: 'q3.report.pdf', bytes: 2048, expected: 'PDF 2 KB' },
    { name: 'no size', title: 'notes.txt', bytes: undefined, expected: 'TXT' },
    { name: 'no dot', title: 'README', bytes: 10, expected: 'FILE 10 B' },
    { name: 'empty title', title: '', bytes: undefined, expected: 'FILE' },
    { name: 'a trailing dot', title: 'draft.', bytes: 2048, expected: '2 KB' },
  ])('$name', ({ title, bytes, expected }) => {
    expect(fileCaption(title, bytes)).toBe(expected);
  });
});
