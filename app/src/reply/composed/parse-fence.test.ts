/*
 * Exercises `parseFence` from identifier and raw body to the finished block. Tables cover the text
 * kinds, the JSON kinds, and unknown or unclosed fences; single tests cover repair of loose JSON,
 * full payloads and an awkward member name. Most rows pin the fallback lines, because those must
 * be right even when a block is not drawn. Small builders produce the expected lines, so a row
 * reads as the plain form a user would see.
 */
import { describe, expect, it } from 'vitest';
import { FallbackStyle, type FallbackLine } from './block-types';
import { parseFence } from './parse-fence';

/**
 * The builders fill in all four fields because `toEqual` compares `level` and `number` as well;
 * both are 0 where the style does not use them.
 */
const p = (text: string): FallbackLine => ({
  style: FallbackStyle.paragraph,
  level: 0,
  text,
  number: 0,
});
const h = (text: string): FallbackLine => ({
  style: FallbackStyle.heading,
  level: 0,
  text,
  number: 0,
});
/**
 * Level 1 marks a nested bullet, such as an event's detail or a mind map node below a branch.
 */
const b = (text: string, level = 0): FallbackLine => ({
  style: FallbackStyle.bullet,
  level,
  text,
  number: 0,
});
/**
 * The ordinal is passed explicitly, so a row also proves that numbering starts at 1.
 */
const n = (text: string, number: number): FallbackLine => ({
  style: FallbackStyle.numbered,
  level: 0,
  text,
  number,
});

/**
 * Builds a valid timeline body of any length. Only the first event has a detail, so the expected
 * lines show a nested bullet once and then plain ones: 13 events give a heading, 13 bullets and
 * one detail.
 */
const events = (count: number): string =>
  JSON.stringify({
    title: 'Plan',
    events: Array.from({ length: count }, (_, i) =>
      i === 0 ? { when: 'W0', label: 'L0', detail: 'D0' } : { when: `W${i}`, label: `L${i}` },
    ),
  });

// For a summary the payload keeps separate lines while the fallback joins them with spaces into
// one paragraph. For an alert the fallback has one line per paragraph, and two paragraphs are
// enough to stop it being drawn. A leading `!` sets `important`; the word after it is removed when
// a colon follows, as in the Arabic row, and stays part of the text when only a space does.
describe('parseFence: text blocks', () => {
  it.each([
    {
      name: 'summary markers and emphasis are cleaned',
      id: 'summary',
      body: '- **one**\n* two\r\n\n• three',
      ok: true,
      payload: { kind: 'summary', lines: ['one', 'two', 'three'] },
      fallback: [p('one two three')],
    },
    {
      name: 'summary of five lines is not drawn',
      id: 'summary',
      body: 'a\nb\nc\nd\ne',
      ok: false,
      payload: undefined,
      fallback: [p('a b c d e')],
    },
    {
      name: 'summary with no line left',
      id: 'summary',
      body: '**\n \n____',
      ok: false,
      payload: undefined,
      fallback: [],
    },
    {
      name: 'alert of one wrapped paragraph',
      id: 'alert',
      body: 'plain\n  wrapped __line__',
      ok: true,
      payload: { kind: 'alert', important: false, text: 'plain wrapped line' },
      fallback: [p('plain wrapped line')],
    },
    {
      name: 'alert marked important in Arabic with a colon',
      id: 'alert',
      body: '! مهم: انتبه للعقد',
      ok: true,
      payload: { kind: 'alert', important: true, text: 'انتبه للعقد' },
      fallback: [p('انتبه للعقد')],
    },
    {
      name: 'alert whose important word has no separator keeps the word',
      id: 'alert',
      body: '!Important keep this',
      ok: true,
      payload: { kind: 'alert', important: true, text: 'Important keep this' },
      fallback: [p('Important keep this')],
    },
    {
      name: 'alert of two paragraphs is not drawn',
      id: 'alert',
      body: 'first\n\nsecond',
      ok: false,
      payload: undefined,
      fallback: [p('first'), p('second')],
    },
  ])('$name', ({ id, body, ok, payload, fallback }) => {
    const block = parseFence(id, body, true);
    expect(block.ok).toBe(ok);
    // Rows that are not drawn expect undefined here, so a rejected text block must not carry a
    // half-built payload.
    expect(block.payload).toEqual(payload);
    expect(block.fallback).toEqual(fallback);
  });
});

// Two kinds of rejection are told apart by their lines. Too many or too few items keep the ordered
// form with headings, dashes and signs, as with 13 events or a single option. A missing member
// gives every string of the body as a flat bullet, title included, as with the event that lacks
// `when`. A body that cannot be decoded at all, such as one with single quotes, comes back as a
// paragraph of its own text.
describe('parseFence: JSON blocks', () => {
  it.each([
    {
      name: 'timeline over twelve events shows its own lines',
      id: 'timeline',
      body: events(13),
      ok: false,
      fallback: [
        h('Plan'),
        b('W0 \u2014 L0'),
        b('D0', 1),
        ...Array.from({ length: 12 }, (_, i) => b(`W${i + 1} \u2014 L${i + 1}`)),
      ],
    },
    {
      name: 'timeline whose second event lacks "when" falls back to all strings',
      id: 'timeline',
      body: '{"title":"T","events":[{"when":"2020","label":"A"},{"label":"B"}]}',
      ok: false,
      fallback: [b('T'), b('2020'), b('A'), b('B')],
    },
    {
      name: 'timeline event that is not an object',
      id: 'timeline',
      body: '{"events":["x"]}',
      ok: false,
      fallback: [b('x')],
    },
    {
      name: 'eleven steps are a numbered list, not drawn',
      id: 'steps',
      body: JSON.stringify({ steps: Array.from({ length: 11 }, (_, i) => `s${i + 1}`) }),
      ok: false,
      fallback: Array.from({ length: 11 }, (_, i) => n(`s${i + 1}`, i + 1)),
    },
    {
      name: 'steps from numbers keep the shortest number form',
      id: 'steps',
      body: '{"title":"Do","steps":[3.0, 1.5, {"title":"Sign","detail":"today"}]}',
      ok: true,
      fallback: [h('Do'), n('3', 1), n('1.5', 2), n('Sign \u2014 today', 3)],
    },
    {
      name: 'steps element without a title',
      id: 'steps',
      body: '{"steps":[{"detail":"d"}]}',
      ok: false,
      fallback: [b('d')],
    },
    {
      name: 'mind map with a grandchild (depth four)',
      id: 'mindmap',
      body: '{"root":"R","branches":[{"label":"B","children":[{"label":"C","children":["G"]}]}]}',
      ok: false,
      fallback: [h('R'), b('B'), b('C', 1), b('G', 1)],
    },
    {
      name: 'mind map of twenty-five nodes',
      id: 'mindmap',
      body: JSON.stringify({
        root: 'R',
        branches: Array.from({ length: 5 }, (_, i) => ({
          label: `B${i}`,
          children: ['a', 'b', 'c', 'd'],
        })),
      }),
      ok: false,
      fallback: [
        h('R'),
        ...Array.from({ length: 5 }, (_, i) => [
          b(`B${i}`),
          b('a', 1),
          b('b', 1),
          b('c', 1),
          b('d', 1),
        ]).flat(),
      ],
    },
    {
      name: 'mind map node without a label',
      id: 'mindmap',
      body: '{"root":"R","branches":["A",{"children":["x"]}]}',
      ok: false,
      fallback: [b('R'), b('A'), b('x')],
    },
    {
      name: 'compare with one option',
      id: 'compare',
      body: '{"title":"Pick","options":[{"name":"A","pros":["fast"],"cons":["dear"]}],"verdict":"A"}',
      ok: false,
      fallback: [h('Pick'), h('A'), b('+ fast'), b('\u2212 dear'), p('A')],
    },
    {
      name: 'compare option with six pros',
      id: 'compare',
      body: JSON.stringify({
        options: [
          { name: 'A', pros: ['1', '2', '3', '4', '5', '6'] },
          { name: 'B', cons: ['x'] },
        ],
      }),
      ok: false,
      fallback: [
        h('A'),
        ...['1', '2', '3', '4', '5', '6'].map((s) => b(`+ ${s}`)),
        h('B'),
        b('\u2212 x'),
      ],
    },
    {
      name: 'compare with no options keeps title and verdict',
      id: 'compare',
      body: '{"title":"T","options":[],"verdict":"V"}',
      ok: false,
      fallback: [h('T'), p('V')],
    },
    {
      name: 'compare option with neither pros nor cons',
      id: 'compare',
      body: '{"options":[{"name":"A","pros":[""]},{"name":"B","cons":["c"]}]}',
      ok: false,
      fallback: [b('A'), b('B'), b('c')],
    },
    {
      name: 'quote is only ever its text',
      id: 'quote',
      body: '{"text":"Cash is **king**.","source_ref":"s1"}',
      ok: false,
      fallback: [p('Cash is king.')],
    },
    {
      name: 'quote without text',
      id: 'quote',
      body: '{"source_ref":"s1"}',
      ok: false,
      fallback: [b('s1')],
    },
    {
      name: 'body that is an array',
      id: 'steps',
      body: '["one","two"]',
      ok: false,
      fallback: [b('one'), b('two')],
    },
    {
      name: 'body with single quotes cannot be repaired',
      id: 'timeline',
      body: "{'events': []}",
      ok: false,
      fallback: [p("{'events': []}")],
    },
  ])('$name', ({ id, body, ok, fallback }) => {
    const block = parseFence(id, body, true);
    expect(block.ok).toBe(ok);
    // Order matters in this comparison: lines must follow the document, so a mind map lists each
    // branch directly before its children.
    expect(block.fallback).toEqual(fallback);
  });

  // The body has commas before closing brackets at three depths, a block comment and a line
  // comment after the last brace. A strict JSON decoder refuses each of these, so a drawn block
  // proves that all were repaired.
  it('repairs trailing commas and comments before decoding', () => {
    const body = [
      '{',
      '  "title": "T", /* inline */',
      '  "events": [',
      '    { "when": "1", "label": "a", },',
      '  ],',
      '} // done',
    ].join('\n');
    // Compares the whole block, which also shows that the repair left the title and the event
    // values unchanged.
    expect(parseFence('timeline', body, true)).toEqual({
      type: 'timeline',
      id: 'timeline',
      ok: true,
      payload: { kind: 'timeline', title: 'T', events: [{ when: '1', label: 'a' }] },
      fallback: [h('T'), b('1 \u2014 a')],
    });
  });

  // Complements the table above, which checks no payloads, by using input inside every limit: two
  // options, and a map that is three levels deep with the root counted.
  it('builds every payload of a drawable compare and mind map', () => {
    const compare = parseFence(
      'compare',
      '{"options":[{"name":"A","pros":["p"]},{"name":"B","cons":[2]}],"verdict":"**A**"}',
      true,
    );
    // Option A has no `cons` and B no `pros`, yet both lists are present and empty. The number 2
    // becomes the string `2`, and the verdict loses its emphasis marks.
    expect(compare.payload).toEqual({
      kind: 'compare',
      options: [
        { name: 'A', pros: ['p'], cons: [] },
        { name: 'B', pros: [], cons: ['2'] },
      ],
      verdict: 'A',
    });
    // Nodes are given both as objects and as bare strings, and the two shapes may be mixed among
    // siblings. The identifier is in mixed case to show that lookup ignores case.
    const map = parseFence(
      'MindMap',
      '{"title":"M","root":"R","branches":[{"label":"A","children":["x",{"label":"y"}]},"B"]}',
      true,
    );
    expect(map.ok).toBe(true);
    // The type is spelled `mindMap` although the identifier it is looked up by is all lower case.
    expect(map.type).toBe('mindMap');
    // Leaves carry an empty `children` array whichever shape they came from, so code walking the
    // tree needs no check for a missing list.
    expect(map.payload).toEqual({
      kind: 'mindMap',
      title: 'M',
      root: 'R',
      branches: [
        {
          label: 'A',
          children: [
            { label: 'x', children: [] },
            { label: 'y', children: [] },
          ],
        },
        { label: 'B', children: [] },
      ],
    });
  });
});

// An unclosed body is not drawn even when its content looks usable, and the one or two backticks
// of a closing fence still arriving must not show up in the lines. An unclosed summary also keeps
// its paragraphs apart, giving `a b` and `c`, where a closed one joins everything into a single
// line. An empty identifier is reported as `unknown`.
describe('parseFence: identifiers and unclosed bodies', () => {
  it.each([
    {
      name: 'unknown identifier with a JSON body',
      identifier: ' Chart ',
      body: '{"a":"x","b":["y"]}',
      closed: true,
      expected: { type: 'unknown', id: 'chart', ok: false, fallback: [b('x'), b('y')] },
    },
    {
      name: 'unknown identifier with prose',
      identifier: 'chart',
      body: '- one\ntwo\n\nthree',
      closed: true,
      expected: { type: 'unknown', id: 'chart', ok: false, fallback: [p('one two'), p('three')] },
    },
    {
      name: 'empty identifier',
      identifier: '  ',
      body: 'x',
      closed: true,
      expected: { type: 'unknown', id: 'unknown', ok: false, fallback: [p('x')] },
    },
    {
      name: 'unclosed JSON block with an arriving fence',
      identifier: 'timeline',
      body: '{"events":[{"when":"1","label":"a"}\n``',
      closed: false,
      expected: { type: 'timeline', id: 'timeline', ok: false, fallback: [b('1'), b('a')] },
    },
    {
      name: 'unclosed summary gives its paragraphs',
      identifier: 'summary',
      body: '- a\n- b\n\nc\n`',
      closed: false,
      expected: { type: 'summary', id: 'summary', ok: false, fallback: [p('a b'), p('c')] },
    },
  ])('$name', ({ identifier, body, closed, expected }) => {
    // The expected objects have no `payload`; `toEqual` ignores a key that is undefined but fails
    // if a real payload appears.
    expect(parseFence(identifier, body, closed)).toEqual(expected);
  });

  it('reads keys as own members only', () => {
    // Ordinary objects inherit a member called `constructor`, so this name must be handled as
    // plain data. The quote has no `text`, which makes its fallback list the strings of the body,
    // here just `x`.
    const block = parseFence('quote', '{"constructor":"x"}', true);
    expect(block.fallback).toEqual([b('x')]);
  });
});
