/*
 * Exercises how a notifier opens, restores, replaces and relabels conversations, and what becomes
 * of an open that something else overtakes. Requests go from the notifier through a relay to a
 * real service, so a case can hold, fail or count them without replacing the client. The service
 * and relay live for the whole suite; the session, notifier and language are set afresh before
 * each case. Many cases first build the same two-question conversation and then compare the
 * notifier's state, the stored conversation id and the recorded requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerTestUser, startTestService, type TestService } from '@varnel/service/testing';
import { ApiConfig } from '../core/network/api-config';
import { createVarnelApi, type VarnelApi } from '../core/network/varnel-api';
import { UnauthorizedException, VarnelHttpException } from '../core/network/http-exceptions';
import { signedInService, storeSession, type SignedInRun } from '../../test/signed-in-service';
import { ChatNotifier } from './chat-notifier';
import { startChatTestRelay, until, type ChatTestRelay } from '../../test/chat-test-relay';
import { unreachableBaseUrl } from '../../test/test-http-server';

let service: TestService;
let relay: ChatTestRelay;
let run: SignedInRun;
let chat: ChatNotifier;
let language: 'en' | 'ar';

beforeAll(async () => {
  service = await startTestService();
  relay = await startChatTestRelay(service.baseUrl);
});
afterAll(async () => {
  await relay.close();
  await service.close();
});

beforeEach(async () => {
  run = await signedInService(service, { origin: relay.baseUrl });
  // The relay outlives the case, so a handler and requests left by an earlier one are dropped
  // here. Counts then start at zero.
  relay.intercept(undefined);
  relay.requests.length = 0;
  language = 'en';
  chat = newChat();
});
afterEach(() => chat.dispose());

function newChat(api: VarnelApi = run.api): ChatNotifier {
  return new ChatNotifier({
    api,
    storage: run.storage,
    // The language is read through a function, so a case can change the variable after the
    // notifier was built and the next request follows it.
    languageCode: () => language,
    waits: { adoptRetryMs: 20, resumeSettleMs: 50, resumeRetryMs: 20 },
  });
}

const last = () => chat.state.messages.at(-1);
/**
 * The end of sending is not enough: the message id arrives with the saved copy, a little later.
 * Cases that need the service to know the reply wait for both.
 */
const adopted = () => until(() => !chat.state.isSending && last()?.messageId !== undefined);

/** A conversation with a flagged reply and an adoptable reply with outputs. */
async function conversationWithEnrichment(): Promise<string> {
  // Two questions with their replies give four messages in all, the number later cases compare
  // with. The flagged reply comes first and the adoptable one second, hence the expected flags
  // true, false.
  await chat.sendMessage('Please flag this answer');
  await adopted();
  await chat.sendMessage('Review my plan', { options: { pinnedServiceId: 'service-analyst' } });
  await adopted();
  // The adoptable mark comes from a background fetch after the reply was adopted. Without this
  // wait a case could start while that fetch is still on its way.
  await until(() => last()?.adoptable === true);
  return chat.state.conversationId ?? '';
}

describe('opening a conversation', () => {
  it('brings its messages with flags, outputs and decision state, and remembers it', async () => {
    const id = await conversationWithEnrichment();
    const opened = newChat();
    await opened.openConversation(id);
    const replies = opened.state.messages.filter((m) => !m.isUser);
    expect(replies.map((m) => m.flagged)).toEqual([true, false]);
    expect(replies[1]?.adoptable).toBe(true);
    expect(replies[1]?.outputs.length).toBeGreaterThan(0);
    expect(opened.state).toMatchObject({ conversationId: id, isLoading: false, isSending: false });
    expect(await run.storage.getConversationId()).toBe(id);
    opened.dispose();
  });

  it('ignores a second open while one is loading', async () => {
    const id = await conversationWithEnrichment();
    const opened = newChat();
    const first = opened.openConversation(id);
    // The second call is made while the first is still loading and must return without a request.
    // Both are awaited before the requests are counted, so a late one would be seen.
    await opened.openConversation('other');
    await first;
    expect(relay.sent('/api/varnel/conversations/other/messages')).toHaveLength(0);
    opened.dispose();
  });

  /**
   * Holds the answers to the messages of each conversation in `answers` until its release, then
   * fails it or passes the service's answer on.
   */
  function holdMessages(answers: Record<string, 'fail' | 'pass'>) {
    const releases = new Map<string, () => void>();
    const released = new Map<string, Promise<void>>();
    for (const id of Object.keys(answers)) {
      // A promise runs its executor at once, so every resolver is in the map before the handler is
      // installed, and a release may come even before its request arrives.
      released.set(id, new Promise<void>((resolve) => releases.set(id, resolve)));
    }
    relay.intercept((req, res) => {
      const id = /^\/api\/varnel\/conversations\/([^/]+)\/messages/.exec(req.url)?.[1] ?? '';
      const answer = answers[id];
      // False leaves the request to the relay's usual forwarding. That covers other paths, whose
      // id is the empty string here, and conversations not listed in answers.
      if (answer === undefined) return false;
      // The handler has to say at once whether it takes the request, so the waiting happens in a
      // detached function that answers later.
      void (async () => {
        await released.get(id);
        if (answer === 'fail') return res.writeHead(500).end('broken');
        // This goes to the service directly and not through the relay, so the handler does not
        // catch its own request.
        const passed = await fetch(service.baseUrl + req.url, {
          headers: { authorization: String(req.headers.authorization) },
        });
        res.writeHead(passed.status, { 'Content-Type': 'application/json' });
        res.end(await passed.text());
      })();
      return true;
    });
    return {
      release: (id: string) => releases.get(id)?.(),
      // Returns a predicate instead of a boolean, ready to be handed to until, which has to
      // evaluate it repeatedly.
      held: (id: string) => () => relay.sent(`/api/varnel/conversations/${id}/messages`).length > 0,
    };
  }

  it.each([
    { name: 'a cancel', overtake: () => chat.cancelStream() },
    { name: 'a send', overtake: () => void chat.sendMessage('Something else') },
  ])('leaves nothing stuck when it fails after $name overtook it', async ({ overtake }) => {
    const id = await conversationWithEnrichment();
    await chat.newConversation();
    const hold = holdMessages({ [id]: 'fail' });
    // The catch turns a rejection into a value. An undefined result below therefore means that the
    // overtaken open ended quietly instead of throwing at its caller.
    const opening = chat.openConversation(id).catch((error: unknown) => error);
    await until(hold.held(id));
    overtake();
    hold.release(id);
    expect(await opening).toBeUndefined();
    await until(() => !chat.state.isSending);
    expect(chat.state.isLoading).toBe(false);

    // The id is already released, so with the handler still in place this second open would get
    // the failing answer at once.
    relay.intercept(undefined);
    await chat.openConversation(id);
    expect(chat.state).toMatchObject({ conversationId: id, isLoading: false });
    // The open that follows must work normally, which it could not if the overtaken one had left
    // the loading flag set.
    expect(chat.state.messages).toHaveLength(4);
  });

  it('shows and stores nothing when a new conversation overtook it', async () => {
    const id = await conversationWithEnrichment();
    await chat.newConversation();
    const hold = holdMessages({ [id]: 'pass' });
    const opening = chat.openConversation(id);
    await until(hold.held(id));
    await chat.newConversation();
    hold.release(id);
    await opening;
    expect(chat.state).toMatchObject({ conversationId: undefined, isLoading: false });
    expect(chat.state.messages).toHaveLength(0);
    // The stored id is checked as well as the state: an overtaken open that still wrote it would
    // bring the conversation back at the next restore.
    expect(await run.storage.getConversationId()).toBeNull();
  });

  it('keeps the loading flag of a newer open when an overtaken one fails', async () => {
    const id = await conversationWithEnrichment();
    await chat.newConversation();
    const hold = holdMessages({ [id]: 'fail', newer: 'pass' });
    const older = chat.openConversation(id).catch((error: unknown) => error);
    await until(hold.held(id));
    // Putting the conversation away ends the older open's claim. Without this step the next open
    // would be ignored, as a second open during loading is.
    await chat.newConversation();
    const newer = chat.openConversation('newer');
    await until(hold.held('newer'));
    hold.release(id);
    expect(await older).toBeUndefined();
    // The older open has failed by now while the newer one is still held, so the flag belongs to
    // the newer one and must not be cleared by the older one's clean-up.
    expect(chat.state.isLoading).toBe(true);
    hold.release('newer');
    await newer;
    expect(chat.state).toMatchObject({ conversationId: 'newer', isLoading: false });
  });

  it('passes a refusal on to the caller and stops loading', async () => {
    // Removing the session makes the open fail by refusal. Nothing has overtaken it, so the error
    // has to reach the caller, unlike in the cases above.
    await run.storage.clearAll();
    const failure = await chat.openConversation('c1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect(chat.state.isLoading).toBe(false);
  });

  it('keeps the reply length and clears everything else', async () => {
    const id = await conversationWithEnrichment();
    // Reply length is a choice of the user and survives the open; the pending section set on the
    // next line belongs to a chat not yet begun and must go.
    await chat.setReplyLength('detailed');
    await chat.startInSection('s1');
    await chat.openConversation(id);
    expect(chat.state).toMatchObject({
      replyLength: 'detailed',
      pendingSectionId: undefined,
      lastUserMessage: undefined,
      activePersona: undefined,
    });
  });
});

describe('restoring the last conversation', () => {
  it('opens the stored conversation of this account', async () => {
    const id = await conversationWithEnrichment();
    const restored = newChat();
    expect(await restored.restoreLastConversation()).toBe(true);
    expect(restored.state.conversationId).toBe(id);
    expect(restored.state.messages).toHaveLength(4);
    restored.dispose();
  });

  it('puts away what an earlier session of the run left open, and starts empty without one', async () => {
    await conversationWithEnrichment();
    // Only the stored id is removed; the notifier still holds four messages in memory. The restore
    // has to empty them itself although it finds nothing to open.
    await run.storage.clearConversation();
    expect(await chat.restoreLastConversation()).toBe(false);
    expect(chat.state.messages).toHaveLength(0);
    expect(chat.state.conversationId).toBeUndefined();
  });

  it('opens nothing once the caller no longer wants it', async () => {
    await conversationWithEnrichment();
    const restored = newChat();
    // A stored id exists here, so the answer false can only come from the callback, by which the
    // caller says whether the result is still wanted.
    expect(await restored.restoreLastConversation(() => false)).toBe(false);
    expect(restored.state.messages).toHaveLength(0);
    restored.dispose();
  });
});

describe('opening the conversation of a web address', () => {
  it('opens its own conversation in place of what was open', async () => {
    const id = await conversationWithEnrichment();
    await chat.newConversation();
    await chat.sendMessage('Something else');
    await adopted();
    expect(await chat.openLinkedConversation(id)).toBe(true);
    expect(chat.state.conversationId).toBe(id);
    expect(chat.state.messages).toHaveLength(4);
  });

  it.each([
    { name: 'an unknown id', owner: 'nobody' },
    { name: "another user's conversation", owner: 'other' },
  ])('fails for $name and leaves the chat empty', async ({ owner }) => {
    let id = 'no-such-conversation';
    if (owner === 'other') {
      await chat.sendMessage('Private to the first account');
      await adopted();
      id = chat.state.conversationId ?? '';
      // The second account's session overwrites the first in the same storage. The notifier stays
      // the same, but the id it is given now belongs to somebody else.
      await storeSession(run.storage, await registerTestUser(service.baseUrl));
    } else {
      // A conversation is open before the link fails, so the empty state expected below shows that
      // the old messages were removed.
      await chat.sendMessage('Mine');
      await adopted();
    }
    const failure = await chat.openLinkedConversation(id).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VarnelHttpException);
    expect((failure as VarnelHttpException).statusCode).toBe(404);
    expect(chat.state).toMatchObject({ isLoading: false, conversationId: undefined, messages: [] });
  });
});

describe('new conversations and sections', () => {
  it('forgets the stored conversation and starts empty', async () => {
    await conversationWithEnrichment();
    await chat.newConversation();
    expect(chat.state.messages).toHaveLength(0);
    expect(chat.state.conversationId).toBeUndefined();
    expect(await run.storage.getConversationId()).toBeNull();
  });

  it('sends the section with the first message only, cleared by the new id', async () => {
    await chat.startInSection('section-1');
    expect(chat.state.pendingSectionId).toBe('section-1');
    await chat.sendMessage('First');
    // The second message must wait until the first reply is adopted, since a send during streaming
    // is refused and the section is dropped once the conversation has its id.
    await adopted();
    await chat.sendMessage('Second');
    await adopted();
    const bodies = relay.sent('/api/varnel/stream').map((r) => r.json ?? {});
    expect(bodies.map((b) => b['sectionId'])).toEqual(['section-1', undefined]);
    expect(chat.state.pendingSectionId).toBeUndefined();
  });
});

describe('language and local changes', () => {
  it('reads the conversation again in the new language', async () => {
    const id = await conversationWithEnrichment();
    language = 'ar';
    await chat.reloadForLanguage();
    // Earlier reads of the same messages were made in English, so only the last request tells
    // which language the reload used.
    expect(relay.sent(`/api/varnel/conversations/${id}/messages`).at(-1)?.url).toContain('lang=ar');
    expect(chat.state.messages.filter((m) => !m.isUser).map((m) => m.flagged)).toEqual([
      true,
      false,
    ]);
  });

  it('keeps a decision the user made while a background fetch was on its way', async () => {
    let decided = false;
    let answered = false;
    relay.intercept((req, res) => {
      if (!req.url.endsWith('/decisions')) return false;
      void (async () => {
        // The service's answer is older than the decision the user is about to make.
        const answer = await fetch(service.baseUrl + req.url, {
          headers: { authorization: String(req.headers.authorization) },
        });
        const body = await answer.text();
        // The answer was read before the decision and is held until after it, so the notifier
        // receives a stale view of a message the user has already changed.
        await until(() => decided);
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(body);
        answered = true;
      })();
      return true;
    });
    await chat.sendMessage('Review my plan', { options: { pinnedServiceId: 'service-analyst' } });
    await adopted();
    const key = last()?.key ?? '';
    chat.recordDecision(key, { decisionStatus: 'adopted', decidedAt: new Date(0) });
    decided = true;
    // The first flag only says that the relay has written the response. Waiting for adoptable too
    // makes sure that the notifier has taken in the background result before the decision is
    // compared.
    await until(() => answered && last()?.adoptable === true);
    expect(last()).toMatchObject({ key, decisionStatus: 'adopted', decidedAt: new Date(0) });
  });

  it('records a flag reported by the flag action on the same message', async () => {
    await chat.sendMessage('Hello');
    await adopted();
    const key = last()?.key ?? '';
    chat.recordFlag(key, true);
    expect(last()).toMatchObject({ key, flagged: true });
  });
});

describe('reply length', () => {
  it('refuses an unknown length and keeps the current one', async () => {
    expect(await chat.setReplyLength('long')).toBe(false);
    expect(chat.state.replyLength).toBe('standard');
  });

  it('saves a length and loads it back', async () => {
    expect(await chat.setReplyLength('brief')).toBe(true);
    // A second notifier shares no memory with the first, so the length it shows must have been
    // saved outside the first one.
    const other = newChat();
    await other.loadReplyLength();
    expect(other.state.replyLength).toBe('brief');
    other.dispose();
  });

  it('keeps a length chosen offline for this run, answering false', async () => {
    // The notifier from the set-up is disposed by hand because afterEach reaches only the one held
    // in the variable at the end.
    chat.dispose();
    chat = newChat(
      createVarnelApi({ config: new ApiConfig(await unreachableBaseUrl()), tokens: run.storage }),
    );
    // False reports that the length could not be saved, not that it was rejected: unlike an
    // unknown length, this one takes effect in the state.
    expect(await chat.setReplyLength('detailed')).toBe(false);
    expect(chat.state.replyLength).toBe('detailed');
  });
});
