/*
 * Checks the conversation list's loading states, its handling of failures and late answers, and
 * the sharing of controllers, against a small HTTP server whose answers each test can replace. The
 * default answer holds one inactive conversation, so a correct active list is shorter than what
 * the server sent. Tests about late answers delay the server and then wait for the slow load
 * itself before they look at the state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UnauthorizedException, VarnelHttpException } from '../core/network/http-exceptions';
import {
  delay,
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../../test/test-http-server';
import { ConversationsNotifier, type AsyncValue } from './conversations-notifier';
import { chatProvider, conversationsProvider } from './providers';
import { freshRun, type ClientRun } from '../../test/signed-in-service';

let server: TestHttpServer;
let run: ClientRun;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  run = freshRun(server.baseUrl);
  server.requests.length = 0;
  await run.storage.saveAuth('a@b.c', '', 'Free', 'access', 'u');
  // `c` has no `isActive` and still counts as active; only `b`, which says false, is expected to
  // be missing.
  server.handle((_req, res) =>
    sendJson(res, 200, [
      { conversationId: 'a', title: 'First' },
      { conversationId: 'b', isActive: false },
      { conversationId: 'c' },
    ]),
  );
});

/**
 * Gives the kind's name when there is no list, so a failed or unfinished load shows up as a
 * readable mismatch.
 */
const ids = (state: AsyncValue<readonly { conversationId: string }[]>) =>
  state.kind === 'data' ? state.value.map((c) => c.conversationId) : state.kind;

describe('ConversationsNotifier', () => {
  it('starts loading without asking, then holds the active list in the service order', async () => {
    const list = new ConversationsNotifier({ api: run.api });
    expect(list.state.kind).toBe('loading');
    expect(server.requests).toHaveLength(0);
    const seen: string[] = [];
    list.subscribe((s) => seen.push(s.kind));
    await list.refresh();
    expect(ids(list.state)).toEqual(['a', 'c']);
    await list.load();
    // The state is already `loading` when the first refresh starts, so that one reports `data`
    // alone; the second load reports both steps.
    expect(seen).toEqual(['data', 'loading', 'data']);
  });

  it.each([
    { name: 'a refusal', status: 401, error: UnauthorizedException },
    { name: 'a failing service', status: 503, error: VarnelHttpException },
  ])('keeps $name as its error state', async ({ status, error }) => {
    server.handle((_req, res) => sendJson(res, status, { error: 'no' }));
    const list = new ConversationsNotifier({ api: run.api });
    await list.load();
    expect(list.state.kind).toBe('error');
    expect(list.state.kind === 'error' && list.state.error).toBeInstanceOf(error);
  });

  it('removes entries locally only from a loaded list', async () => {
    const list = new ConversationsNotifier({ api: run.api });
    list.removeLocally('a');
    expect(list.state.kind).toBe('loading');
    await list.load();
    list.removeLocally('a');
    expect(ids(list.state)).toEqual(['c']);
    // One request for the whole test: removing an entry asks the service for nothing.
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the newest load when an older one answers last', async () => {
    let first = true;
    server.handle(async (_req, res) => {
      // The flag is read and cleared before the wait, so the second request, arriving during the
      // 150 ms, is answered at once.
      const slow = first;
      first = false;
      if (slow) await delay(150);
      sendJson(res, 200, [{ conversationId: slow ? 'stale' : 'fresh' }]);
    });
    const list = new ConversationsNotifier({ api: run.api });
    const older = list.load();
    await delay(30);
    await list.load();
    // Waits until the stale answer has arrived too; checked earlier, the list would be `fresh`
    // even if a late answer could overwrite it.
    await older;
    expect(ids(list.state)).toEqual(['fresh']);
  });

  it('drops a list that arrives after disposal', async () => {
    server.handle(async (_req, res) => {
      await delay(50);
      sendJson(res, 200, [{ conversationId: 'late' }]);
    });
    const list = new ConversationsNotifier({ api: run.api });
    const loading = list.load();
    list.dispose();
    await loading;
    expect(list.state.kind).toBe('loading');
  });
});

describe('shared slots', () => {
  it('keeps one controller of each kind per run', () => {
    const slots = run.slots();
    expect(slots.read(chatProvider)).toBe(slots.read(chatProvider));
    expect(slots.read(conversationsProvider)).toBe(slots.read(conversationsProvider));
    // Taken before the slots are disposed, so the last line can look at the very controller they
    // held.
    const chat = slots.read(chatProvider);
    expect(slots.snapshot(chatProvider).messages).toEqual([]);
    slots.dispose();
    expect(chat.disposed).toBe(true);
  });
});
