// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VarnelThemeData } from '../../../core/theme';
import { ReplyJudgmentPath } from '../../../models';
import { JudgmentPathView } from './judgment-path-view';
import { makeJudgmentPath } from './__fixtures__/judgment';

// Unmounts the tree after each test. `header` looks for a single button in the whole document, so
// a view left over from an earlier test would make that lookup throw.
afterEach(cleanup);

const theme = VarnelThemeData.light;

/**
 * Passes a colour through a real style declaration, so the expected value gets the same spelling
 * as a computed one. A hex colour such as `#ff0000` reads back as `rgb(255, 0, 0)`, which would
 * never equal the raw theme string.
 */
function cssColor(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

const header = () => screen.getByRole('button');
/**
 * Reads the parts in document order at the moment of the call. A collapsed view has no `data-part`
 * elements, so the result is then an empty array rather than an error.
 */
const parts = () =>
  [...screen.getByTestId('judgment-path').querySelectorAll('[data-part]')].map((p) =>
    p.getAttribute('data-part'),
  );

describe('JudgmentPathView', () => {
  it('starts collapsed and opens and closes from its header', () => {
    render(<JudgmentPathView path={makeJudgmentPath()} theme={theme} />);
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(header().textContent).toBe('How this judgment was reached');
    expect(screen.queryByText('Figures')).toBeNull();
    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(getComputedStyle(screen.getByTestId('judgment-path-chevron')).transform).toBe(
      'rotate(180deg)',
    );
    // The first child of the header is the label, whose colour switches with the expanded state
    // along with the chevron's.
    expect(getComputedStyle(header().firstElementChild!).color).toBe(cssColor(theme.fg));
    fireEvent.click(header());
    expect(screen.queryByText('Figures')).toBeNull();
  });

  it('shows its parts in order: figures, axes, unknowns, tried, engines, declaration', () => {
    render(<JudgmentPathView path={makeJudgmentPath()} theme={theme} />);
    fireEvent.click(header());
    // Comparing the whole array checks the order and also that no further part is drawn.
    expect(parts()).toEqual(['figures', 'axes', 'unknown', 'tried', 'engines', 'declaration']);
    expect(screen.getByText('What the judgment does not know')).toBeTruthy();
    expect(screen.getByText('Amounts in your sheet’s currency.')).toBeTruthy();
  });

  it('draws one row per entry, with a rule under every row but the last and no empty value', () => {
    render(<JudgmentPathView path={makeJudgmentPath()} theme={theme} />);
    fireEvent.click(header());
    const axes = screen.getByTestId('judgment-path').querySelector('[data-part="axes"]')!;
    const rows = [...axes.querySelectorAll<HTMLElement>('[data-testid="judgment-row"]')];
    // The second axes row has an empty value, so it holds its key box alone: one child instead of
    // two.
    expect(rows.map((r) => r.childElementCount)).toEqual([2, 1]);
    // The border is compared as lower-case text built from the theme colour, not through
    // `cssColor`. With two rows, index 0 gets the rule and index 1, the last, gets `none`.
    expect(rows.map((r) => getComputedStyle(r).getPropertyValue('border-block-end'))).toEqual([
      `1px solid ${theme.line.toLowerCase()}`,
      'none',
    ]);
  });

  it('sets the values of what was tried in the monospaced face', () => {
    render(<JudgmentPathView path={makeJudgmentPath()} theme={theme} />);
    fireEvent.click(header());
    const trace = screen.getByText('q3.receipts *= 0.8 -> cash < 0 in Nov');
    expect(getComputedStyle(trace).fontFamily).toMatch(/IBM Plex Mono/);
    // The counter-check: a value outside the tried list must not pick up the monospaced family.
    expect(getComputedStyle(screen.getByText('v3')).fontFamily).not.toMatch(/IBM Plex Mono/);
  });

  it('draws each gap with its start line, the unlock in accent ink and a dashed line by the unproven', () => {
    render(<JudgmentPathView path={makeJudgmentPath()} theme={theme} />);
    fireEvent.click(header());
    const gaps = screen.getAllByTestId('judgment-gap');
    expect(gaps).toHaveLength(2);
    expect(getComputedStyle(gaps[0]!).getPropertyValue('border-inline-start')).toBe(
      `2px solid ${theme.line2.toLowerCase()}`,
    );
    expect(getComputedStyle(screen.getByText('Add the contracts to settle it.')).color).toBe(
      cssColor(theme.accentInk),
    );
    const dashed = screen.getByTestId('judgment-unproven-line').querySelector('line')!;
    expect(dashed.getAttribute('stroke-dasharray')).toBe('3 3');
    expect(dashed.getAttribute('x1')).toBe('0.5');
    // Two gaps are drawn but one unproven note, because the note and its dashed line depend on
    // that gap's own `unproven` field.
    expect(screen.getAllByTestId('judgment-unproven')).toHaveLength(1);
  });

  it('leaves out the unknowns when the list is empty, even with a title, and an empty declaration', () => {
    // The title stays set while the list is empty, which shows that the length of the list decides
    // whether the section appears, not its title.
    const path = makeJudgmentPath('en', { unknown: false, declaration: false });
    expect(path.unknownTitle).not.toBe('');
    render(<JudgmentPathView path={path} theme={theme} />);
    fireEvent.click(header());
    expect(parts()).toEqual(['figures', 'axes', 'tried', 'engines']);
    expect(screen.queryByText('What the judgment does not know')).toBeNull();
  });

  it('shows a path with only its head as an empty fold', () => {
    render(
      <JudgmentPathView path={new ReplyJudgmentPath({ head: 'Only a head' })} theme={theme} />,
    );
    fireEvent.click(header());
    // The fold did open, but each part's condition failed, so no part is left to list.
    expect(parts()).toEqual([]);
  });
});
