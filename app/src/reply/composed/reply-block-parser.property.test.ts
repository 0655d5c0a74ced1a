/*
 * Feeds random and oversized text to the whole parser and checks rules that must hold for any
 * input: calls return, blocks keep their identifier, and text outside block fences survives in
 * order. The random part mixes fence and JSON fragments with arbitrary strings, and the later
 * tables use fixed inputs of about 100 KB and one deeply nested mind map.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { scanFences } from './fence-scanner';
import { relaxJson, extractJsonStringValues } from './relax-json';
import { parseFence } from './parse-fence';
import { ReplyBlockParser } from './reply-block-parser';

const { parse, parseStreaming, toPlainText } = ReplyBlockParser;

/** Fragments that steer random text into fences, JSON and the cleaning rules. */
const fragment = fc.constantFrom(
  '```vb:',
  '```',
  '``',
  '`',
  'summary',
  'alert',
  'timeline',
  'steps',
  'mindmap',
  'compare',
  'quote',
  '{',
  '}',
  '[',
  ']',
  '"',
  '\\',
  '\\u00',
  ':',
  ',',
  '//',
  '/*',
  '*/',
  '\n',
  '\r',
  ' ',
  '!',
  '- ',
  '**',
  'مهم',
  '"events":',
  '"when":"1"',
  '"label":"a"',
  '"branches":',
  '"children":',
);
/**
 * Joined fragments often form nearly valid fences and JSON, which arbitrary characters would
 * rarely do; the second source covers characters that the fragments lack.
 */
const replyLike = fc.oneof(
  fc.array(fragment, { maxLength: 60 }).map((parts) => parts.join('')),
  fc.string({ unit: 'binary' }),
);

describe('the parser never fails outwards', () => {
  it('parse, parseStreaming, toPlainText and the fence scanner return for any text', () => {
    fc.assert(
      fc.property(replyLike, fc.boolean(), (text, withBudget) => {
        expect(Array.isArray(parse(text, { compose: withBudget }))).toBe(true);
        expect(Array.isArray(parseStreaming(text))).toBe(true);
        expect(typeof toPlainText(text)).toBe('string');
        expect(Array.isArray(scanFences(text))).toBe(true);
      }),
      { numRuns: 1500 },
    );
  });

  it('parseFence returns a block of the identifier for any body', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(
          'summary',
          'alert',
          'timeline',
          'steps',
          'mindmap',
          'compare',
          'quote',
          'x',
        ),
        replyLike,
        fc.boolean(),
        (id, body, closed) => {
          const block = parseFence(id, body, closed);
          // Exact equality holds because these identifiers are already trimmed and in lower case;
          // parseFence normalizes both. The "x" stands for an unknown type.
          expect(block.id).toBe(id);
          // Reads as an implication: a block marked ok must carry a payload. The reverse is not
          // required.
          expect(block.ok === false || block.payload !== undefined).toBe(true);
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('text without the exact block tag is one text piece and its own plain text', () => {
    // Ordinary code fences remain in this input, so the property also shows that they pass through
    // untouched.
    const noTag = replyLike.filter((t) => !t.includes('```vb:'));
    fc.assert(
      fc.property(noTag, (text) => {
        expect(toPlainText(text)).toBe(text);
        expect(parse(text)).toEqual([{ kind: 'text', body: text }]);
      }),
      { numRuns: 1000 },
    );
  });

  it('text pieces of a parse are the text outside block fences, in order', () => {
    fc.assert(
      fc.property(replyLike, (text) => {
        // Rebuilds the expected text from the scanner's raw tokens, independently of the pieces
        // that parse returns.
        const outside = scanFences(text)
          .filter((t) => !(t.isFence && t.info.startsWith('vb:')))
          .map((t) => t.raw)
          .join('');
        const pieces = parse(text);
        const bodies = pieces.flatMap((p) => (p.kind === 'text' ? [p.body] : [])).join('');
        // Without the exact tag, parse treats the whole text as one piece, even where the scanner
        // would see a variant of the tag; the scanner's view applies only when the tag occurs.
        expect(bodies).toBe(text.includes('```vb:') ? outside : text);
      }),
      { numRuns: 1000 },
    );
  });
});

const KB100 = 100 * 1024;
/**
 * Rounds the copies up, then cuts to the exact size. A unit of 14 characters is repeated 7315
 * times to 102410 and sliced to 102400, so the last copy may be incomplete.
 */
const fill = (unit: string): string => unit.repeat(Math.ceil(KB100 / unit.length)).slice(0, KB100);

describe('hostile input of 100 KB', () => {
  // No duration is asserted; the rows check only that each call returns with the right kind of
  // result. The nested arrays have a closing fence so that the body reaches JSON decoding instead
  // of the unclosed path.
  it.each([
    { name: 'many unclosed fences', text: fill('```vb:summary\n') },
    { name: 'one long line of backticks', text: '```vb:x ' + fill('`') },
    { name: 'backticks and braces', text: '```vb:timeline\n' + fill('{`[``"') },
    { name: 'short fences back to back', text: '```vb:' + fill('```a') },
    { name: 'fence openings without line ends', text: fill('x ```vb:s') },
    { name: 'trailing commas and comments', text: '```vb:steps\n{' + fill(',/*,//\n') },
    { name: 'a long arriving closing fence', text: '```vb:alert\n! important' + fill('` ') },
    { name: 'unclosed strings and escapes', text: '```vb:compare\n' + fill('"\\u12\\') },
    { name: 'deeply nested arrays', text: '```vb:mindmap\n' + fill('[') + '\n```' },
  ])('$name', ({ text }) => {
    expect(Array.isArray(parse(text))).toBe(true);
    expect(Array.isArray(parseStreaming(text))).toBe(true);
    expect(typeof toPlainText(text)).toBe('string');
    expect(typeof relaxJson(text)).toBe('string');
    expect(Array.isArray(extractJsonStringValues(text))).toBe(true);
  });

  it('reads a very deep mind map without exhausting the stack', () => {
    const depth = 20000;
    // Each repeated part opens one node inside the children of the one before, giving 20000 levels
    // under the root.
    const body = `{"root":"R","branches":[${'{"label":"n","children":['.repeat(depth)}${']}'.repeat(depth)}]}`;
    const block = parseFence('mindmap', body, true);
    expect(block.ok).toBe(false);
    // One line for the root and one for each node. The string fallback would give the same count.
    expect(block.fallback).toHaveLength(depth + 1);
    // The heading tells the two apart: the string fallback makes bullets only, so this line shows
    // that the mind map parser ran.
    expect(block.fallback[0]).toEqual({ style: 'heading', level: 0, text: 'R', number: 0 });
    // The deepest node still has level 1, so the level does not grow with depth.
    expect(block.fallback.at(-1)).toEqual({ style: 'bullet', level: 1, text: 'n', number: 0 });
  });
});
