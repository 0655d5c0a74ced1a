// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppStrings } from '../../../core/i18n';
import type { UrlOpener } from '../../../core/platform';
import { VarnelThemeData } from '../../../core/theme';
import { ReplySourceCard } from '../../../models';
import { SourceCards, openSourceUrl } from './source-cards';
import { sourceFixtures } from './__fixtures__/surfaces';

afterEach(cleanup);

const theme = VarnelThemeData.light;

/** An opener that records what it was asked to open and answers as told. */
function recordingOpener(answer: () => Promise<boolean>): UrlOpener & { opened: string[] } {
  // The returned object exposes this same array, so a test can read it after the taps. The address
  // is recorded before the answer is made, so failed openings are recorded as well.
  const opened: string[] = [];
  return {
    opened,
    open(url: string) {
      opened.push(url);
      return answer();
    },
  };
}

function drawCards(
  sources: readonly ReplySourceCard[],
  opener: UrlOpener,
  options: { more?: number; lang?: 'en' | 'ar' } = {},
) {
  const onNotice = vi.fn<(text: string) => void>();
  const view = render(
    <SourceCards
      sources={sources}
      more={options.more ?? 0}
      theme={theme}
      strings={AppStrings.of(options.lang ?? 'en')}
      onNotice={onNotice}
      urlOpener={opener}
    />,
  );
  return { ...view, onNotice };
}

/** A colour as the style engine writes it back. */
function cssColor(color: string): string {
  // Setting a colour and reading it back puts it in the form that computed styles use, so the two
  // can be compared as strings. The probe is never attached to the page.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * The click handler waits for the opener's promise. Yielding once inside act lets that
 * continuation run before the test checks for a notice.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

describe('SourceCards', () => {
  it('draws nothing without sources', () => {
    // Four more sources are announced, yet without any card even the chip for the rest is left
    // out.
    const { container } = drawCards(
      [],
      recordingOpener(async () => true),
      { more: 4 },
    );
    expect(container.childNodes).toHaveLength(0);
  });

  it.each([
    { name: 'no chip for 0 more', more: 0, chip: null },
    { name: 'a +7 chip for 7 more', more: 7, chip: '+7' },
  ])('shows the title, the cards in order and $name', ({ more, chip }) => {
    const sources = sourceFixtures('en');
    const { container } = drawCards(
      sources,
      recordingOpener(async () => true),
      { more },
    );
    expect(screen.getByText('Sources')).toBeTruthy();
    const cards = [...container.querySelectorAll('[data-source-card]')];
    // Each text is the kind label, the name and the date joined without gaps. The memo has neither
    // label nor date, so only its name remains.
    expect(cards.map((c) => c.textContent)).toEqual([
      'PDFAnnual report 2024 of the chamber of commerce2025-04-01',
      'DOCLease draft2024-11-20',
      'Market memo',
      'WEBOld tax table',
    ]);
    // A missing chip is turned into null, so one assertion covers both cases.
    expect(screen.queryByText('+7')?.textContent ?? null).toBe(chip);
  });

  it('makes only cards with a web address tappable, with the open-externally icon', () => {
    const { container } = drawCards(
      sourceFixtures('en'),
      recordingOpener(async () => true),
    );
    const cards = [...container.querySelectorAll<HTMLElement>('[data-source-card]')];
    // Card 1 has no address. Card 3 has one, but its scheme is not a web scheme, so it is drawn as
    // a plain div like card 1.
    expect(cards.map((c) => c.tagName.toLowerCase())).toEqual(['button', 'div', 'button', 'div']);
    expect(cards.map((c) => c.querySelector('[data-open-icon]') !== null)).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  // The index is the card's place in the source fixtures, and the url is the one given to that
  // card.
  it.each([
    { name: 'an https address', index: 0, url: 'https://example.org/report' },
    { name: 'an http address', index: 2, url: 'http://example.org/memo' },
  ])('opens $name and shows no notice', async ({ index, url }) => {
    const opener = recordingOpener(async () => true);
    const { container, onNotice } = drawCards(sourceFixtures('en'), opener);
    await tap(container.querySelectorAll<HTMLElement>('[data-source-card]')[index] as HTMLElement);
    expect(opener.opened).toEqual([url]);
    expect(onNotice).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the opener reports failure, in English',
      lang: 'en' as const,
      answer: async (): Promise<boolean> => false,
      text: 'Could not open the link',
    },
    {
      name: 'the opener throws, in Arabic',
      lang: 'ar' as const,
      // Being async, this turns the throw into a rejected promise instead of an error raised while
      // open is being called.
      answer: async (): Promise<boolean> => {
        throw new Error('no browser');
      },
      text: 'تعذّر فتحُ الرابط',
    },
  ])('tells the user when $name', async ({ lang, answer, text }) => {
    const opener = recordingOpener(answer);
    const { container, onNotice } = drawCards(sourceFixtures(lang), opener, { lang });
    await tap(container.querySelector<HTMLElement>('[data-source-card]') as HTMLElement);
    // The address was handed over in both cases, so the notice comes from the opener's answer and
    // not from a refusal beforehand.
    expect(opener.opened).toEqual(['https://example.org/report']);
    expect(onNotice).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('shows no notice once the cards have gone', async () => {
    // Replaced by the promise's own resolver as soon as the opener is called, which lets the test
    // decide when the opening finishes.
    let answer: (ok: boolean) => void = () => {};
    const opener = recordingOpener(() => new Promise<boolean>((r) => (answer = r)));
    const { container, onNotice, unmount } = drawCards(sourceFixtures('en'), opener);
    await tap(container.querySelector<HTMLElement>('[data-source-card]') as HTMLElement);
    unmount();
    // The answer is false, which does bring up a notice while the cards are mounted. Arriving
    // after the unmount, it must stay silent.
    await act(async () => answer(false));
    expect(onNotice).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a warning', card: 'warning', icon: 'WarningAmberRoundedIcon', amber: true },
    { name: 'a stale source', card: 'stale', icon: 'HistoryRoundedIcon', amber: false },
  ])('marks $name by its icon, date colour and border', ({ card, icon, amber }) => {
    // The source is stale in both cases, so the warning case also proves that a warning takes
    // precedence over staleness in icon and colours.
    const source = new ReplySourceCard({
      name: 'Lease draft',
      dateText: '2024-11-20',
      isWarning: card === 'warning',
      isStale: true,
    });
    const { container } = drawCards(
      [source],
      recordingOpener(async () => true),
    );
    const el = container.querySelector<HTMLElement>('[data-source-card]') as HTMLElement;
    expect(el.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    expect(getComputedStyle(screen.getByText('2024-11-20')).color).toBe(
      cssColor(amber ? theme.warningInk : theme.fgFaint),
    );
    // Only a warning changes the border; a stale source keeps the theme's usual line colour.
    expect(getComputedStyle(el).border).toBe(
      `1px solid ${amber ? 'rgba(245, 158, 11, 0.45)' : cssColor(theme.line)}`,
    );
  });
});

describe('openSourceUrl', () => {
  // These cover schemes other than http and https, a web scheme with nothing after it, and text
  // that is not an address.
  it.each([
    { name: 'a script address', url: 'javascript:alert(1)' },
    { name: 'a file address', url: 'file:///etc/passwd' },
    { name: 'another scheme', url: 'ftp://example.org/memo' },
    { name: 'a web scheme without host', url: 'https://' },
    { name: 'no address at all', url: 'not a url' },
  ])('never hands $name to the platform', async ({ url }) => {
    const opener = recordingOpener(async () => true);
    // The opener would answer true, so a false result has to come from openSourceUrl itself. The
    // empty record then confirms that the opener was not called.
    expect(await openSourceUrl(url, opener)).toBe(false);
    expect(opener.opened).toEqual([]);
  });
});
