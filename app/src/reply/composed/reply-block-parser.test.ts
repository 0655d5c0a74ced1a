/*
 * Pins the public parser on finished replies: splitting into text and blocks, the limit on how
 * many blocks are drawn, and the conversion to Markdown and plain text. Most inputs are assembled
 * from small block constants, and shape reduces the pieces to text or "id:ok". The limit shows up
 * as ok turning false, while payload and fallback stay, which is why the plain text does not
 * depend on it.
 */
import { describe, expect, it } from 'vitest';
import { FallbackStyle, type FallbackLine, type ReplyPiece } from './block-types';
import { ReplyBlockParser } from './reply-block-parser';
import { mixedReply } from './__fixtures__/replies';

const { parse, compose, composeAcross, toPlainText, fallbackToMarkdown } = ReplyBlockParser;

/** A compact view of pieces: text bodies, and blocks as "id:ok". */
const shape = (pieces: readonly ReplyPiece[]): string[] =>
  pieces.map((p) => (p.kind === 'text' ? p.body : `${p.block.id}:${p.block.ok}`));

const fence = (id: string, body: string): string => `\`\`\`vb:${id}\n${body}\n\`\`\``;
const summary = (line: string): string => fence('summary', line);
const timeline = fence('timeline', '{"events":[{"when":"1","label":"a"}]}');
const steps = fence('steps', '{"steps":["x"]}');
const compare = fence(
  'compare',
  '{"options":[{"name":"A","pros":["p"]},{"name":"B","cons":["c"]}]}',
);
const mindmap = fence('mindmap', '{"root":"R","branches":["b"]}');

describe('parse', () => {
  // The exact tag "```vb:" anywhere in the text switches block parsing on for all of it. Capital
  // or spaced variants alone therefore stay code, but become blocks next to an exact one. The
  // cut-off timeline is false because an unclosed fence goes to the fallback without being
  // decoded.
  it.each([
    { name: 'empty text', text: '', pieces: [''] },
    { name: 'no block tag', text: 'hello\n```py\nx\n```', pieces: ['hello\n```py\nx\n```'] },
    {
      name: 'capital tag alone is an ordinary code block',
      text: 'a\n```VB:summary\nx\n```',
      pieces: ['a\n```VB:summary\nx\n```'],
    },
    {
      name: 'space after the backticks alone is an ordinary code block',
      text: '``` vb:summary\nx\n```',
      pieces: ['``` vb:summary\nx\n```'],
    },
    {
      name: 'once the exact tag is present, variants are blocks too',
      text: '```vb:summary\nx\n```\n``` VB:Alert\ny\n```',
      pieces: ['summary:true', '\n', 'alert:true'],
    },
    {
      name: 'a closing fence mid-line ends the block; the rest is text',
      text: 'intro ```vb:summary\none``` and more',
      pieces: ['intro ', 'summary:true', ' and more'],
    },
    {
      name: 'ordinary code fences pass through exactly, backticks included',
      text: '```ts\nconst a = "vb:summary";\n```\n' + summary('s') + '\n```\nplain\n```',
      pieces: ['```ts\nconst a = "vb:summary";\n```\n', 'summary:true', '\n```\nplain\n```'],
    },
    {
      name: 'a block cut off at the end is a fallback',
      text: 'x\n```vb:timeline\n{"events":[',
      pieces: ['x\n', 'timeline:false'],
    },
    { name: 'unknown identifier', text: fence('chart', 'a'), pieces: ['chart:false'] },
  ])('$name', ({ text, pieces }) => {
    expect(shape(parse(text))).toEqual(pieces);
  });

  it('draws one summary and three other blocks; the rest keep their payload but are not drawn', () => {
    // The first summary takes the one summary place, and timeline, steps and compare take the
    // three others. The mind map is then a fourth and the last summary a second, so both turn
    // false.
    const text = [summary('one'), timeline, steps, compare, mindmap, summary('two')].join('\n');
    const pieces = parse(text).filter((p) => p.kind === 'block');
    expect(shape(pieces)).toEqual([
      'summary:true',
      'timeline:true',
      'steps:true',
      'compare:true',
      'mindmap:false',
      'summary:false',
    ]);
    // Skips the four drawn blocks, leaving the two beyond the limit.
    const [map, late] = pieces.slice(4).map((p) => (p.kind === 'block' ? p.block : undefined));
    // The payload outlives the verdict, so code that reads blocks must test ok and not the
    // presence of a payload.
    expect(map?.payload?.kind).toBe('mindMap');
    expect(late?.payload).toEqual({ kind: 'summary', lines: ['two'] });
    expect(late && fallbackToMarkdown(late.fallback)).toBe('two\n\n');
  });

  it('without compose every block keeps its own verdict', () => {
    const text = [summary('one'), summary('two'), timeline, steps, compare, mindmap].join('\n');
    // The same six kinds of block as above, but with the limit off all stay true, which shows that
    // the false results come from composing and not from parsing.
    expect(
      shape(parse(text, { compose: false }).filter((p) => p.kind === 'block')).every((s) =>
        s.endsWith(':true'),
      ),
    ).toBe(true);
  });

  it('parses the mixed fixture reply', () => {
    // The alert counts as one of the three other blocks: timeline, steps and alert use them up, so
    // compare, mindmap and quote turn false.
    expect(shape(parse(mixedReply))).toEqual([
      '## الخطة\n\nHere is the plan, with **care**.\n\n',
      'summary:true',
      '\n\n```ts\nconst x = { a: 1 };\n```\n\n',
      'timeline:true',
      '\n\n',
      'steps:true',
      '\n\n',
      'alert:true',
      '\n\n',
      'compare:false',
      '\n\n',
      'mindmap:false',
      '\n\n',
      'quote:false',
      '\n\nClosing words.\n',
    ]);
  });
});

describe('compose and composeAcross', () => {
  it('applies one budget across sections and keeps other pieces in place', () => {
    // Parsed with compose off, because otherwise each section would already have applied a limit
    // of its own before the shared one.
    const first = parse([summary('a'), timeline, steps].join('\nmid\n'), { compose: false });
    const second = parse([summary('b'), compare, mindmap].join('\n'), { compose: false });
    const result = composeAcross([first, second]);
    // Counting runs on into the second section: summary b is the second summary and turns false,
    // compare is the third other block and is drawn, and mindmap is the fourth.
    expect(result.map(shape)).toEqual([
      ['summary:true', '\nmid\n', 'timeline:true', '\nmid\n', 'steps:true'],
      ['summary:false', '\n', 'compare:true', '\n', 'mindmap:false'],
    ]);
    // Checks identity, not equality: a text piece is passed on as the same object.
    expect(result[0]?.[1]).toBe(first[1]);
  });

  it('passes blocks that are not drawn unchanged and never counts them', () => {
    // The first summary has an empty body and is already false. Summary a is still drawn after it,
    // so a failed block does not use up the summary place.
    const blocks = parse(
      [fence('summary', ''), summary('a'), fence('quote', '{"text":"q"}')].join('\n'),
      {
        compose: false,
      },
    ).flatMap((p) => (p.kind === 'block' ? [p.block] : []));
    const composed = compose(blocks);
    expect(composed.map((b) => b.ok)).toEqual([false, true, false]);
    // A block that was not ok comes back as the same object, not as a copy.
    expect(composed[0]).toBe(blocks[0]);
  });
});

/**
 * Level and number default to 0, the values of an unnested line outside a numbered list.
 */
const line = (style: FallbackLine['style'], text: string, level = 0, number = 0): FallbackLine => ({
  style,
  level,
  text,
  number,
});

describe('fallbackToMarkdown', () => {
  // List lines are separated by one line end and a list closes with a blank line, so the paragraph
  // after "b" is not read as part of it. Level 1 indents by two spaces. Numbers are taken from the
  // line, so the list after the heading goes on with 2.
  it.each([
    { name: 'nothing', lines: [], md: '' },
    {
      name: 'heading, bullets and a paragraph',
      lines: [
        line(FallbackStyle.heading, 'T'),
        line(FallbackStyle.bullet, 'a'),
        line(FallbackStyle.bullet, 'b', 1),
        line(FallbackStyle.paragraph, 'p'),
      ],
      md: '**T**\n\n- a\n  - b\n\np\n\n',
    },
    {
      name: 'numbered list, heading after it, list at the end',
      lines: [
        line(FallbackStyle.numbered, 'one', 0, 1),
        line(FallbackStyle.heading, 'H'),
        line(FallbackStyle.numbered, 'two', 0, 2),
      ],
      md: '1. one\n\n**H**\n\n2. two\n\n',
    },
  ])('$name', ({ lines, md }) => {
    expect(fallbackToMarkdown(lines)).toBe(md);
  });
});

describe('toPlainText', () => {
  // In the steps case the three line ends before "End" are two that close the list and one that
  // followed the fence in the source. An empty summary adds nothing, so the line ends on both
  // sides of it meet. In "See:" the added line end keeps the block from running on from the text.
  it.each([
    {
      name: 'text without a block tag is unchanged',
      text: 'a ```VB:summary\nx\n```',
      out: 'a ```VB:summary\nx\n```',
    },
    {
      name: 'a block becomes its fallback Markdown',
      text: 'Intro\n' + fence('steps', '{"steps":["a",{"title":"b","detail":"c"}]}') + '\nEnd',
      out: 'Intro\n1. a\n2. b \u2014 c\n\n\nEnd',
    },
    {
      name: 'a line end is put before a block that follows text on the same line',
      text: 'See:' + summary('x'),
      out: 'See:\nx\n\n',
    },
    {
      name: 'a block with no fallback leaves nothing',
      text: 'A\n' + fence('summary', '  ') + '\nB',
      out: 'A\n\nB',
    },
    {
      name: 'code fences are copied as written',
      text: '```py\nprint(1)\n```\n' + fence('quote', '{"text":"Q"}'),
      out: '```py\nprint(1)\n```\nQ\n\n',
    },
    {
      name: 'blocks beyond the budget read the same as drawn ones',
      text: [summary('a'), summary('b')].join(''),
      out: 'a\n\nb\n\n',
    },
  ])('$name', ({ text, out }) => {
    expect(toPlainText(text)).toBe(out);
  });
});
