/*
 * Pins the text-clean helpers with tables that pair one input with its exact output. `clean` and
 * `scalar` use undefined for absent values, while `cleanLine` may give an empty string for its
 * callers to filter out.
 */
import { describe, expect, it } from 'vitest';
import { clean, cleanLine, paragraphGroups, scalar, stripImportantPrefix } from './text-clean';

describe('cleaning', () => {
  // "\r\n" must become one space, not two. The " ** " row is blank only once the marks are gone,
  // so trimming has to come after stripping.
  it.each([
    { name: 'line ends become spaces', s: 'a\r\nb\nc\rd', out: 'a b c d' },
    { name: 'emphasis removed inside words', s: ' un**bold**__ed__ ', out: 'unbolded' },
    { name: 'empty becomes absent', s: ' ** ', out: undefined },
    { name: 'absent stays absent', s: undefined, out: undefined },
  ])('clean: $name', ({ s, out }) => {
    expect(clean(s)).toBe(out);
  });

  // 3.0 and 3 are the same number in JavaScript, so the fraction cannot survive.
  it.each([
    { name: 'string', v: 'x', out: 'x' },
    { name: 'whole number written with a fraction', v: 3.0, out: '3' },
    { name: 'real number', v: 2.5, out: '2.5' },
    { name: 'boolean', v: true, out: undefined },
    { name: 'null', v: null, out: undefined },
    { name: 'object', v: {}, out: undefined },
  ])('scalar: $name', ({ v, out }) => {
    expect(scalar(v)).toBe(out);
  });

  // The marker search stops at its first hit, so "* - item" keeps its dash. A marker counts only
  // with its space, which leaves "-x" whole.
  it.each([
    { name: 'dash marker', s: '  -   item', out: 'item' },
    { name: 'only the first marker', s: '* - item', out: '- item' },
    { name: 'bullet dot', s: '• **x**', out: 'x' },
    { name: 'middle dot', s: '· y', out: 'y' },
    { name: 'marker without space stays', s: '-x', out: '-x' },
    { name: 'may become empty', s: '- ****', out: '' },
  ])('cleanLine: $name', ({ s, out }) => {
    expect(cleanLine(s)).toBe(out);
  });

  // The leading blank line adds no empty group, the two blank lines in the middle make one break,
  // and the lone "\r" at the end counts as a line end.
  it('paragraphGroups splits at blank lines', () => {
    expect(paragraphGroups('\n a \nb\r\n\r\n\n c\r')).toEqual([['a', 'b'], ['c']]);
  });

  // For the word with shadda only the longer spelling succeeds: the shorter one also matches the
  // start, but leaves the shadda where a separator is expected.
  it.each([
    { name: 'Arabic word with shadda and colon', s: ' مهمّ: نص', out: 'نص' },
    { name: 'Arabic word with full-width colon', s: 'هام： نص', out: 'نص' },
    { name: 'English word, any case, with a dash', s: 'IMPORTANT - text', out: 'text' },
    { name: 'English word with an em dash', s: 'important—text', out: 'text' },
    { name: 'no separator keeps the word', s: '  Important text', out: 'Important text' },
    { name: 'no word', s: ' watch out', out: 'watch out' },
  ])('stripImportantPrefix: $name', ({ s, out }) => {
    expect(stripImportantPrefix(s)).toBe(out);
  });
});
