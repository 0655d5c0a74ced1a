// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DirectionScope } from '../../../ui';
import { VarnelThemeData } from '../../../core/theme';
import { ReplySection } from '../../../models';
import type { ReplyPiece } from '../../../reply';
import { AppStrings } from '../../../core/i18n';
import { VarnelMarkdown } from '../markdown/varnel-markdown';
import { plainMarkdown } from '../composed/__fixtures__/views';
import { arrangeSections } from '../../../reply';
import { SectionsView } from './sections-view';
import { sectionFixtures } from './__fixtures__/surfaces';

afterEach(cleanup);

const theme = VarnelThemeData.light;
/**
 * Makes a summary block with a single bullet, to be used as a section body or as part of one.
 */
const summaryFence = (line: string): string => '```vb:summary\n- ' + line + '\n```';

/**
 * Renders the sections inside a direction scope, with a body renderer that draws the prepared
 * pieces and leaves the Markdown text empty. The data-body wrapper lets tests find and count the
 * bodies that are mounted; a collapsed fold contributes none. The direction also picks the
 * language of the strings used inside bodies.
 */
function drawSections(sections: readonly ReplySection[], dir: 'ltr' | 'rtl' = 'ltr') {
  const renderBody = (pieces: readonly ReplyPiece[]) => (
    <div data-body="">
      <VarnelMarkdown
        text=""
        pieces={pieces}
        streaming={false}
        theme={theme}
        strings={AppStrings.of(dir === 'rtl' ? 'ar' : 'en')}
      />
    </div>
  );
  return render(
    <DirectionScope direction={dir}>
      <SectionsView
        sections={sections}
        theme={theme}
        renderBody={renderBody}
        markdown={plainMarkdown}
      />
    </DirectionScope>,
  );
}

const section = (fields: ConstructorParameters<typeof ReplySection>[0]) => new ReplySection(fields);

describe('arrangeSections', () => {
  // The cases fix the order of the rules. The first section is open even when pinned. A second
  // section is open too if the first has no id, unless it is pinned, which wins. From there on a
  // section is pinned if marked so and folded otherwise.
  it.each([
    {
      name: 'the first section open, later ones folded',
      sections: [
        section({ id: 'a', body: 'x' }),
        section({ id: 'b', title: 'B', body: 'y' }),
        section({ id: 'c', title: 'C', body: 'z' }),
      ],
      modes: ['open', 'fold', 'fold'],
    },
    {
      name: 'the second open too after a first without id',
      sections: [
        section({ body: 'x' }),
        section({ id: 'b', body: 'y' }),
        section({ id: 'c', body: 'z' }),
      ],
      modes: ['open', 'open', 'fold'],
    },
    {
      name: 'a pinned second after a first without id shown pinned',
      sections: [section({ body: 'x' }), section({ id: 'b', pinned: true, body: 'y' })],
      modes: ['open', 'pinned'],
    },
    {
      name: 'pinned sections anywhere after the first',
      sections: [
        section({ id: 'a', pinned: true, body: 'x' }),
        section({ id: 'b', body: 'y' }),
        section({ id: 'c', pinned: true, body: 'z' }),
      ],
      modes: ['open', 'fold', 'pinned'],
    },
  ])('shows $name', ({ sections, modes }) => {
    expect(arrangeSections(sections).entries.map((e) => e.mode)).toEqual(modes);
  });

  it('lifts the first drawn summary and applies one budget across all sections', () => {
    const layout = arrangeSections([
      section({ id: 'a', body: 'intro' }),
      section({ id: 'b', body: summaryFence('first') }),
      section({ id: 'c', body: 'more\n\n' + summaryFence('second') }),
    ]);
    expect(layout.summary?.payload).toEqual({ kind: 'summary', lines: ['first'] });
    // The second section's body was nothing but the summary block, so lifting the summary out
    // leaves it with no pieces. Its entry stays in the list all the same.
    expect(layout.entries[1]?.pieces).toEqual([]);
    const rest = layout.entries[2]?.pieces ?? [];
    const second = rest.find((p) => p.kind === 'block');
    expect(second?.kind === 'block' && second.block.ok).toBe(false);
  });
});

describe('SectionsView', () => {
  it('draws the summary from the third section above the first section', () => {
    const { container } = drawSections(sectionFixtures('en'));
    const summary = screen.getByRole('group', { name: 'Summary' });
    const firstBody = container.querySelector('[data-body]') as HTMLElement;
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the argument
    // comes after the node it is called on. A non-zero result therefore means that the first body
    // comes after the summary.
    expect(
      summary.compareDocumentPosition(firstBody) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // The title and the two bullet lines run together because textContent puts nothing between
    // elements.
    expect(summary.textContent).toBe('SummaryLease for now.Review in a year.');

    fireEvent.click(screen.getByRole('button', { name: 'Risks' }));
    expect(screen.getByText('Rent may rise by a tenth.')).toBeTruthy();
    // With the Risks fold open, a second group would show up here if the summary had been copied
    // out of that section instead of moved.
    expect(screen.getAllByRole('group', { name: 'Summary' })).toHaveLength(1);
  });

  it('shows the first section open without a title, a pinned one with its title', () => {
    drawSections(sectionFixtures('en'));
    // Only the start of the text is matched, since the intro body has a second paragraph after
    // this sentence.
    expect(screen.getByText(/^Here is the short of it\./)).toBeTruthy();
    expect(screen.getByText('Next steps')).toBeTruthy();
    expect(screen.getByText('Sign after the survey.')).toBeTruthy();
    // A title inside a button would mean a fold; a pinned section shows its title as plain text.
    expect(screen.queryByRole('button', { name: 'Next steps' })).toBeNull();
  });

  it('opens both of two sections when the first has no id, with no title and no fold', () => {
    const { container } = drawSections([
      section({ title: 'Lead', body: 'one' }),
      section({ id: 'b', title: 'Second', body: 'two' }),
    ]);
    // Two mounted bodies show that the second section is open as well. Open sections draw no
    // title, which is why both titles are expected to be missing although both were given.
    expect(container.querySelectorAll('[data-body]')).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Lead')).toBeNull();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('folds the later sections, collapsed, and toggles one on tap', () => {
    drawSections([
      section({ id: 'a', title: 'A', body: 'alpha' }),
      section({ id: 'b', title: 'B', body: 'beta' }),
      section({ id: 'c', title: 'C', body: 'gamma' }),
    ]);
    // Section A has a title too but is the first one, so only B and C appear as buttons.
    const folds = screen.getAllByRole('button');
    expect(folds.map((f) => [f.textContent, f.getAttribute('aria-expanded')])).toEqual([
      ['B', 'false'],
      ['C', 'false'],
    ]);
    // A collapsed body is absent from the document, not just hidden, so the query finds nothing.
    expect(screen.queryByText('beta')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(screen.getByRole('button', { name: 'B' }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('beta')).toBeTruthy();
    // Each fold keeps its own state, so opening B leaves C closed.
    expect(screen.queryByText('gamma')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(screen.queryByText('beta')).toBeNull();
  });

  it('draws the lifted summary in the language of the layout', () => {
    // SectionsView takes no strings, so the Arabic group name cannot come from a prop. The
    // right-to-left direction reaches it through the surrounding scope.
    drawSections(sectionFixtures('ar'), 'rtl');
    expect(screen.getByRole('group', { name: 'الخلاصة' })).toBeTruthy();
  });
});

describe('SectionsView reference links', () => {
  // The label is used in the first section and defined in the second. SectionsView joins all
  // bodies with blank lines into one text for its reference scope, which is how the link can find
  // its address. The sources section is pinned so that both bodies are drawn at once.
  it('resolves a label used in one section and defined in another', () => {
    const { container } = drawSections([
      section({ body: 'The lease is fair, as [the memo] shows.' }),
      section({
        id: 'sources',
        title: 'Sources',
        pinned: true,
        body: '[the memo]: https://m.example',
      }),
    ]);
    expect([...container.querySelectorAll('a.md-link')].map((a) => a.textContent)).toEqual([
      'the memo',
    ]);
    // The definition line starts with the same bracketed label, so this also shows that the
    // definition is not printed as text.
    expect(container.textContent).not.toContain('[the memo]');
  });
});
