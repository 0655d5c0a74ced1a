// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStrings, type AppLanguage } from '../../core/i18n';
import { VarnelThemeData } from '../../core/theme';
import type { VoiceMode } from '../../state/voice';
import { VoicePanelView } from './voice-panel-view';

// Unmounts what a test rendered; a panel left behind would make the next `getByTestId` find two
// matches and throw.
afterEach(cleanup);

/**
 * Renders the panel in the dark theme with defaults of English, no notice and no speech heard, so
 * a test names only what it varies.
 */
function draw(
  mode: VoiceMode,
  options: { heard?: boolean; notice?: string; lang?: AppLanguage } = {},
) {
  // New spies for each call, so click counts start at zero and belong to one rendered panel.
  const actions = { onDone: vi.fn(), onInterrupt: vi.fn(), onEnd: vi.fn() };
  render(
    <VoicePanelView
      theme={VarnelThemeData.dark}
      strings={AppStrings.of(options.lang ?? 'en')}
      mode={mode}
      notice={options.notice}
      heard={options.heard ?? false}
      {...actions}
    />,
  );
  return actions;
}

/**
 * A function rather than a stored element: it looks the button up at the moment of use, which
 * matters once a test has drawn a second panel.
 */
const primary = () => screen.getByTestId('voice-primary') as HTMLButtonElement;

describe('VoicePanelView', () => {
  // 'starting' shares its text with 'listening' but shows dots, so the icon is what tells the two
  // apart. 'speaking' is the one row whose primary button is not Done.
  it.each([
    { mode: 'starting', status: 'Listening… go ahead', icon: 'dots', primary: 'Done' },
    { mode: 'listening', status: 'Listening… go ahead', icon: 'microphone', primary: 'Done' },
    { mode: 'transcribing', status: 'Understanding…', icon: 'dots', primary: 'Done' },
    { mode: 'thinking', status: 'VARNEL is thinking…', icon: 'dots', primary: 'Done' },
    { mode: 'speaking', status: 'VARNEL is speaking', icon: 'wave', primary: 'Interrupt' },
    {
      mode: 'writing',
      status: 'VARNEL is finishing the written reply…',
      icon: 'dots',
      primary: 'Done',
    },
  ] as const)('$mode: "$status" with the $icon and $primary', (row) => {
    draw(row.mode);
    expect(screen.getByTestId('voice-status').textContent).toBe(row.status);
    expect(screen.getByTestId('voice-indicator').dataset['icon']).toBe(row.icon);
    expect(primary().textContent).toBe(row.primary);
    expect(screen.getByRole('button', { name: 'End' })).toBeTruthy();
  });

  // The 'thinking' row has `heard` true and still expects a disabled button, so heard speech
  // counts only while listening. The 'speaking' row has it false and expects an enabled one, as
  // interrupting needs no speech.
  it.each([
    { name: 'listening before speech', mode: 'listening', heard: false, enabled: false },
    { name: 'listening after speech', mode: 'listening', heard: true, enabled: true },
    { name: 'thinking', mode: 'thinking', heard: true, enabled: false },
    { name: 'speaking (Interrupt)', mode: 'speaking', heard: false, enabled: true },
  ] as const)(
    'the primary button is enabled only when it can act: $name',
    ({ mode, heard, enabled }) => {
      draw(mode, { heard });
      expect(primary().disabled).toBe(!enabled);
    },
  );

  it('Done finishes, Interrupt interrupts and End ends', async () => {
    const ui = userEvent.setup();
    // `heard` must be true here; otherwise Done is disabled and the click would never reach
    // `onDone`.
    const listening = draw('listening', { heard: true });
    await ui.click(primary());
    await ui.click(screen.getByRole('button', { name: 'End' }));
    expect(listening.onDone).toHaveBeenCalledTimes(1);
    expect(listening.onEnd).toHaveBeenCalledTimes(1);
    // Removes the first panel in mid-test, since `primary()` needs exactly one match on the page.
    cleanup();
    const speaking = draw('speaking');
    await ui.click(primary());
    expect(speaking.onInterrupt).toHaveBeenCalledTimes(1);
    // The same button serves both actions, so the test also checks that the click did not reach
    // the other handler.
    expect(speaking.onDone).not.toHaveBeenCalled();
  });

  it('says the notice under the status line, in the interface language', () => {
    // 'empty' is a notice code, not the shown text; the strings object turns it into the sentence
    // expected below.
    draw('listening', { notice: 'empty', lang: 'ar' });
    expect(screen.getByTestId('voice-notice').textContent).toBe(
      'لم أسمع كلاماً واضحاً — تكلّم مرّة أخرى.',
    );
    expect(screen.getByTestId('voice-status').textContent).toBe('أستمع… تكلّم');
    expect(primary().textContent).toBe('انتهيت');
  });
});
