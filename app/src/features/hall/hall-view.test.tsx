// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppStrings } from '../../core/i18n';
import { VarnelThemeData } from '../../core/theme';
import { HallData } from '../../models/catalog-models';
import type { CatalogValue } from '../../state/catalog-providers';
import { hallFixture, hallJson, ready } from './__fixtures__/catalog';
import { HallView } from './hall-view';
import { mindIconKind } from './mind-icons';

// Without unmounting, the screen queries of the next test would also find the nodes of this one.
afterEach(cleanup);

const theme = VarnelThemeData.light;

/**
 * Renders the hall with spies for both handlers and a fixed clock, in English at 9:00 unless told
 * otherwise, and returns the spies with the render result.
 */
function renderHall(
  hall: CatalogValue<HallData>,
  options: { lang?: 'en' | 'ar'; hour?: number; minute?: number } = {},
) {
  const onOpenServiceForm = vi.fn<(serviceId: string) => void>();
  const onOpenMinds = vi.fn<(options: { domainId?: string; personaId?: string }) => void>();
  // Built from local date parts, so the hour the greeting sees is the same in any time zone.
  const at = new Date(2026, 0, 5, options.hour ?? 9, options.minute ?? 0);
  const view = render(
    <HallView
      theme={theme}
      strings={AppStrings.of(options.lang ?? 'en')}
      hall={hall}
      onOpenServiceForm={onOpenServiceForm}
      onOpenMinds={onOpenMinds}
      now={() => at}
    />,
  );
  return { ...view, onOpenServiceForm, onOpenMinds };
}

/**
 * Looks only inside the group, which keeps the buttons of an open card out of the list. The last
 * entry is the circle for the whole catalogue.
 */
const circles = () => within(screen.getByRole('group')).getAllByRole('button');
const circle = (name: string) => within(screen.getByRole('group')).getByRole('button', { name });

describe('HallView states', () => {
  it('spins while loading', () => {
    renderHall({ status: 'loading', data: undefined, refresh: () => {} });
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The message appears twice: as visible text, and as the accessible name of the refresh button.
  // The text query matches the first and the role query the second.
  it.each([
    { name: 'English', lang: 'en' as const, text: 'Could not load the minds. Try again.' },
    { name: 'Arabic', lang: 'ar' as const, text: 'تعذّر تحميل العقول. أعد المحاولة.' },
  ])('offers a refresh after a failure in $name', ({ lang, text }) => {
    const refresh = vi.fn();
    renderHall({ status: 'failed', data: undefined, refresh }, { lang });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('HallView greeting', () => {
  // The two sides of the boundary: the last minute before noon is still morning, and noon itself
  // already counts as evening.
  it.each([
    { name: '11:59', hour: 11, minute: 59, greeting: 'Good morning' },
    { name: '12:00', hour: 12, minute: 0, greeting: 'Good evening' },
  ])('greets at $name', ({ hour, minute, greeting }) => {
    renderHall(ready(hallFixture()), { hour, minute });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(greeting);
  });

  it('shows no greeting, the catalogue title and the toolkit close label without a start', () => {
    // Copies the fixture without its start, leaving the shared object untouched. The hall data is
    // English while the interface is Arabic, so the Arabic close label can only have come from the
    // interface strings.
    const { start: _start, ...rest } = hallJson;
    renderHall(ready(HallData.fromJson(rest)), { lang: 'ar' });
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(circles().at(-1)?.textContent).toBe('Explore the minds');
    fireEvent.click(circle('الفقيه'));
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeTruthy();
  });

  it('leaves the labels empty when the start lacks them', () => {
    // Here a start exists but holds a single greeting. The view then takes its labels as they are
    // and does not fall back to the catalogue title or the interface's close label, unlike in the
    // test above.
    renderHall(ready(HallData.fromJson({ ...hallJson, start: { greetMorning: 'Hi' } })));
    expect(circles().at(-1)?.textContent).toBe('');
    fireEvent.click(circle('Investor'));
    // The button has no name to search by, so it is picked by position as the first one in the
    // card.
    const close = within(screen.getByRole('region')).getAllByRole('button')[0];
    expect(close?.getAttribute('aria-label')).toBe('');
  });
});

describe('HallView circles', () => {
  it('draws one circle per door in order, then all minds, with their icons', () => {
    const { container } = renderHall(ready(hallFixture()));
    // The first door has a blank local name and shows its Latin one; the second shows its local
    // name; the third has no local name at all.
    expect(circles().map((c) => c.textContent)).toEqual([
      'Investor',
      'الفقيه',
      'Oracle',
      'All minds',
    ]);
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe('Minds of VARNEL');
    // Read before a card is opened, so these are the icons of the circles in document order. The
    // third persona has no icon of its own and gets the sparkles.
    const icons = [...container.querySelectorAll('[data-icon]')].map((i) =>
      i.getAttribute('data-icon'),
    );
    expect(icons).toEqual(['trend', 'scales', 'sparkles', 'grid']);
  });

  // Goes through the three transitions of the selection: none to one, one to another, and the same
  // one again, which closes the card.
  it('toggles and replaces the selected mind', () => {
    renderHall(ready(hallFixture()));
    expect(screen.queryByRole('region')).toBeNull();
    fireEvent.click(circle('Investor'));
    expect(circle('Investor').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('region', { name: 'Investor' })).toBeTruthy();
    fireEvent.click(circle('الفقيه'));
    expect(screen.getByRole('region', { name: 'الفقيه' })).toBeTruthy();
    expect(circle('Investor').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(circle('الفقيه'));
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('opens the whole catalogue from the last circle', () => {
    const { onOpenMinds } = renderHall(ready(hallFixture()));
    fireEvent.click(circle('All minds'));
    // An empty options object means no domain and no persona is preselected.
    expect(onOpenMinds).toHaveBeenCalledWith({});
  });
});

describe('HallView card', () => {
  // Both cases use the same English hall data, so the side of the chevron follows the interface
  // language and not the catalogue.
  it.each([
    { name: 'English', lang: 'en' as const, chevron: 'right' },
    { name: 'Arabic', lang: 'ar' as const, chevron: 'left' },
  ])('leads with the flagship pill pointing the reading way in $name', ({ lang, chevron }) => {
    const { container, onOpenServiceForm } = renderHall(ready(hallFixture()), { lang });
    fireEvent.click(circle('Investor'));
    const pills = [...container.querySelectorAll('[data-pill]')];
    // Three extras go in and two come out: the one without a service id is left out, and the one
    // without a name shows its id.
    expect(pills.map((p) => [p.getAttribute('data-pill'), p.textContent])).toEqual([
      ['flagship', 'Evaluate an investment'],
      ['extra', 'Screen a deal'],
      ['extra', 'investor-portfolio-check'],
      ['more', 'More services'],
    ]);
    expect(container.querySelector('[data-chevron]')?.getAttribute('data-chevron')).toBe(chevron);
    // Stops before the fourth pill, which opens the catalogue of minds and not a service form. The
    // ids must arrive in the order of the clicks.
    pills.slice(0, 3).forEach((pill) => fireEvent.click(pill));
    expect(onOpenServiceForm.mock.calls).toEqual([
      ['service-investor'],
      ['investor-deal-screen'],
      ['investor-portfolio-check'],
    ]);
  });

  it('shows the value, the hint and links to the mind in the catalogue', () => {
    const { container, onOpenMinds } = renderHall(ready(hallFixture()));
    fireEvent.click(circle('Investor'));
    expect(screen.getByText('Weighs an opportunity.')).toBeTruthy();
    expect(screen.getByText('Pick a service.')).toBeTruthy();
    // Replaces the first card, so the query below finds the pill of this mind. The door has both
    // labels, and the one specific to the mind wins over the general one; its empty list of extras
    // does not remove the pill.
    fireEvent.click(circle('الفقيه'));
    const more = container.querySelector('[data-pill="more"]');
    expect(more?.textContent).toBe('All services of this mind');
    fireEvent.click(more as Element);
    expect(onOpenMinds).toHaveBeenCalledWith({ personaId: 'jurist' });
  });

  it('closes with its close button', () => {
    renderHall(ready(hallFixture()));
    fireEvent.click(circle('Oracle'));
    // This door brings neither of the two labels, so its card has no such text.
    expect(screen.queryByText('More services')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close the card' }));
    expect(screen.queryByRole('region')).toBeNull();
  });
});

describe('mindIconKind', () => {
  // Ids are matched without regard to case or surrounding blanks, and two of them share the bars.
  // The last case guards the lookup: "constructor" is inherited by plain objects, so a bare
  // property access would return a function where the fallback icon is due.
  it.each([
    { name: 'executive', id: 'executive', kind: 'target' },
    { name: 'Investor in capitals with blanks', id: '  INVESTOR ', kind: 'trend' },
    { name: 'consultant', id: 'consultant', kind: 'bulb' },
    { name: 'financial', id: 'financial', kind: 'bars' },
    { name: 'analyst', id: 'Analyst', kind: 'bars' },
    { name: 'marketer', id: 'marketer', kind: 'speaker' },
    { name: 'researcher', id: 'researcher', kind: 'search' },
    { name: 'jurist', id: 'jurist', kind: 'scales' },
    { name: 'an unknown id', id: 'varnel', kind: 'sparkles' },
    { name: 'an inherited name', id: 'constructor', kind: 'sparkles' },
  ])('draws $name', ({ id, kind }) => {
    expect(mindIconKind(id)).toBe(kind);
  });
});
