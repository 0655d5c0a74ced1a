/*
 * Pins the exact results of the JSON repair and of the plain-line fallback built on string
 * extraction, using tables of input and expected output. Nothing here decodes the repaired text;
 * the comparison is on characters, so the spaces and line ends that remain matter too.
 */
import { describe, expect, it } from 'vitest';
import { extractJsonStringValues, relaxJson, stringsFallback } from './relax-json';

describe('relaxJson', () => {
  // The comma check looks past whitespace only. In "[1, // c\n]" it meets a slash, so the comma
  // stays even though the comment is then removed.
  it.each([
    { name: 'trailing comma in object', src: '{"a":1,}', out: '{"a":1}' },
    { name: 'trailing comma before a line end', src: '[1,\r\n ]', out: '[1\r\n ]' },
    { name: 'line comment to the line end', src: '{"a":1} // note\n', out: '{"a":1} \n' },
    { name: 'line comment to the end', src: '{"a":1}//x', out: '{"a":1}' },
    { name: 'block comment', src: '{/* c */"a":1}', out: '{"a":1}' },
    { name: 'unclosed block comment', src: '{"a":1}/* open', out: '{"a":1}' },
    {
      name: 'comment marks inside strings stay',
      src: '{"u":"http://x/*y*/",}',
      out: '{"u":"http://x/*y*/"}',
    },
    { name: 'escaped quote does not end the string', src: '{"a":"x\\",}"}', out: '{"a":"x\\",}"}' },
    { name: 'comma before a comment stays', src: '[1, // c\n]', out: '[1, \n]' },
    { name: 'comma at the very end stays', src: '[1, ', out: '[1, ' },
    { name: 'ordinary commas stay', src: '[1, 2]', out: '[1, 2]' },
  ])('$name', ({ src, out }) => {
    expect(relaxJson(src)).toBe(out);
  });
});

describe('extractJsonStringValues', () => {
  it.each([
    { name: 'values, not keys', src: '{"k" : "v", "n": ["a", "b"]}', out: ['v', 'a', 'b'] },
    { name: 'escapes', src: '["a\\nb", "\\u0041\\"q\\"", "\\/"]', out: ['a b', 'A"q"', '/'] },
    { name: 'bad unicode escape is dropped', src: '["x\\uZZ12y", "z\\u1"]', out: ['xZZ12y', 'z1'] },
    { name: 'unclosed string at the end is a value', src: '{"a": "tail', out: ['tail'] },
    { name: 'lone backslash at the end remains', src: '["x\\', out: ['x\\'] },
    {
      name: 'values are cleaned; empty ones dropped',
      src: '["**b**", "  ", "l1\\r\\nl2"]',
      out: ['b', 'l1  l2'],
    },
  ])('$name', ({ src, out }) => {
    expect(extractJsonStringValues(src)).toEqual(out);
  });
});

describe('stringsFallback', () => {
  // "{a: 1}" has no quoted run, so there are no values to list.
  it.each([
    {
      name: 'bullets of the values',
      body: '{"a":"x"}',
      out: [{ style: 'bullet', level: 0, text: 'x', number: 0 }],
    },
    {
      name: 'no values: the trimmed body',
      body: '  {a: 1}  ',
      out: [{ style: 'paragraph', level: 0, text: '{a: 1}', number: 0 }],
    },
    { name: 'blank body: nothing', body: ' \n ', out: [] },
  ])('$name', ({ body, out }) => {
    expect(stringsFallback(body)).toEqual(out);
  });
});
