/*
 * Pins how the decision readers turn loosely shaped JSON into typed values without raising. Each
 * test hands a plain object to a reader and checks the value that comes back: list rows, the whole
 * list answer, then the answers of the decision and flag calls. Missing or badly typed members
 * fall to a fixed default, while unknown codes pass through as text. The tests share no state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DecisionItem, MyDecisions, decisionResultOf, flagResultOf } from './decision';

describe('DecisionItem', () => {
  it('reads every member of a row', () => {
    const item = DecisionItem.fromJson({
      conversationId: 'c1',
      conversationTitle: 'Cash plan',
      mindName: 'Analyst',
      judgmentAtUtc: '2024-03-05T10:00:00Z',
      status: 'adopted',
      summary: 'Growth rests on one year.',
    });
    expect(item).toMatchObject({
      conversationId: 'c1',
      conversationTitle: 'Cash plan',
      mindName: 'Analyst',
      status: 'adopted',
      summary: 'Growth rests on one year.',
    });
    // The month argument of Date.UTC counts from zero, so 2 is March. Comparing epoch milliseconds
    // keeps the check independent of the machine's time zone.
    expect(item.judgmentAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
  });

  it.each([
    { name: 'absent members', row: {} },
    {
      name: 'null members',
      row: {
        conversationId: null,
        conversationTitle: null,
        mindName: null,
        judgmentAtUtc: null,
        status: null,
        summary: null,
      },
    },
  ])('gives the defaults for $name', ({ row }) => {
    // The "awaiting" default is written both in the constructor and in fromJson; comparing with an
    // empty DecisionItem fails if the two drift apart.
    expect(DecisionItem.fromJson(row)).toEqual(new DecisionItem({}));
    expect(DecisionItem.fromJson(row)).toMatchObject({
      conversationId: '',
      status: 'awaiting',
      judgmentAt: undefined,
    });
  });

  it.each([
    { name: 'an unknown status', status: 'pending', read: 'pending' },
    { name: 'a number for a status', status: 3, read: '3' },
  ])('keeps $name as its text', ({ status, read }) => {
    // Status stays an open string, so a code the app does not know survives: 3 is read as "3", not
    // replaced by "awaiting".
    expect(DecisionItem.fromJson({ status }).status).toBe(read);
  });

  it('reads an unparsable judgment time as none', () => {
    expect(DecisionItem.fromJson({ judgmentAtUtc: 'yesterday' }).judgmentAt).toBeUndefined();
  });
});

describe('MyDecisions', () => {
  it('keeps the rows in order and skips elements that are not objects', () => {
    // The list [1] is in the input because arrays must not pass as rows, although typeof calls
    // them objects.
    const answer = MyDecisions.fromJson({
      items: [{ conversationId: 'a' }, 'x', null, [1], { conversationId: 'b' }],
    });
    expect(answer.items.map((item) => item.conversationId)).toEqual(['a', 'b']);
    expect(answer.storeAvailable).toBe(true);
  });

  // Only the literal false marks the store as down. The reader compares with !== false, so 0 and
  // the text "false" still count as available.
  it.each([
    { name: 'false', value: false, available: false },
    { name: 'true', value: true, available: true },
    { name: 'absent', value: undefined, available: true },
    { name: 'the text "false"', value: 'false', available: true },
    { name: 'zero', value: 0, available: true },
  ])('reads storeAvailable $name', ({ value, available }) => {
    expect(MyDecisions.fromJson({ items: [], storeAvailable: value }).storeAvailable).toBe(
      available,
    );
  });

  it.each([
    { name: 'no items', answer: {} },
    { name: 'items that are not a list', answer: { items: { a: 1 } } },
    { name: 'an answer that is not an object', answer: [1, 2] },
  ])('gives no rows for $name', ({ answer }) => {
    expect(MyDecisions.fromJson(answer).items).toEqual([]);
  });

  it('never throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        MyDecisions.fromJson(value);
        // Wrapping the value as a row takes the generated data past the early return for
        // non-objects and, when it is an object, into DecisionItem.fromJson.
        MyDecisions.fromJson({ items: [value], storeAvailable: value });
      }),
    );
  });
});

describe('call answers', () => {
  // 1709596800000 is the same instant as the text in the first row, yet it gives no time, because
  // only strings are parsed.
  it.each([
    {
      name: 'a full decision answer',
      answer: { outcome: 'recorded', status: 'adopted', decidedAtUtc: '2024-03-05T00:00:00Z' },
      result: { outcome: 'recorded', status: 'adopted', decidedAt: new Date(Date.UTC(2024, 2, 5)) },
    },
    {
      name: 'an empty decision answer',
      answer: {},
      result: { outcome: 'failed', status: undefined, decidedAt: undefined },
    },
    {
      name: 'a time that is not a text',
      answer: { outcome: 'unchanged', decidedAtUtc: 1709596800000 },
      result: { outcome: 'unchanged', status: undefined, decidedAt: undefined },
    },
  ])('reads $name', ({ answer, result }) => {
    expect(decisionResultOf(answer)).toEqual(result);
  });

  it.each([
    {
      name: 'recorded and flagged',
      answer: { code: 'recorded', flagged: true },
      code: 'recorded',
      flagged: true,
    },
    { name: 'no code', answer: { flagged: true }, code: 'failed', flagged: true },
    {
      name: 'flagged as a number',
      answer: { code: 'recorded', flagged: 1 },
      code: 'recorded',
      flagged: false,
    },
  ])('reads a flag answer with $name', ({ answer, code, flagged }) => {
    // Flagged needs the literal true, so 1 reads as false; doubt falls the opposite way from
    // storeAvailable.
    expect(flagResultOf(answer)).toEqual({ code, flagged });
  });
});
