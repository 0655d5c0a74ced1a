// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registerTestUser, startTestService, type TestService } from '@varnel/service/testing';
import { appLanguageProvider, appStringsProvider } from '../../core/i18n';
import {
  forwardTo,
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../test/test-http-server';
import { SlotScope, useSlot, type SlotContainer } from '../../core/state';
import { VarnelThemeData } from '../../core/theme';
import { authProvider } from '../../state/auth-notifier';
import { useHall, useMinds } from '../../state/catalog-providers';
import { HallView } from './hall-view';
import { freshRun } from '../../../test/signed-in-service';

let service: TestService;
/**
 * Stands between the app and the service, so tests can inspect the requests and make some of them
 * fail.
 */
let relay: TestHttpServer;
/**
 * How many of the next hall requests are to be answered with an error.
 */
let failHall: number;
let slots: SlotContainer;

beforeAll(async () => {
  service = await startTestService();
  relay = await startTestHttpServer();
  // The handler below is installed once but reads failHall on each request, so a test can set it
  // later.
  const forward = forwardTo(service.baseUrl);
  relay.handle(async (request, response) => {
    if (request.url.startsWith('/api/varnel/hall') && failHall > 0) {
      // Counting down lets the service answer again afterwards: with 1, the first hall request
      // gets a 500 and the second is forwarded. Other paths are not affected.
      failHall--;
      return sendJson(response, 500, { error: 'down' });
    }
    return forward(request, response);
  });
});

afterAll(async () => {
  // The relay forwards to the service, so it is closed first.
  await relay.close();
  await service.close();
});

beforeEach(async () => {
  // A new container for each test, pointed at the relay, so no language or login is carried over.
  slots = freshRun(relay.baseUrl).slots();
  // Empties the relay's own array in place, so the counts in a test start from zero.
  relay.requests.length = 0;
  failHall = 0;
  // Registration goes straight to the service; the login then runs through the app's own notifier
  // and must succeed before anything is rendered.
  const user = await registerTestUser(service.baseUrl);
  expect((await slots.read(authProvider).login(user.email, user.password)).success).toBe(true);
});

afterEach(() => {
  // Components are unmounted before the container they read from is disposed.
  cleanup();
  slots.dispose();
});

/**
 * Joins the real providers to the view, with the clock fixed at 8:00 for the morning greeting. The
 * paragraph prints the title of the first group, which makes the loading of the minds visible next
 * to that of the hall.
 */
function Hall() {
  const strings = useSlot(appStringsProvider);
  const hall = useHall();
  const minds = useMinds();
  return (
    <>
      <HallView
        theme={VarnelThemeData.dark}
        strings={strings}
        hall={hall}
        onOpenServiceForm={() => {}}
        onOpenMinds={() => {}}
        now={() => new Date(2026, 0, 1, 8)}
      />
      <p>{minds.data?.groups[0]?.title}</p>
    </>
  );
}

/**
 * Filters at the time of the call, so it has to be called again to see newer requests.
 */
const hallCalls = () => relay.requests.filter((r) => r.url.startsWith('/api/varnel/hall'));

describe('the hall against the service', () => {
  it('follows the interface language', async () => {
    render(
      <SlotScope container={slots}>
        <Hall />
      </SlotScope>,
    );
    expect(await screen.findByRole('heading', { name: 'Good morning' })).toBeTruthy();
    expect(await screen.findByText('Capital & finance')).toBeTruthy();
    // Wrapped in act so that the state changes it causes are applied before the next query.
    await act(() => slots.read(appLanguageProvider).setLanguage('ar'));
    expect(await screen.findByRole('heading', { name: 'صباح الخير' })).toBeTruthy();
    expect(await screen.findByText('المال والاستثمار')).toBeTruthy();
    // Exactly one request per language, in the order of the switch; a repeated fetch would fail
    // here.
    expect(hallCalls().map((r) => r.url)).toEqual([
      '/api/varnel/hall?lang=en',
      '/api/varnel/hall?lang=ar',
    ]);
  });

  it('fetches again only when refresh is pressed after a failure', async () => {
    // Set before rendering, because the component asks for the hall as soon as it is mounted.
    failHall = 1;
    render(
      <SlotScope container={slots}>
        <Hall />
      </SlotScope>,
    );
    const refresh = await screen.findByRole('button', {
      name: 'Could not load the minds. Try again.',
    });
    // The failure is on screen and still only one request was made, so nothing has retried by
    // itself. The click then brings the count to two.
    expect(hallCalls()).toHaveLength(1);
    fireEvent.click(refresh);
    expect(await screen.findByRole('heading', { name: 'Good morning' })).toBeTruthy();
    expect(hallCalls()).toHaveLength(2);
  });
});
