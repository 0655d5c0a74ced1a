/*
 * Checks how a growing reply is divided into units that no longer change and an open tail. The
 * first group fixes the offset settledEnd picks for single texts. The second feeds a
 * StreamSplitter longer and longer prefixes and checks that no text is lost, that units are
 * complete, that full groups keep their identity, and that a replaced text starts over.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hideUnfinished } from './streaming-cut';
import { settledEnd, StreamSplitter } from './stream-units';
import { removeHtmlComments } from './html-comments';

/**
 * The blank lines inside offer Markdown block starts in the middle of the block, which settledEnd
 * has to refuse because the block's span straddles them.
 */
const chart =
  '<div class="vviz vviz-chart"><h3 class="vviz__title">T</h3>\n\n<svg viewBox="0 0 4 4"><rect/></svg>\n\n</div>';

describe('settled end of a streaming text', () => {
  it.each([
    { name: 'after finished paragraphs', text: 'a\n\nb\n\nc', end: 3 },
    { name: 'not inside an open fence', text: 'a\n\n```\nx\n\ny\n', end: 3 },
    { name: 'past a closed fence', text: '```\nx\n\ny\n```\n\nz\n', end: 14 },
    { name: 'not inside an open comment', text: 'a\n\n<!-- x\n\ny\n', end: 3 },
    { name: 'not inside a finished comment', text: '<!-- x\n\ny -->\n', end: 0 },
    { name: 'not inside an open drawing', text: 'a\n\n<svg>\n\n<rect/>\n', end: 3 },
    { name: 'not inside a finished visual block', text: `${chart}\n`, end: 0 },
    { name: 'past a finished visual block', text: `${chart}\n\nz\n`, end: chart.length + 2 },
    { name: 'not inside an open visual block', text: 'a\n\n<div class="vviz">\n\nb\n', end: 3 },
    { name: 'not inside a composed block', text: 'a\n\n```vb:steps\n{}\n\nb\n', end: 3 },
  ])('$name', ({ text, end }) => {
    // Offsets count from the start of the text. In 'a\n\nb\n\nc' the answer is 3, where b starts,
    // and not 6, because the line of c has not ended. In the closed fence case z starts at 14,
    // after 13 characters of fence and one blank line.
    expect(settledEnd(text)).toBe(end);
  });
});

/**
 * Fence, comment, chart and one drawing each contain a blank line, a tempting but wrong place to
 * cut; the '\n' entries between parts are the right ones.
 */
const parts = [
  '## Title\n',
  'Some **bold** prose with a [link](https://example.com).\n',
  '\n',
  '- one\n- two\n',
  '\n',
  '| a | b |\n|---|---|\n| 1 | 2 |\n',
  '\n',
  '```js\nconst a = 1;\n\nconst b = 2;\n```\n',
  '\n',
  '<!-- hidden\n\nnote -->\n',
  '\n',
  `${chart}\n`,
  '\n',
  '```vb:alert\n! Important: keep receipts\n```\n',
  '\n',
  '<svg viewBox="0 0 2 2">\n\n<circle r="1"/></svg>\n',
  '\n',
  'نص عربي في النهاية.\n',
];

describe('cutting a growing reply into settled units', () => {
  it('settles units that are whole on their own, whatever the chunking', () => {
    const text = parts.join('');
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 1, max: text.length }), { maxLength: 40 }), (cuts) => {
        const splitter = new StreamSplitter();
        // Sorted so that each prefix extends the one before, without repeats, and ending with the
        // whole text.
        const ends = [...new Set([...cuts, text.length])].sort((a, b) => a - b);
        for (const end of ends) {
          const prefix = text.slice(0, end);
          const split = splitter.feed(prefix);
          const units = split.groups.flat();
          // Units and tail joined must give back the input exactly, comments included.
          expect(units.join('') + split.tail).toBe(prefix);
          // Hiding may take nothing from a unit beyond its finished comments; any further loss
          // means the unit ends inside an open construct.
          for (const unit of units) expect(hideUnfinished(unit)).toBe(removeHtmlComments(unit));
        }
      }),
    );
  });

  it('keeps full groups and earlier units as they were', () => {
    const splitter = new StreamSplitter();
    let text = '';
    let before = splitter.feed(text);
    for (let i = 0; i < 80; i += 1) {
      text += `Paragraph ${i}.\n\n`;
      const after = splitter.feed(text);
      before.groups.forEach((g, k) => {
        // A full group must be the very same array. A smaller one is replaced by a longer copy
        // when a unit is added, so only its earlier contents are compared.
        if (g.length === 32) expect(after.groups[k]).toBe(g);
        expect(after.groups[k]?.slice(0, g.length)).toEqual(g);
      });
      before = after;
    }
    // The last of the 80 paragraphs stays in the tail, as no block starts after it; the other 79
    // fill groups of 32, 32 and 15.
    expect(before.groups.flat()).toHaveLength(79);
  });

  it('starts again when the text is replaced', () => {
    const splitter = new StreamSplitter();
    splitter.feed('a\n\nb\n\nc');
    // The first feed settled 'a\n\n'. The new text is long enough but differs in those three
    // characters, so the old units must go.
    const split = splitter.feed('x\n\ny\n');
    expect(split.groups.flat()).toEqual(['x\n\n']);
    expect(split.tail).toBe('y\n');
  });
});
