/*
 * Checks that reading a message's direction from a bounded prefix agrees with reading all of it.
 * Random texts joined from pieces compare the prefix reader and messageDirection with
 * wholeMessageDirection as the reference. A fixed table then pins the wanted directions, since the
 * comparison alone would pass if both sides shared a mistake.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { firstStrongDirection } from './detect-direction';
import { messageDirection, settledDirectionText, wholeMessageDirection } from './message-direction';

/** Pieces that change what the direction is read from: comments, fences, blocks, split characters. */
const piece = fc.constantFrom(
  'a',
  'ب',
  ' ',
  '1',
  '\n',
  '\n\n',
  '`',
  '``',
  '```',
  '```python\n',
  '```vb:timeline\n',
  '```vb:alert\n',
  '{ "title": "Plan", "events": [ { "when": "Q3", "label": "Audit" } ] }',
  '{ "title": "خطة", "events": [ { "when": "Q3", "label": "تدقيق" } ] }',
  '! مهم: note',
  '<!--',
  '-->',
  '<',
  '!',
  '-',
  '😀',
  '«',
);
/**
 * Pieces are joined without a separator so that neighbours can combine, as '<', '!', '-', '-' do
 * into a comment opening.
 */
const text = fc.array(piece, { maxLength: 40 }).map((parts) => parts.join(''));

describe('messageDirection', () => {
  it('reads from a prefix only what no later text can change', () => {
    fc.assert(
      fc.property(text, fc.nat(), (whole, at) => {
        // The modulo gives a cut from 0 to whole.length, which may fall inside a fence, a comment
        // mark or the emoji's surrogate pair; the + 1 keeps the divisor above 0 for an empty text.
        const limit = at % (whole.length + 1);
        const found = firstStrongDirection(settledDirectionText(whole, limit));
        // An undefined result claims nothing: messageDirection then tries a longer prefix or the
        // whole text.
        if (found !== undefined) expect(found).toBe(wholeMessageDirection(whole));
      }),
      { numRuns: 3000 },
    );
  });

  it('gives the direction of the whole text, also for long texts', () => {
    // After a neutral head, the 3000 dashes leave both the 256 and the 2048 prefix without a
    // strong character.
    const filler = fc.constantFrom('x'.repeat(300), '-'.repeat(3000), 'ن '.repeat(2000), '');
    fc.assert(
      fc.property(text, filler, text, (head, middle, tail) => {
        const whole = head + middle + tail;
        expect(messageDirection(whole)).toBe(wholeMessageDirection(whole));
      }),
      { numRuns: 500 },
    );
  });

  // The digits case is 30,000 units long, so all three prefixes find nothing and the whole text
  // falls back to 'rtl'.
  it.each([
    {
      name: 'an English reply with Arabic further on',
      text: 'Hello there.\n\n' + 'مرحبا '.repeat(2000),
      want: 'ltr',
    },
    { name: 'digits, then Arabic', text: '2024: ' + 'السنة '.repeat(2000), want: 'rtl' },
    {
      name: 'a fence tagged in English, then Arabic prose',
      text: '```python\n\n```\n\n' + 'نص '.repeat(2000),
      want: 'rtl',
    },
    {
      name: 'a comment in English before Arabic',
      text: '<!-- plan: note -->\n' + 'نص '.repeat(2000),
      want: 'rtl',
    },
    {
      name: 'a composed block whose fallback starts with its English title',
      text: '```vb:timeline\n{ "title": "Plan", "events": [] }\n```\n' + 'نص '.repeat(2000),
      want: wholeMessageDirection('```vb:timeline\n{ "title": "Plan", "events": [] }\n```\n'),
    },
    { name: 'only digits and punctuation', text: '1, 2. '.repeat(5000), want: 'rtl' },
  ])('$name', ({ text: content, want }) => {
    expect(messageDirection(content)).toBe(want);
    expect(messageDirection(content)).toBe(wholeMessageDirection(content));
  });
});
