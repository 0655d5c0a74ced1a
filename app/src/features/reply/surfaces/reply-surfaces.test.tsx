// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppStrings } from '../../../core/i18n';
import { VarnelThemeData } from '../../../core/theme';
import { ReplyAsked } from '../../../models';
import { AskedLine } from './asked-line';
import { RecallNotice } from './recall-notice';
import { ReplyBadgeLine } from './reply-badge-line';
import { UnknownBlock } from './unknown-block';
import {
  askedFixtures,
  badgeFixtures,
  recallFixture,
  unknownFixture,
} from './__fixtures__/surfaces';

// Unmounts what each test rendered, so that screen queries in the next test cannot find leftover
// elements.
afterEach(cleanup);

const theme = VarnelThemeData.dark;
const strings = { en: AppStrings.of('en'), ar: AppStrings.of('ar') };

describe('ReplyBadgeLine', () => {
  // The expected texts have no spaces around the dot or after the lead, because textContent joins
  // the spans directly and the visible gaps come from the flex layout.
  it.each([
    { name: 'Latin name only', lang: 'en' as const, badge: 'latinOnly' as const, text: 'HAKIM' },
    { name: 'local name', lang: 'en' as const, badge: 'withLocal' as const, text: 'Hakim·HAKIM' },
    {
      name: 'lead in English',
      lang: 'en' as const,
      badge: 'withLead' as const,
      text: 'Answered by:Hakim·HAKIM',
    },
    {
      name: 'lead in Arabic',
      lang: 'ar' as const,
      badge: 'withLead' as const,
      text: 'أجابك:حكيم·HAKIM',
    },
  ])('shows the $name', ({ lang, badge, text }) => {
    const { container } = render(
      <ReplyBadgeLine badge={badgeFixtures(lang)[badge]} theme={theme} strings={strings[lang]} />,
    );
    expect(container.textContent).toBe(text);
    // The match is on the whole text and respects case, so the local name Hakim is not found here.
    // The element that directly holds the Latin name must itself carry the direction.
    expect(screen.getByText('HAKIM').getAttribute('dir')).toBe('ltr');
  });
});

describe('AskedLine', () => {
  // The fixtures offer one and three minds; this record covers two, where the names are joined by
  // a plain "and" without a comma.
  const two = new ReplyAsked({ requested: ['A', 'B'], answered: 'C' });
  it.each([
    {
      name: 'one mind in English',
      lang: 'en' as const,
      asked: askedFixtures('en').one,
      text: 'You asked for Noor — Hakim answered.',
    },
    {
      name: 'one mind in Arabic',
      lang: 'ar' as const,
      asked: askedFixtures('ar').one,
      text: 'طلبتَ رأيَ نور — أجابك حكيم.',
    },
    {
      name: 'two minds in English',
      lang: 'en' as const,
      asked: two,
      text: 'You asked for A and B — C answered.',
    },
    {
      name: 'three minds in English',
      lang: 'en' as const,
      asked: askedFixtures('en').three,
      text: 'You asked for Hakim, Noor and Salem — Hakim answered.',
    },
    {
      name: 'three minds in Arabic, a waw before every later name',
      lang: 'ar' as const,
      asked: askedFixtures('ar').three,
      text: 'طلبتَ رأيَ حكيم ونور وسالم — أجابك حكيم.',
    },
  ])('reads $name', ({ lang, asked, text }) => {
    render(<AskedLine asked={asked} theme={theme} strings={strings[lang]} />);
    // With three minds, Hakim appears both as a requested name and as the one who answered. Asking
    // for the last span among its siblings picks the answering name, and its parent is the element
    // holding the whole sentence.
    const line = screen.getByText(asked.answered, { selector: 'span:last-of-type' }).parentElement;
    expect(line?.textContent).toBe(text);
    for (const name of asked.requested) {
      // The first match is taken because a name may appear twice, and getByText would throw on two
      // matches.
      expect(getComputedStyle(screen.getAllByText(name)[0] as HTMLElement).fontWeight).toBe('700');
    }
  });

  // Salem's chip is the second one, so the callback must receive asks[1], the door with id
  // svc-salem, and must be called once.
  it('puts the question to the door of the tapped chip', () => {
    const onAsk = vi.fn();
    const asked = askedFixtures('en').three;
    render(<AskedLine asked={asked} theme={theme} strings={strings.en} onAsk={onAsk} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ask Salem' }));
    expect(onAsk).toHaveBeenCalledExactlyOnceWith(asked.asks[1]);
  });

  it.each([
    { name: 'English', lang: 'en' as const, labels: ['Ask Noor', 'Ask Salem'] },
    { name: 'Arabic', lang: 'ar' as const, labels: ['اسأل نور', 'اسأل سالم'] },
  ])('shows inert chips without an action, in $name', ({ lang, labels }) => {
    // No onAsk is passed, so each chip gets an undefined onTap. The chips are still drawn, but as
    // disabled buttons.
    render(<AskedLine asked={askedFixtures(lang).three} theme={theme} strings={strings[lang]} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(labels);
    for (const chip of chips) expect((chip as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows no chips when there is no door', () => {
    // This record is built without asks, so the chip row is skipped and the panel holds only the
    // sentence.
    render(<AskedLine asked={askedFixtures('en').one} theme={theme} strings={strings.en} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('UnknownBlock', () => {
  it('lists what the mind does not know under its title', () => {
    render(<UnknownBlock items={unknownFixture('ar')} theme={theme} strings={strings.ar} />);
    // Finding the list by its accessible name proves that the title is tied to the list, not
    // merely drawn near it.
    const list = screen.getByRole('list', { name: 'ما لا أعرفه' });
    // The bullet and its two spaces are real text inside each item, so they count in the
    // comparison.
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      '•  ميزانية العام القادم',
      '•  هل سيجدّد المالك العقد',
    ]);
  });

  it('draws nothing without items', () => {
    // An empty container means that neither the title nor an empty panel is left behind.
    const { container } = render(<UnknownBlock items={[]} theme={theme} strings={strings.en} />);
    expect(container.childNodes).toHaveLength(0);
  });
});

describe('RecallNotice', () => {
  it('shows the notice in an emphasised panel', () => {
    const { container } = render(<RecallNotice text={recallFixture('en')} theme={theme} />);
    expect(screen.getByRole('note').textContent).toBe(recallFixture('en'));
    // The panel is the outermost element the notice renders, so the border has to be read from
    // there and not from the note inside.
    const panel = container.firstElementChild as HTMLElement;
    // Both sides are lowercased so that the letter case of the colour does not decide the result.
    expect(getComputedStyle(panel).borderInlineStart.toLowerCase()).toBe(
      `2px solid ${theme.accent.toLowerCase()}`,
    );
  });
});
