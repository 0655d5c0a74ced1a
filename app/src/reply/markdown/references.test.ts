/*
 * Checks how link definitions are gathered from a reply and narrowed to those that one block uses.
 * `ReferenceCollector.of` reads a finished text at once, while `feed` is given longer and longer
 * versions of a text on one collector, and both must end with the same map. That map then goes to
 * `usedReferences`, which picks the entries a block names and derives a key from them. Labels are
 * looked up in upper case throughout.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { NO_REFERENCES, ReferenceCollector, usedReferences } from './references';

/**
 * Keeps only the address for each label, so a title such as "Memo" takes no part in the
 * comparison.
 */
const hrefs = (text: string) =>
  Object.fromEntries(
    Object.entries(ReferenceCollector.of(text)).map(([label, ref]) => [label, ref.href]),
  );

describe('ReferenceCollector', () => {
  it.each([
    {
      name: 'definitions at the end of a reply',
      text: 'See [1] and [the memo][m].\n\n[1]: https://a.example/one\n[m]: https://b.example "Memo"',
      want: { '1': 'https://a.example/one', M: 'https://b.example' },
    },
    {
      name: 'labels are matched without regard to case or spacing',
      text: 'Text.\n\n[Annual   Report]: https://r.example',
      want: { 'ANNUAL REPORT': 'https://r.example' },
    },
    {
      name: 'the first definition of a label wins',
      text: '[1]: https://first.example\n\n[1]: https://second.example',
      want: { '1': 'https://first.example' },
    },
    {
      name: 'a line inside fenced code is code',
      text: 'Code:\n\n```\n[1]: https://code.example\n```\n\n[2]: https://real.example',
      want: { '2': 'https://real.example' },
    },
    {
      name: 'a line that continues a paragraph is text',
      text: 'A paragraph line\n[1]: https://not.example',
      want: {},
    },
    { name: 'no definitions', text: 'Plain [1] text.', want: {} },
  ])('$name', ({ text, want }) => {
    // The keys in `want` are the normalized labels: "Annual   Report" is found under "ANNUAL
    // REPORT", and "m" under "M".
    expect(hrefs(text)).toEqual(want);
  });

  it('answers the same map while no definition arrives, and reads only new lines', () => {
    const collector = new ReferenceCollector();
    const first = collector.feed('See [1].\n\n[1]: https://a.example\n');
    expect(first['1']?.href).toBe('https://a.example');
    // `toBe` asks for the very same object, so a new map with equal entries would fail.
    expect(collector.feed('See [1].\n\n[1]: https://a.example\nMore text')).toBe(first);
    // "More text" had no line end when it was fed, and a definition now stands in its place. It
    // must still be found, so an unfinished last line may not be taken as settled.
    const second = collector.feed('See [1].\n\n[1]: https://a.example\n[2]: https://b.example\n');
    expect(second).not.toBe(first);
    expect(second['2']?.href).toBe('https://b.example');
    // A text that is not a continuation starts over.
    expect(collector.feed('Other.\n')).toBe(NO_REFERENCES);
  });

  it('finds, chunk by chunk, what it finds in the whole text', () => {
    const line = fc.constantFrom(
      'Text [1] here.',
      '',
      '[1]: https://a.example',
      '[Two]: https://b.example "T"',
      '```',
      '    [3]: https://indented.example',
      '> [4]: https://quoted.example',
    );
    fc.assert(
      fc.property(
        fc.array(line, { maxLength: 30 }),
        fc.array(fc.nat(), { maxLength: 8 }),
        (lines, cuts) => {
          const text = `${lines.join('\n')}\n`;
          const collector = new ReferenceCollector();
          // The remainder by length + 1 keeps every cut between 0 and the full length: with 10
          // characters, a cut of 12 feeds 1. Pieces may therefore end inside a definition or a
          // fence line.
          for (const cut of [...cuts].sort((a, b) => a - b))
            collector.feed(text.slice(0, cut % (text.length + 1)));
          // However the text was cut, the collector that has seen the pieces must match one that
          // reads the text afresh.
          expect(collector.feed(text)).toEqual(ReferenceCollector.of(text));
        },
      ),
    );
  });
});

describe('usedReferences', () => {
  // Shared by the tests below; its keys are "1" and "MEMO".
  const references = ReferenceCollector.of('[1]: https://a.example\n[Memo]: https://m.example\n');

  it.each([
    { name: 'a block naming no label', source: 'Plain text.', labels: [] },
    { name: 'a shortcut reference', source: 'As [1] shows.', labels: ['1'] },
    { name: 'a full reference', source: 'Read [the note][memo].', labels: ['MEMO'] },
    { name: 'an unknown label', source: 'See [9].', labels: [] },
  ])('$name', ({ source, labels }) => {
    const used = usedReferences(source, references);
    expect(Object.keys(used.references).sort()).toEqual(labels);
    // The key is empty exactly when no label is used. `drawMarkdownBlock` relies on an empty key
    // in its links to decide that a table can be drawn row by row.
    expect(used.key === '').toBe(labels.length === 0);
  });

  it('keys a block by the definitions it uses only', () => {
    // Adds a definition the block does not name. Its key has to stay the same, so a definition
    // arriving later does not make unrelated blocks look changed.
    const more = ReferenceCollector.of(
      '[1]: https://a.example\n[Memo]: https://m.example\n[2]: https://c.example\n',
    );
    expect(usedReferences('As [1] shows.', more).key).toBe(
      usedReferences('As [1] shows.', references).key,
    );
  });
});
