/*
 * Pins down how reply text is cut into drawable segments, with small inputs and exact expected
 * slices, one longer fixture reply, and a property run over random texts. The first group goes
 * through textPieceSegments, which removes comments before cutting. The second calls segments
 * directly, so its slices can be looked up in the untouched input.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { segments, textPieceSegments, type Seg } from './segments';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
const REPLY = readFileSync(new URL('./__fixtures__/reply-mixed.txt', import.meta.url), 'utf8');
/**
 * Holds an SVG on purpose: both the block search and the SVG search yield a mark here, and the
 * SVG's mark must be skipped because it starts before the block's end.
 */
const VISUAL = '<div class="vviz"><h3 class="vviz__title">T</h3><svg><rect/></svg></div>';
const kinds = (segs: readonly Seg[]) => segs.map((s) => s.kind);

describe('text piece segments', () => {
  it.each([
    { name: 'only a comment draws nothing', text: '<!-- hidden -->', segs: [] },
    { name: 'blank after the comments draws nothing', text: ' <!--a-->\n<!--b--> ', segs: [] },
    {
      name: 'comments vanish from prose',
      text: 'one <!-- x --> two',
      segs: [{ kind: 'markdown', text: 'one  two' }],
    },
    {
      name: 'an SVG inside a visual block is part of the block',
      text: `Intro\n${VISUAL}\nOutro`,
      segs: [
        { kind: 'markdown', text: 'Intro\n' },
        { kind: 'visual', text: VISUAL },
        { kind: 'markdown', text: '\nOutro' },
      ],
    },
    {
      name: 'a mermaid fence between paragraphs',
      text: 'First.\n\n```mermaid\ngraph TD\nA-->B\n```\n\nLast.',
      segs: [
        { kind: 'markdown', text: 'First.\n\n' },
        { kind: 'mermaid', text: '```mermaid\ngraph TD\nA-->B\n```' },
        { kind: 'markdown', text: '\n\nLast.' },
      ],
    },
    {
      name: 'blank text between marks makes no segment',
      text: '<svg>1</svg>\n \n<SVG>2</SVG>',
      segs: [
        { kind: 'svg', text: '<svg>1</svg>' },
        { kind: 'svg', text: '<SVG>2</SVG>' },
      ],
    },
    {
      name: 'an unclosed mermaid fence stays Markdown',
      text: 'a\n```mermaid\ngraph',
      segs: [{ kind: 'markdown', text: 'a\n```mermaid\ngraph' }],
    },
    {
      name: 'code fences keep comments, drawings and blocks as code',
      text: `x\n\`\`\`html\n<!-- c -->\n<svg>s</svg>\n${VISUAL}\n\`\`\`\ny`,
      segs: [
        { kind: 'markdown', text: `x\n\`\`\`html\n<!-- c -->\n<svg>s</svg>\n${VISUAL}\n\`\`\`\ny` },
      ],
    },
    {
      name: 'a drawing next to an unclosed code fence',
      text: '<svg>a</svg>\n```\n<svg>b</svg>',
      segs: [
        { kind: 'svg', text: '<svg>a</svg>' },
        { kind: 'markdown', text: '\n```\n<svg>b</svg>' },
      ],
    },
  ])('$name', ({ text, segs }) => {
    expect(textPieceSegments(text)).toEqual(segs);
  });

  it('splits the mixed reply into its constructs', () => {
    const segs = textPieceSegments(REPLY);
    // No markdown entry stands between svg and mermaid: only blank text separates them, and blank
    // prose is dropped.
    expect(kinds(segs)).toEqual(['markdown', 'visual', 'markdown', 'svg', 'mermaid', 'markdown']);
    expect(segs[0]?.text).not.toContain('<!--');
    // Index 5 is the last prose, where a comment inside a code fence must survive the removal that
    // cleared the first prose.
    expect(segs[5]?.text).toContain('<!-- kept in code -->');
  });
});

describe('segments', () => {
  it('keeps a text without marks whole, blank or not', () => {
    // With no marks, segments returns before its blank check, so two spaces come back whole;
    // textPieceSegments would answer an empty list for the same text.
    expect(segments('  ')).toEqual([{ kind: 'markdown', text: '  ' }]);
  });

  it('never throws and cuts the text into ordered slices with only blanks left out', () => {
    // Openings and closings are separate pieces, so random joins give nested, unbalanced and empty
    // constructs that plain random strings would hardly ever contain.
    const piece = fc.constantFrom(
      '<div class="vviz">',
      '</div>',
      '<svg>',
      '</svg>',
      '```mermaid\n',
      '```',
      '<!--',
      '-->',
      'text',
      '\n',
      ' ',
    );
    const text = fc.oneof(
      fc.string(),
      fc.array(piece, { maxLength: 25 }).map((a) => a.join('')),
    );
    fc.assert(
      fc.property(text, (s) => {
        // End of the previous segment. Searching from here makes a repeated or out-of-order slice
        // fail.
        let p = 0;
        for (const seg of segments(s)) {
          const at = s.indexOf(seg.text, p);
          expect(at).toBeGreaterThanOrEqual(0);
          // Text passed over must be blank. In '<svg></svg>\n<svg></svg>' the first segment ends
          // at 11 and the second is found at 12, leaving only the newline.
          expect(s.slice(p, at).trim()).toBe('');
          p = at + seg.text.length;
        }
        expect(s.slice(p).trim()).toBe('');
        // Only checked for not throwing: with comments removed, its slices need not occur in the
        // input.
        textPieceSegments(s);
      }),
      { numRuns: 500 },
    );
  });
});
