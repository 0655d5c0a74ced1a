// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { AppStrings } from '../../core/i18n';
import { SlotContainer, SlotScope } from '../../core/state';
import { VarnelSignals, VarnelThemeData, contrastRatio } from '../../core/theme';
import { CouncilRisk, CouncilSession, CouncilVerdict, CouncilVoice } from '../../models';
import { councilKeys } from '../../state/council-providers';
import { queryClientProvider } from '../../state/query';
import { dissentAmber } from './council-colors';
import { SessionsSheet } from './sessions-sheet';
import { VerdictActions, VerdictCard } from './verdict-card';
import { SectionBody, type CouncilSection } from './verdict-sections';

// Unmounts what each test rendered. The `screen` queries search the whole document, so a tree left
// behind by one test would be found by the next and upset counts such as the 0 or 1 sign buttons
// below.
afterEach(cleanup);

const en = AppStrings.of('en');
/**
 * Gives voices named "Member 1" up to "Member n". None is marked as a dissenter, so a test that
 * needs dissent has to set `dissentCount` on the verdict itself.
 */
const voices = (n: number) =>
  Array.from({ length: n }, (_, i) => new CouncilVoice({ roleName: `Member ${i + 1}` }));

/** The colour a browser would report for `hex`. */
function rgb(hex: string): string {
  // Reads the six digits after `#` as one number and ignores anything behind them. `#102030` is
  // split by the shifts and masks below into 16, 32 and 48, which gives `rgb(16, 32, 48)`.
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('the verdict card', () => {
  // Runs once for each theme, because `dissentAmber` picks its colour by theme.
  it.each([
    { name: 'dark', theme: VarnelThemeData.dark },
    { name: 'light', theme: VarnelThemeData.light },
  ])('shows two dissenters of five voices in amber ($name)', ({ theme }) => {
    render(
      <VerdictCard
        theme={theme}
        strings={en}
        verdict={new CouncilVerdict({ dissentCount: 2, voices: voices(5) })}
      />,
    );
    // The 2 comes from `dissentCount` and the 5 from the number of voices. No voice here has
    // `isDissent` set, so the line can't be counting marked voices.
    const line = screen.getByText('Dissented: 2 of 5');
    // `sx` puts its colours in a style sheet and not on the element, so the inline colour is
    // normally empty and the computed one is compared, in the `rgb()` form.
    expect(line.style.color || getComputedStyle(line).color).toBe(rgb(dissentAmber(theme)));
  });

  // Pins both halves of the rule: the dark theme gets the signal colour unchanged, while the light
  // theme gets another one that reaches a contrast of at least 4.5 against the surface. Changing
  // the light surface or the warning signal can therefore break this test.
  it('keeps the signal amber where it is legible and darkens it only where it is not', () => {
    expect(dissentAmber(VarnelThemeData.dark)).toBe(VarnelSignals.warning);
    const light = dissentAmber(VarnelThemeData.light);
    expect(light).not.toBe(VarnelSignals.warning);
    expect(contrastRatio(light, VarnelThemeData.light.surface)).toBeGreaterThanOrEqual(4.5);
  });

  // Leaves `dissentCount` out, so the card has to treat it as zero. The expected sentence carries
  // no total, and the seven voices must not add one.
  it('says no member dissented, whatever the number of members', () => {
    render(
      <VerdictCard
        theme={VarnelThemeData.dark}
        strings={en}
        verdict={new CouncilVerdict({ voices: voices(7) })}
      />,
    );
    expect(screen.getByText('No member dissented')).toBeTruthy();
  });

  // `offered` tells whether the sign button is there, `shown` the exact decision line, or
  // undefined for no line. A deferral is the case that has both: it is shown as signed and can
  // still be signed over. `custom` is not among the choices of the sign sheet, yet it has its own
  // wording and counts as final.
  it.each([
    { name: 'none', decision: undefined, offered: true, shown: undefined },
    { name: 'a deferral', decision: 'deferred', offered: true, shown: 'Your decision: Deferred' },
    {
      name: 'an acceptance',
      decision: 'accepted',
      offered: false,
      shown: 'Your decision: Accepted',
    },
    {
      name: 'an own decision',
      decision: 'custom',
      offered: false,
      shown: 'Your decision: Own decision',
    },
  ])('with $name offers signing only while not final', ({ decision, offered, shown }) => {
    const verdict = new CouncilVerdict({ decision });
    // Card and actions get the same verdict, because the rule spans both: the card shows the
    // decision and the actions decide whether signing is still offered.
    render(
      <>
        <VerdictCard theme={VarnelThemeData.dark} strings={en} verdict={verdict} />
        <VerdictActions
          theme={VarnelThemeData.dark}
          strings={en}
          verdict={verdict}
          signing={false}
          onSign={() => {}}
          onShare={() => {}}
          onOpenWeb={() => {}}
        />
      </>,
    );
    // `queryAllByRole` returns an empty list where `getByRole` would throw, so one expectation
    // covers both the offered and the withheld button.
    expect(screen.queryAllByRole('button', { name: 'Sign the decision' })).toHaveLength(
      offered ? 1 : 0,
    );
    // Without a decision, the pattern rules out the line for every wording and not just for one of
    // them.
    if (shown === undefined) expect(screen.queryByText(/^Your decision/)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share ruling' })).toBeTruthy();
  });
});

/**
 * Renders one section alone, with the answer folded. `unfolded` stays false whatever is clicked,
 * so a test can see that a click is reported through the returned spy, but not the answer opening.
 */
function section(name: CouncilSection, verdict: CouncilVerdict, replyText = '') {
  const onToggleFold = vi.fn();
  render(
    <SectionBody
      theme={VarnelThemeData.light}
      strings={en}
      section={name}
      verdict={verdict}
      replyText={replyText}
      unfolded={false}
      onToggleFold={onToggleFold}
      onUnfolded={() => {}}
      foldRef={{ current: null }}
      onOpenWeb={() => {}}
    />,
  );
  return { onToggleFold };
}

describe('the sections of a ruling', () => {
  it('records no risks in words of its own', () => {
    section('risks', new CouncilVerdict({}));
    expect(screen.getByText('The ruling recorded no risks on the chosen option.')).toBeTruthy();
  });

  it('names a risk with its owner, or alone when it has none', () => {
    section(
      'risks',
      new CouncilVerdict({
        risks: [
          new CouncilRisk({ title: 'Cash runs short', owner: 'CFO' }),
          new CouncilRisk({ title: 'Demand is weak' }),
        ],
      }),
    );
    expect(screen.getByText('CFO')).toBeTruthy();
    // The title's parent holds the title and, if there is one, the owner. A count of 1 shows that
    // an empty owner leaves no empty box behind.
    expect(screen.getByText('Demand is weak').parentElement?.childElementCount).toBe(1);
  });

  // The first voice has only a `role`, so its heading must fall back to "risk". The second one
  // carries an answer without being a dissenter, which is the case where the answer must stay
  // hidden.
  it('answers only a dissenting member’s dissent, and tags it', () => {
    section(
      'members',
      new CouncilVerdict({
        voices: [
          new CouncilVoice({
            role: 'risk',
            stance: 'Opposes',
            stanceKey: 'Oppose',
            isDissent: true,
            answerToDissent: 'Bounded.',
          }),
          new CouncilVoice({
            roleName: 'CFO',
            stance: 'Supports',
            stanceKey: 'Support',
            answerToDissent: 'Unused',
          }),
        ],
      }),
    );
    const members = screen.getByTestId('council-members');
    expect(within(members).getByRole('heading', { name: 'risk' })).toBeTruthy();
    expect(within(members).getAllByText('Dissent')).toHaveLength(1);
    expect(within(members).getByText('Council answer: Bounded.')).toBeTruthy();
    expect(within(members).queryByText(/Unused/)).toBeNull();
    // Also checks that the cards keep the order of the voices.
    expect(
      [...members.querySelectorAll('[data-stance]')].map((e) => e.getAttribute('data-stance')),
    ).toEqual(['opposes', 'supports']);
  });

  it('folds the council’s answer under the options, and only when there is one', () => {
    const verdict = new CouncilVerdict({ reasons: ['Cash'], conditions: [] });
    const { onToggleFold } = section('ruling', verdict, '**The answer**');
    expect(screen.getByText('Reasons')).toBeTruthy();
    // An empty list takes its title away with it.
    expect(screen.queryByText('Conditions')).toBeNull();
    const fold = screen.getByRole('button', { name: 'Ruling' });
    expect(fold.getAttribute('aria-expanded')).toBe('false');
    // While folded, the answer is out of the document altogether and not merely hidden.
    expect(screen.queryByTestId('council-answer')).toBeNull();
    fireEvent.click(fold);
    expect(onToggleFold).toHaveBeenCalledOnce();
    // The second render happens within the same test, before `afterEach` runs. Without this the
    // first "Ruling" button would still be there and the last expectation would fail.
    cleanup();
    // Three spaces count as no answer, because the section trims the text before it decides on the
    // fold.
    section('ruling', verdict, '   ');
    expect(screen.queryByRole('button', { name: 'Ruling' })).toBeNull();
  });
});

describe('the sessions sheet', () => {
  it('lists an untitled session as the Executive Council, with its date', async () => {
    const container = new SlotContainer();
    // One client serves both the slot container and the React Query provider, and its cache is
    // filled before the render, so the sheet has two sessions to list.
    const queries = new QueryClient();
    container.override(queryClientProvider, queries);
    queries.setQueryData(councilKeys.sessions(''), [
      new CouncilSession({ conversationId: 'a', title: '  ', lastMessageAt: new Date(2026, 1, 3) }),
      new CouncilSession({ conversationId: 'b', title: 'Hire engineers' }),
    ]);
    const onDone = vi.fn();
    render(
      <SlotScope container={container}>
        <QueryClientProvider client={queries}>
          <SessionsSheet open theme={VarnelThemeData.dark} strings={en} onDone={onDone} />
        </QueryClientProvider>
      </SlotScope>,
    );
    const rows = await screen.findAllByRole('button');
    // Months count from 0 in the `Date` constructor, so `new Date(2026, 1, 3)` is 3 February.
    // `textContent` joins title and date without a space. The title of two spaces falls back to
    // the council's name, and the session without a date shows its title alone.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Executive Council2026-02-03',
      'Hire engineers',
    ]);
    fireEvent.click(rows[1] as HTMLElement);
    // The row hands its id to the sheet's `close`, which calls back in its own time, so the test
    // waits for `onDone` and doesn't expect it right after the click.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledWith('b'));
  });
});
