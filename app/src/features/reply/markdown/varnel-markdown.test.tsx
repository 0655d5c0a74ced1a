// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppStrings } from '../../../core/i18n';
import { VarnelThemeData } from '../../../core/theme';
import { blockPiece, textPiece, ReplyBlockParser, UNIT_GROUP } from '../../../reply';
import { VarnelMarkdown } from './varnel-markdown';

// Besides unmounting, this restores the environment, so the service address stubbed by one test
// does not reach the next.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

const strings = AppStrings.of('en');

/**
 * Renders the view and returns the queries along with `redraw`, which updates the same mounted
 * instance, so node identity can be compared across texts. Left out, the flag of `redraw` falls
 * back to the one given to `draw`, not to the one last used: after `redraw(x, false)` on a
 * streaming view, `redraw(y)` streams again.
 */
function draw(text: string, streaming = false) {
  const view = render(
    <VarnelMarkdown
      text={text}
      streaming={streaming}
      theme={VarnelThemeData.dark}
      strings={strings}
    />,
  );
  const redraw = (next: string, nextStreaming = streaming) =>
    view.rerender(
      <VarnelMarkdown
        text={next}
        streaming={nextStreaming}
        theme={VarnelThemeData.dark}
        strings={strings}
      />,
    );
  return { ...view, redraw };
}

const decodedSvgs = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => {
    // A missing `src` becomes an empty string and fails the prefix check, so an image without a
    // source cannot slip through.
    const src = img.getAttribute('src') ?? '';
    expect(src.startsWith('data:image/svg+xml')).toBe(true);
    // Cuts at the first comma, where the data begins, and undoes the percent encoding: `%3Crect`
    // becomes `<rect`.
    return decodeURIComponent(src.slice(src.indexOf(',') + 1));
  });

describe('VarnelMarkdown while a reply streams', () => {
  it('keeps the drawn blocks of settled text when more arrives', async () => {
    const { redraw } = draw('First paragraph.\n\nSecond paragraph.\n\nThi', true);
    const first = screen.getByText('First paragraph.');
    redraw('First paragraph.\n\nSecond paragraph.\n\nThird paragraph.\n\nFou');
    await screen.findByText('Fou');
    const second = screen.getByText('Second paragraph.');
    redraw('First paragraph.\n\nSecond paragraph.\n\nThird paragraph.\n\nFourth, longer.\n');
    await screen.findByText('Fourth, longer.');
    // `toBe` compares the nodes themselves. A paragraph drawn again with the same words would pass
    // a text check but fail here.
    expect(screen.getByText('First paragraph.')).toBe(first);
    expect(screen.getByText('Second paragraph.')).toBe(second);
  });

  it('keeps the drawing of the open end when it settles', async () => {
    const chart = '<svg viewBox="0 0 4 2"><rect width="1" height="1"/></svg>';
    const { container, redraw } = draw(`Intro.\n\n${chart}\n\nMo`, true);
    const image = container.querySelector('img');
    expect(image).not.toBeNull();
    redraw(`Intro.\n\n${chart}\n\nMore text after it.\n\nAnd more.`);
    await screen.findByText('And more.');
    expect(container.querySelector('img')).toBe(image);
  });

  it('seals a full group of settled text and keeps it while the reply grows', async () => {
    // Each paragraph ends with a blank line, so all `n` are complete and the text added after them
    // is the open end. For 2 this gives `Paragraph 1.\n\nParagraph 2.\n\n`.
    const paragraphs = (n: number) =>
      Array.from({ length: n }, (_, i) => `Paragraph ${i + 1}.`).join('\n\n') + '\n\n';
    const { container, redraw } = draw('', true);
    // Each chunk, drawn in its own frame, settles one more paragraph, as a stream does.
    for (let n = 1; n <= UNIT_GROUP + 3; n += 1) {
      redraw(paragraphs(n) + 'Ope');
      // Waiting in each round makes sure this length was really drawn. Without it, several redraws
      // could be merged into one and the group would not grow step by step.
      await screen.findByText(`Paragraph ${n}.`);
    }
    // Queried afresh on each call, because groups are added as the text grows.
    const groups = () => [...container.querySelectorAll('.md-group')];
    const sealed = groups()[0];
    expect(sealed?.classList.contains('md-sealed')).toBe(true);
    // More than `UNIT_GROUP` paragraphs have arrived by now, yet the sealed group holds exactly
    // that many; the rest belong to a later group.
    expect(sealed?.querySelectorAll('.md-unit')).toHaveLength(UNIT_GROUP);
    // The group with the open end is not sealed: it still changes.
    expect(groups().at(-1)?.classList.contains('md-sealed')).toBe(false);
    redraw(paragraphs(UNIT_GROUP + 6) + 'Ope');
    await screen.findByText(`Paragraph ${UNIT_GROUP + 6}.`);
    expect(groups()[0]).toBe(sealed);
    expect(container.textContent).toContain('Paragraph 1.');
  });

  it('appends arriving code to the open code block instead of drawing the block again', async () => {
    // Builds an introduction and a fence that is never closed. `code(0)` is only the 14 characters
    // up to the first code line, so cutting that length off leaves the bare code to compare with.
    const code = (lines: number) =>
      'Intro.\n\n```ts\n' +
      Array.from({ length: lines }, (_, i) => `const v${i} = ${i};\n`).join('');
    const { container, redraw } = draw(code(1), true);
    const block = container.querySelector('pre');
    expect(block).not.toBeNull();
    for (let lines = 2; lines <= 40; lines++) {
      redraw(code(lines));
      // Lines are numbered from 0, so the newest of `lines` lines is `lines - 1`. Waiting for it
      // has each step drawn before the next arrives.
      await waitFor(() =>
        expect(container.querySelector('pre')?.textContent).toContain(`v${lines - 1}`),
      );
    }
    expect(container.querySelector('pre')).toBe(block);
    // Comparing the full text catches a line that was appended twice or lost on the way, which the
    // identity check alone would not.
    expect(block?.textContent).toBe(code(40).slice(code(0).length));
    // Once the fence closes, the block is drawn as a finished one.
    redraw(code(40) + '```\n\nAfter.');
    await screen.findByText('After.');
    // Only the text is compared this time, since closing the fence may replace the element.
    expect(container.querySelector('pre')?.textContent).toBe(code(40).slice(code(0).length));
  });

  it('takes over a burst of changes in one later frame', async () => {
    const { redraw } = draw('a', true);
    redraw('a b');
    redraw('a b c');
    // Right after two redraws the first text is still on screen. A string query matches the whole
    // text of an element, so `a b` would not satisfy it.
    expect(screen.getByText('a')).toBeTruthy();
    await screen.findByText('a b c');
  });

  it.each([
    { name: 'an open comment', text: 'Shown.\n\n<!-- plan: half', hidden: 'plan' },
    { name: 'an open drawing', text: 'Shown.\n\n<svg viewBox="0 0 2 2"><rect', hidden: 'rect' },
    {
      name: 'an open visual block',
      text: 'Shown.\n\n<div class="vviz"><h3 class="vviz__title">Chart</h3>',
      hidden: 'Chart',
    },
  ])('hides $name until its end arrives', ({ text, hidden }) => {
    const { container } = draw(text, true);
    expect(screen.getByText('Shown.')).toBeTruthy();
    expect(container.textContent).not.toContain(hidden);
    // No image may appear either: text inside an image would escape the check on `textContent`.
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws a finished text the same once the stream ends', async () => {
    const text = 'One.\n\n```vb:alert\n! Important: keep receipts\n```\n\nTwo.\n';
    const { container, redraw } = draw(text, true);
    const streamed = container.textContent;
    // The text stays the same and only the flag changes, so a difference in the result could come
    // only from the end of the stream.
    redraw(text, false);
    await waitFor(() => expect(container.textContent).toBe(streamed));
  });
});

describe('VarnelMarkdown drawing a finished reply', () => {
  it('leaves links inert', () => {
    const { container } = draw(
      'Open [the report](https://example.com/r) or [this](javascript:alert(1)).',
    );
    const link = screen.getByText('the report');
    const before = window.location.href;
    fireEvent.click(link);
    expect(window.location.href).toBe(before);
    expect(link.closest('a')?.hasAttribute('href')).toBe(false);
    // Searches the whole tree, so it also covers the second link, with its script address, which
    // the check on the first one does not reach.
    expect(container.querySelector('[href]')).toBeNull();
  });

  it('shows images from other hosts as their alt text', () => {
    const { container } = draw('![sales chart](http://203.0.113.5/x.png)');
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('sales chart')).toBeTruthy();
  });

  it('draws code left to right in any language', () => {
    const { container } = render(
      <div dir="rtl">
        <VarnelMarkdown
          text={'نص\n\n```js\nconst a = 1;\n```'}
          streaming={false}
          theme={VarnelThemeData.light}
          strings={AppStrings.of('ar')}
        />
      </div>,
    );
    expect(container.querySelector('pre')?.getAttribute('dir')).toBe('ltr');
  });

  it('draws inline drawings as images of their sanitised markup', () => {
    // Carries an event handler, a script and embedded HTML beside one harmless rectangle. The
    // rectangle has to survive, which shows that the drawing is cleaned and not simply dropped.
    const svg =
      '<svg viewBox="0 0 10 10" onload="window.__pwned=1"><script>window.__pwned=1</script>' +
      '<foreignObject><div>html</div></foreignObject><rect width="5" height="5"/></svg>';
    const { container } = draw(`Before.\n\n${svg}\n\nAfter.`);
    // Icons of the interface are inline SVG too, so they are excluded by their MUI class.
    expect(container.querySelector('svg:not(.MuiSvgIcon-root), script, foreignObject')).toBeNull();
    const [markup] = decodedSvgs(container);
    expect(markup).toContain('<rect');
    expect(markup).not.toMatch(/onload|script|foreignObject|__pwned/i);
    expect(screen.getByText('After.')).toBeTruthy();
  });

  it('draws a mermaid fence as code with the line naming the service host', () => {
    // Stubbed before drawing because the expected line names the host of this address, without its
    // scheme.
    vi.stubEnv('VITE_VARNEL_API_BASE_URL', 'https://advice.example.org');
    const { container } = draw('Before.\n\n```mermaid\ngraph TD\n  A --> B\n```\n\nAfter.');
    expect(container.querySelector('pre')?.textContent).toContain('A --> B');
    expect(screen.getByText('The diagram is drawn on advice.example.org')).toBeTruthy();
    expect(screen.getByText('After.')).toBeTruthy();
  });

  it('draws nothing for a text that is only a comment', () => {
    const { container } = draw('<!-- nothing to show -->');
    expect(container.textContent).toBe('');
  });

  it('draws given pieces even where the text would parse differently', () => {
    const block = ReplyBlockParser.parse('```vb:alert\n! Important: given\n```')[0];
    // Fails early if the fixture parses to something else, and narrows the type so that
    // `block.block` can be read below.
    if (block?.kind !== 'block') throw new Error('fixture is no block');
    render(
      <VarnelMarkdown
        text="Plain text only."
        streaming={false}
        theme={VarnelThemeData.dark}
        strings={strings}
        pieces={[textPiece('From the pieces.'), blockPiece(block.block)]}
      />,
    );
    // The text and the pieces disagree on purpose: if the text were parsed as well, its words
    // would appear here.
    expect(screen.queryByText('Plain text only.')).toBeNull();
    expect(screen.getByText('From the pieces.')).toBeTruthy();
    expect(screen.getByText(/given/)).toBeTruthy();
  });
});

describe('VarnelMarkdown when a streamed reply finishes', () => {
  const table = '| Item | Q1 |\n|:---|---:|\n| Fuel | 12 |\n| Rent | 30 |\n';
  const reply = `First paragraph.\n\n${table}\nLast words.`;

  it('draws the finished reply as a reply drawn finished from the start', async () => {
    // The first 30 characters are the paragraph, its blank line and 12 characters of the table's
    // header row, so the stream starts in the middle of a table.
    const { container, redraw } = draw(reply.slice(0, 30), true);
    // Steps of 7 cut through words, cells and the alignment row. The reply has 84 characters and
    // the last step ends at 80, in the middle of `words`, so the full text is sent separately
    // afterwards.
    for (let end = 31; end <= reply.length; end += 7) redraw(reply.slice(0, end), true);
    redraw(reply, true);
    await screen.findByText('Last words.');
    redraw(reply, false);
    const streamed = container.innerHTML;
    // The streamed markup is saved first and its view removed, so the second drawing starts in an
    // empty document.
    cleanup();
    expect(draw(reply).container.innerHTML).toBe(streamed);
  });

  it('keeps no drawing of what the open block was before it grew', async () => {
    const { redraw } = draw('Intro.\n\nA growing paragr', true);
    const open = screen.getByText('A growing paragr');
    redraw('Intro.\n\nA growing paragraph, longer now', true);
    await screen.findByText('A growing paragraph, longer now');
    // Goes back to the earlier, shorter text. Had the drawing of that prefix been kept, the same
    // node would return here.
    redraw('Intro.\n\nA growing paragr', false);
    const finished = screen.getByText('A growing paragr');
    expect(finished).not.toBe(open);
    // The old paragraph must also have left the page, so the growth did not leave a second copy
    // behind.
    expect(open.isConnected).toBe(false);
  });
});

describe('VarnelMarkdown reference links', () => {
  // The definitions stand at the end, away from the paragraph and the table that use them. The
  // second paragraph uses none and serves as the control.
  const reply =
    'The market grew [fast][1], as [the memo] says.\n\nA second paragraph.\n\n' +
    '| Year | Source |\n|---|---|\n| 2024 | [report][2] |\n\n' +
    '[1]: https://a.example/growth\n[the memo]: https://m.example\n[2]: https://r.example\n';
  const links = (root: HTMLElement) =>
    [...root.querySelectorAll('a.md-link')].map((a) => a.textContent);

  it('resolves definitions written in another block of a finished reply', () => {
    const { container } = draw(reply);
    expect(links(container)).toEqual(['fast', 'the memo', 'report']);
    // Neither the bracketed numbers nor the definition lines themselves may remain as visible
    // text.
    expect(container.textContent).not.toMatch(/\[1\]|\[2\]|\]:/);
  });

  it('redraws only the blocks that use a definition when it arrives while streaming', async () => {
    // The colon and space make this find the definition and not the earlier use `[fast][1]`, so
    // the cut text holds the uses alone.
    const cut = reply.indexOf('[1]: ');
    const { container, redraw } = draw(reply.slice(0, cut), true);
    await screen.findByText(/A second paragraph/);
    // Without its definition a reference is no link yet and its brackets show as written.
    expect(links(container)).toEqual([]);
    expect(container.textContent).toContain('[fast][1]');
    const second = screen.getByText('A second paragraph.');
    redraw(reply);
    await waitFor(() => expect(links(container)).toEqual(['fast', 'the memo', 'report']));
    // A block that uses no definition keeps its drawing.
    expect(screen.getByText('A second paragraph.')).toBe(second);
    redraw(reply, false);
    // Ending the stream must not lose or reorder the links that were resolved while it ran.
    expect(links(container)).toEqual(['fast', 'the memo', 'report']);
  });
});
