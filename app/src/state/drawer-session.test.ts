/*
 * Runs the drawer session with real list and project notifiers against a running test service,
 * through a relay that records requests and can answer them itself. The service and relay are
 * shared by all tests, while the sign-in, the request log and the world are renewed before each
 * one. A typical test creates conversations, loads the active list, calls an action and checks the
 * notice, the two lists and the recorded requests. Because the session starts many fetches without
 * awaiting them, the tests wait for the resulting state with `until` before reading a list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { signedInService, type SignedInRun } from '../../test/signed-in-service';
import { startChatTestRelay, until, type ChatTestRelay } from '../../test/chat-test-relay';
import { AppStrings, type AppLanguage } from '../core/i18n';
import type { Conversation } from '../models/conversation';
import { ConversationsNotifier } from './conversations-notifier';
import { DrawerSession } from './drawer-session';
import { ProjectsNotifier } from './projects-notifier';

let service: TestService;
let relay: ChatTestRelay;

// The relay needs the service's base URL, so the service has to be up first.
beforeAll(async () => {
  service = await startTestService();
  relay = await startChatTestRelay(service.baseUrl);
});
// Closed in the reverse order of starting: the relay forwards to the service, so it goes first.
afterAll(async () => {
  await relay.close();
  await service.close();
});

/**
 * What a test can reach and change. `open` and `language` may be set at any point, because the
 * session reads them through callbacks when it needs them.
 */
interface World {
  list: ConversationsNotifier;
  projects: ProjectsNotifier;
  session: DrawerSession;
  /** How often the chat was sent to a new conversation. */
  newConversations: number;
  open: string | undefined;
  language: AppLanguage;
}

let world: World;
let run: SignedInRun;

beforeEach(async () => {
  // Using the relay as origin sends the client's requests through it, which is what lets tests
  // record or fail them.
  run = await signedInService(service, { origin: relay.baseUrl });
  // An interceptor stays installed after the test that set it, so it is taken off here.
  relay.intercept(undefined);
  relay.requests.length = 0;
  world = openDrawer(
    new ConversationsNotifier({ api: run.api }),
    new ProjectsNotifier({ api: run.api }),
  );
});

function openDrawer(list: ConversationsNotifier, projects: ProjectsNotifier): World {
  // The object must exist before the session because the callbacks below close over it; the cast
  // fills `session` until the assignment that follows.
  const w: World = {
    list,
    projects,
    newConversations: 0,
    open: undefined,
    language: 'en',
    session: undefined as unknown as DrawerSession,
  };
  w.session = new DrawerSession({
    api: run.api,
    conversations: list,
    projects,
    strings: () => AppStrings.of(w.language),
    currentConversationId: () => w.open,
    startNewConversation: () => w.newConversations++,
  });
  return w;
}

/** Conversations made on the service, each with the given title ('' leaves it untitled). */
async function conversations(...titles: string[]): Promise<string[]> {
  // Created one after another, so the ids come back in the order of the titles and tests can take
  // them by position.
  const ids: string[] = [];
  for (const title of titles) {
    const id = (await run.api.createConversation()) ?? '';
    if (title !== '') await run.api.renameConversation(id, title);
    ids.push(id);
  }
  // Drops the requests made by this setup, so that a test counts just what the drawer sent.
  relay.requests.length = 0;
  return ids;
}

/**
 * Throws unless the list is loaded, so a test that reads too early fails with the actual state
 * named. Wait conditions therefore check `kind` before calling it.
 */
function active(): readonly Conversation[] {
  const state = world.list.state;
  if (state.kind !== 'data') throw new Error(`active list is ${state.kind}`);
  return state.value;
}

function archived(): readonly Conversation[] {
  const state = world.session.state.archived;
  if (state?.kind !== 'data') throw new Error(`archived list is ${state?.kind ?? 'absent'}`);
  return state.value;
}

const titlesOf = (list: readonly Conversation[]) => list.map((c) => c.title);
/**
 * Looks in the active list alone. The cast hides a missing entry, so the id must belong to a
 * loaded conversation that is not archived.
 */
const entry = (id: string) => active().find((c) => c.conversationId === id) as Conversation;

/**
 * `opened` starts the load and returns nothing to await, so the list state is watched instead.
 */
async function openedWithList(): Promise<void> {
  world.session.opened();
  await until(() => world.list.state.kind === 'data');
}

/**
 * Answers 500 to requests with this method whose path ends in `suffix`. The query is cut off
 * first, so '/conversations' also matches the archived fetch with its `?includeArchived=true`. The
 * handler does not remove itself after one use: a test that wants a later request to succeed must
 * call `relay.intercept(undefined)`.
 */
function failNext(method: string, suffix: string): void {
  relay.intercept((request, response) => {
    if (request.method !== method || !request.url.split('?')[0]?.endsWith(suffix)) return false;
    response.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"down"}');
    return true;
  });
}

/**
 * The prefix covers the conversation list as well as paths below it, and leaves out project
 * requests.
 */
const calls = (method: string) =>
  relay.requests.filter((r) => r.method === method && r.url.startsWith('/api/varnel/conv'));

describe('opening and tabs', () => {
  it('loads the active list at every opening, and the archive only when its tab first shows', async () => {
    await conversations('Budget');
    await openedWithList();
    world.session.dispose();
    // A second opening: a new session over the same notifiers. The list they already hold must not
    // prevent another fetch.
    world = openDrawer(world.list, world.projects);
    await openedWithList();
    expect(relay.sent('/api/varnel/conversations', 'GET').map((r) => r.url)).toEqual([
      '/api/varnel/conversations',
      '/api/varnel/conversations',
    ]);
    expect(world.session.state).toEqual({ tab: 'conversations', archived: undefined });

    world.session.selectTab('archive');
    await until(() => world.session.state.archived?.kind === 'data');
    // Leaving the archive and coming back finds `archived` already set, so `selectTab` starts no
    // second fetch and the count stays at one.
    world.session.selectTab('projects');
    world.session.selectTab('archive');
    expect(
      relay.sent('/api/varnel/conversations', 'GET').filter((r) => r.url.includes('Archived')),
    ).toHaveLength(1);
  });

  it.each([
    { name: 'conversations', tab: 'conversations' as const, path: '/api/varnel/conversations' },
    { name: 'archive', tab: 'archive' as const, path: '/api/varnel/conversations' },
    { name: 'projects', tab: 'projects' as const, path: '/api/varnel/projects' },
  ])('refresh on the $name tab fetches that tab again', async ({ tab, path }) => {
    world.session.selectTab(tab);
    // Selecting the archive tab fetches by itself; that must finish before the log is emptied, or
    // it would be mistaken for the refresh. On the other tabs `archived` is undefined and the wait
    // ends at once.
    await until(() => world.session.state.archived?.kind !== 'loading');
    relay.requests.length = 0;
    world.session.refresh();
    await until(() => relay.requests.length > 0);
    const wanted = tab === 'archive' ? `${path}?includeArchived=true` : path;
    // Cuts a query that starts with `lang`, while `?includeArchived=true` stays and is compared.
    expect(relay.requests.map((r) => r.url.replace(/\?lang=.*$/, ''))).toEqual([wanted]);
  });

  it('shows a failed archived fetch as its error, and Retry fetches it again', async () => {
    failNext('GET', '/conversations');
    world.session.selectTab('archive');
    await until(() => world.session.state.archived?.kind === 'error');
    relay.intercept(undefined);
    // Awaited directly, so the new state is in place without a wait. Nothing was archived, hence
    // the empty list.
    await world.session.fetchArchived();
    expect(archived()).toEqual([]);
  });
});

describe('rename', () => {
  // Both cases end in the early return of `rename`, before the service or the notice is reached.
  it.each([
    { name: 'the stored title', text: 'Budget' },
    { name: 'an empty text', text: '' },
  ])('to $name makes no call and gives no notice', async ({ text }) => {
    await conversations('Budget');
    await openedWithList();
    relay.requests.length = 0;
    expect(await world.session.rename(active()[0] as Conversation, text)).toBeUndefined();
    expect(relay.requests).toEqual([]);
  });

  it('to a new title calls the service, says so and reloads the list', async () => {
    const [id = ''] = await conversations('Budget');
    await openedWithList();
    const notice = await world.session.rename(entry(id), 'Budget 2026');
    expect(notice).toEqual({ tone: 'success', text: 'Renamed successfully' });
    // `rename` resolves before the list refresh it started has finished, so the new title has to
    // be waited for.
    await until(() => world.list.state.kind === 'data' && entry(id).title === 'Budget 2026');
    expect(calls('PUT').map((r) => r.json)).toEqual([{ title: 'Budget 2026' }]);
  });

  // The stored title is empty while the shown one is not, so the comparison in `rename` sees a
  // change and the call is made.
  it('saves the display title of an untitled entry left unchanged', async () => {
    const [id = ''] = await conversations('');
    await openedWithList();
    const shown = entry(id).displayTitle(AppStrings.of('en'));
    expect(shown).toBe(`New conversation ${id.slice(0, 8)}`);
    await world.session.rename(entry(id), shown);
    await until(() => world.list.state.kind === 'data' && entry(id).title === shown);
  });

  it('that fails says so in the interface language and leaves the list', async () => {
    const [id = ''] = await conversations('Budget');
    await openedWithList();
    const before = world.list.state;
    failNext('PUT', '/rename');
    // Switched after the session was built: the strings are looked up when the notice is made, so
    // it comes out in Arabic.
    world.language = 'ar';
    expect(await world.session.rename(entry(id), 'Other')).toEqual({
      tone: 'error',
      text: 'فشل تغيير الاسم',
    });
    // Compares identity, so even a reload giving equal entries in a new state object would fail
    // here.
    expect(world.list.state).toBe(before);
  });
});

describe('archive and restore', () => {
  it('archives, lists it in a fresh archive fetch, and restores it', async () => {
    const [a = ''] = await conversations('Alpha', 'Beta');
    await openedWithList();
    world.session.selectTab('archive');
    await until(() => world.session.state.archived?.kind === 'data');
    expect(archived()).toEqual([]);

    expect(await world.session.archive(entry(a))).toEqual({ tone: 'success', text: 'Archived' });
    expect(titlesOf(active())).toEqual(['Beta']);
    // Archiving resets the list to undefined even while its tab is selected. No fetch follows
    // until the tab is selected again, which the next two lines do.
    expect(world.session.state.archived).toBeUndefined();
    world.session.selectTab('conversations');
    world.session.selectTab('archive');
    await until(() => world.session.state.archived?.kind === 'data');
    expect(titlesOf(archived())).toEqual(['Alpha']);

    const alpha = archived()[0] as Conversation;
    expect(await world.session.restore(alpha)).toEqual({
      tone: 'success',
      text: 'Restored “Alpha”',
    });
    // `restore` starts both list fetches without awaiting them, so each list is waited for
    // separately.
    await until(() => world.session.state.archived?.kind === 'data' && archived().length === 0);
    await until(() => world.list.state.kind === 'data' && active().length === 2);
    // Sorted because the order after a restore is not what is tested.
    expect(titlesOf(active()).sort()).toEqual(['Alpha', 'Beta']);
  });

  // A delete request ends in the id itself, hence its empty suffix; archiving adds '/archive'
  // after the id.
  it.each([
    { name: 'archive', method: 'PUT', suffix: '/archive', text: 'Archive failed' },
    { name: 'delete', method: 'DELETE', suffix: '', text: 'Delete failed' },
  ])('a failed $name leaves both lists and says so', async ({ method, suffix, text }) => {
    const [id = ''] = await conversations('Alpha');
    await openedWithList();
    world.session.selectTab('archive');
    await until(() => world.session.state.archived?.kind === 'data');
    const before = { list: world.list.state, archived: world.session.state.archived };
    relay.intercept((request, response) => {
      if (request.method !== method || !request.url.endsWith(`${id}${suffix}`)) return false;
      response.writeHead(500).end();
      return true;
    });
    const notice =
      method === 'PUT'
        ? await world.session.archive(entry(id))
        : await world.session.deleteActive(entry(id));
    expect(notice).toEqual({ tone: 'error', text });
    expect({ list: world.list.state, archived: world.session.state.archived }).toEqual(before);
    expect(world.newConversations).toBe(0);
  });

  it('a failed restore keeps the archived entry and says so', async () => {
    const [id = ''] = await conversations('Alpha');
    await openedWithList();
    await world.session.archive(entry(id));
    world.session.selectTab('archive');
    await until(() => world.session.state.archived?.kind === 'data');
    failNext('PUT', '/restore');
    relay.requests.length = 0;
    expect(await world.session.restore(archived()[0] as Conversation)).toEqual({
      tone: 'error',
      text: 'Could not restore — please try again',
    });
    expect(titlesOf(archived())).toEqual(['Alpha']);
    // The single PUT shows that a failed restore fetches neither list again.
    expect(relay.requests.map((r) => r.method)).toEqual(['PUT']);
  });
});

describe('delete', () => {
  // Alpha, at index 0, is always the one deleted. With `openIndex` 1 Beta is open and the chat is
  // left alone; with 0 the ids match and one new conversation starts.
  it.each([
    { name: 'another conversation', openIndex: 1, started: 0 },
    { name: 'the open conversation, which starts a new one', openIndex: 0, started: 1 },
  ])('an active entry: $name', async ({ openIndex, started }) => {
    const ids = await conversations('Alpha', 'Beta');
    world.open = ids[openIndex];
    await openedWithList();
    const alpha = active().find((c) => c.title === 'Alpha') as Conversation;
    expect(await world.session.deleteActive(alpha)).toEqual({ tone: 'success', text: 'Deleted' });
    expect(titlesOf(active())).toEqual(['Beta']);
    expect(world.newConversations).toBe(started);
    // The entry was first removed locally; loading again shows that the service has deleted it
    // too.
    await world.list.load();
    expect(titlesOf(active())).toEqual(['Beta']);
  });

  it('an archived entry fetches the archive again and leaves the active list', async () => {
    const [a = ''] = await conversations('Alpha', 'Beta');
    // The archived entry is also the one open in the chat, so deleting it must start a new
    // conversation, while archiving it does not. The final count is therefore 1.
    world.open = a;
    await openedWithList();
    await world.session.archive(entry(a));
    world.session.selectTab('archive');
    await until(() => world.session.state.archived?.kind === 'data');
    const activeBefore = world.list.state;
    expect(await world.session.deleteArchived(archived()[0] as Conversation)).toEqual({
      tone: 'success',
      text: 'Deleted',
    });
    await until(() => world.session.state.archived?.kind === 'data' && archived().length === 0);
    expect(world.list.state).toBe(activeBefore);
    expect(world.newConversations).toBe(1);
  });
});

describe('after the drawer closed', () => {
  it('an action still changes the lists but gives no notice', async () => {
    const [a = '', b = ''] = await conversations('Alpha', 'Beta');
    await openedWithList();
    let answer: (() => void) | undefined;
    // Takes the delete request but holds its response back, so the drawer can be closed while the
    // call is still in flight.
    relay.intercept((request, response) => {
      if (request.method !== 'DELETE') return false;
      answer = () => response.writeHead(200).end('{"deleted":true}');
      return true;
    });
    const deleting = world.session.deleteActive(entry(a));
    await until(() => answer !== undefined);
    world.session.dispose();
    answer?.();
    expect(await deleting).toBeUndefined();
    // The list belongs to the notifier, which outlives the session, so the removal still takes
    // effect after `dispose`.
    expect(active().map((c) => c.conversationId)).toEqual([b]);
  });
});
