// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SlotScope, type SlotContainer } from '../../core/state';
import { VarnelSignals, VarnelThemeData, legibleOn } from '../../core/theme';
import { NoticeHost, PageStack } from '../../ui';
import { sendJson, startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';
import { freshRun } from '../../../test/signed-in-service';
import { MyDecisionsScreen } from './my-decisions-screen';

let server: TestHttpServer;
/**
 * Replies for the coming requests, in order. Each test must fill this with at least one entry
 * before it draws the screen, because the first pull starts on mounting.
 */
let answers: Array<{ status: number; body: unknown }>;
let slots: SlotContainer;

beforeAll(async () => {
  server = await startTestHttpServer((request, response) => {
    if (!request.url.startsWith('/api/varnel/decisions/mine')) return sendJson(response, 404, {});
    // Replies are used up until one is left, and that one then repeats. With three entries,
    // requests one and two remove theirs, while the third and any later request get the last.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    sendJson(response, next.status, next.body);
  });
});
afterAll(() => server.close());
// Each test gets its own signed-in storage and slots, built here because the server's base URL
// exists only once beforeAll has finished.
beforeEach(async () => {
  const run = freshRun(server.baseUrl);
  await run.storage.saveAuth('ann@x.io', 'r1', 'Free', 'a1', 'u1');
  // Emptied in place, so the server's own array is cleared and requests[0] is the first request of
  // the current test.
  server.requests.length = 0;
  slots = run.slots();
});
// The tree is unmounted before its container is disposed, so effect clean-ups still run against
// live slots.
afterEach(() => {
  cleanup();
  slots.dispose();
});

/**
 * The rows go from complete to sparse: one with every field, one with a status the app does not
 * know and an empty mind name, and one with no conversation id and most fields absent.
 */
const rows = [
  {
    conversationId: 'c1',
    conversationTitle: 'Cash plan',
    mindName: 'Financial Analyst',
    judgmentAtUtc: '2024-03-05T10:00:00',
    status: 'adopted',
    summary: 'Growth rests on one year.',
  },
  { conversationId: 'c2', conversationTitle: 'Hiring', mindName: '', status: 'reviewing' },
  { conversationId: '', conversationTitle: 'Orphan' },
];

function drawScreen() {
  render(
    <SlotScope container={slots}>
      <NoticeHost>
        <PageStack root={<MyDecisionsScreen />} />
      </NoticeHost>
    </SlotScope>,
  );
}

const refresh = () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));

describe('MyDecisionsScreen', () => {
  it('lists the rows with their status, mind, date and summary; a row without conversation is inert', async () => {
    answers = [{ status: 200, body: { items: rows } }];
    drawScreen();
    const cards = await screen.findAllByTestId('decision-card');
    expect(cards).toHaveLength(3);
    within(cards[0]!).getByText('Cash plan');
    within(cards[0]!).getByText('Adopted');
    within(cards[0]!).getByText('Financial Analyst');
    within(cards[0]!).getByText('2024-03-05');
    within(cards[0]!).getByText('Growth rests on one year.');
    // An unknown status reads as awaiting, in amber.
    const awaiting = within(cards[1]!).getByText('Awaiting your decision');
    // Computed colours come back in rgb form, so the expected hex value has to be converted before
    // the two can be compared.
    expect(getComputedStyle(awaiting).color).toBe(
      rgb(legibleOn(VarnelSignals.warning, VarnelThemeData.dark.surface)),
    );
    expect(cards[0]!.tagName).toBe('BUTTON');
    expect(cards[2]!.tagName).not.toBe('BUTTON');
    // The total takes in all three rows while awaiting is expected to be 1, so a row that is not
    // adopted does not automatically count as awaiting.
    screen.getByRole('button', { name: 'All judgments · 3', pressed: true });
    screen.getByRole('button', { name: 'Awaiting your decision · 1' });
    expect(server.requests[0]?.url).toBe('/api/varnel/decisions/mine?lang=en');
  });

  it('after a failed pull shows only the failure, until a pull succeeds again', async () => {
    // One reply each for the first load, the failing refresh and the refresh that recovers.
    answers = [
      { status: 200, body: { items: rows } },
      { status: 500, body: {} },
      { status: 200, body: { items: rows.slice(0, 1) } },
    ];
    drawScreen();
    await screen.findAllByTestId('decision-card');
    refresh();
    await screen.findByText('Could not load your decisions. Please try again shortly.');
    expect(screen.queryAllByTestId('decision-card')).toHaveLength(0);
    // The middle dot occurs in the filter labels, so this pattern shows that the filter buttons
    // are gone along with the cards.
    expect(screen.queryByRole('button', { name: /·/ })).toBeNull();
    refresh();
    // getAllByTestId throws while no card is drawn, and waitFor retries until the new pull has
    // replaced the failure.
    await waitFor(() => expect(screen.getAllByTestId('decision-card')).toHaveLength(1));
  });

  // Only the boolean false brings up the note. An undefined value is dropped when written as JSON,
  // so that case stands for a reply without the field, and the text "false" checks that no loose
  // conversion happens.
  it.each([
    { name: 'false', storeAvailable: false, note: true },
    { name: 'true', storeAvailable: true, note: false },
    { name: 'absent', storeAvailable: undefined, note: false },
    { name: 'the text "false"', storeAvailable: 'false', note: false },
  ])('shows the store note only when storeAvailable is $name → $note', async (c) => {
    answers = [
      { status: 200, body: { items: rows.slice(0, 1), storeAvailable: c.storeAvailable } },
    ];
    drawScreen();
    await screen.findAllByTestId('decision-card');
    const note =
      'The decision log is unavailable right now — judgments are shown without decisions.';
    // The cards have been awaited by now, so a missing note means it was withheld, not that the
    // reply is still on its way.
    expect(screen.queryByText(note) !== null).toBe(c.note);
  });

  it('keeps the counts while a filter passes no row, and says so', async () => {
    answers = [{ status: 200, body: { items: rows } }];
    drawScreen();
    await screen.findAllByTestId('decision-card');
    // No row has the status not_adopted, so this filter passes nothing although the list itself
    // has three rows.
    fireEvent.click(screen.getByRole('button', { name: 'Not adopted · 0' }));
    await screen.findByText('No results match these filters.');
    expect(document.querySelectorAll('[data-filter]')).toHaveLength(4);
    screen.getByRole('button', { name: 'Not adopted · 0', pressed: true });
  });

  it('says there are no judgments yet when the list is empty', async () => {
    answers = [{ status: 200, body: { items: [] } }];
    drawScreen();
    await screen.findByText(/^No judgments yet/);
  });
});

/**
 * Setting a colour on an element and reading it back gives the browser's normal form, for example
 * '#ff0000' becomes 'rgb(255, 0, 0)'.
 */
function rgb(hex: string): string {
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
}
