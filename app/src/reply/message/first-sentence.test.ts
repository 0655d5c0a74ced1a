/*
 * Compares firstSentence's whole result with the wanted text, so trimmed spaces, the kept end mark
 * and the added ellipsis all count.
 */
import { describe, expect, it } from 'vitest';
import { firstSentence } from './first-sentence';

describe('firstSentence', () => {
  // The long case puts a space at every fifth character; the last one at or before index 160 is at
  // 159, which leaves 32 words.
  it.each([
    {
      name: 'up to the full stop',
      text: 'Invest in stages. Then review.',
      want: 'Invest in stages.',
    },
    { name: 'a question', text: 'Why now? Because rates fell.', want: 'Why now?' },
    { name: 'an Arabic question mark', text: 'لماذا الآن؟ لأن الفائدة هبطت.', want: 'لماذا الآن؟' },
    {
      name: 'a decimal point is no end',
      text: 'Returns of 3.5 percent. More.',
      want: 'Returns of 3.5 percent.',
    },
    { name: 'a line end', text: 'Plan\nStep one.', want: 'Plan' },
    { name: 'no end at all', text: '  just words  ', want: 'just words' },
    {
      name: 'a long sentence cut at a word',
      text: `${'word '.repeat(50)}end.`,
      want: `${'word '.repeat(32).trimEnd()}…`,
    },
  ])('$name', ({ text, want }) => {
    expect(firstSentence(text)).toBe(want);
  });
});
