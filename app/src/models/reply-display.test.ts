/*
 * Checks how untyped JSON becomes a ReplyDisplay and its nested records. A fixture covers a full
 * record, tables of small inputs cover one reading rule each, and generated values check that
 * parsing never throws. Most tables go through the `display` helper, which supplies a valid badge
 * so that the member under test is what decides the result. Expected records are built with the
 * constructors, whose defaults therefore take part in the comparison.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import full from './__fixtures__/display-full.json';
import {
  ReplyAskDoor,
  ReplyAsked,
  ReplyBadge,
  ReplyDisplay,
  ReplyJudgment,
  ReplyJudgmentBar,
  ReplyJudgmentCta,
  ReplyJudgmentGap,
  ReplyJudgmentList,
  ReplyJudgmentPath,
  ReplyJudgmentRow,
  ReplySection,
  ReplySourceCard,
} from './reply-display';

/**
 * The smallest badge that parses. Without it ReplyDisplay.tryParse returns undefined before it
 * reads any other member.
 */
const badge = { latin: 'Hakim' };

/**
 * Parses a record made of the shared badge and the given members. The members are spread last, so
 * one named `badge` would replace the shared one.
 */
function display(members: Record<string, unknown>): ReplyDisplay | undefined {
  return ReplyDisplay.tryParse({ badge, ...members });
}

describe('ReplyDisplay.tryParse', () => {
  it('reads a full record, dropping the unusable elements', () => {
    const d = ReplyDisplay.tryParse(full);
    // toEqual skips properties that are undefined, so optional members left out here match records
    // that hold them as undefined. Defaults such as '' and false are compared.
    expect(d).toEqual(
      new ReplyDisplay({
        badge: new ReplyBadge({ latin: 'Hakim', local: 'حكيم', showLead: true }),
        asked: new ReplyAsked({
          requested: ['Hakim', 'Noor'],
          answered: 'Hakim',
          asks: [new ReplyAskDoor({ mind: 'Noor', doorServiceId: 'svc-noor' })],
        }),
        sources: [
          new ReplySourceCard({
            name: 'Annual report',
            kindLabel: 'PDF',
            dateText: '2025-04-01',
            isStale: true,
            url: 'https://example.org/report',
          }),
          new ReplySourceCard({ name: 'Memo', url: 'ftp://example.org/memo' }),
        ],
        moreSources: 3,
        unknown: ["Next year's budget", '7'],
        recall: 'An earlier answer was corrected.',
        sections: [
          new ReplySection({
            id: 'summary',
            title: 'Summary',
            pinned: true,
            body: '  **Short** answer\n',
          }),
          new ReplySection({ title: 'Details', body: 'More text' }),
        ],
        judgment: new ReplyJudgment({
          bar: new ReplyJudgmentBar({
            weakest: 'The weakest point',
            provenance: 'From the ledger',
            cta: new ReplyJudgmentCta({
              label: 'Fill the form',
              serviceId: 'svc-form',
              hint: 'Two minutes',
              highlight: ['revenue'],
            }),
          }),
          path: new ReplyJudgmentPath({
            head: 'How we got here',
            figures: new ReplyJudgmentList({
              title: 'Figures',
              rows: [new ReplyJudgmentRow({ k: 'Revenue', v: '12' })],
              note: 'rounded',
            }),
            unknownTitle: 'Not known',
            unknown: [
              new ReplyJudgmentGap({
                subject: 'Costs',
                reason: 'not shared',
                unlock: 'send the sheet',
              }),
            ],
            tried: new ReplyJudgmentList({
              title: 'Tried',
              rows: [new ReplyJudgmentRow({ k: 'Ratio' })],
            }),
            declaration: 'Signed',
          }),
        }),
        basis: 'Based on the 2024 filings',
      }),
    );
    // Getters live on the prototype and are not part of the toEqual comparison, so the derived
    // values are checked separately.
    expect(d?.hasNamedSections).toBe(true);
    // The second source keeps its ftp address as data, but only the http and https schemes count
    // as openable.
    expect(d?.sources.map((s) => s.hasOpenableUrl)).toEqual([true, false]);
  });

  // Every row lacks a usable badge. The text row shows that a string holding JSON is not parsed a
  // second time, and the sources row shows that other valid members cannot stand in for the badge.
  it.each([
    { name: 'not an object', value: [badge] },
    { name: 'null', value: null },
    { name: 'a text', value: '{"badge":{"latin":"x"}}' },
    {
      name: 'no badge, though sources and a judgment are there',
      value: { sources: [{ name: 'a' }], judgment: { bar: { weakest: 'w' } } },
    },
    { name: 'a blank latin name', value: { badge: { latin: '   ', local: 'حكيم' } } },
    { name: 'a null latin name', value: { badge: { latin: null } } },
    { name: 'a badge that is a text', value: { badge: 'Hakim' } },
  ])('has no record for $name', ({ value }) => {
    expect(ReplyDisplay.tryParse(value)).toBeUndefined();
  });

  // A numeric latin name is accepted in its text form, so 7 becomes '7'. A badge alone is enough
  // for a record.
  it('keeps a record with only a badge, with empty lists and nothing optional', () => {
    expect(ReplyDisplay.tryParse({ badge: { latin: 7 } })).toEqual(
      new ReplyDisplay({ badge: new ReplyBadge({ latin: '7' }) }),
    );
  });

  // Numbers lose their fraction toward zero, so 2.9 gives 2 and -2.9 gives -2. A text must be a
  // whole number: '3' gives 3, but '2.5' falls back to 0 instead of being cut to 2.
  it.each([
    { name: 'a text number', value: '3', count: 3 },
    { name: 'a fraction', value: 2.9, count: 2 },
    { name: 'a negative fraction', value: -2.9, count: -2 },
    { name: 'a word', value: 'x', count: 0 },
    { name: 'a text fraction', value: '2.5', count: 0 },
    { name: 'missing', value: undefined, count: 0 },
    { name: 'null', value: null, count: 0 },
    { name: 'a boolean', value: true, count: 0 },
  ])('reads moreSources given as $name', ({ value, count }) => {
    // If the record itself were missing, the optional chain would give undefined, which does not
    // equal any expected count, so the case would fail.
    expect(display({ moreSources: value })?.moreSources).toBe(count);
  });

  // Only the boolean true switches the lead on; values that are merely truthy, such as 1 or the
  // text "true", read as false.
  it.each([
    { name: 'true', value: true, lead: true },
    { name: 'the text "true"', value: 'true', lead: false },
    { name: 'one', value: 1, lead: false },
    { name: 'missing', value: undefined, lead: false },
  ])('reads showLead given as $name', ({ value, lead }) => {
    expect(ReplyBadge.tryParse({ latin: 'a', showLead: value })?.showLead).toBe(lead);
  });

  // A blank id such as ' ' reads as '', so it does not name a section. In the last row the section
  // is dropped for its empty body before its id can count.
  it.each([
    { name: 'only id and body count as named', sections: [{ id: 's1', body: 'x' }], named: true },
    {
      name: 'only title and body count as named',
      sections: [{ title: 'T', body: 'x' }],
      named: true,
    },
    {
      name: 'neither id nor title',
      sections: [{ body: 'x' }, { id: ' ', body: 'y' }],
      named: false,
    },
    { name: 'no sections', sections: [], named: false },
    {
      name: 'a named section with an empty body is dropped',
      sections: [{ id: 's', body: '' }],
      named: false,
    },
  ])('sections: $name', ({ sections, named }) => {
    expect(display({ sections })?.hasNamedSections).toBe(named);
  });

  // Bodies are Markdown, where leading spaces carry meaning, so ' a ' must come back unchanged. A
  // number is turned into text.
  it('keeps a section body untrimmed and takes its text form', () => {
    expect(
      display({ sections: [{ body: 42 }, { body: ' a ' }] })?.sections.map((s) => s.body),
    ).toEqual(['42', ' a ']);
  });

  it.each([
    { name: 'https with a host', url: 'https://example.org/a?b#c', openable: true },
    { name: 'http with a port', url: 'http://example.org:8080', openable: true },
    { name: 'upper-case scheme', url: 'HTTPS://example.org', openable: true },
    { name: 'another scheme', url: 'javascript://example.org/%0aalert(1)', openable: false },
    { name: 'mail', url: 'mailto:someone@example.org', openable: false },
    { name: 'a web scheme and an empty host', url: 'https:///path', openable: false },
    { name: 'a web scheme without slashes', url: 'https:example.org', openable: false },
    { name: 'only user info', url: 'http://user@/x', openable: false },
    { name: 'a relative path', url: '/api/file', openable: false },
    { name: 'no url', url: undefined, openable: false },
  ])('source url: $name', ({ url, openable }) => {
    expect(ReplySourceCard.tryParse({ name: 'n', url })?.hasOpenableUrl).toBe(openable);
  });

  // A part without its required text counts as absent, and the judgment exists as long as the
  // other part is usable. In the last row the path is a plain text, which does not spoil the valid
  // bar.
  it.each([
    {
      name: 'a bar without weakest and no path',
      judgment: { bar: { provenance: 'p' } },
      has: false,
    },
    {
      name: 'a path without head and no bar',
      judgment: { path: { figures: { title: 't' } } },
      has: false,
    },
    { name: 'neither part', judgment: {}, has: false },
    { name: 'only a valid path', judgment: { bar: {}, path: { head: 'h' } }, has: true },
    { name: 'only a valid bar', judgment: { bar: { weakest: 'w' }, path: 'x' }, has: true },
  ])('judgment: $name', ({ judgment, has }) => {
    expect(display({ judgment })?.judgment !== undefined).toBe(has);
  });

  // Blank and null names are removed first, so [' ', null] counts as an empty request list. The
  // display record must survive while only `asked` is absent.
  it.each([
    { name: 'requested all blank', asked: { requested: [' ', null], answered: 'a' } },
    { name: 'requested missing', asked: { answered: 'a' } },
    { name: 'requested not a list', asked: { requested: 'a', answered: 'a' } },
    { name: 'answered missing', asked: { requested: ['a'] } },
  ])('asked is absent with $name', ({ asked }) => {
    const d = display({ asked });
    expect(d).toBeDefined();
    expect(d?.asked).toBeUndefined();
  });

  // A single object or text is not wrapped into a one-element list. Text members behave
  // differently: an object is turned into its JSON text, which is why `basis` becomes '{}', while
  // a blank `recall` is absent.
  it('reads lists given in the wrong shape as empty, never absent', () => {
    const d = display({
      sources: { name: 'x' },
      unknown: 'x',
      sections: 5,
      recall: '  ',
      basis: {},
    });
    expect(d).toMatchObject({ sources: [], unknown: [], sections: [], recall: undefined });
    expect(d?.basis).toBe('{}');
  });

  // Each row passes a function, so parsing runs inside its own test and an exception would fail
  // that case alone.
  it.each([
    { name: 'cta without service', read: () => ReplyJudgmentCta.tryParse({ label: 'l' }) },
    { name: 'row without k', read: () => ReplyJudgmentRow.tryParse({ v: 'v' }) },
    { name: 'gap without subject', read: () => ReplyJudgmentGap.tryParse({ reason: 'r' }) },
    { name: 'list without title', read: () => ReplyJudgmentList.tryParse({ rows: [{ k: 'a' }] }) },
    { name: 'section from an array', read: () => ReplySection.tryParse([{ body: 'x' }]) },
  ])('sub-record absent: $name', ({ read }) => {
    expect(read()).toBeUndefined();
  });

  // Arbitrary JSON rarely has a badge member, so this mostly exercises rejection. Whenever a
  // record does come back, its latin name must hold more than whitespace.
  it('never throws and gives a record only with a usable badge', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const d = ReplyDisplay.tryParse(value);
        if (d) expect(d.badge.latin.trim()).not.toBe('');
      }),
    );
  });

  // Uses the real member names so that generated values reach the nested readers, which fully
  // arbitrary JSON seldom does.
  it('never throws on any members of a display object', () => {
    const member = fc.jsonValue({ maxDepth: 4 });
    // Each oneof mixes arbitrary JSON with a value of roughly the right shape. The empty
    // requiredKeys lets any top-level member be missing, including the badge, so parsing may still
    // give undefined.
    const object = fc.record(
      {
        badge: fc.oneof(member, fc.record({ latin: member, local: member, showLead: member })),
        asked: fc.oneof(member, fc.record({ requested: member, answered: member, asks: member })),
        sources: fc.oneof(member, fc.array(fc.record({ name: member, url: member }))),
        moreSources: member,
        unknown: member,
        sections: fc.oneof(member, fc.array(fc.record({ id: member, body: member }))),
        judgment: fc.oneof(member, fc.record({ bar: member, path: member })),
        basis: member,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(object, (value) => {
        const d = ReplyDisplay.tryParse(value);
        // Reading the getter runs the address check on generated texts, so an exception from URL
        // parsing would surface here.
        d?.sources.forEach((s) => expect(typeof s.hasOpenableUrl).toBe('boolean'));
      }),
    );
  });
});
