// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { registerTestUser, startTestService, type TestService } from '@varnel/service/testing';
import { appLanguageProvider, languagePreferenceKey } from '../../core/i18n';
import { SlotScope, type SlotContainer } from '../../core/state';
import { authProvider } from '../../state/auth-notifier';
import { appKeys, queryClientProvider } from '../../state/query';
import { NoticeHost, PageStack } from '../../ui';
import {
  forwardTo,
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../test/test-http-server';
import { freshRun, storeSession } from '../../../test/signed-in-service';
import type { FakePlatform } from '../../../test/platform-fakes';
import { SettingsScreen } from './settings-screen';

/**
 * The service and the relay are started once and shared by the tests, while `slots` and `platform`
 * are replaced before each one.
 */
let service: TestService;
let relay: TestHttpServer;
let slots: SlotContainer;
let platform: FakePlatform;
/**
 * This and `hallDown` are read by the relay at the moment of a request, so a test can change the
 * answer while the screen is already drawn.
 */
let usageAnswer: 'service' | 'shapeless';
let hallDown: boolean;

beforeAll(async () => {
  // Has to be up before the relay's handler is set, because `forwardTo` needs its base URL.
  service = await startTestService();
  relay = await startTestHttpServer();
  const forward = forwardTo(service.baseUrl);
  relay.handle(async (request, response) => {
    // Answers with status 200 but without `tierName`, so the failure the screen shows comes from
    // the body and not from the status.
    if (request.url.startsWith('/api/varnel/usage') && usageAnswer === 'shapeless') {
      return sendJson(response, 200, { planLabel: 'Plan' });
    }
    if (request.url.startsWith('/api/varnel/hall') && hallDown) {
      return sendJson(response, 503, {});
    }
    // Whatever is not intercepted reaches the real test service, so the other answers on screen
    // are genuine ones.
    return forward(request, response);
  });
});
afterAll(async () => {
  // The relay goes first, as it forwards to the service.
  await relay.close();
  await service.close();
});

// A sign-up hashes a password on the service: on a busy machine that takes a while.
beforeEach(async () => {
  // The app under test talks to the relay, whereas the sign-up below goes straight to the service
  // and leaves no trace in `relay.requests`.
  const run = freshRun(relay.baseUrl);
  platform = run.platform;
  // The relay outlives a single test, so its record is emptied here; otherwise `usageCalls` would
  // count requests from earlier tests.
  relay.requests.length = 0;
  usageAnswer = 'service';
  hallDown = false;
  slots = run.slots();
  await storeSession(run.storage, await registerTestUser(service.baseUrl));
  // The session must be in storage before this call. The expectation after it makes a broken
  // sign-in fail here and not as a puzzling missing text later.
  await slots.read(authProvider).checkAuth();
  expect(slots.read(authProvider).state.isLoggedIn).toBe(true);
}, 60_000);
afterEach(() => {
  // Unmounts the tree before its container is disposed, so no component is left using a disposed
  // one.
  cleanup();
  slots.dispose();
});

/**
 * Keeps the query string and the order of arrival, so tests can check both the number of calls and
 * the language asked for.
 */
const usageCalls = () =>
  relay.requests.filter((r) => r.url.startsWith('/api/varnel/usage')).map((r) => r.url);

/**
 * Uses the current `slots` at each call, so drawing twice within a test shares one container, like
 * reopening the screen in a running app.
 */
function drawSettings() {
  return render(
    <SlotScope container={slots}>
      <NoticeHost>
        <PageStack root={<SettingsScreen onLogout={() => {}} />} />
      </NoticeHost>
    </SlotScope>,
  );
}

describe('the settings screen with the service', () => {
  it('fetches the usage at every opening and again when the language changes', async () => {
    const first = drawSettings();
    await screen.findByText('VARNEL Explorer');
    // Anything cached in `slots` survives this unmount, so a second request shows that the new
    // opening itself caused it.
    first.unmount();
    drawSettings();
    await waitFor(() =>
      expect(usageCalls()).toEqual(['/api/varnel/usage?lang=en', '/api/varnel/usage?lang=en']),
    );

    await act(() => slots.read(appLanguageProvider).setLanguage('ar'));
    await screen.findByText('الردود هذا الشهر');
    expect(usageCalls().at(-1)).toBe('/api/varnel/usage?lang=ar');
  });

  it('shows an answer without tierName as a failure, and Retry fetches it again', async () => {
    usageAnswer = 'shapeless';
    drawSettings();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    screen.getByText('Could not load plan data right now.');
    usageAnswer = 'service';
    // Counted after the failure is on screen and before the click, so the growth checked below
    // comes after Retry.
    const before = usageCalls().length;
    fireEvent.click(retry);
    await screen.findByText('VARNEL Explorer');
    expect(usageCalls().length).toBeGreaterThan(before);
  });

  it('says the lengths come once connected while the hall cannot be had', async () => {
    hallDown = true;
    drawSettings();
    await screen.findByText('Length options appear once connected to the server.');
    // The notice replaces the whole group; a group without choices beside it would fail here.
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('leaves the language alone when the chosen one is chosen again', async () => {
    drawSettings();
    const group = await screen.findByRole('group', { name: 'Language' });
    fireEvent.click(within(group).getByRole('button', { name: 'English' }));
    // English is already in force, so nothing may be stored. The Arabic choice below is the
    // counter-check that a real change does get written; it is polled because the write may finish
    // after the heading has changed.
    expect(await platform.preferences.read(languagePreferenceKey)).toBeNull();
    fireEvent.click(within(group).getByRole('button', { name: 'العربية' }));
    await screen.findByRole('heading', { name: 'الإعدادات' });
    await waitFor(async () =>
      expect(await platform.preferences.read(languagePreferenceKey)).toBe('ar'),
    );
  });

  it('shows the e-mail and the version, and reports a policies link that would not open', async () => {
    // Replaced before drawing, so the press below meets an opener that reports failure by
    // returning false instead of throwing.
    platform.urlOpener.open = async () => false;
    drawSettings();
    await screen.findByText(slots.read(authProvider).state.email ?? '?');
    within(await screen.findByTestId('version-row')).getByText('VARNEL v1.4.0 (1)');
    fireEvent.click(screen.getByRole('button', { name: /^Policies/ }));
    await screen.findByText('Could not open the link');
  });

  it('opens the policies page of the service origin', async () => {
    drawSettings();
    fireEvent.click(await screen.findByRole('button', { name: /^Policies/ }));
    await waitFor(() => expect(platform.opened).toEqual([`${relay.baseUrl}/policies`]));
  });

  it('hides the version row when the version cannot be read', async () => {
    // A version of one space rather than an empty string, so the case also covers a blank value.
    Object.assign(platform, { packageInfo: { version: ' ', buildNumber: '' } });
    drawSettings();
    await screen.findByRole('button', { name: 'Open-source licenses' });
    const queries = slots.read(queryClientProvider);
    // The row is absent while the version is still loading too, so the check below proves
    // something only after the query has succeeded.
    await waitFor(() => expect(queries.getQueryState(appKeys.version())?.status).toBe('success'));
    expect(screen.queryByTestId('version-row')).toBeNull();
  });
});
