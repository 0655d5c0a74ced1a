// @vitest-environment jsdom
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { startTestService, type TestService } from '@varnel/service/testing';
import { signedInService, type SignedInRun } from '../../../test/signed-in-service';
import { startChatTestRelay, type ChatTestRelay } from '../../../test/chat-test-relay';
import { platform, setPlatform } from '../../core/platform';
import { SlotScope, useSlotValue, type SlotContainer } from '../../core/state';
import { queryClientProvider } from '../../state/query';
import { NoticeHost } from '../../ui';
import { ConversationsDrawer, type DrawerDestinations } from './conversations-drawer';

/**
 * The service and the relay live for the whole file, while the signed-in run and its slot
 * container are made anew for each test.
 */
let service: TestService;
let relay: ChatTestRelay;
let slots: SlotContainer;
let run: SignedInRun;

beforeAll(async () => {
  // The order matters: the relay needs the address of a service that is already running. Closing
  // goes the other way round.
  service = await startTestService();
  relay = await startChatTestRelay(service.baseUrl);
});
afterAll(async () => {
  await relay.close();
  await service.close();
});

beforeEach(async () => {
  // The run takes the relay as its origin, so that its requests can be recorded and intercepted
  // there.
  run = await signedInService(service, { origin: relay.baseUrl });
  // Drops an interceptor that an earlier test left behind, which would otherwise answer this
  // test's requests too.
  relay.intercept(undefined);
  slots = run.slots();
  Object.values(actions).forEach((action) => action.mockClear());
});
afterEach(() => {
  // Unmounts first, so that no component is still using the container when it is disposed.
  cleanup();
  slots.dispose();
});

/**
 * Each field may be left out; Harness then fills in an e-mail and empty destinations, and leaves
 * the current conversation undefined.
 */
interface Setup {
  email?: string;
  destinations?: DrawerDestinations;
  current?: string;
}

/**
 * One set of spies serves all tests, which is why their recorded calls are cleared before each.
 */
const actions = {
  onOpenConversation: vi.fn<(id: string) => void>(),
  onNewConversation: vi.fn<() => void>(),
  onSignOut: vi.fn<() => void>(),
  onStartInSection: vi.fn<(id: string) => void>(),
  onOpenMinds: vi.fn<() => void>(),
};

/**
 * Harness puts its state setter here on render, so a test can open or close the drawer from
 * outside. Until then it does nothing.
 */
let setOpen: (open: boolean) => void = () => {};

/**
 * Plays the page that owns the open flag, starting with the drawer open. An empty e-mail in the
 * setup stays empty, since the default replaces undefined or null and not an empty text.
 */
function Harness({ setup }: { setup: Setup }) {
  const [open, set] = useState(true);
  setOpen = set;
  // Comes from the test's own container, so the drawer uses the same query client as the rest of
  // that container.
  const queries = useSlotValue(queryClientProvider);
  return (
    <QueryClientProvider client={queries}>
      <NoticeHost>
        <ConversationsDrawer
          open={open}
          onOpen={() => set(true)}
          onClose={() => set(false)}
          currentConversationId={setup.current}
          userEmail={setup.email ?? 'owner@varnel.test'}
          destinations={setup.destinations ?? {}}
          {...actions}
        />
      </NoticeHost>
    </QueryClientProvider>
  );
}

/**
 * The render result is returned for tests that render again with other props.
 */
function show(setup: Setup = {}) {
  return render(
    <SlotScope container={slots}>
      <Harness setup={setup} />
    </SlotScope>,
  );
}

/**
 * Throws when the drawer is not there, so checks that it has gone use queryByRole instead.
 */
const drawer = () => screen.getByRole('dialog', { name: 'Navigation' });

/**
 * Makes a named conversation through the API rather than the screen, then empties the relay's log
 * in place, so that later counts leave out the requests of this preparation.
 */
async function conversation(title: string): Promise<string> {
  const id = (await run.api.createConversation()) ?? '';
  await run.api.renameConversation(id, title);
  relay.requests.length = 0;
  return id;
}

/**
 * Waiting for the row's button also waits for the list to load. The sheet is a dialog named after
 * the conversation, so the title finds it.
 */
async function openSheet(title: string) {
  fireEvent.click(await screen.findByRole('button', { name: `More options: ${title}` }));
  return screen.findByRole('dialog', { name: title });
}

/**
 * The slash at the end limits this to requests on a single conversation: the list address
 * "/api/varnel/conversations" does not match.
 */
const calls = (method: string) =>
  relay.requests.filter((r) => r.method === method && r.url.includes('/conversations/'));

describe('the rows the drawer offers', () => {
  // Policies is expected in each case, while the council needs both a destination and permission
  // to convene.
  it.each([
    { name: 'no pages yet', destinations: {}, rows: ['Policies'] },
    {
      name: 'a council that may not be convened',
      destinations: { council: { canConvene: false, open: () => {} } },
      rows: ['Policies'],
    },
    {
      name: 'a council that may be convened',
      destinations: { council: { canConvene: true, open: () => {} } },
      rows: ['Executive Council', 'Policies'],
    },
    {
      name: 'every page',
      destinations: {
        decisions: () => {},
        settings: () => {},
        council: { canConvene: true, open: () => {} },
      },
      rows: ['My decisions', 'Executive Council', 'Policies'],
    },
  ])('with $name', async ({ destinations, rows }) => {
    show({ destinations });
    const nav = within(drawer()).getByRole('navigation');
    // Comparing the whole array checks the order of the rows and that no extra one slipped in.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(rows);
    // Settings has its button outside the navigation rows, so it does not appear in the arrays
    // above and is looked up in the whole drawer.
    expect(within(drawer()).queryByRole('button', { name: 'Settings' }) !== null).toBe(
      'settings' in destinations,
    );
  });

  it('shows the council once the entitlement arrives allowing it, and closes before opening it', async () => {
    const openCouncil = vi.fn();
    const view = show({ destinations: { council: { canConvene: false, open: openCouncil } } });
    expect(screen.queryByRole('button', { name: 'Executive Council' })).toBeNull();
    // Rendering again with the same container and tree keeps the drawer mounted and open, so this
    // tests a change of permission and not a fresh start.
    view.rerender(
      <SlotScope container={slots}>
        <Harness setup={{ destinations: { council: { canConvene: true, open: openCouncil } } }} />
      </SlotScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Executive Council' }));
    expect(openCouncil).toHaveBeenCalledOnce();
    // The call is checked right after the click, but the dialog leaves the page later, so its
    // absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation' })).toBeNull());
  });

  it.each([
    { name: 'with an e-mail and a version', email: 'me@varnel.test', version: '1.4.0' },
    { name: 'without an e-mail', email: '', version: '1.4.0' },
    { name: 'without a version', email: 'me@varnel.test', version: '' },
  ])('footer $name', async ({ email, version }) => {
    // Replaces the package info and keeps the rest of the platform. This comes before rendering,
    // so the drawer meets the chosen version from its first render.
    setPlatform({ ...platform(), packageInfo: { version, buildNumber: '7' } });
    show({ email });
    const footer = within(drawer()).getByRole('contentinfo');
    await waitFor(() =>
      expect(within(footer).queryByText(/VARNEL v/) !== null).toBe(version !== ''),
    );
    // Version 1.4.0 with build 7 must read "VARNEL v1.4.0 (7)". The fixed direction keeps digits
    // and brackets in order on a right-to-left page.
    if (version !== '')
      expect(within(footer).getByText('VARNEL v1.4.0 (7)').getAttribute('dir')).toBe('ltr');
    expect(within(footer).queryByRole('button', { name: 'Sign Out' }) !== null).toBe(email !== '');
    // Without an e-mail the search uses "-" in place of an empty text, and expects to find
    // nothing.
    expect(within(footer).queryByText(email || '-') !== null).toBe(email !== '');
  });
});

describe('the policies row', () => {
  it.each([
    { name: 'opens the policies page', opens: true, notice: null },
    {
      name: 'says so when the page cannot be opened',
      opens: false,
      notice: 'Could not open the link',
    },
  ])('$name, after closing the drawer', async ({ opens, notice }) => {
    const opened: string[] = [];
    // This opener records the address instead of leaving the page, and its result decides whether
    // the failure notice is due.
    setPlatform({
      ...platform(),
      urlOpener: {
        open: (url: string) => {
          opened.push(url);
          return Promise.resolve(opens);
        },
      },
    });
    show();
    fireEvent.click(within(drawer()).getByRole('button', { name: 'Policies' }));
    await waitFor(() => expect(opened).toEqual([`${relay.baseUrl}/policies`]));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation' })).toBeNull());
    // The check for no notice runs once the address has been opened and the drawer has gone; made
    // earlier, it could pass before a notice had a chance to appear.
    if (notice !== null) await screen.findByText(notice);
    else expect(screen.queryByText('Could not open the link')).toBeNull();
  });
});

describe('each opening', () => {
  it('starts on the conversations tab and fetches the list again', async () => {
    await conversation('Budget');
    show();
    await within(drawer()).findByText('Budget');
    // Leaves the first tab on purpose, so that the reopened drawer has something to reset.
    fireEvent.click(within(drawer()).getByRole('button', { name: 'Archive' }));
    await within(drawer()).findByText('No archived conversations');
    act(() => setOpen(false));
    // Waits until the drawer has really gone, so that the next step is a new opening and not a
    // reversed closing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation' })).toBeNull());
    act(() => setOpen(true));
    await within(drawer()).findByText('Budget');
    expect(
      within(drawer()).getByRole('button', { name: 'Conversations' }).getAttribute('aria-pressed'),
    ).toBe('true');
    // The exact address picks out the main list alone; two openings must give two such requests,
    // even though the first list was loaded moments before.
    const lists = relay.requests.filter((r) => r.url === '/api/varnel/conversations');
    expect(lists).toHaveLength(2);
  });
});

describe('entry actions', () => {
  // Undefined means the field is not touched, whereas an empty text and the blanks are typed into
  // it.
  it.each([
    { name: 'left as it is', text: undefined },
    { name: 'emptied', text: '' },
    { name: 'blanks only', text: '   ' },
  ])('a rename $name makes no call and says nothing', async ({ text }) => {
    await conversation('Budget');
    show();
    const sheet = await openSheet('Budget');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Rename' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rename' });
    const field = within(dialog).getByRole('textbox') as HTMLInputElement;
    // The field starts with the present title, which makes saving straight away a rename to the
    // same name.
    expect(field.value).toBe('Budget');
    if (text !== undefined) fireEvent.change(field, { target: { value: text } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // With the dialog gone the save has been handled, so an empty list of PUT requests says
    // something.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Rename' })).toBeNull());
    expect(calls('PUT')).toEqual([]);
    expect(screen.queryByText('Renamed successfully')).toBeNull();
  });

  it.each([
    { name: 'Cancel', dismiss: (d: HTMLElement) => fireEvent.click(within(d).getByText('Cancel')) },
    { name: 'Escape', dismiss: (d: HTMLElement) => fireEvent.keyDown(d, { key: 'Escape' }) },
    {
      name: 'a tap outside',
      dismiss: (d: HTMLElement) => {
        // The dialog role sits on the paper, and the backdrop lies elsewhere under the same root,
        // hence the climb before the search.
        const backdrop = d.closest('.MuiDialog-root')?.querySelector('.MuiBackdrop-root');
        fireEvent.click(backdrop as Element);
      },
    },
  ])('a delete dismissed by $name deletes nothing', async ({ dismiss }) => {
    await conversation('Budget');
    show();
    fireEvent.click(within(await openSheet('Budget')).getByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete conversation' });
    expect(within(confirm).getByText('Permanently delete "Budget"?')).toBeTruthy();
    dismiss(confirm);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Delete conversation' })).toBeNull(),
    );
    // Checked after the dialog has closed, when a delete set off by the dismissal would have had
    // its chance to start.
    expect(calls('DELETE')).toEqual([]);
    expect(within(drawer()).getByText('Budget')).toBeTruthy();
  });

  it('gives no notice for an outcome that comes back after the drawer closed', async () => {
    const id = await conversation('Budget');
    let answer: (() => void) | undefined;
    // Returning true takes over the request, and false lets it pass on to the service. The DELETE
    // is held here by storing its reply as a function, so the test decides when the answer comes.
    relay.intercept((request, response) => {
      if (request.method !== 'DELETE') return false;
      answer = () => response.writeHead(200).end('{"deleted":true}');
      return true;
    });
    // The deleted conversation is also the open one, which is what makes the chat start a new one
    // at the end.
    show({ current: id });
    fireEvent.click(within(await openSheet('Budget')).getByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete conversation' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    // The request must have reached the relay before the drawer closes, or there would be no
    // outcome still on its way.
    await waitFor(() => expect(answer).toBeDefined());
    act(() => setOpen(false));
    // A notice that must not appear cannot be waited for, so the answer gets 200 ms to travel back
    // and be handled before the check.
    await act(async () => {
      answer?.();
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(screen.queryByText('Deleted')).toBeNull();
    // The chat still leaves the conversation that is gone.
    expect(actions.onNewConversation).toHaveBeenCalledOnce();
  });

  it('says so when an action fails, leaving the entry listed', async () => {
    await conversation('Budget');
    // Fails just the PUT that archives; loading the list still works, so the entry can be shown
    // before and after.
    relay.intercept((request, response) => {
      if (request.method !== 'PUT') return false;
      response.writeHead(500).end();
      return true;
    });
    show();
    fireEvent.click(within(await openSheet('Budget')).getByRole('button', { name: 'Archive' }));
    const confirm = await screen.findByRole('dialog', { name: 'Archive conversation' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Archive' }));
    await screen.findByText('Archive failed');
    // An open dialog hides what lies behind it from role queries, so this waits until the drawer
    // can be reached again before looking for the entry.
    const shown = await screen.findByRole('dialog', { name: 'Navigation' });
    expect(within(shown).getByText('Budget')).toBeTruthy();
  });
});
