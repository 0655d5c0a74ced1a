// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { NoticeHost } from '../../ui';
import { AppStrings } from '../../core/i18n';
import { VarnelThemeData } from '../../core/theme';
import { ReplyBadge, ReplySourceCard } from '../../models';
import { makeMessage } from '../../../test/builders';
import { spacedArabicTexts } from '../../../test/lettering';
import { offlineReplyActions } from '../../../test/reply-actions';
import { MessageStyleWidget } from './message/message-style-widget';
import { ReplyBadgeLine } from './surfaces/reply-badge-line';
import { SourceCards } from './surfaces/source-cards';
import { ThinkingIndicator } from './thinking-indicator';

// Each case renders into the same document, so the previous view is removed before the next one is
// drawn.
afterEach(cleanup);

const theme = VarnelThemeData.dark;
const ar = AppStrings.of('ar');
const actions = offlineReplyActions();
/**
 * Shared by the persona and copy rows, which draw the same widget and differ in the persona name
 * and in the text they look for.
 */
const finished = makeMessage({ content: 'الخلاصة: وقّع العقد.' });

// Every letter-spaced label of a reply, drawn with Arabic text.
const labels: { name: string; view: ReactElement; arabic: string }[] = [
  {
    name: 'the persona line',
    view: (
      <MessageStyleWidget
        message={finished}
        theme={theme}
        strings={ar}
        personaName="المستشار القانوني"
        actions={actions}
      />
    ),
    arabic: 'المستشار القانوني',
  },
  {
    name: 'the copy action',
    view: (
      <MessageStyleWidget
        message={finished}
        theme={theme}
        strings={ar}
        personaName="حكيم"
        actions={actions}
      />
    ),
    arabic: 'نسخ',
  },
  {
    name: 'the stage label',
    view: <ThinkingIndicator theme={theme} stage="يراجع المستشار المصادر" />,
    arabic: 'يراجع المستشار المصادر',
  },
  {
    name: 'a source kind label',
    view: (
      <SourceCards
        sources={[new ReplySourceCard({ name: 'عقد الإيجار', kindLabel: 'تقرير رسمي' })]}
        more={0}
        theme={theme}
        strings={ar}
        onNotice={() => {}}
      />
    ),
    arabic: 'تقرير رسمي',
  },
  {
    name: 'a badge name written in Arabic',
    view: <ReplyBadgeLine badge={new ReplyBadge({ latin: 'حكيم' })} theme={theme} strings={ar} />,
    arabic: 'حكيم',
  },
];

describe('spaced labels in Arabic', () => {
  // Each row names a text that must appear in its own view, so a failure points to one label.
  it.each(labels)('$name is drawn without letter spacing', ({ view, arabic }) => {
    const { container } = render(<NoticeHost>{view}</NoticeHost>);
    // The text has to be found first: a view that drew nothing would also give an empty list of
    // spaced texts and pass.
    expect(container.textContent).toContain(arabic);
    expect(spacedArabicTexts(container)).toEqual([]);
  });

  it('keeps the spacing on the Latin part of a mixed label', () => {
    const { getByText } = render(
      <ReplyBadgeLine badge={new ReplyBadge({ latin: 'HAKIM حكيم' })} theme={theme} strings={ar} />,
    );
    // The matcher ignores the text and picks the element by its tag. getByText throws unless
    // exactly one element matches, so this also requires a single BDI in the line.
    const label = getByText((_, el) => el?.tagName === 'BDI');
    // Both checks must hold on the same label: the element itself keeps its 0.6px, while none of
    // the Arabic inside it may be reported as spaced. Dropping the spacing from the whole label
    // would pass the second check but fail this one.
    expect(getComputedStyle(label).letterSpacing).toBe('0.6px');
    expect(spacedArabicTexts(label)).toEqual([]);
  });
});
