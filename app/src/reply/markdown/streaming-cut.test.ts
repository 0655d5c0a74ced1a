/*
 * Checks what a half-arrived reply may show. A table gives the exact visible text for open,
 * finished and barely begun constructs. A sweep then cuts a fixture reply at every length, passes
 * the result through textPieceSegments and looks for leftovers of comments, blocks or drawings. A
 * final property run feeds random mixes of markers.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { VvizVisual } from '../vviz';
import { ordinaryFences } from './code-fences';
import { textPieceSegments } from './segments';
import { hideUnfinished } from './streaming-cut';

const REPLY = readFileSync(new URL('./__fixtures__/reply-mixed.txt', import.meta.url), 'utf8');
const BLOCK = '<div class="vviz"><p>x</p></div>';

describe('hideUnfinished', () => {
  // The cut can move back past the unfinished construct. In the case of an open drawing inside a
  // finished block, the drawing starts at 20, but the block spans 2 to 38 and would be split
  // there, so the cut falls back to 2 and leaves 'p '.
  it.each([
    { name: 'an open comment hides the rest', text: 'Hello <!-- thinking', out: 'Hello ' },
    { name: 'a closed comment vanishes', text: 'Hello <!-- x --> world', out: 'Hello  world' },
    {
      name: 'the first remaining opening is the cut, not the last',
      text: 'a <!-- one <!-- two',
      out: 'a ',
    },
    {
      name: 'a finished drawing stays while the next one is hidden',
      text: 'a <svg>1</svg> b <SVG width="2">',
      out: 'a <svg>1</svg> b ',
    },
    {
      name: 'the first open drawing is the cut, not the last',
      text: 'a <svg>1</svg> <svg x <svg y',
      out: 'a <svg>1</svg> ',
    },
    {
      name: 'an unclosed visual block',
      text: `p ${BLOCK} <div class="vviz"><div>`,
      out: `p ${BLOCK} `,
    },
    {
      name: 'an open drawing inside a finished block hides the block',
      text: 'p <div class="vviz"><svg><rect/></div> after',
      out: 'p ',
    },
    {
      name: 'a block inside a drawing that is still open',
      text: `p <svg>${BLOCK}`,
      out: 'p ',
    },
    { name: 'the first characters of a comment', text: 'text <!-', out: 'text ' },
    { name: 'the first characters of a drawing', text: 'text <Sv', out: 'text ' },
    { name: 'the first characters of a block', text: "text <div class = 'vvi", out: 'text ' },
    { name: 'an ordinary tag at the end stays', text: 'text <b', out: 'text <b' },
    {
      name: 'open constructs inside a code fence stay',
      text: '```html\n<!-- a\n<svg\n<div class="vviz">\n<',
      out: '```html\n<!-- a\n<svg\n<div class="vviz">\n<',
    },
    {
      name: 'backticks in a comment open a code fence, so the comment stays open',
      text: 'x <!-- ``` --> <svg',
      out: 'x ',
    },
  ])('$name', ({ text, out }) => {
    expect(hideUnfinished(text)).toBe(out);
  });

  it('never shows half a comment, visual block or drawing for any prefix of a reply', () => {
    // Drops ordinary code fences from the prose, since markup written as code is meant to stay
    // visible and would trip the pattern below.
    const outsideCode = (s: string) => {
      let out = '';
      let p = 0;
      for (const f of ordinaryFences(s)) {
        out += s.slice(p, f.start);
        p = f.end;
      }
      return out + s.slice(p);
    };
    // Runs from the empty prefix to the whole reply, so every possible arrival point is tried.
    for (let n = 0; n <= REPLY.length; n += 1) {
      const shown = hideUnfinished(REPLY.slice(0, n));
      for (const seg of textPieceSegments(shown)) {
        if (seg.kind === 'visual') {
          // Parsed again, the segment must be one block from its first to its last character,
          // neither cut short nor carrying extra text.
          expect(VvizVisual.findBlocks(seg.text)).toEqual([{ start: 0, end: seg.text.length }]);
        } else if (seg.kind === 'svg') {
          // Lowercased because drawings are matched without regard to case.
          expect(seg.text.toLowerCase().endsWith('</svg>')).toBe(true);
        } else if (seg.kind === 'markdown') {
          const prose = outsideCode(seg.text).toLowerCase();
          // The alternatives ending in $ catch a lone '<', '<s' or '<sv' at the end of the prose,
          // the start of a tag still arriving. The message gives the prefix length, so a failure
          // can be reproduced.
          expect(prose, `prefix ${n}`).not.toMatch(
            /<!-|-->|<svg|<div class|<\/svg|<\/div|<s?$|<sv$/,
          );
        }
      }
    }
  });

  it('never throws', () => {
    // Includes a whole block beside loose openings, so finished constructs land inside open ones
    // and the cut has to move back.
    const piece = fc.constantFrom(
      '<!--',
      '-->',
      '<svg',
      '</svg>',
      BLOCK,
      '<div class="vviz">',
      '```',
      '<',
      'x',
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.array(piece, { maxLength: 25 }).map((a) => a.join('')),
        ),
        (s) => {
          const shown = hideUnfinished(s);
          // Hiding only ever removes text, so the result cannot be longer than the input.
          expect(s.length).toBeGreaterThanOrEqual(shown.length);
        },
      ),
      { numRuns: 500 },
    );
  });
});
