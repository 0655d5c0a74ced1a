// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VarnelThemeData } from '../../../core/theme';
import type { ReplyJudgmentCta } from '../../../models';
import { JudgmentBarView } from './judgment-bar-view';
import { makeJudgmentBar } from './__fixtures__/judgment';

afterEach(cleanup);

/**
 * The dark theme is passed to each view and also supplies the expected stroke, so the outline test
 * follows the theme's value, not a fixed colour.
 */
const theme = VarnelThemeData.dark;

describe('JudgmentBarView', () => {
  it('draws a dashed rounded outline in the stronger border colour, half a pixel inside', () => {
    render(<JudgmentBarView bar={makeJudgmentBar()} theme={theme} />);
    const outline = screen.getByTestId('judgment-bar-outline');
    const rect = outline.querySelector('rect')!;
    // SVG attributes are read back as text, hence the quoted numbers. The 9 is the radius the view
    // hands to the outline.
    expect(rect.getAttribute('rx')).toBe('9');
    expect(rect.getAttribute('stroke')).toBe(theme.line2);
    expect(rect.getAttribute('stroke-width')).toBe('1');
    expect(rect.getAttribute('stroke-dasharray')).toBe('4 3');
    expect(rect.getAttribute('fill')).toBe('none');
    // With a stroke 1 wide centred on its path, an inset of half a pixel keeps the outer half of
    // the line within the box.
    expect(getComputedStyle(outline).getPropertyValue('inset')).toBe('0.5px');
  });

  it.each([
    {
      name: 'with provenance',
      provenance: true,
      text: 'The third-quarter figure assumes customers keep paying within 60 days.  ·  from your cash-flow sheet',
    },
    {
      name: 'without provenance',
      provenance: false,
      text: 'The third-quarter figure assumes customers keep paying within 60 days.',
    },
  ])('writes the weakest point $name', ({ provenance, text }) => {
    // Leaves the call to action out of the fixture, so the box holds the paragraph alone.
    render(
      <JudgmentBarView bar={makeJudgmentBar('en', { provenance, cta: false })} theme={theme} />,
    );
    const paragraph = screen.getByTestId('judgment-bar').querySelector('p')!;
    // Compares the exact text, including the two spaces on each side of the dot; without
    // provenance the separator must vanish too.
    expect(paragraph.textContent).toBe(text);
    // The first child is the span with the weakest point, which carries the heavier weight; the
    // paragraph itself does not set it.
    expect(getComputedStyle(paragraph.firstElementChild!).fontWeight).toBe('600');
  });

  it('runs the host action with the call to action, and shows its hint', () => {
    const bar = makeJudgmentBar();
    const taken: ReplyJudgmentCta[] = [];
    render(<JudgmentBarView bar={bar} theme={theme} onCta={(cta) => taken.push(cta)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Complete the cash-flow review' }));
    // The host receives the whole call to action from the bar, once for the one click, so it also
    // gets the fields to highlight.
    expect(taken).toEqual([bar.cta]);
    expect(taken[0]?.highlight).toEqual(['paymentTerms', 'openingBalance']);
    expect(
      screen.getByText('Two fields are missing: payment terms and opening balance.'),
    ).toBeTruthy();
  });

  it('shows only the button when the call to action has no hint', () => {
    render(
      <JudgmentBarView
        bar={makeJudgmentBar('en', { hint: false })}
        theme={theme}
        onCta={() => {}}
      />,
    );
    expect(screen.getByRole('button')).toBeTruthy();
    expect(screen.queryByText(/fields are missing/)).toBeNull();
  });

  it('shows no call to action when the host gives no action', () => {
    // The fixture does contain a call to action with a hint here. Leaving out `onCta` alone must
    // hide the button, its label and the hint.
    render(<JudgmentBarView bar={makeJudgmentBar()} theme={theme} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Complete the cash-flow review')).toBeNull();
    expect(screen.queryByText(/fields are missing/)).toBeNull();
  });
});
