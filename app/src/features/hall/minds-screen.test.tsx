// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PageStack } from '../../ui';
import { queryClientProvider } from '../../state/query';
import { AppStrings } from '../../core/i18n';
import { setPlatform } from '../../core/platform';
import { createFakePlatform } from '../../../test/platform-fakes';
import { spacedArabicTexts } from '../../../test/lettering';
import { MindsData } from '../../models/catalog-models';
import { SlotContainer, SlotScope } from '../../core/state';
import { VarnelThemeData } from '../../core/theme';
import { hallKeys, mindsKeys } from '../../state/catalog-providers';
import { hallFixture, mindsFixture, ready } from './__fixtures__/catalog';
import { MindsCatalog } from './minds-catalog';
import { useOpenMinds } from './minds-screen';

// Unmounts what a test rendered; otherwise the queries on screen and document would also find
// pages of earlier tests.
afterEach(cleanup);

const theme = VarnelThemeData.dark;

/**
 * Renders with grouped data unless told otherwise and returns the onPick spy next to the usual
 * render result.
 */
function renderCatalog(options: { grouped?: boolean; domainId?: string; personaId?: string }) {
  const onPick = vi.fn<(serviceId: string) => void>();
  const view = render(
    <MindsCatalog
      theme={theme}
      strings={AppStrings.of('en')}
      title="Explore the minds"
      minds={ready(mindsFixture(options.grouped ?? true))}
      domainId={options.domainId}
      personaId={options.personaId}
      onPick={onPick}
      onBack={() => {}}
    />,
  );
  return { ...view, onPick };
}

/**
 * Relies on the heading sitting inside the element that carries aria-expanded. Titles come in
 * document order, so an open section (h2) precedes the open mind (h3) within it.
 */
const expandedTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('[aria-expanded="true"]')].map(
    (summary) => summary.querySelector('h2, h3')?.textContent,
  );

describe('MindsCatalog', () => {
  // A domain opens its section but none of its tiles, while a mind opens two levels, its section
  // and its own tile, hence two titles for the jurist. An unknown domain has to leave everything
  // closed without failing.
  it.each([
    { name: 'nothing asked', domainId: undefined, personaId: undefined, open: [] },
    { name: 'a domain', domainId: 'capital', personaId: undefined, open: ['Capital'] },
    {
      name: 'the jurist',
      domainId: undefined,
      personaId: 'jurist',
      open: ['Law & evidence', 'الفقيه القانوني'],
    },
    { name: 'an unknown domain', domainId: 'space', personaId: undefined, open: [] },
  ])('opens the sections for $name', ({ domainId, personaId, open }) => {
    // Leaves unasked ids out altogether, because the helper's options are declared optional
    // without undefined.
    const { container } = renderCatalog({
      ...(domainId === undefined ? {} : { domainId }),
      ...(personaId === undefined ? {} : { personaId }),
    });
    // Proves that both sections are rendered, so an empty list of open titles cannot pass merely
    // because the page is blank.
    expect(
      [...container.querySelectorAll('[data-group]')].map((g) => g.getAttribute('data-group')),
    ).toEqual(['capital', 'evidence']);
    expect(expandedTitles(container)).toEqual(open);
  });

  it('lists the flat minds in order when not grouped', () => {
    const { container } = renderCatalog({ grouped: false });
    expect(container.querySelector('[data-group]')).toBeNull();
    // The order is that of the flat list in the fixture, with no sorting by the component.
    expect(
      [...container.querySelectorAll('[data-persona]')].map((t) => t.getAttribute('data-persona')),
    ).toEqual(['marketer', 'executive']);
  });

  it('shows the Latin name left to right only beside a local name', () => {
    const { container } = renderCatalog({});
    const latin = screen.getAllByTestId('latin-name');
    // A single entry means that no other mind in the fixture produced the extra line.
    expect(latin.map((l) => [l.textContent, l.getAttribute('dir')])).toEqual([['Jurist', 'ltr']]);
    const investor = container.querySelector('[data-persona="investor"]') as HTMLElement;
    // Exactly one match shows that the name is not repeated as a Latin line for a mind without a
    // local name.
    expect(within(investor).getAllByText('Investor')).toHaveLength(1);
    expect(within(investor).getByText('Capital allocation.')).toBeTruthy();
    expect(within(investor).getByText('Services · 2')).toBeTruthy();
  });

  it('draws a Latin-name line that holds Arabic without letter spacing', () => {
    // The Latin name mixes both scripts on purpose: letter spacing would pull joined Arabic
    // letters apart, while the Latin part should keep it.
    const minds = MindsData.fromJson({
      isGrouped: false,
      flat: [{ personaId: 'jurist', localName: 'الفقيه', latinName: 'Al-Faqih الفقيه' }],
    });
    render(
      <MindsCatalog
        theme={theme}
        strings={AppStrings.of('ar')}
        title=""
        minds={ready(minds)}
        onPick={() => {}}
        onBack={() => {}}
      />,
    );
    const latin = screen.getByTestId('latin-name');
    // Checks first that the line does carry spacing; without this, the empty list expected next
    // would also pass if the spacing were gone entirely.
    expect(getComputedStyle(latin).letterSpacing).toBe('0.4px');
    expect(spacedArabicTexts(latin)).toEqual([]);
  });

  it('picks a service of an opened mind', () => {
    // Both ids are needed: the role query skips hidden elements, so the section and the tile must
    // each be open for the button to be found.
    const { onPick } = renderCatalog({ domainId: 'capital', personaId: 'investor' });
    fireEvent.click(screen.getByRole('button', { name: 'Screen a deal' }));
    expect(onPick).toHaveBeenCalledWith('investor-deal-screen');
  });

  it('offers a refresh after a failure', () => {
    const refresh = vi.fn();
    render(
      <MindsCatalog
        theme={theme}
        strings={AppStrings.of('en')}
        title=""
        minds={{ status: 'failed', data: undefined, refresh }}
        onPick={() => {}}
        onBack={() => {}}
      />,
    );
    // Finds the icon button through its English accessible name, which also checks that the
    // failure text is wired to it.
    fireEvent.click(screen.getByRole('button', { name: 'Could not load the minds. Try again.' }));
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('MindsScreen as a pushed page', () => {
  let slots: SlotContainer;

  beforeEach(() => {
    setPlatform(createFakePlatform({ locale: 'en-US' }));
    slots = new SlotContainer();
    // Fills the query cache under the English keys before anything renders. The tests look into
    // the page right after the click, without waiting for a load, so the entries must exist by
    // then.
    const queries = slots.read(queryClientProvider);
    queries.setQueryData(hallKeys.byLang('en', false), hallFixture());
    queries.setQueryData(mindsKeys.byLang('en', false), mindsFixture());
  });

  afterEach(() => {
    slots.dispose();
  });

  // Plays the page that asks for a service. It starts with "none yet" and writes "nothing" for
  // undefined, which separates a promise still pending from one that resolved without a choice.
  function Opener() {
    const openMinds = useOpenMinds();
    const [result, setResult] = useState('none yet');
    return (
      <>
        <button
          onClick={() =>
            void openMinds({ personaId: 'jurist' }).then((id) => setResult(id ?? 'nothing'))
          }
        >
          open
        </button>
        <output>{result}</output>
      </>
    );
  }

  function renderOpener() {
    render(
      <SlotScope container={slots}>
        <PageStack root={<Opener />} />
      </SlotScope>,
    );
    fireEvent.click(screen.getByText('open'));
  }

  it('closes with the chosen service', async () => {
    renderOpener();
    // The attribute value matches the name "minds" given when the page is pushed.
    const page = document.querySelector('[data-page="minds"]') as HTMLElement;
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe('Explore the minds');
    // Reachable at once because the opener asked for the jurist, which opens both the section and
    // the tile.
    fireEvent.click(within(page).getByRole('button', { name: 'Review a contract' }));
    // The promise resolves after the click handler has returned, so the text has to be awaited; an
    // output element has the implicit role status.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('service-jurist'));
    expect(document.querySelector('[data-page="minds"]')).toBeNull();
  });

  it('closes with nothing when the user goes back', async () => {
    renderOpener();
    const page = document.querySelector('[data-page="minds"]') as HTMLElement;
    // Back only pops the page. The empty result comes from a zero-delay timer that the page starts
    // on unmounting, so it arrives later and the assertion below has to wait for it.
    await act(async () => {
      fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    });
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('nothing'));
  });
});
