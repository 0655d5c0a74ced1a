// @vitest-environment jsdom
import { NoticeHost } from '../../ui';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appLanguageProvider } from '../../core/i18n';
import { setPlatform } from '../../core/platform';
import { createFakePlatform } from '../../../test/platform-fakes';
import { SlotContainer, SlotScope } from '../../core/state';
import { themeModeProvider } from '../../core/theme';
import { GalleryPage } from './gallery-page';

/**
 * Made anew for each test, so a language or mode set by one does not reach the next. The tests
 * read it to see what the page wrote.
 */
let slots: SlotContainer;
// The gallery draws every view family at once: a first render on a busy machine outlasts the
// default ten seconds for a hook.
beforeEach(() => {
  // Has to come before the render: the page calls platform() while it builds its reply actions.
  setPlatform(createFakePlatform({ locale: 'en-US' }));
  slots = new SlotContainer();
  render(
    <SlotScope container={slots}>
      <NoticeHost>
        <GalleryPage />
      </NoticeHost>
    </SlotScope>,
  );
}, 60_000);
afterEach(cleanup);

/**
 * Each name must equal the family a section passes to GallerySection, which forms the test id from
 * it.
 */
const families = [
  'blocks',
  'reply',
  'visuals',
  'surfaces',
  'judgment',
  'outputs',
  'messages',
  'thinking',
  'composer',
];

it('draws a section for every view family', () => {
  for (const family of families) expect(screen.getByTestId(`gallery-${family}`)).toBeTruthy();
});

it('switches the language and the appearance through their slots', async () => {
  // The page does not await the slot setters, so the async act gives them time to settle before
  // the slots are read.
  await act(async () => {
    fireEvent.click(screen.getByTestId('gallery-lang-ar'));
    fireEvent.click(screen.getByTestId('gallery-mode-light'));
  });
  expect(slots.read(appLanguageProvider).state).toBe('ar');
  expect(slots.read(themeModeProvider).state).toBe('light');
  expect(screen.getByTestId('gallery-blocks').getAttribute('aria-label')).toBe('الكتل المركّبة');
  // The fixtures follow the language too.
  expect(within(screen.getByTestId('gallery-blocks')).getByText('استأجر المحلّ الآن.')).toBeTruthy();
});

it('shows the streaming forms and the replay when mid-stream is on', async () => {
  // This element stays mounted while its children are swapped, so the reference still holds after
  // the switch.
  const blocks = screen.getByTestId('gallery-blocks');
  expect(within(blocks).queryByText('Drawing comparison')).toBeNull();
  await act(async () => {
    // The test id sits on an element around the input, so the click goes to the switch role inside
    // it.
    fireEvent.click(within(screen.getByTestId('gallery-mid-stream')).getByRole('switch'));
  });
  expect(within(blocks).getAllByText('Drawing comparison').length).toBeGreaterThan(0);
  const replay = screen.getByTestId('gallery-replay');
  expect(replay.getAttribute('data-streaming')).toBe('true');
  // A missing attribute would read as 0 and fail here as well.
  expect(Number(replay.getAttribute('data-prefix-end'))).toBeGreaterThan(0);
});
