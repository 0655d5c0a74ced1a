// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStrings } from '../../core/i18n';
import { VarnelSignals, VarnelThemeData } from '../../core/theme';
import { UsageView } from '../../models/usage-view';
import type { UsageValue } from '../../state/usage-providers';
import { UsageCard } from './usage-card';

// Without this, cards from earlier tests could stay in the document, and the getBy queries fail
// when they find two matches.
afterEach(cleanup);

const theme = VarnelThemeData.dark;
const en = AppStrings.of('en');

/**
 * Writes the colour to an element and reads it back, so the expected value is spelled the way the
 * DOM spells it and can be compared with a computed style as text.
 */
function cssColor(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * The overrides are spread last and typed loosely, so a test can replace a single field, even with
 * a value of the wrong type such as text for the fraction.
 */
const meter = (fields: Record<string, unknown> = {}) => ({
  usedFraction: 0.5,
  level: 'ok',
  remainingLabel: 'Remaining',
  remainingValue: '30',
  ofText: 'of 60 replies',
  consumed: '30 used',
  ...fields,
});

/**
 * Builds the view with the real parser, so these tests cover reading an answer and drawing it
 * together.
 */
function drawReady(answer: Record<string, unknown>) {
  const data = UsageView.tryParse({
    tierName: 'VARNEL Explorer',
    usageTitle: 'Replies',
    ...answer,
  });
  // An answer the parser rejects fails here. Otherwise the card would show its loading text for
  // ready without data, and the test would fail later with a misleading message.
  expect(data).toBeDefined();
  render(
    <UsageCard theme={theme} strings={en} usage={{ status: 'ready', data, retry: () => {} }} />,
  );
}

const fill = () => screen.getByTestId('usage-meter-fill');

describe('UsageCard', () => {
  // The card multiplies by 100 without limiting the result, so 1.4 would give 140% if parsing had
  // not brought it down to 1. Text such as '0.25' counts as a number, and 'lots' becomes 0.
  it.each([
    { name: 'a fraction above 1', usedFraction: 1.4, width: '100%', now: '100' },
    { name: 'a quarter given as text', usedFraction: '0.25', width: '25%', now: '25' },
    { name: 'a value that is not a number', usedFraction: 'lots', width: '0%', now: '0' },
  ])('draws the bar for $name', ({ usedFraction, width, now }) => {
    drawReady({ meter: meter({ usedFraction }) });
    expect(getComputedStyle(fill()).width).toBe(width);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(now);
  });

  // The last row fixes the fallback: a level the card does not know is coloured like 'ok'.
  it.each([
    { level: 'high', color: VarnelSignals.error },
    { level: 'warn', color: VarnelSignals.warning },
    { level: 'ok', color: VarnelSignals.success },
    { level: 'unheard-of', color: VarnelSignals.success },
  ])('colours the bar of level $level', ({ level, color }) => {
    drawReady({ meter: meter({ level }) });
    expect(getComputedStyle(fill()).backgroundColor).toBe(cssColor(color));
  });

  it('shows the remaining line with its value in bold, and the consumed text', () => {
    drawReady({
      meter: meter({ carried: '40 carried over', packs: 'Pack: 100', cycle: 'Renews soon' }),
    });
    const value = screen.getByText('30');
    expect(value.tagName).toBe('STRONG');
    // The line is built from three pieces: the label with its colon, the bold value, and the rest
    // after a space. Reading the parent's text checks the joins between them as well.
    expect(value.parentElement?.textContent).toBe('Remaining: 30 of 60 replies');
    // getByText throws when nothing matches, so the bare call is the assertion.
    for (const text of ['30 used', '40 carried over', 'Pack: 100', 'Renews soon']) {
      screen.getByText(text);
    }
  });

  it('leaves out a meter without remainingValue and still shows the rest', () => {
    drawReady({
      meter: meter({ remainingValue: '' }),
      notices: [{ text: 'Note' }],
      manageNote: 'Manage',
    });
    // An empty remainingValue removes the whole meter, not just its number, while the tier, title,
    // notice and note around it stay.
    expect(screen.queryByRole('progressbar')).toBeNull();
    for (const text of ['VARNEL Explorer', 'Replies', 'Note', 'Manage']) screen.getByText(text);
  });

  it('shows the negotiated text instead of a meter that was sent as well', () => {
    // Both are sent on purpose, to show that the negotiated text wins over a complete meter.
    drawReady({ negotiated: 'Set by your contract', meter: meter() });
    screen.getByText('Set by your contract');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    { severity: 'error', color: VarnelSignals.error },
    { severity: 'warning', color: VarnelSignals.warning },
    { severity: 'critical', color: theme.fgDim },
    { severity: undefined, color: theme.fgDim },
  ])('gives a notice of severity $severity its bar and drops one without text', (c) => {
    // The second notice has a severity but no text, so a single bar proves that it was dropped.
    drawReady({ notices: [{ severity: c.severity, text: 'Watch out' }, { severity: 'error' }] });
    const bars = screen.getAllByTestId('notice-bar');
    expect(bars).toHaveLength(1);
    expect(getComputedStyle(bars[0]!).backgroundColor).toBe(cssColor(c.color));
    expect(bars[0]!.parentElement?.textContent).toBe('Watch out');
  });

  it('says it is loading, and offers Retry after a failure', async () => {
    const { rerender } = render(
      <UsageCard
        theme={theme}
        strings={en}
        usage={{ status: 'loading', data: undefined, retry: () => {} }}
      />,
    );
    screen.getByText('Loading plan & usage…');
    let retried = 0;
    // Counts the calls, so the test can tell one retry per click from none or several.
    const failed: UsageValue = { status: 'failed', data: undefined, retry: () => (retried += 1) };
    rerender(<UsageCard theme={theme} strings={en} usage={failed} />);
    screen.getByText('Could not load plan data right now.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retried).toBe(1);
  });
});
