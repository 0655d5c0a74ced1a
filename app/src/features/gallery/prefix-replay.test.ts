/*
 * Checks prefixEnds in two ways: fixed texts with their exact ends, and random texts and steps
 * against the rules each result must keep.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { prefixEnds } from './prefix-replay';

describe('prefixEnds', () => {
  // In the emoji row, a step of 2 would stop between the two halves of the emoji, so the end moves
  // from 2 to 3; the next is capped at the length, 4.
  it.each([
    { name: 'empty text', text: '', step: 4, ends: [] },
    { name: 'shorter than a step', text: 'abc', step: 8, ends: [3] },
    { name: 'exact steps', text: 'abcdef', step: 3, ends: [3, 6] },
    { name: 'last step short', text: 'abcdefg', step: 3, ends: [3, 6, 7] },
    { name: 'step below one grows by one', text: 'ab', step: 0, ends: [1, 2] },
    { name: 'emoji kept whole', text: 'a😀b', step: 2, ends: [3, 4] },
  ])('$name', ({ text, step, ends }) => {
    expect(prefixEnds(text, step)).toEqual(ends);
  });

  it('always grows, ends at the whole text and never splits a character', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 80 }),
        fc.integer({ min: 1, max: 9 }),
        (text, step) => {
          const ends = prefixEnds(text, step);
          // Empty text gives no ends, so the fallback 0 equals its length.
          expect(ends.at(-1) ?? 0).toBe(text.length);
          ends.forEach((end, i) => {
            expect(end).toBeGreaterThan(i === 0 ? 0 : (ends[i - 1] ?? 0));
            const last = text.charCodeAt(end - 1);
            // The range is that of high surrogates: an end just after one would cut a pair.
            expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
          });
        },
      ),
    );
  });
});
