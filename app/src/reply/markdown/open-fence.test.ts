// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { renderMarkdownHtml } from './markdown-html';
import {
  drawMarkdownBlock,
  FenceFollower,
  openFenceOf,
  OpenFenceView,
  type OpenBlockView,
} from './open-fence';

/**
 * Gives `draw` a new detached div and returns the markup left in it. A `draw` that refuses leaves
 * the div empty, so the result is an empty string.
 */
const drawn = (draw: (frame: HTMLElement) => void) => {
  const frame = document.createElement('div');
  draw(frame);
  return frame.innerHTML;
};

/** Lines that open, close or imitate fences, in and out of lists and quotes, and plain text. */
const line = fc.constantFrom(
  '```ts',
  '```',
  '````',
  '~~~',
  '  ```',
  '    ```',
  '``` js `x`',
  '```  ',
  '- item',
  '- ```',
  '  code in a list',
  '> ```',
  '> quoted',
  '1. ```',
  'Intro:',
  '| a | b |',
  '|---|---|',
  'const a = 1; // <b>not markup</b> & more',
  '# heading',
  '',
  '\t```',
  'tab\there',
);
/**
 * The lines of a sample share one kind of line end. The boolean adds or leaves out the last one,
 * so a sample can stop at a complete line or in the middle of one still arriving.
 */
const block = fc
  .tuple(fc.array(line, { maxLength: 12 }), fc.constantFrom('\n', '\r\n'), fc.boolean())
  .map(([lines, end, closedLine]) => lines.join(end) + (closedLine ? end : ''));

describe('openFenceOf', () => {
  it('finds an open fence only where the Markdown renderer draws the same code block', () => {
    fc.assert(
      fc.property(block, (text) => {
        const fence = openFenceOf(text);
        // The property holds in one direction only: a text with no fence found passes unchecked,
        // and so does one whose fence `OpenFenceView.draw` refuses. Refusals are expected, since
        // the follower does not track lists and quotes and the renderer has the last word.
        if (fence === undefined) return;
        let view: OpenFenceView | undefined;
        const html = drawn((frame) => (view = OpenFenceView.draw(frame, fence)));
        if (view !== undefined) expect(html).toBe(renderMarkdownHtml(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('follows a growing block as reading it whole does, at every prefix', () => {
    fc.assert(
      fc.property(block, block, fc.integer({ min: 1, max: 9 }), (lead, more, step) => {
        // When `lead` leaves a fence open, the added "```ts" line cannot close it, because a
        // closing line has nothing but spaces or tabs after its marks. It is then code of the
        // earlier fence, and both readings must agree on that too.
        const whole = `${lead}\n\`\`\`ts\n${more}`;
        const follower = new FenceFollower();
        // Running to `whole.length + step` makes the last pass reach the full text: with length 10
        // and step 4, `end` is 0, 4, 8 and 12, and the last is cut back to 10.
        for (let end = 0; end < whole.length + step; end += step) {
          const source = whole.slice(0, Math.min(end, whole.length));
          expect(follower.openFence(source)).toEqual(openFenceOf(source));
        }
        // A block that is not the last one grown is read from its start.
        expect(follower.openFence(more)).toEqual(openFenceOf(more));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    {
      name: 'a reply that is one code block still arriving',
      text: '```ts\nconst a = 1;\nconst',
      open: true,
    },
    { name: 'a paragraph, then code still arriving', text: 'Intro:\n```ts\nx = 1\n', open: true },
    { name: 'a finished code block', text: '```ts\nx = 1\n```\n', open: false },
    { name: 'a fence indented under a list item', text: '- item\n  ```\n  code', open: false },
    { name: 'the opening line still arriving', text: '```typescr', open: true },
  ])('$name', ({ text, open }) => {
    // The list case is false although its fence is open, because only a fence with indent 0 is
    // reported. "```typescr" is true: without a line end its `body` is -1, which still counts as
    // open, with empty code.
    expect(openFenceOf(text) !== undefined).toBe(open);
  });
});

describe('drawMarkdownBlock', () => {
  it('draws a growing block as the renderer draws each of its prefixes', () => {
    fc.assert(
      fc.property(block, block, fc.integer({ min: 3, max: 12 }), (lead, more, step) => {
        const whole = `${lead}\n\`\`\`ts\n${more}`;
        const frame = document.createElement('div');
        let view: OpenBlockView | undefined;
        for (let end = 0; end < whole.length + step; end += step) {
          const source = whole.slice(0, Math.min(end, whole.length));
          // The view goes back in on each pass, so a prefix can be drawn by growing, as a new view
          // or whole. Moving from one to another must leave nothing of the earlier drawing in the
          // frame.
          view = drawMarkdownBlock(frame, source, view);
          expect(frame.innerHTML).toBe(renderMarkdownHtml(source));
        }
      }),
      { numRuns: 120 },
    );
  });

  it('keeps the code block of a reply that is one long fence, appending to it', () => {
    const reply = '```ts\n' + 'const a = 1;\n'.repeat(50);
    const frame = document.createElement('div');
    // 40 characters are the opening line (6), two code lines (13 each) and 8 of a third, so the
    // `code` element exists before the loop starts.
    let view = drawMarkdownBlock(frame, reply.slice(0, 40), undefined);
    const code = frame.querySelector('pre code');
    for (let end = 40; end <= reply.length; end += 13) {
      view = drawMarkdownBlock(frame, reply.slice(0, end), view);
    }
    expect(view).toBeDefined();
    // `toBe` compares identity. A redraw would give an equal but new element and fail here, where
    // comparing markup would pass.
    expect(frame.querySelector('pre code')).toBe(code);
  });
});

describe('OpenFenceView', () => {
  it('appends arriving code to the code it drew, and draws the same as drawing it whole', () => {
    // The 1018 characters arrive 7 at a time, giving more than 140 appends, so the joining at 64
    // text nodes happens within this test. Some prefix also stops between "\r" and "\n"; the lone
    // "\r" is read as "\n", so the code already drawn still begins the longer code.
    const reply = 'Here it is:\n```ts\n' + 'const line = "<b>" & 1;\r\n'.repeat(40);
    const frame = document.createElement('div');
    let view: OpenFenceView | undefined;
    let code: Element | null = null;
    for (let end = 20; end < reply.length + 7; end += 7) {
      const fence = openFenceOf(reply.slice(0, Math.min(end, reply.length)));
      if (fence === undefined) continue;
      // Covers both a view that does not exist yet and one that refuses to grow.
      if (view?.grow(fence) !== true) view = OpenFenceView.draw(frame, fence);
      code ??= frame.querySelector('pre code');
      // The code block drawn first stays; only its text grows.
      expect(frame.querySelector('pre code')).toBe(code);
    }
    expect(frame.innerHTML).toBe(renderMarkdownHtml(reply));
  });

  it('does not grow from code that is not the code drawn', () => {
    const frame = document.createElement('div');
    const first = openFenceOf('```ts\nalpha\n');
    const other = openFenceOf('```ts\nbeta\n');
    if (first === undefined || other === undefined) throw new Error('fixtures are no open fences');
    // The head and opening line are equal here, so only the code can cause the refusal. If `draw`
    // itself had refused, `?.` would give undefined and the expectation would fail.
    expect(OpenFenceView.draw(frame, first)?.grow(other)).toBe(false);
  });
});
