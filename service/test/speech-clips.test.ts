/*
 * Checks that a reply is spoken as a chain of clips, each answer naming the next in its
 * x-varnel-next header, both for finished replies and for ones still being written. Expected audio
 * is made by a local synthesiser from the expected text and compared byte for byte. For growing
 * replies the tests write the message rows themselves and signal progress, then watch when a
 * pending request settles. All tests share one service and user but open a new conversation each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Lang } from '../src/composer/minds.js';
import { conversationParts } from '../src/conversations/parts.js';
import { registerTestUser, type TestUser } from '../src/testing.js';
import { CHAIN_START, planClip, type ChainPoint } from '../src/speech/clip-plan.js';
import { EnginePool } from '../src/speech/engine-pool.js';
import { findProgram } from '../src/speech/find-program.js';
import { noteReplyFinished, noteReplyGrowing } from '../src/speech/reply-so-far.js';
import { speechUnits } from '../src/speech/speakable.js';
import { Synthesizer } from '../src/speech/synthesizer.js';
import { call, startControlledService, type ControlledService } from './support.js';
import { speechCall, spokenSeconds, voiceTurn, type AudioAnswer } from './speech-support.js';

// The synthesiser says the same text the same way every time, so a clip is checked by its sound.
const espeak = findProgram('espeak-ng', process.env.PATH);
/**
 * The fallback name lets this module load when the program is not installed; beforeAll then fails
 * with a message that says what to install.
 */
const synthesizer = new Synthesizer(
  espeak ?? 'espeak-ng',
  new EnginePool({ concurrency: 4, queueMax: 16, perUser: 16, maxWaitMs: 10_000 }),
  20_000,
);
const sound = (text: string, lang: Lang) => synthesizer.speak('test', text, lang);

describe('a reply spoken clip by clip', () => {
  let service: ControlledService;
  let user: TestUser;
  let stranger: TestUser;

  beforeAll(async () => {
    expect(espeak, 'espeak-ng must be installed (apt-get install espeak-ng)').toBeDefined();
    service = await startControlledService({ VARNEL_STREAM_PACE_MS: '0' });
    [user, stranger] = await Promise.all([
      registerTestUser(service.baseUrl),
      registerTestUser(service.baseUrl),
    ]);
  });
  afterAll(async () => {
    await service.close();
  });

  // The default token is read at each call, so it sees the user that beforeAll registered.
  const early = (cid: string, token = user.accessToken) =>
    speechCall(service.baseUrl, 'GET', `/api/speech/early?conversationId=${cid}`, { token });
  const clip = (id: string, token = user.accessToken) =>
    speechCall(service.baseUrl, 'GET', `/api/speech/clip/${id}`, { token });

  // Follows the header from clip to clip until an answer has none. The requests run one after
  // another because each id is only known from the previous answer.
  async function chain(first: AudioAnswer): Promise<AudioAnswer[]> {
    const clips = [first];
    let next = first.headers.get('x-varnel-next');
    while (next !== null) {
      const answer = await clip(next);
      clips.push(answer);
      next = answer.headers.get('x-varnel-next');
    }
    return clips;
  }

  it.each([
    { name: 'English', lang: 'en', message: 'Should I invest in a second site?' },
    { name: 'Arabic', lang: 'ar', message: 'هل أستثمر في موقع ثانٍ؟' },
  ] as const)('speaks a finished $name reply in its planned clips', async ({ lang, message }) => {
    const cid = await voiceTurn(service.baseUrl, user.accessToken, message, lang);
    const messages = await call(
      service.baseUrl,
      'GET',
      `/api/varnel/conversations/${cid}/messages`,
      {
        token: user.accessToken,
      },
    );
    const saved = (messages.body as unknown as { content: string }[]).at(-1);
    // The last message is the saved reply; it is split into units as a finished text.
    const units = speechUnits(saved?.content ?? '', true);
    const planned: string[] = [];
    let point: ChainPoint = CHAIN_START;
    // Plans the whole chain from the saved text, handing each plan's end point to the next call.
    // It stops when there is no clip to plan or the plan says nothing follows.
    for (;;) {
      const plan = planClip(point, units, true);
      if (plan.kind !== 'clip') break;
      planned.push(plan.text);
      point = plan.next;
      if (!plan.more) break;
    }
    // A reply that fits in one clip would leave the chaining untested.
    expect(planned.length).toBeGreaterThan(1);

    const clips = await chain(await early(cid));
    // Comparing one status per planned clip also compares the number of clips, before the sounds
    // are matched by index.
    expect(clips.map((answer) => answer.status)).toEqual(planned.map(() => 200));
    for (const [index, answer] of clips.entries()) {
      expect(answer.headers.get('content-type')).toBe('audio/wav');
      spokenSeconds(answer.bytes);
      expect(answer.bytes.equals(await sound(planned[index] ?? '', lang))).toBe(true);
    }
    expect(clips.at(-1)?.headers.get('x-varnel-next')).toBeNull();
  });

  /** A turn whose reply the test writes itself, as a pipeline saving as it goes would. */
  function startTurn(cid: string) {
    const { conversations } = conversationParts(service.app.ctx);
    conversations.addUserMessage(cid, { content: 'And the rent?', attachmentNames: [] });
    let replyId: string | undefined;
    return {
      // Takes the whole text so far, not an addition. The first call inserts the reply and marks
      // it as growing; later calls overwrite its content.
      write(content: string) {
        if (replyId === undefined) {
          replyId = conversations.addReply(cid, {
            content,
            persona: 'VARNEL',
            display: undefined,
            variants: {},
            adoptable: false,
            flagged: false,
          });
          noteReplyGrowing(service.app.ctx, replyId);
        } else {
          service.app.ctx.db
            .prepare('UPDATE messages SET content = ? WHERE id = ?')
            .run(content, replyId);
        }
      },
      // Does nothing if no text was written, as there is then no reply to finish.
      finish() {
        if (replyId !== undefined) noteReplyFinished(service.app.ctx, replyId);
      },
    };
  }

  // Records when a promise is fulfilled, so a test can check that a request is still waiting
  // without awaiting it. A rejection leaves the time undefined.
  const later = <T>(promise: Promise<T>) => {
    let settledAt: number | undefined;
    void promise.then(() => (settledAt = Date.now()));
    return { promise, settledAt: () => settledAt };
  };
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('starts speaking as soon as the first sentence exists, while the reply is still written', async () => {
    // An ordinary turn creates the conversation; the turn under test is then added to it by hand.
    const cid = await voiceTurn(service.baseUrl, user.accessToken, 'Hello', 'en');
    const turn = startTurn(cid);

    // Asked for before the new reply has any text, so the request has to wait for it.
    const first = later(early(cid));
    await pause(300);
    turn.write('The rent is fixed for');
    await pause(300);
    expect(first.settledAt(), 'no sentence is finished yet').toBeUndefined();
    const written = Date.now();
    // The first sentence is now complete and the second is cut off, so the clip must hold the
    // first one alone.
    turn.write('The rent is fixed for five years. After that it follows');
    const opening = await first.promise;
    expect(opening.status).toBe(200);
    expect(opening.bytes.equals(await sound('The rent is fixed for five years.', 'en'))).toBe(true);
    const next = opening.headers.get('x-varnel-next');
    // A next id is given although no second sentence is complete, because the reply is not
    // finished.
    expect(next, 'more may still come').toEqual(expect.any(String));
    expect(first.settledAt()).toBeGreaterThanOrEqual(written);

    const second = later(clip(next ?? ''));
    await pause(300);
    expect(second.settledAt(), 'waits for the next sentence').toBeUndefined();
    // Completes the second sentence and begins a third, the same step as before one link further
    // along.
    turn.write('The rent is fixed for five years. After that it follows the index. Ask for a cap');
    const middle = await second.promise;
    expect(middle.bytes.equals(await sound('After that it follows the index.', 'en'))).toBe(true);

    const third = later(clip(middle.headers.get('x-varnel-next') ?? ''));
    await pause(200);
    turn.write(
      'The rent is fixed for five years. After that it follows the index. Ask for a cap on it.',
    );
    // Finishing tells the waiting request that no more text will come, so its clip can be the last
    // and carry no next id.
    turn.finish();
    const last = await third.promise;
    expect(last.bytes.equals(await sound('Ask for a cap on it.', 'en'))).toBe(true);
    expect(last.headers.get('x-varnel-next')).toBeNull();
  });

  it('ends the chain with "nothing" when a growing reply finishes without another word', async () => {
    const cid = await voiceTurn(service.baseUrl, user.accessToken, 'Hello', 'en');
    const turn = startTurn(cid);
    turn.write('Only this sentence. ');
    const opening = await early(cid);
    const next = opening.headers.get('x-varnel-next');
    // The service cannot know yet that nothing will follow, so it has to offer a next clip.
    expect(next).toEqual(expect.any(String));
    const end = later(clip(next ?? ''));
    await pause(200);
    turn.finish();
    const answer = await end.promise;
    // The promised clip turns out to have no words: an empty 204 ends the chain instead of an
    // error.
    expect([answer.status, answer.bytes.length]).toEqual([204, 0]);
  });

  it('speaks a reply still being written once it is finished, whole', async () => {
    const cid = await voiceTurn(service.baseUrl, user.accessToken, 'Hello', 'en');
    const turn = startTurn(cid);
    turn.write('The rent is fixed. ');
    const spoken = later(
      speechCall(service.baseUrl, 'POST', '/api/speech/speak', {
        token: user.accessToken,
        json: { conversationId: cid },
      }),
    );
    // One full sentence is already there, which is enough for an early clip but not for this
    // route.
    await pause(300);
    expect(spoken.settledAt(), 'waits for the end of the reply').toBeUndefined();
    turn.write('The rent is fixed. Ask for a cap.');
    turn.finish();
    const answer = await spoken.promise;
    // Both sentences come back as one sound, including the one added while the request was
    // waiting.
    expect(answer.bytes.equals(await sound('The rent is fixed. Ask for a cap.', 'en'))).toBe(true);
  });

  it('answers a clip of another user, or of a deleted conversation, as unknown', async () => {
    const cid = await voiceTurn(service.baseUrl, user.accessToken, 'Should I invest?', 'en');
    const opening = await early(cid);
    const next = opening.headers.get('x-varnel-next') ?? '';
    // The answer for a made-up id serves as the yardstick for both refusals below.
    const unknown = await clip('unknown-clip');
    const theirs = await clip(next, stranger.accessToken);
    // Same status and same bytes, so the answer does not reveal that the clip exists.
    expect([theirs.status, theirs.bytes.toString()]).toEqual([404, unknown.bytes.toString()]);
    await call(service.baseUrl, 'DELETE', `/api/varnel/conversations/${cid}`, {
      token: user.accessToken,
    });
    // Asked by the owner with an id that was handed out before the deletion.
    const gone = await clip(next);
    expect([gone.status, gone.bytes.toString()]).toEqual([404, unknown.bytes.toString()]);
  });
});
