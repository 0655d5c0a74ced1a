/*
 * Checks how visual blocks are located in reply text and turned into plain text. Fixed cases pin
 * exact offsets and output, including blocks whose end has not arrived. A property test then feeds
 * random joins of tags and text through the same functions, to show that odd nesting neither
 * throws nor yields overlapping spans.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { VvizVisual } from './vviz-visual';

const BLOCK = '<div class="vviz"><div><div>a</div></div></div>';

describe('VvizVisual.findBlocks and unclosedStart', () => {
  it.each([
    { name: 'no vviz at all', text: 'plain <div class="x"></div>', spans: [], open: -1 },
    {
      name: 'nested divs are balanced',
      text: `x ${BLOCK} y`,
      spans: [[2, 2 + BLOCK.length]],
      open: -1,
    },
    {
      name: 'a class list beginning with vviz-chart is no block',
      text: '<div class="vviz-chart"></div>',
      spans: [],
      open: -1,
    },
    {
      name: 'single quotes, capitals and a space after the class',
      text: "<DIV CLASS = 'vviz x'></Div >",
      spans: [[0, 29]],
      open: -1,
    },
    {
      name: 'one div left open yields no span',
      text: `${BLOCK}<div class="vviz"><div></div>`,
      spans: [[0, BLOCK.length]],
      open: BLOCK.length,
    },
    {
      name: 'an unclosed block stops the search',
      text: `<div class="vviz">${BLOCK}`,
      spans: [],
      open: 0,
    },
  ])('$name', ({ text, spans, open }) => {
    // Ends are exclusive, so the capitals case gives [0, 29] for a text of 29 characters. In the
    // last case the outer div stays at depth 1 after the complete inner block, and since the
    // search stops there, the inner one is not reported.
    expect(VvizVisual.findBlocks(text).map((s) => [s.start, s.end])).toEqual(spans);
    // This walks the text afresh. The search expressions are shared and global, but their
    // lastIndex is set before each search, so the call above cannot affect the result.
    expect(VvizVisual.unclosedStart(text)).toBe(open);
  });
});

describe('plain text', () => {
  const revenue =
    "<div class='vviz'><h2 class='vviz__title'>Revenue</h2>" +
    "<div class='vviz__stat-k'>Q1</div><div class='vviz__stat-v'>10</div>" +
    "<div class='vviz__stat-k'>Q2</div><div class='vviz__stat-v'>12</div></div>";

  it('replaces a block by its title and key figures on lines of their own', () => {
    expect(VvizVisual.replaceWithPlainText(`Before${revenue}After`)).toBe(
      'Before\nRevenue\nQ1: 10\nQ2: 12\nAfter',
    );
  });

  it.each([
    { name: 'without blocks the text is unchanged', text: 'a <b>vviz</b>', out: 'a <b>vviz</b>' },
    {
      name: 'a block without title, figures or caption gives its lines',
      text: '<div class="vviz"><p>one</p><p>two &amp; three</p></div>',
      out: '\none\ntwo & three\n',
    },
    {
      name: 'an unclosed block stays as written',
      text: '<div class="vviz"><p>x',
      out: '<div class="vviz"><p>x',
    },
  ])('$name', ({ text, out }) => {
    // With no title, figure or caption there are no parts to join, so the text lines are used
    // instead. The line breaks around the block are added even at the very start or end of the
    // text.
    expect(VvizVisual.replaceWithPlainText(text)).toBe(out);
  });

  it('never throws and keeps the text outside blocks', () => {
    // Purely random strings would hardly ever contain a block, so these pieces make opened, nested
    // and unclosed ones likely.
    const piece = fc.constantFrom(
      '<div class="vviz">',
      '<div>',
      '</div>',
      'vviz',
      '<svg>',
      'x',
      '\n',
      '<',
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 30 }).map((a) => a.join('')),
        fc.string(),
        (s, t) => {
          const text = s + t;
          const spans = VvizVisual.findBlocks(text);
          for (const [i, span] of spans.entries()) {
            expect(span.start).toBeLessThan(span.end);
            // The first span has no predecessor and is compared with 0; a later one may start
            // exactly where the previous one ended.
            expect(span.start).toBeGreaterThanOrEqual(spans[i - 1]?.end ?? 0);
          }
          const plain = VvizVisual.replaceWithPlainText(text);
          if (spans.length === 0) expect(plain).toBe(text);
          else expect(plain.startsWith(text.slice(0, spans[0]!.start))).toBe(true);
        },
      ),
    );
  });
});
