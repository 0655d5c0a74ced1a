// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { renderMarkdownHtml } from './markdown-html';
import { drawMarkdownBlock, type OpenBlockView } from './open-fence';
import { OpenTableView } from './open-table';

/** Draws every prefix of `whole`, `step` characters further each time, into one frame. */
function streamed(
  whole: string,
  step: number,
  check: (frame: HTMLElement, source: string, view: OpenBlockView | undefined) => void,
  streaming = false,
) {
  const frame = document.createElement('div');
  let view: OpenBlockView | undefined;
  // Starts at one character and ends on the full text: with length 10 and step 4 the prefixes are
  // 1, 5, 9 and 10 long.
  for (let end = 1; end < whole.length + step; end += step) {
    const source = whole.slice(0, Math.min(end, whole.length));
    // No links are passed, which `drawMarkdownBlock` takes as a block that uses no definitions, so
    // its table path stays open.
    view = drawMarkdownBlock(frame, source, view, undefined, streaming);
    check(frame, source, view);
  }
  return { frame, view };
}

/**
 * Two complete lines, with a left, a right and a centred column, so a row drawn on its own has to
 * carry over each alignment.
 */
const head = '| Item | Q1 | Change |\n|:---|---:|:---:|\n';

/** The drawing with the cells of a held row put back as the renderer draws them. */
function unheld(frame: HTMLElement): string {
  // Works on a copy because the view goes on growing the nodes in `frame`; unwrapping those would
  // change what the next prefix starts from.
  const copy = frame.cloneNode(true) as HTMLElement;
  // The list from `querySelectorAll` is static, so replacing its elements during the loop skips
  // none of them.
  for (const held of copy.querySelectorAll('.md-cell-open')) held.replaceWith(...held.childNodes);
  return copy.innerHTML;
}

describe('a table drawn as it arrives', () => {
  it.each([
    { name: 'plain rows', text: `${head}| Fuel | 12 | +3% |\n| Rent | 30 | -1% |\n` },
    {
      name: 'the alignment row arriving late',
      text: 'Intro line\n| Item | Q1 |\n|:--\n|:---|--:|\n| Fuel | 12 |\n',
    },
    { name: 'a row with escaped pipes', text: `${head}| a \\| b | 1 \\| 2 | c |\n| d | 4 | e |\n` },
    { name: 'inline code holding a pipe', text: `${head}| \`a|b\` | \`x\\|y\` | **bold** |\n` },
    {
      name: 'inline Markdown in cells',
      text: `${head}| *it* ~~gone~~ | [link](https://example.com) | <b>not markup</b> |\n`,
    },
    {
      name: 'a table ended by a blank line, then prose',
      text: `${head}| Fuel | 12 | +3% |\n\nAfter the table, *prose*.\n`,
    },
    {
      name: 'a table ended by a quote with no blank line',
      text: `${head}| Fuel | 12 | +3% |\n> quoted\n| not | a | row |\n`,
    },
    { name: 'a table cut mid-row', text: `${head}| Fuel | 12 | +3% |\n| Re` },
    { name: 'rows short of and beyond the header', text: `${head}| one |\n| a | b | c | d |\n` },
    { name: 'a header with no body yet', text: head },
    { name: 'rows with no outer pipes', text: `${head}Fuel | 12 | +3%\nRent | 30\n` },
  ])('draws $name as the renderer draws each prefix', ({ text }) => {
    // Step 1 stops at every prefix, including those inside an escape or a code span. The larger
    // steps bring the end of one row and the start of the next in a single chunk. Nothing is held
    // here, as `streaming` is false, so the markup is compared as it stands.
    for (const step of [1, 3, 17]) {
      streamed(text, step, (frame, source) => {
        expect(frame.innerHTML).toBe(renderMarkdownHtml(source));
      });
    }
  });

  it('holds the columns for a row still arriving only while the text streams', () => {
    const rows = `| Fuel | 12 | +3% |\n| Rent | [plan](https://example.com/rent) | -1% |\n`;
    for (const step of [1, 5]) {
      streamed(
        head + rows,
        step,
        (frame, source) => {
          expect(unheld(frame)).toBe(renderMarkdownHtml(source));
          // Without a line end `lastIndexOf` gives -1, and the slice is then the whole source.
          const open = source.slice(source.lastIndexOf('\n') + 1);
          // Counts line ends and takes off the header and alignment rows: three line ends mean one
          // complete row, and a header alone gives 0.
          const complete = source.split('\n').length - 1 - 2;
          const held = frame.querySelectorAll('.md-cell-open');
          // Only the cells of the line still arriving, once complete rows give the columns.
          const cells = frame.querySelectorAll('tbody tr:last-child > td');
          // With no complete row there are no settled columns to keep, so a first row still
          // arriving is drawn without the wrappers.
          if (complete >= 1 && open.trim() !== '' && frame.querySelector('tbody') !== null) {
            // The equal count and the check of each cell together mean one wrapper per cell of the
            // last row and none in the rows above it.
            expect(held).toHaveLength(cells.length);
            for (const cell of cells)
              expect(cell.firstElementChild?.className).toBe('md-cell-open');
          } else {
            expect(held).toHaveLength(0);
          }
        },
        true,
      );
      // A finished text's last line is drawn as the renderer draws it.
      streamed(head + rows.trimEnd(), step, (frame) => {
        expect(frame.querySelector('.md-cell-open')).toBeNull();
      });
    }
  });

  it('appends rows to the table it drew and redraws only the open last row', () => {
    const rows = Array.from({ length: 40 }, (_, n) => `| Item ${n} | ${n} | +${n}% |\n`);
    const whole = head + rows.join('');
    let table: Element | null = null;
    let firstRow: Element | null = null;
    // Drawn whole until the alignment row's line end arrives, then kept.
    const { view } = streamed(whole, 7, (frame, source, drawn) => {
      // Prefixes before the table is recognised have no view and are drawn whole, so their
      // elements are not expected to last.
      if (!(drawn instanceof OpenTableView)) return;
      table ??= frame.querySelector('table');
      // A row is drawn for good once its line end has arrived.
      if (source.length >= head.length + (rows[0]?.length ?? 0)) {
        // Remembered only from here on: while it is the open line, the first row is removed and
        // drawn again with each chunk, and its element changes.
        firstRow ??= frame.querySelector('tbody tr');
      }
      if (table !== null) expect(frame.querySelector('table')).toBe(table);
      if (firstRow !== null) expect(frame.querySelector('tbody tr')).toBe(firstRow);
    });
    // The callback returns early without a table view, so this also shows that its identity checks
    // were reached at the end.
    expect(view).toBeInstanceOf(OpenTableView);
  });

  it('draws any growing table as the renderer draws each of its prefixes', () => {
    // The pieces are chosen to confuse the splitting of cells: pipes in code or after a backslash,
    // empty cells, and lone hyphens and colons that can make a row look like an alignment row.
    const cell = fc.constantFrom('a', ' b ', '`c|d`', 'e \\| f', '**g**', '', '-', ':', '  ');
    // Rows have up to five cells under headers of one to three, so short and overlong ones both
    // occur, with and without outer pipes. The fixed lines bring in other kinds of block and the
    // blank line that ends a table.
    const line = fc.oneof(
      fc.array(cell, { minLength: 1, maxLength: 5 }).map((cells) => `| ${cells.join(' | ')} |`),
      fc.array(cell, { minLength: 1, maxLength: 4 }).map((cells) => cells.join('|')),
      fc.constantFrom('', '> quote', '- item', '```', '    indented', '# heading', '---', '|---|'),
    );
    const tables = fc
      .tuple(
        fc.constantFrom(head, '| a | b |\n|---|---|\n', 'Lead-in\n| a |\n|-|\n'),
        fc.array(line),
      )
      .map(([top, lines]) => top + lines.join('\n'));
    fc.assert(
      fc.property(tables, fc.integer({ min: 1, max: 9 }), (whole, step) => {
        streamed(whole, step, (frame, source) => {
          expect(frame.innerHTML).toBe(renderMarkdownHtml(source));
        });
        // The same text goes through a new frame with `streaming` true; once the wrappers are
        // taken out, holding the columns must have changed nothing else.
        streamed(
          whole,
          step,
          (frame, source) => expect(unheld(frame)).toBe(renderMarkdownHtml(source)),
          true,
        );
      }),
      { numRuns: 300 },
    );
  });
});
