/*
 * Checks how a dictated word is merged into text already in the field. Each row of the table
 * inserts 'world' and compares both the resulting text and the caret offset, covering a missing or
 * negative caret, the spacing on either side, selections made in both directions and an offset
 * past the end. A separate case covers text of 8000 characters.
 */
import { describe, expect, it } from 'vitest';
import { insertDictatedText, type TextSelectionRange } from './dictation-insert';

/**
 * A collapsed selection: start and end are equal, so the insertion replaces nothing.
 */
const caret = (at: number): TextSelectionRange => ({ start: at, end: at });

describe('insertDictatedText', () => {
  it.each([
    { name: 'empty field', current: '', sel: caret(0), text: 'world', caret: 5 },
    {
      name: 'no caret goes to the end',
      current: 'hello',
      sel: null,
      text: 'hello world',
      caret: 11,
    },
    {
      name: 'invalid caret goes to the end',
      current: 'hello',
      sel: caret(-1),
      text: 'hello world',
      caret: 11,
    },
    {
      name: 'caret at the end after a word',
      current: 'hello',
      sel: caret(5),
      text: 'hello world',
      caret: 11,
    },
    {
      name: 'caret at the start before a word',
      current: 'there',
      sel: caret(0),
      text: 'world there',
      caret: 6,
    },
    {
      name: 'caret in the middle of two words',
      current: 'ab',
      sel: caret(1),
      text: 'a world b',
      caret: 8,
    },
    {
      name: 'a space already before the caret',
      current: 'hello ',
      sel: caret(6),
      text: 'hello world',
      caret: 11,
    },
    {
      name: 'a line feed before and a space after',
      current: 'hello\n there',
      sel: caret(6),
      text: 'hello\nworld there',
      caret: 11,
    },
    {
      name: 'a tab after the caret',
      current: 'x\ty',
      sel: caret(1),
      text: 'x world\ty',
      caret: 7,
    },
    {
      name: 'a selected range is replaced',
      current: 'hello there friend',
      sel: { start: 6, end: 11 },
      text: 'hello world friend',
      caret: 11,
    },
    {
      name: 'a backward selection is replaced the same way',
      current: 'hello there friend',
      sel: { start: 11, end: 6 },
      text: 'hello world friend',
      caret: 11,
    },
    {
      name: 'a caret past the end is held at the end',
      current: 'hello',
      sel: caret(40),
      text: 'hello world',
      caret: 11,
    },
  ])('$name', ({ current, sel, text, caret: at }) => {
    // The caret lands after any added trailing space, not right after the word. For 'ab' with the
    // caret at 1 the padded insert is ' world ', 7 long, so the caret is 1 + 7 = 8.
    expect(insertDictatedText(current, sel, 'world')).toEqual({ text, caret: at });
  });

  it('does not apply the length limit', () => {
    const long = 'a'.repeat(8000);
    // 8000 letters, one joining space and the 5 letters of 'world' make 8006.
    expect(insertDictatedText(long, null, 'world').text).toHaveLength(8006);
  });
});
