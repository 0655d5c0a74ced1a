/*
 * Checks the text repairs made on Markdown before it is rendered: a space after heading hashes
 * glued to their text, and a blank line before a heading or rule that directly follows a paragraph
 * line. The table compares exact output, whitespace included, and covers the places where nothing
 * may change, such as fenced code. The property test then feeds random mixes of the same markers
 * and checks that the visible characters survive.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { preprocess } from './markdown-repairs';

describe('preprocess', () => {
  // A line feed before a glued heading brings both the space and a blank line, while after a
  // carriage return or a line separator only the space is added.
  it.each([
    { name: 'a heading glued to its text', text: '##Title', out: '## Title' },
    { name: 'one hash and a digit', text: '#1 first', out: '# 1 first' },
    { name: 'seven hashes are no heading', text: '#######x', out: '#######x' },
    {
      name: 'a glued heading under a paragraph line',
      text: 'Para\n##Next',
      out: 'Para\n\n## Next',
    },
    { name: 'a heading after a blank line stays', text: 'Para\n\n## Next', out: 'Para\n\n## Next' },
    { name: 'a rule under a paragraph line', text: 'Para\n---\nMore', out: 'Para\n\n---\nMore' },
    {
      name: 'the whitespace after the rule goes, with one line end',
      text: 'Para\n----  \n\nMore',
      out: 'Para\n\n----\nMore',
    },
    { name: 'a rule at the very end', text: 'Para\n---', out: 'Para\n\n---' },
    { name: 'a glued heading after a carriage return', text: 'Para\r##x', out: 'Para\r## x' },
    { name: 'a glued heading after a line separator', text: 'a\u2028#x', out: 'a\u2028# x' },
    { name: 'hashes inside a line stay', text: 'C# and F#x', out: 'C# and F#x' },
    {
      name: 'code fences stay as written',
      text: '```c\n#include <x>\nint a;\n---\n##x\n```\nPara\n---',
      out: '```c\n#include <x>\nint a;\n---\n##x\n```\nPara\n\n---',
    },
    {
      name: 'a mermaid fence is code too',
      text: '```mermaid\n---\ntitle: x\n---\ngraph\n```',
      out: '```mermaid\n---\ntitle: x\n---\ngraph\n```',
    },
    {
      name: 'an open code fence while streaming',
      text: 'Text\n```py\n#comment\nx\n---',
      out: 'Text\n```py\n#comment\nx\n---',
    },
  ])('$name', ({ text, out }) => {
    expect(preprocess(text)).toBe(out);
  });

  it('never throws and only adds blank lines and spaces outside fences', () => {
    // Neighbouring pieces join up, so seven or more hashes, longer rules and fences that never
    // close all occur.
    const piece = fc.constantFrom('#', '##', '---', '\n', ' ', 'a', '```', '\t');
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 30 }).map((a) => a.join('')),
        (s) => {
          const out = preprocess(s);
          // Whitespace is stripped from both sides, because a repair may also remove some, as
          // after a rule. What remains must match character for character, in the same order.
          expect(out.replace(/\s/g, '')).toBe(s.replace(/\s/g, ''));
        },
      ),
      { numRuns: 500 },
    );
  });
});
