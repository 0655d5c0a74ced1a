/*
 * Checks how a reply is split while it is still arriving. Tables of fixed texts pin single cases
 * through the compact strings of shape, then checkPrefixes cuts whole replies at successive
 * lengths and compares the pieces with what the segments promise. Both the random replies and the
 * mixed fixture go through checkPrefixes, and both take the expected type and kind of a block from
 * blockTypes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ReplyStreamPiece } from './block-types';
import { tailMayOpenBlock, parseStreaming } from './parse-streaming';
import { mixedReply } from './__fixtures__/replies';

/** A compact view: markdown as its text, live pieces as "kind:type[lines]". */
const shape = (pieces: readonly ReplyStreamPiece[]): string[] =>
  pieces.map((p) =>
    p.kind === 'markdown'
      ? p.markdown
      : `${p.kind}:${p.type}${p.important ? '!' : ''}[${p.lines.join('|')}]`,
  );

describe('parseStreaming', () => {
  // Text with no block tag and no possible opening on its last line comes back whole, so empty
  // text gives one empty piece. Once the scanner runs, blank prose is dropped, so "```vb:" alone
  // gives no piece at all. In the indented case the two spaces before the backticks are prose and
  // stay visible.
  it.each([
    { name: 'plain prose', text: 'Hello **world**', pieces: ['Hello **world**'] },
    { name: 'empty text', text: '', pieces: [''] },
    { name: 'last line "```v" is held back', text: 'Intro\n```v', pieces: ['Intro\n'] },
    { name: 'last line "```" is held back', text: 'Intro\n```', pieces: ['Intro\n'] },
    { name: 'indented capital tag is held back', text: 'Intro\n  ```VB', pieces: ['Intro\n  '] },
    { name: 'last line "```py" shows at once', text: 'Intro\n```py', pieces: ['Intro\n```py'] },
    { name: 'opening line of a block still arriving', text: 'a\n```vb:summ', pieces: ['a\n'] },
    { name: 'only a held-back opening line', text: '```vb:', pieces: [] },
    {
      name: 'unterminated summary with two lines',
      text: 'x\n```vb:summary\n- **one**\n* two\n',
      pieces: ['x\n', 'liveSummary:summary[one|two]'],
    },
    {
      name: 'arriving closing fence never shows in a live summary',
      text: '```vb:summary\none\n``',
      pieces: ['liveSummary:summary[one]'],
    },
    {
      name: 'summary with no line yet',
      text: '```vb:summary\n',
      pieces: ['liveSummary:summary[]'],
    },
    {
      name: 'important alert',
      text: '```vb:alert\n\n! Important: keep\nreceipts\n`',
      pieces: ['liveAlert:alert![keep|receipts]'],
    },
    {
      name: 'complete steps block stays pending',
      text: '```vb:steps\n{"steps":["a"]}\n```\n\nafter',
      pieces: ['pending:steps[]', '\n\nafter'],
    },
    {
      name: 'unknown block is pending',
      text: '```vb:chart\ndata',
      pieces: ['pending:unknown[]'],
    },
    {
      name: 'blank text between blocks is not a piece',
      text: '```vb:summary\na\n```\n\n```vb:alert\nb\n```\n',
      pieces: ['liveSummary:summary[a]', 'liveAlert:alert[b]'],
    },
    {
      name: 'with a block present, a fence opening mid-line is held back too',
      text: '```vb:summary\na\n```\nsee ```v',
      pieces: ['liveSummary:summary[a]', '\nsee '],
    },
    {
      name: 'code fences stay Markdown',
      text: '```py\nx\n```\n```vb:quote\n{',
      pieces: ['```py\nx\n```\n', 'pending:quote[]'],
    },
  ])('$name', ({ text, pieces }) => {
    expect(shape(parseStreaming(text))).toEqual(pieces);
  });

  // The tag is compared in both directions: "vb:x" starts with "vb:", and "vb:" starts with "" or
  // "vb", so these may open a block. "vx" fails both ways. A fence after other text on its line
  // fails here, although the scanner holds it back when a block is already present.
  it.each([
    { name: 'three backticks', text: 'a\n```', may: true },
    { name: 'backticks and "vb"', text: '```Vb', may: true },
    { name: 'block tag', text: '```vb:x', may: true },
    { name: 'other tag', text: '```vx', may: false },
    { name: 'fence not at the line start', text: 'a ```v', may: false },
    { name: 'earlier line only', text: '```v\nmore', may: false },
  ])('tailMayOpenBlock: $name', ({ text, may }) => {
    expect(tailMayOpenBlock(text)).toBe(may);
  });
});

/**
 * One part of a test reply. The two optional fields are set together, for composed blocks, and are
 * both left out for prose and code.
 */
interface Segment {
  readonly text: string;
  /** Present for composed blocks: the type name the stream should report. */
  readonly blockType?: string;
  /**
   * The piece kind expected once the opening line is complete.
   */
  readonly liveKind?: string;
}

/**
 * No backtick and no line end is among these, so a generated body can neither close its own fence
 * nor open another one.
 */
const wordChars = fc.constantFrom('a', 'b', 'ك', 'م', ' ', '*', '-', '!', ':', '{', '}', '"', '.');
const word = fc.string({ unit: wordChars, minLength: 1, maxLength: 12 });
const lines = fc.array(word, { minLength: 1, maxLength: 3 }).map((l) => l.join('\n'));

/**
 * A word may be all spaces; the leading P keeps the prose from being blank.
 */
const prose: fc.Arbitrary<Segment> = lines.map((text) => ({ text: `P ${text}` }));
const code: fc.Arbitrary<Segment> = fc
  .tuple(fc.constantFrom('', 'py', 'ts', 'json'), lines)
  .map(([lang, body]) => ({ text: `\`\`\`${lang}\n${body}\n\`\`\`` }));
/**
 * Keyed by the identifier written in the fence; each value is the reported type and the piece
 * kind. The two names can differ, as with mindmap and mindMap, and chart covers an identifier that
 * maps to unknown.
 */
const blockTypes: Record<string, [string, string]> = {
  summary: ['summary', 'liveSummary'],
  alert: ['alert', 'liveAlert'],
  timeline: ['timeline', 'pending'],
  steps: ['steps', 'pending'],
  compare: ['compare', 'pending'],
  mindmap: ['mindMap', 'pending'],
  quote: ['quote', 'pending'],
  chart: ['unknown', 'pending'],
};
const block: fc.Arbitrary<Segment> = fc
  .tuple(fc.constantFrom(...Object.keys(blockTypes)), lines)
  .map(([id, body]) => {
    // The identifiers are drawn from the keys of the table, so the default only satisfies the
    // index type.
    const [blockType, liveKind] = blockTypes[id] ?? ['unknown', 'pending'];
    return { text: `\`\`\`vb:${id}\n${body}\n\`\`\``, blockType, liveKind };
  });

const reply = fc.array(fc.oneof(prose, code, block), { minLength: 1, maxLength: 5 });

/**
 * Empty text gives one empty Markdown piece but a held-back opening gives none; without this
 * filter a block at the very start would compare as different.
 */
const nonBlank = (pieces: readonly ReplyStreamPiece[]): ReplyStreamPiece[] =>
  pieces.filter((p) => p.kind !== 'markdown' || p.markdown.trim() !== '');

/** For every prefix, the pieces of a block's opening line and body never leak as prose. */
function checkPrefixes(segments: readonly Segment[]): void {
  const text = segments.map((s) => s.text).join('\n\n');
  let start = 0;
  for (const segment of segments) {
    if (segment.blockType !== undefined) {
      // Relative to the segment, "```vb:steps" has its line end at index 11, so prefixes of 3 to
      // 11 characters must be held back and those from 12 on must show a live piece.
      const openLineEnd = start + segment.text.indexOf('\n');
      const end = start + segment.text.length;
      const before = nonBlank(parseStreaming(text.slice(0, start)));
      // From three backticks to the end of the opening line, the block is held back whole.
      for (let at = start + 3; at <= openLineEnd; at++) {
        expect(nonBlank(parseStreaming(text.slice(0, at)))).toEqual(before);
      }
      // From the line end on, the block is one live piece of its own type after the same prose.
      for (let at = openLineEnd + 1; at <= end; at++) {
        const pieces = nonBlank(parseStreaming(text.slice(0, at)));
        // Everything but the last piece must equal the earlier prose and blocks, so the arriving
        // block may add one piece and change none before it.
        expect(pieces.slice(0, -1)).toEqual(before);
        const last = pieces.at(-1);
        expect(last?.kind).toBe(segment.liveKind);
        expect(last?.type).toBe(segment.blockType);
        // Generated bodies hold no backtick, so one found here would come from the closing fence
        // as it arrives.
        expect(last?.lines.some((l) => l.includes('`'))).toBe(false);
      }
    }
    // The 2 is the length of the blank-line separator used in the join above; the offsets drift if
    // one changes alone.
    start += segment.text.length + 2;
  }
}

describe('parseStreaming properties', () => {
  it('never shows a block that is arriving as prose, for every prefix', () => {
    fc.assert(fc.property(reply, checkPrefixes), { numRuns: 150 });
  });

  it('holds the fixture reply back the same way', () => {
    // Splits at the same separator that checkPrefixes joins with. A fixture block must not contain
    // a blank line, or its remainder would count as a separate segment.
    const segments: Segment[] = mixedReply.split('\n\n').map((text) => {
      const m = /^```vb:(\w+)/.exec(text);
      const kinds = m?.[1] === undefined ? undefined : blockTypes[m[1]];
      return kinds === undefined ? { text } : { text, blockType: kinds[0], liveKind: kinds[1] };
    });
    expect(segments.map((s) => s.text).join('\n\n')).toBe(mixedReply);
    // Guards against an empty check: if the pattern stopped matching, checkPrefixes would have no
    // block to test and would pass.
    expect(segments.filter((s) => s.blockType !== undefined)).toHaveLength(7);
    checkPrefixes(segments);
  });
});
