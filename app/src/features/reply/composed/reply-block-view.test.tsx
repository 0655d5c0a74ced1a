// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { DirectionBoundary, DirectionScope } from '../../../ui';
import { buildMaterialTheme, VarnelThemeData } from '../../../core/theme';
import type { ReplyBlock } from '../../../reply';
import { ReplyBlockView, type ReplyBlockViewProps } from './reply-block-view';
import {
  blockFixtures,
  plainMarkdown,
  streamPieceFixtures,
  type PendingFixtureName,
} from './__fixtures__/views';

// Testing Library cleans up by itself only where afterEach is a global, so it is called here.
// Removing the stubs keeps a faked matchMedia or ResizeObserver from reaching the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Built once and shared by the tests below, so a test that needs a changed block has to copy it,
 * as the broken comparison does.
 */
const en = blockFixtures('en');
const ar = blockFixtures('ar');
const live = streamPieceFixtures('en');

/**
 * Draws one block inside a direction scope, left to right unless told otherwise. Without a width
 * in the props the block has to measure itself, and jsdom does no layout, so tests that depend on
 * columns pass one.
 */
function draw(props: Omit<ReplyBlockViewProps, 'theme' | 'markdown'>, dir: 'ltr' | 'rtl' = 'ltr') {
  return render(
    <DirectionScope direction={dir}>
      <ReplyBlockView theme={VarnelThemeData.light} markdown={plainMarkdown} {...props} />
    </DirectionScope>,
  );
}

/**
 * The text of each piece that went through the Markdown routine, in document order. An empty array
 * therefore means that the block was drawn in its own form and not as fallback.
 */
function markdownTexts(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-markdown]')].map((e) => e.textContent ?? '');
}

describe('ReplyBlockView forms', () => {
  it.each([
    { name: 'summary card', block: en.summary, group: 'Summary' },
    { name: 'important alert', block: en.alertImportant, group: 'Important' },
    { name: 'ordinary alert', block: en.alertNote, group: 'Note' },
  ])('draws the $name as one labelled container', ({ block, group }) => {
    const { container } = draw({ block });
    expect(screen.getByRole('group', { name: group })).toBeTruthy();
    // A labelled group alone would not rule out that the fallback was drawn as well.
    expect(markdownTexts(container)).toEqual([]);
  });

  it('draws the important heading only on an important alert', () => {
    draw({ block: en.alertImportant });
    const box = screen.getByRole('group', { name: 'Important' });
    expect(within(box).getByText('Important')).toBeTruthy();
    expect(within(box).getByText('sign nothing before the survey.')).toBeTruthy();
    cleanup();
    draw({ block: en.alertNote });
    // The ordinary alert carries its word only as the accessible name, not as visible text. The
    // query form is used because getByText throws when nothing matches.
    expect(within(screen.getByRole('group', { name: 'Note' })).queryByText('Note')).toBeNull();
  });

  // The expected strings are Markdown source, with its asterisks and blank lines intact. The
  // timeline row checks only the title and the first event, as its fallback goes on with the
  // remaining ones.
  it.each([
    {
      name: 'a quote',
      block: en.quote,
      markdown: ['Cash is king.\n\n'],
    },
    {
      name: 'a summary demoted by the budget',
      block: en.demotedSummary,
      markdown: ['Lease the premises for now. Cash stays free for stock. Review in a year.\n\n'],
    },
    {
      name: 'a timeline over the event limit',
      block: en.overLimitTimeline,
      markdown: [expect.stringMatching(/^\*\*The first year\*\*\n\n- 1 — Opening the shop\n/)],
    },
    {
      name: 'an unknown block kind',
      block: en.unknownChart,
      markdown: ['A chart of monthly sales\n\n'],
    },
  ])('shows $name as its fallback Markdown', ({ block, markdown }) => {
    const { container } = draw({ block });
    expect(markdownTexts(container)).toEqual(markdown);
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('draws nothing for a fallback without lines, or without block and piece', () => {
    expect(en.emptySummary.fallback).toEqual([]);
    // This checks two things: a wrapper element exists and it is empty. Without a wrapper the
    // optional chain yields undefined, and toHaveLength fails on that.
    expect(draw({ block: en.emptySummary }).container.firstElementChild?.childNodes).toHaveLength(
      0,
    );
    cleanup();
    expect(draw({}).container.firstElementChild?.childNodes).toHaveLength(0);
  });

  it('falls back to the Markdown form when drawing the payload fails', () => {
    // The only option has a name and nothing else, which the types forbid, hence the cast through
    // unknown. The spread keeps the fallback of the intact comparison, and that is what the test
    // expects to see.
    const broken = {
      ...en.compare,
      payload: { kind: 'compare', options: [{ name: 'Lease' }] },
    } as unknown as ReplyBlock;
    const { container } = draw({ block: broken, width: 500 });
    expect(markdownTexts(container)[0]).toMatch(/^\*\*Lease or buy\*\*/);
  });

  it('lets a piece win over a block', () => {
    draw({ block: en.alertNote, piece: live.liveSummary });
    expect(screen.getByRole('group', { name: 'Summary' })).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Note' })).toBeNull();
  });
});

describe('ReplyBlockView while streaming', () => {
  it('draws a live summary with its lines, and an empty one with its heading only', () => {
    draw({ piece: live.liveSummary });
    const card = screen.getByRole('group', { name: 'Summary' });
    // textContent joins neighbouring elements without a separator, so the heading and the two
    // lines run together here.
    expect(card.textContent).toBe('SummaryLease for nowKeep cash free');
    // Needed before the second drawing: screen searches the whole body, and getByRole throws when
    // two groups are named Summary.
    cleanup();
    draw({ piece: live.liveSummaryEmpty });
    expect(screen.getByRole('group', { name: 'Summary' }).textContent).toBe('Summary');
  });

  it('draws a live alert joined into one text, and an empty one as an empty note', () => {
    draw({ piece: live.liveAlert });
    expect(screen.getByRole('group', { name: 'Important' }).textContent).toBe(
      'Importantthe offer ends on Friday',
    );
    cleanup();
    draw({ piece: live.liveAlertEmpty });
    // The group is still found by its name, because an accessible name adds nothing to
    // textContent.
    expect(screen.getByRole('group', { name: 'Note' }).textContent).toBe('');
  });

  it('draws nothing for a Markdown piece', () => {
    const { container } = draw({
      piece: { kind: 'markdown', markdown: 'text', lines: [], important: false, type: 'unknown' },
    });
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
  });

  // The expected text is the drawing phrase followed by the type's name, as pendingLabel builds
  // it. The unknown type has no entry among the names and so ends in the general word. Typing the
  // rows by fixture name lets them index the pending pieces.
  it.each<{ name: PendingFixtureName; en: string; ar: string }>([
    { name: 'compare', en: 'Drawing comparison', ar: 'يُرسَم مقارنة' },
    { name: 'timeline', en: 'Drawing timeline', ar: 'يُرسَم خطّ زمنيّ' },
    { name: 'steps', en: 'Drawing steps', ar: 'يُرسَم خطوات' },
    { name: 'mindMap', en: 'Drawing mind map', ar: 'يُرسَم مخطّط · خريطة ذهنيّة' },
    { name: 'quote', en: 'Drawing quote', ar: 'يُرسَم اقتباس' },
    { name: 'unknown', en: 'Drawing visual', ar: 'يُرسَم مخطّط' },
  ])('names a pending $name block in the language of the layout', (row) => {
    // The same piece, from the English fixtures, is drawn in both directions, so the change of
    // language can come only from the layout.
    const piece = live.pending[row.name];
    draw({ piece }, 'ltr');
    expect(screen.getByRole('status').textContent).toBe(row.en);
    cleanup();
    draw({ piece }, 'rtl');
    expect(screen.getByRole('status').textContent).toBe(row.ar);
  });

  it.each([
    { name: 'animates the dot normally', reduce: false, animated: true },
    { name: 'keeps the dot still when motion is reduced', reduce: true, animated: false },
  ])('$name', ({ reduce, animated }) => {
    // jsdom has no matchMedia, so the stub supplies what the motion hook uses. It matches only the
    // exact query text; a change to that text in the hook would make the reduced case fail. A new
    // object on each call does no harm, since the hook's snapshot is the boolean and not the
    // query.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
      media: query,
      // The hook subscribes on mount and unsubscribes on unmount, so both methods must exist,
      // though the preference does not change during the test.
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    const { container } = draw({ piece: live.pending.compare });
    const dot = container.querySelector<HTMLElement>('[data-pending-dot]');
    expect(dot).not.toBeNull();
    const animation = getComputedStyle(dot as HTMLElement).animation;
    // The pattern leaves out the keyframes name, which is generated, and holds on to the duration
    // and the alternation.
    if (animated) expect(animation).toMatch(/600ms linear infinite alternate/);
    else expect(animation).toBe('');
  });
});

describe('ReplyBlockView built-in texts', () => {
  it.each([
    {
      name: 'left to right',
      dir: 'ltr' as const,
      blocks: en,
      summary: 'Summary',
      pros: 'Pros',
      cons: 'Cons',
    },
    {
      name: 'right to left',
      dir: 'rtl' as const,
      blocks: ar,
      summary: 'الخلاصة',
      pros: 'المزايا',
      cons: 'العيوب',
    },
  ])('come from the writing direction: $name', ({ dir, blocks, summary, pros, cons }) => {
    draw({ block: blocks.summary }, dir);
    expect(screen.getByRole('group', { name: summary })).toBeTruthy();
    cleanup();
    draw({ block: blocks.compareTwo, width: 500 }, dir);
    // One list for each of the two options, so a count of 2 also shows that neither lost its
    // label.
    expect(screen.getAllByRole('list', { name: pros })).toHaveLength(2);
    expect(screen.getAllByRole('list', { name: cons })).toHaveLength(2);
  });

  // Page and reply run in opposite directions in both rows, so taking the outer direction would
  // produce the other language's word and fail.
  it.each([
    {
      name: 'an Arabic reply inside an English page',
      page: 'ltr' as const,
      reply: 'rtl' as const,
      summary: 'الخلاصة',
    },
    {
      name: 'an English reply inside an Arabic page',
      page: 'rtl' as const,
      reply: 'ltr' as const,
      summary: 'Summary',
    },
  ])('follow the nearest direction boundary: $name', ({ page, reply, summary }) => {
    render(
      <DirectionScope direction={page}>
        <div dir={reply}>
          <DirectionBoundary direction={reply}>
            <ReplyBlockView
              block={(reply === 'rtl' ? ar : en).summary}
              theme={VarnelThemeData.light}
              markdown={plainMarkdown}
            />
          </DirectionBoundary>
        </div>
      </DirectionScope>,
    );
    expect(screen.getByRole('group', { name: summary })).toBeTruthy();
  });

  it.each([
    { name: 'right to left', direction: 'rtl' as const, summary: 'الخلاصة' },
    { name: 'left to right', direction: 'ltr' as const, summary: 'Summary' },
  ])('fall back to the theme direction outside any boundary: $name', ({ direction, summary }) => {
    // Rendered without the draw helper, because that would add the direction scope whose absence
    // is being tested. Both rows use the Arabic block: left to right it still gets the English
    // heading, so the word follows the theme and not the content.
    render(
      <ThemeProvider theme={buildMaterialTheme(VarnelThemeData.light, { direction })}>
        <ReplyBlockView block={ar.summary} theme={VarnelThemeData.light} markdown={plainMarkdown} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('group', { name: summary })).toBeTruthy();
  });

  it('leads the verdict with its word in each language', () => {
    draw({ block: en.compare, width: 500 });
    // The lead word is an element of its own, so the query finds just that, and its parent holds
    // the whole sentence with the space between them.
    expect(screen.getByText('Verdict:').parentElement?.textContent).toBe(
      'Verdict: Lease, and revisit once sales settle.',
    );
    cleanup();
    draw({ block: ar.compare, width: 500 }, 'rtl');
    expect(screen.getByText('الترجيح:')).toBeTruthy();
  });
});

/**
 * One inner array for each row, with its cards in document order: the lengths describe the layout,
 * and flattening gives the reading order.
 */
function compareRows(container: HTMLElement): HTMLElement[][] {
  return [...container.querySelectorAll<HTMLElement>('[data-compare-row]')].map((row) => [
    ...row.querySelectorAll<HTMLElement>('[data-compare-card]'),
  ]);
}

describe('ReplyBlockView comparison', () => {
  // The widths fit a gap of 12 between cards: 2 × 244 + 12 = 500 and 3 × 210 + 24 = 654. At 1000,
  // three options share 976, about 325.333 each, where a fourth column would leave an empty place.
  it.each([
    { name: '500 units: two columns of 244', width: 500, rows: [2, 1], card: 244 },
    { name: '233 units: one column', width: 233, rows: [1, 1, 1], card: 233 },
    { name: '654 units: three columns', width: 654, rows: [3], card: 210 },
    { name: '1000 units: no more columns than options', width: 1000, rows: [3], card: 325.333 },
  ])('lays out three options at $name', ({ width, rows, card }) => {
    const { container } = draw({ block: en.compare, width });
    const laidOut = compareRows(container);
    expect(laidOut.map((r) => r.length)).toEqual(rows);
    const first = laidOut[0]?.[0];
    expect(first?.textContent).toMatch(/^Lease/);
    // jsdom does not lay anything out, so this reads the width declared in the styles. The
    // tolerance is there for the repeating decimal of the last row.
    expect(parseFloat(getComputedStyle(first as HTMLElement).width)).toBeCloseTo(card, 3);
    expect(laidOut.flat().map((c) => c.firstElementChild?.textContent)).toEqual([
      'Lease',
      'Buy',
      'Share',
    ]);
  });

  it('measures the available width when none is given', () => {
    let notify: ((entries: { contentRect: { width: number } }[]) => void) | undefined;
    // The stub has to be in place before drawing, because the observer is created when the block
    // mounts. It keeps the callback, so the test can play the part of a resize.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: typeof notify) {
          notify = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { container } = draw({ block: en.compare });
    // jsdom reports a client width of 0, which counts as not known, and the cards stand one to a
    // row.
    expect(compareRows(container).map((r) => r.length)).toEqual([1, 1, 1]);
    // The callback sets state from outside React, so act is needed to have the new layout drawn
    // before the next check. Had no observer been created, the call would be skipped and that
    // check would fail.
    act(() => notify?.([{ contentRect: { width: 500 } }]));
    expect(compareRows(container).map((r) => r.length)).toEqual([2, 1]);
  });

  it('marks pros with a plus and cons with a minus sign', () => {
    draw({ block: en.compareTwo, width: 500 });
    const [pros] = screen.getAllByRole('list', { name: 'Pros' });
    const [cons] = screen.getAllByRole('list', { name: 'Cons' });
    expect(within(pros as HTMLElement).getAllByRole('listitem')[0]?.textContent).toBe(
      '+Low start-up cost',
    );
    // The expected sign is U+2212, the minus sign; an ASCII hyphen looks much the same but would
    // fail here.
    expect(within(cons as HTMLElement).getAllByRole('listitem')[0]?.textContent).toBe(
      '\u2212Rent rises',
    );
  });
});

describe('ReplyBlockView mind map', () => {
  // 560 and 559 sit on either side of the limit, which pins the comparison as inclusive. The split
  // is the same in both layouts: half of five, rounded up, is three.
  it.each([
    { name: 'wide at 560 units', width: 560, layout: 'wide' },
    { name: 'narrow at 559 units', width: 559, layout: 'narrow' },
    { name: 'narrow at a phone width', width: 358, layout: 'narrow' },
  ])('splits five branches three and two, $name', ({ width, layout }) => {
    const { container } = draw({ block: en.mindMap, width });
    expect(container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(layout);
    const start = container.querySelector('[data-half="start"]') as HTMLElement;
    const end = container.querySelector('[data-half="end"]') as HTMLElement;
    for (const label of ['Market', 'Legal', 'Staff']) {
      expect(within(start).getByText(label)).toBeTruthy();
      expect(within(end).queryByText(label)).toBeNull();
    }
    for (const label of ['Money', 'Timing']) expect(within(end).getByText(label)).toBeTruthy();
    // These two are child labels, which shows that children stay in the half of their branch.
    expect(within(start).getByText('Rivals')).toBeTruthy();
    expect(within(end).getByText('Cash flow')).toBeTruthy();
  });

  it('places the root between the halves when wide and above them when narrow', () => {
    // Reads the layout's direct children in document order and names them: a half by its
    // attribute, the root by its text. The narrow layout also has empty spacer boxes, which map to
    // an empty name and are filtered out, so five children come down to three names.
    const order = (width: number): string[] => {
      const { container } = draw({ block: en.mindMap, width });
      const layout = container.querySelector('[data-layout]') as HTMLElement;
      const names = [...layout.children]
        .map((c) => c.getAttribute('data-half') ?? (c.textContent === 'Move' ? 'root' : ''))
        .filter((n) => n !== '');
      cleanup();
      return names;
    };
    expect(order(600)).toEqual(['start', 'root', 'end']);
    expect(order(390)).toEqual(['root', 'start', 'end']);
  });
});

describe('ReplyBlockView steps', () => {
  it.each([
    { name: 'Arabic-Indic digits right to left', dir: 'rtl' as const, digits: '١٢٣٤٥٦٧' },
    { name: 'Western digits left to right', dir: 'ltr' as const, digits: '1234567' },
  ])('numbers seven steps with $name', ({ dir, digits }) => {
    draw({ block: dir === 'rtl' ? ar.steps : en.steps }, dir);
    // Follows the nesting in stepsView: item, number column, circle. The joining line is the
    // circle's sibling and stays out of the text; wrapping the circle in another element would
    // break this lookup only if the column were no longer the item's first child or the circle its
    // first.
    const numbers = screen
      .getAllByRole('listitem')
      .map((item) => item.firstElementChild?.firstElementChild?.textContent);
    expect(numbers.join('')).toBe(digits);
  });
});

describe('ReplyBlockView timeline', () => {
  it('shows every event with its time, label and detail, in order', () => {
    draw({ block: en.timeline });
    const items = screen.getAllByRole('listitem').map((li) => li.textContent);
    // Time, label and detail run together without separators. Q2 and Q4 have no detail and end
    // with their label, so a stray placeholder for a missing detail would show up here.
    expect(items).toEqual([
      'Q1AuditAll books of last year',
      'Q2Cut costs',
      'Q3New supplierTwo offers on the table',
      'Q4Review',
    ]);
    expect(screen.getByText('The first year')).toBeTruthy();
  });
});
