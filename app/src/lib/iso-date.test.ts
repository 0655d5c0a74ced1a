/*
 * Checks the date reader against fixed texts first, then against generated ones: accepted forms
 * are compared as instants, rejected ones must give undefined, and arbitrary text must not throw.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseIsoDateTime } from './iso-date';

describe('parseIsoDateTime', () => {
  // The offset is subtracted: +03:30 is 210 minutes, so 10:20 becomes 06:50. Fractions are cut to
  // three digits, not rounded. Year 0042 guards against the Date constructor's habit of reading 0
  // to 99 as 19xx.
  it.each([
    {
      name: 'UTC with fraction',
      text: '2026-03-05T10:20:30.123456Z',
      utc: '2026-03-05T10:20:30.123Z',
    },
    { name: 'an offset', text: '2026-03-05T10:20:30+03:30', utc: '2026-03-05T06:50:30.000Z' },
    { name: 'a basic offset', text: '2026-03-05T10:20-0500', utc: '2026-03-05T15:20:00.000Z' },
    { name: 'basic form', text: '20260305T102030Z', utc: '2026-03-05T10:20:30.000Z' },
    {
      name: 'a space and lower-case z',
      text: ' 2026-03-05 10:20:30z ',
      utc: '2026-03-05T10:20:30.000Z',
    },
    { name: 'a comma fraction', text: '2026-03-05T10:20:30,5Z', utc: '2026-03-05T10:20:30.500Z' },
    { name: 'an early year', text: '0042-01-02T00:00:00Z', utc: '0042-01-02T00:00:00.000Z' },
  ])('reads $name', ({ text, utc }) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.zoned).toBe(true);
    expect(parsed?.date.toISOString()).toBe(utc);
  });

  it('reads a time without zone as local time', () => {
    const parsed = parseIsoDateTime('2026-03-05T10:20:30');
    expect(parsed?.zoned).toBe(false);
    // Built from local fields, so the test holds in any machine's time zone; month 2 is March.
    expect(parsed?.date.getTime()).toBe(new Date(2026, 2, 5, 10, 20, 30).getTime());
  });

  // February 30 matches the pattern and fails only on the month's length; Date alone would roll it
  // over to March 2.
  it.each([
    { name: 'a word', text: 'yesterday' },
    { name: 'month 13', text: '2026-13-01' },
    { name: 'February 30', text: '2026-02-30' },
    { name: 'hour 25', text: '2026-01-01T25:00' },
    { name: 'minute 60', text: '2026-01-01T10:60' },
    { name: 'a time without a date', text: 'T10:00' },
    { name: 'trailing text', text: '2026-01-01T10:00Z and more' },
    { name: 'empty', text: '' },
  ])('rejects $name', ({ text }) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  // The bounds keep `toISOString` to four-digit years. It writes milliseconds, which is all a Date
  // holds, so equality can be exact.
  it('reads back every instant written in UTC', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (date) => {
          expect(parseIsoDateTime(date.toISOString())?.date.getTime()).toBe(date.getTime());
        },
      ),
    );
  });

  // Needs no expectation: a throw inside the property fails it.
  it('never throws', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        parseIsoDateTime(text);
      }),
    );
  });
});
