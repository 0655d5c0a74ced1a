/*
 * Pins down how the JSON helpers treat untrusted shapes: wrong types, nulls and malformed input
 * turn into null, undefined, an empty text, 0, false or an empty list, depending on the helper,
 * instead of an error. The tables go from recognising an object, through reading its members, to
 * converting single values and lists.
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  int,
  isJsonObject,
  member,
  memberEitherCase,
  readObject,
  recordList,
  str,
  strList,
  textOf,
  tryParseObject,
} from './json';

describe('JSON readers', () => {
  it.each([
    { name: 'object', value: { a: 1 }, object: true },
    { name: 'empty object', value: {}, object: true },
    { name: 'list', value: [1], object: false },
    { name: 'null', value: null, object: false },
    { name: 'text', value: '{}', object: false },
  ])('isJsonObject: $name', ({ value, object }) => {
    expect(isJsonObject(value)).toBe(object);
  });

  // Malformed text and valid JSON that is no object give the same null, so a caller cannot tell
  // them apart.
  it.each([
    { name: 'an object', text: '{"a":1}', out: { a: 1 } },
    { name: 'a list', text: '[1]', out: null },
    { name: 'a bare text', text: '"x"', out: null },
    { name: 'null', text: 'null', out: null },
    { name: 'malformed JSON', text: '{"a":', out: null },
    { name: 'an empty body', text: '', out: null },
  ])('tryParseObject keeps only $name when it is an object', ({ text, out }) => {
    expect(tryParseObject(text)).toEqual(out);
  });

  // 'constructor' is reachable on `{}` through its prototype, so a plain lookup would return a
  // function here. False must survive, since only null and undefined mean missing.
  it.each([
    { name: 'own member', object: { key: 'v' }, key: 'key', out: 'v' },
    { name: 'null counts as missing', object: { key: null }, key: 'key', out: undefined },
    { name: 'inherited name is no member', object: {}, key: 'constructor', out: undefined },
    { name: 'false is kept', object: { key: false }, key: 'key', out: false },
  ])('member: $name', ({ object, key, out }) => {
    expect(member(object, key)).toBe(out);
  });

  // The capitalised key is tried when the camel-case one is missing or null. Only the first letter
  // changes, so ACCESSTOKEN matches neither.
  it.each([
    { name: 'camel case', object: { accessToken: 'a' }, out: 'a' },
    { name: 'capital first letter', object: { AccessToken: 'b' }, out: 'b' },
    { name: 'camel case wins', object: { accessToken: 'a', AccessToken: 'b' }, out: 'a' },
    { name: 'a null camel falls back', object: { accessToken: null, AccessToken: 'b' }, out: 'b' },
    { name: 'both null', object: { accessToken: null, AccessToken: null }, out: undefined },
    { name: 'other case is not read', object: { ACCESSTOKEN: 'c' }, out: undefined },
  ])('memberEitherCase: $name', ({ object, out }) => {
    expect(memberEitherCase(object, 'accessToken')).toBe(out);
  });

  // Spaces are kept here; trimming is left to `str`.
  it.each([
    { name: 'text as it is', value: ' a ', out: ' a ' },
    { name: 'whole number', value: 42, out: '42' },
    { name: 'fraction', value: 2.5, out: '2.5' },
    { name: 'boolean', value: true, out: 'true' },
    { name: 'object as JSON', value: { a: [1] }, out: '{"a":[1]}' },
    { name: 'list as JSON', value: [1, 'x'], out: '[1,"x"]' },
    { name: 'null', value: null, out: '' },
    { name: 'missing', value: undefined, out: '' },
  ])('textOf: $name', ({ value, out }) => {
    expect(textOf(value)).toBe(out);
  });

  it.each([
    { name: 'trimmed', value: ' a ', out: 'a' },
    { name: 'blank is absent', value: '  ', out: undefined },
    { name: 'number', value: 7, out: '7' },
    { name: 'null is absent', value: null, out: undefined },
  ])('str: $name', ({ value, out }) => {
    expect(str(value)).toBe(out);
  });

  // Text must be a whole decimal integer after trimming, so '1.5' gives 0 and not 1, while the
  // number -3.7 is truncated to -3.
  it.each([
    { name: 'integer', value: 3, out: 3 },
    { name: 'truncated toward zero', value: -3.7, out: -3 },
    { name: 'decimal text', value: ' +12 ', out: 12 },
    { name: 'text with a fraction', value: '1.5', out: 0 },
    { name: 'infinite', value: Infinity, out: 0 },
    { name: 'negative zero', value: -0.2, out: 0 },
    { name: 'missing', value: undefined, out: 0 },
  ])('int: $name', ({ value, out }) => {
    // `Object.is` tells 0 from -0: truncating -0.2 gives -0, which `int` has to turn into 0.
    expect(Object.is(int(value), out)).toBe(true);
  });

  it('bool is true only for the literal true', () => {
    expect([true, 'true', 1, null].map(bool)).toEqual([true, false, false, false]);
  });

  it('strList keeps the non-blank trimmed texts in order', () => {
    // Null becomes an empty text and is dropped with the blanks, while the number 3 is kept as
    // '3'.
    expect(strList([' a ', '', null, 3, '  '])).toEqual(['a', '3']);
    expect(strList('a')).toEqual([]);
  });

  it('recordList drops what its reader cannot read', () => {
    // Undefined from the reader is the signal to drop: 1 and 2 are doubled, 'x' disappears without
    // leaving a gap.
    expect(recordList([1, 'x', 2], (v) => (typeof v === 'number' ? v * 2 : undefined))).toEqual([
      2, 4,
    ]);
    // An object with index keys is still no list, so the reader is not called.
    expect(recordList({ 0: 1 }, () => 1)).toEqual([]);
  });

  // The list is refused before its reader runs, whereas the last case reaches the reader and has
  // its error swallowed.
  it('readObject turns a failing reader into absent', () => {
    expect(readObject({ a: 1 }, (o) => o.a)).toBe(1);
    expect(readObject([], () => 1)).toBeUndefined();
    expect(
      readObject({}, () => {
        throw new Error('bad');
      }),
    ).toBeUndefined();
  });
});
