/*
 * Pins how a conversation list entry is read from loose JSON and how its title and time line are
 * worded. Each relativeTime call gets an explicit current time, so no result depends on the clock.
 * Reading and wording are tested in turn, since blank titles, short ids and missing times left by
 * the reader decide which wording appears.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AppStrings } from '../core/i18n/app-strings';
import { Conversation, type ConversationStrings } from './conversation';

// The real string tables, so the entry's texts are checked against what the app shows.
const en: ConversationStrings = AppStrings.of('en');
const ar: ConversationStrings = AppStrings.of('ar');

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Day 5 and month 3 differ, so the expected '5/3' also proves that the day comes first.
 */
const sent = '2026-03-05T10:00:00Z';
const sentMs = Date.parse(sent);

describe('Conversation.fromJson', () => {
  it('reads a full entry', () => {
    // The title is expected trimmed, and the unknown member `other` must not disturb the reading.
    const c = Conversation.fromJson({
      conversationId: 'c-1',
      title: '  Budget  ',
      lastMessageAt: sent,
      mode: 'council',
      isActive: true,
      other: 'ignored',
    });
    expect(c).toMatchObject({
      conversationId: 'c-1',
      title: 'Budget',
      lastMessageAt: new Date(sentMs),
      mode: 'council',
      isActive: true,
    });
  });

  it.each([
    {
      name: 'title blank: the domain, trimmed',
      json: { title: '  ', conversationDomain: ' tax ' },
      title: 'tax',
    },
    {
      name: 'title null: the domain',
      json: { title: null, conversationDomain: 'tax' },
      title: 'tax',
    },
    { name: 'both blank', json: { title: '', conversationDomain: ' ' }, title: '' },
    { name: 'a number title', json: { title: 2026 }, title: '2026' },
  ])('$name', ({ json, title }) => {
    // The title goes first, then the domain, each only if it is not blank. With both blank the
    // title stays empty, and displayTitle supplies a text later.
    expect(Conversation.fromJson(json).title).toBe(title);
  });

  it.each([
    { name: 'missing', value: undefined, active: true },
    { name: 'null', value: null, active: true },
    { name: 'true', value: true, active: true },
    { name: 'false', value: false, active: false },
    { name: 'the text "true"', value: 'true', active: false },
    { name: 'one', value: 1, active: false },
  ])('isActive $name', ({ value, active }) => {
    // Missing and null mean active, but any other value except a literal true means inactive, even
    // 'true' and 1.
    expect(Conversation.fromJson({ isActive: value }).isActive).toBe(active);
  });

  it.each([
    { name: 'missing', json: {}, id: '', mode: undefined, at: undefined },
    {
      name: 'null',
      json: { conversationId: null, mode: null, lastMessageAt: null },
      id: '',
      mode: undefined,
      at: undefined,
    },
    { name: 'numbers', json: { conversationId: 42, mode: 3 }, id: '42', mode: '3', at: undefined },
    {
      name: 'an unparsable time',
      json: { lastMessageAt: 'yesterday' },
      id: '',
      mode: undefined,
      at: undefined,
    },
    {
      name: 'a time that is no text',
      json: { lastMessageAt: 17 },
      id: '',
      mode: undefined,
      at: undefined,
    },
  ])('reads $name', ({ json, id, mode, at }) => {
    // A time that cannot be parsed must be undefined, not an invalid Date, and the number 17 is
    // not taken as milliseconds.
    expect(Conversation.fromJson(json)).toMatchObject({
      conversationId: id,
      mode,
      lastMessageAt: at,
    });
  });

  it('reads the object elements of a list in order', () => {
    const list = Conversation.listFromJson([
      { conversationId: 'a' },
      7,
      null,
      { conversationId: 'b' },
    ]);
    // Elements that are not objects are dropped here, whereas the catalogue lists keep them as
    // empty entries.
    expect(list.map((c) => c.conversationId)).toEqual(['a', 'b']);
    // A single object is not treated as a list of one.
    expect(Conversation.listFromJson({ conversationId: 'a' })).toEqual([]);
  });

  it('never throws', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A value that is no array is wrapped, so that it reaches the element reader instead of
        // ending as an empty list.
        for (const c of Conversation.listFromJson(Array.isArray(value) ? value : [value])) {
          // The texts are built as well, because a badly read field might fail only when it is
          // formatted.
          c.relativeTime(en, new Date(0));
          c.displayTitle(en);
        }
      }),
    );
  });
});

describe('displayTitle', () => {
  it.each([
    {
      name: 'a title',
      json: { title: 'Budget', conversationId: '0123456789' },
      en: 'Budget',
      ar: 'Budget',
    },
    { name: 'no id', json: {}, en: 'New conversation', ar: 'محادثة جديدة' },
    {
      name: 'a 7-character id',
      json: { conversationId: 'abcdefg' },
      en: 'New conversation',
      ar: 'محادثة جديدة',
    },
    {
      name: 'an 8-character id',
      json: { conversationId: 'abcdefgh' },
      en: 'New conversation abcdefgh',
      ar: 'محادثة جديدة abcdefgh',
    },
    {
      name: 'a 36-character identifier',
      json: {
        conversationId: '3f2b9c1e-7a4d-4e8b-9c0f-1a2b3c4d5e6f',
        title: ' ',
        conversationDomain: '',
      },
      en: 'New conversation 3f2b9c1e',
      ar: 'محادثة جديدة 3f2b9c1e',
    },
  ])('$name', ({ json, en: english, ar: arabic }) => {
    const c = Conversation.fromJson(json);
    // An id counts from 8 characters on and only its first 8 are shown: 'abcdefg' adds nothing,
    // and the 36-character id adds '3f2b9c1e'. A real title hides the id altogether.
    expect(c.displayTitle(en)).toBe(english);
    expect(c.displayTitle(ar)).toBe(arabic);
  });
});

describe('relativeTime', () => {
  // Moves the current time, not the message; a negative elapsed value therefore puts the message
  // in the future.
  const at = (elapsed: number, mode?: string) =>
    Conversation.fromJson({ lastMessageAt: sent, mode }).relativeTime(
      en,
      new Date(sentMs + elapsed),
    );

  it.each([
    { name: '59 seconds', elapsed: 59_000, text: 'now' },
    { name: 'in the future', elapsed: -5 * HOUR, text: 'now' },
    { name: '1 minute', elapsed: MIN, text: '1m ago' },
    { name: '59 minutes', elapsed: 59 * MIN + 59_000, text: '59m ago' },
    { name: '60 minutes', elapsed: 60 * MIN, text: '1h ago' },
    { name: '23 hours 59 minutes', elapsed: 23 * HOUR + 59 * MIN, text: '23h ago' },
    { name: '24 hours', elapsed: DAY, text: '1d ago' },
    { name: '6 days 23 hours', elapsed: 6 * DAY + 23 * HOUR, text: '6d ago' },
    { name: '7 days', elapsed: 7 * DAY, text: '5/3' },
    { name: 'a year', elapsed: 365 * DAY, text: '5/3' },
  ])('$name ago', ({ elapsed, text }) => {
    // Units are cut, not rounded: 59 minutes 59 seconds is still '59m ago'. The steps change at
    // exactly 60 minutes, 24 hours and 7 days. From 7 days on the date appears without a year, so
    // a week and a year later both read '5/3'.
    expect(at(elapsed)).toBe(text);
  });

  it.each([
    {
      name: 'a mode and 5 minutes',
      json: { lastMessageAt: sent, mode: 'voice' },
      text: 'voice • 5m ago',
    },
    { name: 'a mode without a last message', json: { mode: 'voice' }, text: 'voice' },
    { name: 'neither', json: {}, text: '' },
    { name: 'an empty mode', json: { lastMessageAt: sent, mode: '' }, text: '5m ago' },
  ])('$name', ({ json, text }) => {
    // The bullet joins two parts that both exist; a mode or a time alone stands without it, and an
    // empty mode counts as none.
    expect(Conversation.fromJson(json).relativeTime(en, new Date(sentMs + 5 * MIN))).toBe(text);
  });

  it('speaks the interface language', () => {
    const c = Conversation.fromJson({ lastMessageAt: sent });
    // The same three hours and zero elapsed time go through the Arabic table, which has its own
    // word order.
    expect(c.relativeTime(ar, new Date(sentMs + 3 * HOUR))).toBe('منذ 3 س');
    expect(c.relativeTime(ar, new Date(sentMs))).toBe('الآن');
  });

  it.each([
    { name: 'UTC', stamp: '2026-03-31T23:30:00Z', text: '31/3' },
    { name: 'an offset, taken in UTC', stamp: '2026-04-01T01:30:00+03:00', text: '31/3' },
    { name: 'no zone, taken as written', stamp: '2026-04-01T23:30:00', text: '1/4' },
    { name: 'a date only', stamp: '2026-12-09', text: '9/12' },
  ])('writes day/month of a timestamp with $name', ({ stamp, text }) => {
    const c = Conversation.fromJson({ lastMessageAt: stamp });
    // The current time lies more than 7 days after each stamp, so the date form is used. 01:30 on
    // 1 April at +03:00 is 22:30 UTC on 31 March, hence '31/3', while the stamp without a zone
    // keeps its written day whatever zone the machine is in.
    expect(c.relativeTime(en, new Date(Date.parse('2027-06-01T00:00:00Z')))).toBe(text);
  });
});
