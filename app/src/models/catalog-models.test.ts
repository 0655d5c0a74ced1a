/*
 * Pins how the hall and the minds catalogue are read from loose JSON: wrong or missing members end
 * as empty texts, empty lists or undefined, and never as an exception. Tables of odd inputs go
 * through the fromJson methods, and the getters built on the results are checked with them,
 * because their fallbacks depend on blanks having been normalised while reading. A property test
 * adds arbitrary JSON to the hand-picked cases.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  HallData,
  HallDoor,
  HallExtra,
  HallStart,
  LengthOption,
  MindEntry,
  MindsData,
} from './catalog-models';

describe('HallData.fromJson', () => {
  it.each([
    { name: 'not an object', json: ['doors'] },
    { name: 'null', json: null },
    { name: 'an empty object', json: {} },
    { name: 'nulls everywhere', json: { doors: null, lengthOptions: null, start: null } },
    { name: 'lists of the wrong kind', json: { doors: {}, promises: 'one', lengthOptions: 3 } },
    { name: 'capitalised keys only', json: { Doors: [{ personaId: 'x' }], ExploreTitle: 'T' } },
  ])('reads $name as an empty hall', ({ json }) => {
    const hall = HallData.fromJson(json);
    // The capitalised case lands here too: `Doors` and `ExploreTitle` are not matched to their
    // camel-case keys.
    expect(hall).toMatchObject({ doors: [], lengthOptions: [], promises: [], exploreTitle: '' });
    expect(hall.start).toBeUndefined();
  });

  it('reads texts leniently and drops empty promises', () => {
    const hall = HallData.fromJson({
      lang: ' en ',
      exploreTitle: 42,
      doorsTitle: '   ',
      doorsNote: null,
      domainsLabel: 'Domains',
      promises: ['  kept  ', '', '   ', null, 7],
      domains: [{ id: 'capital', title: 'Capital' }, 'not an object'],
      start: { greetMorning: ' Morning ', allMinds: null },
    });
    // Plain texts are trimmed and numbers become text, while a blank optional text becomes
    // undefined. The promises shrink from five to two, but the domain that is not an object keeps
    // its place as an empty entry.
    expect(hall).toMatchObject({
      lang: 'en',
      exploreTitle: '42',
      doorsTitle: undefined,
      doorsNote: undefined,
      domainsLabel: 'Domains',
      promises: ['kept', '7'],
      domains: [
        { id: 'capital', title: 'Capital' },
        { id: '', title: '' },
      ],
    });
    // A null label inside start reads like one that was never given, so it equals the
    // constructor's default.
    expect(hall.start).toEqual(new HallStart({ greetMorning: 'Morning' }));
  });

  it('finds the first length option of an id', () => {
    const hall = HallData.fromJson({
      lengthOptions: [
        { id: 'brief', label: 'Brief', hint: 'short' },
        { id: 'brief', label: 'Second' },
        { id: 'detailed' },
      ],
    });
    // The second "brief" stays in the list but cannot be reached by its id.
    expect(hall.lengthOption('brief')).toEqual(
      new LengthOption({ id: 'brief', label: 'Brief', hint: 'short' }),
    );
    expect(hall.lengthOption('detailed')?.label).toBe('');
    // Ids are compared with their case.
    expect(hall.lengthOption('Brief')).toBeUndefined();
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        expect(HallData.fromJson(json)).toBeInstanceOf(HallData);
        // Arbitrary JSON seldom has a `doors` or `start` key, so the value is also planted there
        // to reach the nested readers.
        expect(HallData.fromJson({ doors: [json], start: json })).toBeInstanceOf(HallData);
        expect(MindsData.fromJson(json)).toBeInstanceOf(MindsData);
      }),
    );
  });
});

describe('HallDoor.fromJson', () => {
  it('reads a full door', () => {
    // The service count arrives as the text "3" and is expected as the number 3.
    expect(
      HallDoor.fromJson({
        serviceId: 'service-investor',
        personaId: 'investor',
        localName: 'المستثمر',
        latinName: 'Investor',
        value: 'Weighs it',
        serviceName: 'Evaluate',
        moreLabel: 'More',
        mindMoreLabel: 'All of it',
        mindServiceCount: '3',
        extras: [{ serviceId: 'a', name: 'A' }],
      }),
    ).toEqual(
      new HallDoor({
        serviceId: 'service-investor',
        personaId: 'investor',
        localName: 'المستثمر',
        latinName: 'Investor',
        value: 'Weighs it',
        serviceName: 'Evaluate',
        moreLabel: 'More',
        mindMoreLabel: 'All of it',
        mindServiceCount: 3,
        extras: [new HallExtra({ serviceId: 'a', name: 'A' })],
      }),
    );
  });

  it.each([
    { name: 'a local name', json: { localName: 'المحلل', latinName: 'Analyst' }, shown: 'المحلل' },
    {
      name: 'a blank local name',
      json: { localName: '  ', latinName: 'Analyst' },
      shown: 'Analyst',
    },
    {
      name: 'a null local name',
      json: { localName: null, latinName: 'Analyst' },
      shown: 'Analyst',
    },
    { name: 'no names', json: {}, shown: '' },
  ])('shows $name', ({ json, shown }) => {
    // The local name wins only when it has visible characters; with neither name the result is an
    // empty text, not undefined.
    expect(HallDoor.fromJson(json).displayName).toBe(shown);
  });

  it('drops extras without a service id and labels nameless ones by their id', () => {
    const door = HallDoor.fromJson({
      extras: [{ serviceId: ' ', name: 'Gone' }, { name: 'Also gone' }, { serviceId: 'x-1' }, 5],
    });
    // The blank id, the missing id and the 5 are all dropped, the last because it reads as an
    // object without members. The survivor has no name, so its id becomes the label.
    expect(door.extras.map((extra) => extra.label)).toEqual(['x-1']);
  });

  it.each([
    { name: 'both', json: { mindMoreLabel: 'Mind', moreLabel: 'More' }, link: 'Mind' },
    { name: 'only the general one', json: { mindMoreLabel: ' ', moreLabel: 'More' }, link: 'More' },
    { name: 'neither', json: {}, link: undefined },
  ])('links to the catalogue with $name', ({ json, link }) => {
    // The blank mind label counts as absent, which lets the general label through.
    expect(HallDoor.fromJson(json).moreLinkLabel).toBe(link);
  });

  it.each([
    { name: 'a fraction', count: 2.9, read: 2 },
    { name: 'a text', count: ' 12 ', read: 12 },
    { name: 'a word', count: 'many', read: 0 },
    { name: 'missing', count: undefined, read: 0 },
  ])('reads a service count of $name', ({ count, read }) => {
    // Fractions are cut, not rounded: 2.9 gives 2. Text that is no number falls back to 0.
    expect(HallDoor.fromJson({ mindServiceCount: count }).mindServiceCount).toBe(read);
  });
});

describe('HallStart.greetingAt', () => {
  const start = new HallStart({ greetMorning: 'Morning', greetEvening: 'Evening' });
  it.each([
    { name: 'midnight', hour: 0, minute: 0, greeting: 'Morning' },
    { name: '11:59', hour: 11, minute: 59, greeting: 'Morning' },
    { name: '12:00', hour: 12, minute: 0, greeting: 'Evening' },
    { name: '23:59', hour: 23, minute: 59, greeting: 'Evening' },
  ])('greets at $name', ({ hour, minute, greeting }) => {
    // The date is built from local parts (month 5 is June) and greetingAt reads the local hour, so
    // the machine's time zone does not change the result.
    expect(start.greetingAt(new Date(2026, 5, 1, hour, minute))).toBe(greeting);
  });
});

describe('MindsData.fromJson', () => {
  it.each([
    { name: 'true', isGrouped: true, read: true },
    { name: 'the text "true"', isGrouped: 'true', read: false },
    { name: '1', isGrouped: 1, read: false },
    { name: 'missing', isGrouped: undefined, read: false },
  ])('is grouped only for the literal $name', ({ isGrouped, read }) => {
    // Truthy values are not enough: the text "true" and the number 1 both leave the catalogue
    // ungrouped.
    expect(MindsData.fromJson({ isGrouped }).isGrouped).toBe(read);
  });

  it('reads groups, minds and services with missing lists as empty', () => {
    const minds = MindsData.fromJson({
      isGrouped: true,
      groups: [
        { id: 'capital', title: 'Capital', minds: [{ personaId: 'investor', services: null }] },
        { id: 'empty' },
      ],
      flat: [{ personaId: 'jurist', latinName: 'Jurist', tagline: '', services: [{}] }],
    });
    // The group without a minds list is kept with none, so the lengths are 1 and 0.
    expect(minds.groups.map((group) => group.minds.length)).toEqual([1, 0]);
    expect(minds.groups[0]?.minds[0]?.services).toEqual([]);
    // The empty service survives with empty texts, unlike a door's extras, which are filtered by
    // id. The blank tagline becomes undefined.
    expect(minds.flat[0]).toEqual(
      new MindEntry({
        personaId: 'jurist',
        latinName: 'Jurist',
        tagline: undefined,
        services: [expect.objectContaining({ serviceId: '', name: '' })],
      }),
    );
    expect(minds.flat[0]?.displayName).toBe('Jurist');
  });
});
