/*
 * Checks the fence scanner in two ways. A table compares exact tokens for chosen texts, and a
 * property test confirms on random input that the tokens cover the text without gaps or overlaps.
 * A separate case covers the helpers that recognise a block fence and read its identifier.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { blockIdentifier, isBlockFence, scanFences } from './fence-scanner';

/**
 * Leaves out `start` and `end` so that rows need no offsets; the property test below checks those.
 */
const summary = (text: string) =>
  scanFences(text).map((t) => ({
    isFence: t.isFence,
    raw: t.raw,
    info: t.info,
    body: t.body,
    closed: t.closed,
    infoOpen: t.infoOpen,
  }));

const plain = (raw: string) => ({
  isFence: false,
  raw,
  info: '',
  body: '',
  closed: false,
  infoOpen: false,
});

describe('scanFences', () => {
  it.each([
    { name: 'no fence', text: 'just text', tokens: [plain('just text')] },
    { name: 'empty text', text: '', tokens: [] },
    {
      name: 'closed fence; leading blank lines of the body vanish',
      text: 'a\n``` VB:Summary \r\n\n\nline  \n```b',
      tokens: [
        plain('a\n'),
        {
          isFence: true,
          raw: '``` VB:Summary \r\n\n\nline  \n```',
          info: 'vb:summary',
          body: 'line',
          closed: true,
          infoOpen: false,
        },
        plain('b'),
      ],
    },
    {
      name: 'closing fence in the middle of a line',
      text: '```py\nx = 1``` rest',
      tokens: [
        {
          isFence: true,
          raw: '```py\nx = 1```',
          info: 'py',
          body: 'x = 1',
          closed: true,
          infoOpen: false,
        },
        plain(' rest'),
      ],
    },
    {
      name: 'unclosed fence with a body',
      text: '```vb:alert\n! careful',
      tokens: [
        {
          isFence: true,
          raw: '```vb:alert\n! careful',
          info: 'vb:alert',
          body: '! careful',
          closed: false,
          infoOpen: false,
        },
      ],
    },
    {
      name: 'text ends on the opening line',
      text: 'x ```vB',
      tokens: [
        plain('x '),
        { isFence: true, raw: '```vB', info: 'vb', body: '', closed: false, infoOpen: true },
      ],
    },
  ])('$name', ({ text, tokens }) => {
    expect(summary(text)).toEqual(tokens);
  });

  it('tells block fences from code and reads the identifier', () => {
    // The skipped middle token is the lone newline between the two fences.
    const [code, , block] = scanFences('```ts\nlet a\n```\n```vb: timeline \n{}\n```');
    expect(code && isBlockFence(code)).toBe(false);
    expect(block && isBlockFence(block)).toBe(true);
    // The info is `vb: timeline`; cutting three characters leaves a leading space, which the
    // second trim removes.
    expect(block && blockIdentifier(block)).toBe('timeline');
  });

  it('tokens tile the text for any input', () => {
    // The backtick is listed twice to raise its share, so runs of three turn up often enough to
    // open and close fences.
    const text = fc.string({
      unit: fc.constantFrom('`', '`', 'v', 'b', ':', '\n', '\r', ' ', 'x'),
    });
    fc.assert(
      fc.property(fc.oneof(text, fc.string()), (s) => {
        const tokens = scanFences(s);
        expect(tokens.map((t) => t.raw).join('')).toBe(s);
        // `at` is where the next token must start; any gap or overlap breaks the equality.
        let at = 0;
        for (const t of tokens) {
          expect(t.start).toBe(at);
          expect(s.slice(t.start, t.end)).toBe(t.raw);
          at = t.end;
        }
        // Catches a dropped tail, and for empty text expects no tokens with `at` still 0.
        expect(at).toBe(s.length);
      }),
      { numRuns: 500 },
    );
  });
});
