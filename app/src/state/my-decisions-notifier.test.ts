/*
 * Checks the decisions list against a running test service that is reached through a relay, which
 * records requests and can answer one in the service's place. A chat message creates the judgment,
 * and the notifier's loads are then checked for rows, language, store mark, failure, overlap and
 * disposal. Service and relay are shared by all tests here, while the signed-in run, the request
 * record and the language are renewed before each test of the first suite. The second suite
 * filters and counts rows built in memory.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  setAccountSettings,
  startTestService,
  type TestService,
  type TestUser,
} from '@varnel/service/testing';
import { DecisionItem } from '../models/decision';
import { signedInService, type SignedInRun } from '../../test/signed-in-service';
import { startChatTestRelay, until, type ChatTestRelay } from '../../test/chat-test-relay';
import { ChatNotifier } from './chat-notifier';
import {
  MyDecisionsNotifier,
  MyDecisionsState,
  decisionFilters,
  type DecisionFilter,
} from './my-decisions-notifier';

let service: TestService;
let relay: ChatTestRelay;
let user: TestUser;
let run: SignedInRun;
/**
 * Read by a closure at each fetch, so a test can change it after the notifier was built.
 */
let language: string;
const notifiers: MyDecisionsNotifier[] = [];

beforeAll(async () => {
  service = await startTestService();
  // The relay needs the address of the service, so the service starts first; closing goes the
  // other way round.
  relay = await startChatTestRelay(service.baseUrl);
});
afterAll(async () => {
  await relay.close();
  await service.close();
});
// splice(0) empties the array while handing out its elements, so a notifier is not disposed again
// after a later test. A test that disposes its own notifier still gets a second dispose here.
afterEach(() => notifiers.splice(0).forEach((n) => n.dispose()));

function newNotifier(): MyDecisionsNotifier {
  const notifier = new MyDecisionsNotifier({
    api: run.api,
    languageCode: () => language,
  });
  notifiers.push(notifier);
  return notifier;
}

/** Asks the stand-in for a judgment and returns the conversation and the reply's id. */
async function conversationWithJudgment(): Promise<{ conversationId: string; messageId: string }> {
  const chat = new ChatNotifier({
    api: run.api,
    storage: run.storage,
    languageCode: () => 'en',
    waits: { adoptRetryMs: 20 },
  });
  try {
    await chat.sendMessage('Should I invest in new shares?');
    // Both conditions are needed: a finished send alone does not say that the last message can be
    // decided on, and the callers need its id for that.
    await until(() => !chat.state.isSending && chat.state.messages.at(-1)?.adoptable === true);
    return {
      conversationId: chat.state.conversationId ?? '',
      messageId: chat.state.messages.at(-1)?.messageId ?? '',
    };
  } finally {
    // In a finally block, so the chat is also released when sending or waiting fails.
    chat.dispose();
  }
}

describe('MyDecisionsNotifier with the service', () => {
  beforeEach(async () => {
    // The client is pointed at the relay instead of the service; otherwise nothing would be
    // recorded or intercepted.
    run = await signedInService(service, { origin: relay.baseUrl });
    user = run.user;
    // The relay outlives a single test, so an interception left by the one before would still
    // answer here.
    relay.intercept(undefined);
    relay.requests.length = 0;
    language = 'en';
    // A sign-up hashes a password on the service: on a busy machine that takes a while.
  }, 60_000);

  it('lists a judgment awaiting a decision, then with the decision taken on it', async () => {
    const { conversationId, messageId } = await conversationWithJudgment();
    const notifier = newNotifier();
    // A new state counts as loading although no fetch has started; the screen can thus show
    // progress from the first moment.
    expect(notifier.state).toMatchObject({ loading: true, failed: false, items: [] });
    await notifier.load();
    expect(notifier.state).toMatchObject({
      loading: false,
      failed: false,
      storeUnavailable: false,
    });
    expect(notifier.state.items).toHaveLength(1);
    expect(notifier.state.items[0]).toMatchObject({ conversationId, status: 'awaiting' });
    expect(notifier.state.items[0]?.mindName).not.toBe('');
    expect(notifier.state.items[0]?.judgmentAt).toBeInstanceOf(Date);

    // The decision goes straight through the client, past the notifier, which learns of it only
    // with the next load.
    expect((await run.api.decideJudgment(messageId, 'adopted')).outcome).toBe('recorded');
    await notifier.load();
    // Comparing the whole list also proves that the row changed its status and that no second row
    // was added for the decision.
    expect(notifier.state.items.map((i) => i.status)).toEqual(['adopted']);
    expect(notifier.state.count('adopted')).toBe(1);
    expect(notifier.state.count('awaiting')).toBe(0);
  });

  it('sends the language of the moment with every fetch', async () => {
    const notifier = newNotifier();
    await notifier.load();
    language = 'ar';
    await notifier.load();
    // Both loads come from one notifier, so the second address shows that the language is not
    // fixed at construction. An extra fetch would fail the comparison too.
    expect(relay.sent('/api/varnel/decisions/mine').map((r) => r.url)).toEqual([
      '/api/varnel/decisions/mine?lang=en',
      '/api/varnel/decisions/mine?lang=ar',
    ]);
  });

  it('marks the store as down and shows the rows as awaiting, as the service sends them', async () => {
    await conversationWithJudgment();
    await setAccountSettings(service.baseUrl, user.accessToken, { decisionStoreDown: true });
    const notifier = newNotifier();
    await notifier.load();
    expect(notifier.state.storeUnavailable).toBe(true);
    // The notifier takes the rows from the answer as they are; the store mark is set beside them
    // and does not empty the list.
    expect(notifier.state.items.map((i) => i.status)).toEqual(['awaiting']);

    await setAccountSettings(service.baseUrl, user.accessToken, { decisionStoreDown: false });
    await notifier.load();
    expect(notifier.state.storeUnavailable).toBe(false);
  });

  it('keeps the earlier rows and store mark after a failed fetch, until the next success', async () => {
    await conversationWithJudgment();
    // The mark is first brought to true, the opposite of its default. Had it stayed false, keeping
    // it and resetting it after a failure would look the same.
    await setAccountSettings(service.baseUrl, user.accessToken, { decisionStoreDown: true });
    const notifier = newNotifier();
    await notifier.load();
    relay.intercept((request, response) => {
      // Returning false lets the request go on to the service, so just the list call fails.
      if (!request.url.startsWith('/api/varnel/decisions/mine')) return false;
      response.writeHead(503, { 'content-type': 'application/json' }).end('{}');
      return true;
    });
    await notifier.load();
    expect(notifier.state).toMatchObject({ loading: false, failed: true, storeUnavailable: true });
    expect(notifier.state.items).toHaveLength(1);

    relay.intercept(undefined);
    await notifier.load();
    // The store setting is still down, so this true is read from the new answer, while the failure
    // flag is cleared.
    expect(notifier.state).toMatchObject({ failed: false, storeUnavailable: true });
  });

  it('lets a newer pull win over an older one that answers later', async () => {
    const held: Array<() => void> = [];
    relay.intercept((request, response) => {
      // Holds back the first list request only: once one function is stored, the next request
      // passes to the service.
      if (!request.url.startsWith('/api/varnel/decisions/mine') || held.length > 0) return false;
      held.push(() =>
        response
          .writeHead(200, { 'content-type': 'application/json' })
          .end('{"items":[{"conversationId":"stale"}]}'),
      );
      return true;
    });
    const notifier = newNotifier();
    const older = notifier.load();
    // Without this wait the second request could reach the relay first and be held instead, and
    // the load awaited below would never finish.
    await until(() => held.length === 1);
    await notifier.load();
    held[0]?.();
    await older;
    // The late answer carries one row and the service has none for this new account, so an empty
    // list means the late one was dropped: its generation is 1, the current one 2.
    expect(notifier.state.items).toEqual([]);
    expect(notifier.state.loading).toBe(false);
  });

  it('applies nothing once disposed', async () => {
    const notifier = newNotifier();
    const pending = notifier.load();
    // load has already set loading and is waiting for its answer. On return it finds the notifier
    // disposed and leaves the state alone, hence loading stays true.
    notifier.dispose();
    await pending;
    expect(notifier.state.loading).toBe(true);
  });
});

describe('MyDecisionsState filters', () => {
  const rows = [
    DecisionItem.fromJson({ conversationId: 'no-status' }),
    DecisionItem.fromJson({ conversationId: 'a', status: 'adopted' }),
    DecisionItem.fromJson({ conversationId: 'n', status: 'not_adopted' }),
    DecisionItem.fromJson({ conversationId: 'odd', status: 'reviewing' }),
    DecisionItem.fromJson({ conversationId: 'caps', status: 'Adopted' }),
  ];
  const state = new MyDecisionsState({ loading: false, items: rows });

  it.each<{ name: string; filter: DecisionFilter; ids: string[] }>([
    { name: 'all judgments', filter: 'all', ids: ['no-status', 'a', 'n', 'odd', 'caps'] },
    // A row without a status counts as awaiting; an unknown status only under "all".
    { name: 'awaiting', filter: 'awaiting', ids: ['no-status'] },
    // Statuses are compared exactly.
    { name: 'adopted', filter: 'adopted', ids: ['a'] },
    { name: 'not adopted', filter: 'not_adopted', ids: ['n'] },
  ])('$name passes $ids', ({ filter, ids }) => {
    // copyWith builds a new state, so the shared one keeps its "all" filter and the cases do not
    // affect each other.
    const filtered = state.copyWith({ filter });
    expect(filtered.visible.map((i) => i.conversationId)).toEqual(ids);
    expect(filtered.count(filter)).toBe(ids.length);
  });

  it('counts every filter whichever one is selected, also when none passes', () => {
    // slice(1, 2) keeps just the adopted row, so the selected filter passes nothing.
    const empty = new MyDecisionsState({ loading: false, items: rows.slice(1, 2) });
    const selected = empty.copyWith({ filter: 'not_adopted' });
    expect(selected.visible).toEqual([]);
    // In the order all, awaiting, adopted, not_adopted, the one adopted row gives 1, 0, 1, 0.
    // count uses its argument and ignores the selected filter.
    expect(decisionFilters.map((f) => selected.count(f))).toEqual([1, 0, 1, 0]);
  });
});
