/*
 * Checks how text is cut into joining and other runs, and that script detection agrees; brackets
 * mark the joining runs so that each expectation reads as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { hasCursive, scriptRuns } from './cursive-runs';

const runs = (text: string) => scriptRuns(text).map((r) => (r.cursive ? `[${r.text}]` : r.text));

describe('scriptRuns', () => {
  // A run ends at its last joining letter. In the digits row, 2 has Arabic on both sides and stays
  // inside, while 3 has none after it and falls outside.
  it.each([
    { name: 'Latin only', text: 'COPY', want: ['COPY'] },
    { name: 'Arabic only', text: 'نسخ', want: ['[نسخ]'] },
    { name: 'Arabic words keep their spaces', text: 'جاري التفكير', want: ['[جاري التفكير]'] },
    {
      name: 'a Latin name beside an Arabic one',
      text: 'HAKIM · حكيم',
      want: ['HAKIM · ', '[حكيم]'],
    },
    {
      name: 'neutral characters after the last Arabic letter stay outside',
      text: 'تقرير: PDF',
      want: ['[تقرير]', ': PDF'],
    },
    { name: 'digits between Arabic words', text: 'المرحلة 2 من 3', want: ['[المرحلة 2 من]', ' 3'] },
    { name: 'vowel marks and tatweel', text: 'مُـهِمّ', want: ['[مُـهِمّ]'] },
    { name: 'Persian and Urdu letters', text: 'گزارش ٹیم', want: ['[گزارش ٹیم]'] },
    { name: 'an empty text', text: '', want: [] },
  ])('$name', ({ text, want }) => {
    expect(runs(text)).toEqual(want);
    // No character may be lost, repeated or moved by the cutting.
    expect(
      scriptRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });

  // One joining letter is enough. Hebrew shows that writing direction is not the test.
  it.each([
    { name: 'Arabic', text: 'VARNEL مستشار', want: true },
    { name: 'Syriac', text: 'ܫܠܡܐ', want: true },
    { name: 'Hebrew does not join', text: 'שלום', want: false },
    { name: 'Latin', text: 'VARNEL', want: false },
  ])('hasCursive: $name', ({ text, want }) => {
    expect(hasCursive(text)).toBe(want);
  });
});
