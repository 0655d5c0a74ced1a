/*
 * Pins where a Markdown text may be cut into top-level blocks, and that a scan resumed on a
 * growing text agrees with a full one. The table cuts fixed texts and joins the parts again, so a
 * wrong boundary and a lost character both fail. The property tests take blockStarts as the
 * reference: a scanner that has already read something must give the same offsets for the next
 * text, whether it continues the previous one or not.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BlockStartScanner, blockStarts, splitBlocks } from './markdown-blocks';

describe('top-level block starts', () => {
  it.each([
    {
      name: 'paragraphs split at blank lines',
      text: 'a\n\nb\n\nc\n',
      parts: ['a\n\n', 'b\n\n', 'c\n'],
    },
    { name: 'a line still arriving is no start yet', text: 'a\n\nb', parts: ['a\n\nb'] },
    {
      name: 'list items after a blank line stay in the list',
      text: '- a\n\n- b\n',
      parts: ['- a\n\n- b\n'],
    },
    { name: 'ordered items stay too', text: '1. a\n\n2. b\n', parts: ['1. a\n\n2. b\n'] },
    { name: 'indented continuation stays', text: '- a\n\n  more\n', parts: ['- a\n\n  more\n'] },
    { name: 'indented code stays', text: '    x\n\n    y\n', parts: ['    x\n\n    y\n'] },
    {
      name: 'blank lines inside a fence',
      text: '```\na\n\nb\n```\n\nc\n',
      parts: ['```\na\n\nb\n```\n\n', 'c\n'],
    },
    {
      name: 'tilde fences too',
      text: '~~~\na\n\nb\n~~~\n\nc\n',
      parts: ['~~~\na\n\nb\n~~~\n\n', 'c\n'],
    },
    {
      name: 'a shorter fence does not close a longer one',
      text: '````\na\n```\n\nb\n````\n',
      parts: ['````\na\n```\n\nb\n````\n'],
    },
    { name: 'an unclosed fence runs to the end', text: '```\na\n\nb\n', parts: ['```\na\n\nb\n'] },
    { name: 'a paragraph after a list', text: '- a\n\nb\n', parts: ['- a\n\n', 'b\n'] },
  ])('$name', ({ text, parts }) => {
    expect(splitBlocks(text)).toEqual(parts);
    expect(splitBlocks(text).join('')).toBe(text);
  });

  it('gives offsets at line starts', () => {
    // The heading at 0 is not listed, because a start needs a blank line before it. "# T" and its
    // two line ends fill offsets 0 to 4, so "para" starts at 5 and the quote at 11.
    expect(blockStarts('# T\n\npara\n\n> q\n')).toEqual([5, 11]);
  });
});

describe('block starts of a growing text', () => {
  const line = fc.constantFrom(
    '',
    '  ',
    'para',
    '- item',
    '1. item',
    '    code',
    '> quote',
    '```',
    '```ts',
    '~~~~',
    '~~~',
    '| a |',
    '\tx',
    '# T',
    '\r',
  );
  const text = fc.array(line, { maxLength: 16 }).map((lines) => lines.join('\n'));

  it('reads only new lines and finds what reading the whole text finds, at every prefix', () => {
    fc.assert(
      fc.property(text, fc.integer({ min: 1, max: 7 }), (whole, step) => {
        const scanner = new BlockStartScanner();
        // The bound runs past the length so that the last, clamped pass covers the whole text:
        // length 5 with step 3 gives prefixes of 0, 3 and 5 characters.
        for (let end = 0; end < whole.length + step; end += step) {
          const prefix = whole.slice(0, Math.min(end, whole.length));
          expect(scanner.starts(prefix)).toEqual(blockStarts(prefix));
        }
      }),
      { numRuns: 500 },
    );
  });

  it('reads a text that is not the last one grown from its start', () => {
    fc.assert(
      fc.property(text, text, (a, b) => {
        const scanner = new BlockStartScanner();
        // Leaves the complete lines of a in the scanner, which must drop that state unless b
        // begins with the same lines.
        scanner.starts(a);
        expect(scanner.starts(b)).toEqual(blockStarts(b));
      }),
    );
  });
});
