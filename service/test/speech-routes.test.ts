/*
 * Drives the speech routes over HTTP against a running service with actual speech programs, then
 * repeats the main calls with parts of speech switched off, and finally checks what happens when a
 * client hangs up. The first suite shares one service, two users and two finished voice turns,
 * whose conversation ids the speaking tests reuse. The later suites start a service of their own
 * for each test, because they need other settings, and close it in a finally block. Besides the
 * answers, some tests look into the data directory for leftover recordings and stored timings.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/db.js';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { wavOf } from '../src/speech/wav.js';
import { call } from './support.js';
import {
  goforwardWav,
  speechCall,
  spokenSeconds,
  transcribe,
  voiceTurn,
} from './speech-support.js';
import { b64, streamAll } from './stream-reader.js';

describe('the speech routes with the real engines', () => {
  let service: TestService;
  let user: TestUser;
  let stranger: TestUser;
  let english: string;
  let arabic: string;

  beforeAll(async () => {
    service = await startTestService({ VARNEL_SPEECH_MAX_SECONDS: '5' });
    [user, stranger] = await Promise.all([
      registerTestUser(service.baseUrl),
      registerTestUser(service.baseUrl),
    ]);
    arabic = await voiceTurn(service.baseUrl, user.accessToken, 'هل أفتح فرعاً ثانياً؟', 'ar');
    // The English turn comes last, so this user's replies are now in English.
    english = await voiceTurn(
      service.baseUrl,
      user.accessToken,
      'Should I invest in a second site?',
      'en',
    );
  });
  afterAll(async () => {
    await service.close();
  });

  it('transcribes a recorded English utterance and leaves no file behind', async () => {
    const answer = await transcribe(service.baseUrl, user.accessToken, goforwardWav());
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ code: 'ok', text: 'go forward ten meters' });
    // The folder has to exist by now, or readdirSync would throw; the recording in it must be gone
    // once the answer has arrived.
    expect(fs.readdirSync(path.join(service.dataDir, 'speech-tmp'))).toEqual([]);
  });

  it('announces its limits', async () => {
    const answer = await speechCall(service.baseUrl, 'GET', '/api/speech/limits', {
      token: user.accessToken,
    });
    expect(answer.status).toBe(200);
    // One second is 32,000 bytes: 16,000 mono samples of two bytes. maxBytes allows 2 s beyond the
    // 5 s limit plus the 44-byte header, 44 + 7 * 32,000 = 224,044.
    expect(answer.json).toEqual({
      maxSeconds: 5,
      voiceAvailable: true,
      maxBytes: 44 + 7 * 32_000,
      transcribeLanguages: ['en'],
      speakLanguages: ['ar', 'en'],
    });
  });

  const pcm = goforwardWav().subarray(44);
  // Takes at most one second of real speech and overwrites one header field. The size must match
  // the field: 2 bytes for channels or bits, 4 for the sample rate.
  const withFormat = (offset: number, value: number, size: 2 | 4) => {
    const wav = wavOf(pcm.subarray(0, 32_000));
    if (size === 2) wav.writeUInt16LE(value, offset);
    else wav.writeUInt32LE(value, offset);
    return wav;
  };

  // The status separates two causes under one code: 415 for a type or format that is not taken,
  // 400 for a body that is no complete WAV. An empty body belongs to the second group, unlike a
  // valid header with no samples, which is answered with "empty" further down.
  it.each([
    { name: 'a type that is not WAV', audio: goforwardWav(), type: 'audio/mpeg', status: 415 },
    { name: 'no content type', audio: goforwardWav(), type: '', status: 415 },
    { name: 'raw samples without a header', audio: pcm, type: 'audio/wav', status: 400 },
    { name: 'a cut-off file', audio: goforwardWav().subarray(0, 1000), status: 400 },
    { name: 'an empty body', audio: Buffer.alloc(0), status: 400 },
    { name: '44.1 kHz', audio: withFormat(24, 44_100, 4), status: 415 },
    { name: 'stereo', audio: withFormat(22, 2, 2), status: 415 },
    { name: '8-bit', audio: withFormat(34, 8, 2), status: 415 },
  ])('refuses $name as "bad_type"', async ({ audio, type, status }) => {
    // Only a missing type falls back to audio/wav; the empty one is passed on as it is.
    const answer = await transcribe(service.baseUrl, user.accessToken, audio, {
      contentType: type ?? 'audio/wav',
    });
    expect(answer.status).toBe(status);
    expect(answer.json.code).toBe('bad_type');
    expect(answer.json.error).toEqual(expect.any(String));
  });

  // Eight seconds make 256,044 bytes, above the 224,044 allowed. The second body has no WAV header
  // at all, so a 413 for it means that size is judged before format.
  it.each([
    { name: 'longer than the limit', audio: wavOf(Buffer.alloc(8 * 32_000)) },
    { name: 'larger than any recording', audio: Buffer.alloc(2 * 1024 * 1024) },
  ])('refuses a recording $name as "too_large"', async ({ audio }) => {
    const answer = await transcribe(service.baseUrl, user.accessToken, audio);
    expect(answer.status).toBe(413);
    expect(answer.json.code).toBe('too_large');
  });

  it('takes a recording a little over the limit, as a recorder stops after it', async () => {
    // 5.5 s make 176,044 bytes, over maxSeconds but under maxBytes. The samples are silence, which
    // counts as a successful transcription with empty text.
    const answer = await transcribe(
      service.baseUrl,
      user.accessToken,
      wavOf(Buffer.alloc(5.5 * 32_000)),
    );
    expect(answer.json).toEqual({ code: 'ok', text: '' });
  });

  it('answers "empty" for a recording without samples', async () => {
    const answer = await transcribe(service.baseUrl, user.accessToken, wavOf(Buffer.alloc(0)));
    expect(answer.json).toEqual({ code: 'empty', text: '' });
  });

  // The language is settled in a fixed order: an explicit ?lang, then the language of the user's
  // replies, then the browser's Accept-Language, then Arabic. The rows set these against each
  // other. With replies in Arabic and a browser in English, Arabic wins and the answer is
  // "unavailable", since the local engine transcribes English only.
  it.each([
    {
      name: 'a fresh user whose browser prefers English',
      replies: 'none',
      language: 'en-GB,en',
      query: '',
      code: 'ok',
    },
    {
      name: 'a fresh user without a preference (Arabic)',
      replies: 'none',
      language: undefined,
      query: '',
      code: 'unavailable',
    },
    {
      name: 'an explicit ?lang=ar',
      replies: 'en',
      language: 'en',
      query: '?lang=ar',
      code: 'unavailable',
    },
    { name: 'an explicit ?lang=en', replies: 'ar', language: 'ar', query: '?lang=en', code: 'ok' },
    {
      name: 'a user whose replies are in Arabic',
      replies: 'ar',
      language: 'en',
      query: '',
      code: 'unavailable',
    },
    {
      name: 'a user whose replies are in English',
      replies: 'en',
      language: 'ar',
      query: '',
      code: 'ok',
    },
  ] as const)(
    'transcribes for $name only when that language has an engine',
    async ({ replies, language, query, code }) => {
      // A new user for each row, because a voice turn changes the reply language for later
      // requests.
      const someone = await registerTestUser(service.baseUrl);
      if (replies !== 'none') {
        await voiceTurn(service.baseUrl, someone.accessToken, 'Hello', replies);
      }
      const answer = await transcribe(service.baseUrl, someone.accessToken, goforwardWav(), {
        query,
        ...(language === undefined ? {} : { language }),
      });
      expect(answer.json.code).toBe(code);
      expect(answer.status).toBe(code === 'ok' ? 200 : 503);
      // Asked with the same query and header, the limits must agree with what transcribe just did,
      // as clients learn from them whether to offer voice.
      const limits = await speechCall(service.baseUrl, 'GET', `/api/speech/limits${query}`, {
        token: someone.accessToken,
        headers: language === undefined ? {} : { 'accept-language': language },
      });
      expect(limits.json.voiceAvailable).toBe(code === 'ok');
    },
  );

  // The ids are wrapped in functions because beforeAll assigns them only after this table is
  // built.
  it.each([
    { name: 'English', reply: () => english },
    { name: 'Arabic', reply: () => arabic },
  ])('speaks the reply of an $name voice turn as WAV', async ({ reply }) => {
    const answer = await speechCall(service.baseUrl, 'POST', '/api/speech/speak', {
      token: user.accessToken,
      json: { conversationId: reply() },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('audio/wav');
    // A spoken reply comes as one clip. Only the early route names a following clip in this
    // header.
    expect(answer.headers.get('x-varnel-next')).toBeNull();
    expect(spokenSeconds(answer.bytes)).toBeGreaterThan(2);
  });

  it('answers "nothing" (204) for a conversation without a reply, or without words to say', async () => {
    const created = await call(service.baseUrl, 'POST', '/api/varnel/conversations', {
      token: user.accessToken,
      body: {},
    });
    const blank = await speechCall(service.baseUrl, 'POST', '/api/speech/speak', {
      token: user.accessToken,
      json: { conversationId: created.body.conversationId },
    });
    expect([blank.status, blank.bytes.length]).toEqual([204, 0]);
    // The test directive makes the whole reply a single fenced block, so a reply exists but holds
    // nothing to read aloud.
    const onlyBlocks = await streamAll({
      baseUrl: service.baseUrl,
      token: user.accessToken,
      body: { message: `::test reply=${b64('```vb:summary\n- a block\n```')}::`, lang: 'en' },
    });
    for (const route of ['speak', 'early'] as const) {
      const answer =
        route === 'speak'
          ? await speechCall(service.baseUrl, 'POST', '/api/speech/speak', {
              token: user.accessToken,
              json: { conversationId: onlyBlocks.conversationId },
            })
          : await speechCall(
              service.baseUrl,
              'GET',
              `/api/speech/early?conversationId=${onlyBlocks.conversationId ?? ''}`,
              { token: user.accessToken },
            );
      // The route is part of the comparison so that a failure shows which one it was.
      expect([route, answer.status, answer.bytes.length]).toEqual([route, 204, 0]);
    }
  });

  // French stands for a language without a cue of its own: it still gets a sound, not an error.
  it.each([{ lang: 'en' }, { lang: 'ar' }, { lang: 'fr' }])(
    'plays the cue for lang=$lang, the same sound every time',
    async ({ lang }) => {
      const first = await speechCall(service.baseUrl, 'GET', `/api/speech/cue?lang=${lang}`, {
        token: user.accessToken,
      });
      expect(first.status).toBe(200);
      expect(spokenSeconds(first.bytes)).toBeLessThan(2);
      const again = await speechCall(service.baseUrl, 'GET', `/api/speech/cue?lang=${lang}`, {
        token: user.accessToken,
      });
      expect(again.bytes.equals(first.bytes)).toBe(true);
    },
  );

  it("answers for another user's conversation and clip exactly as for unknown ones", async () => {
    // The owner fetches the first clip, which makes the service keep the next one and return its
    // id. That gives the stranger a clip that really exists to ask for.
    const early = await speechCall(
      service.baseUrl,
      'GET',
      `/api/speech/early?conversationId=${english}`,
      { token: user.accessToken },
    );
    const clipId = early.headers.get('x-varnel-next');
    expect(clipId).toEqual(expect.any(String));
    const asks = (id: string, clip: string) => [
      { method: 'GET' as const, path: `/api/speech/early?conversationId=${id}` },
      { method: 'GET' as const, path: `/api/speech/clip/${clip}` },
      { method: 'POST' as const, path: '/api/speech/speak', json: { conversationId: id } },
    ];
    const foreign = asks(english, clipId ?? '');
    const unknown = asks('no-such-conversation', 'no-such-clip');
    // Both lists come from asks, so equal indexes mean the same route. Identical bodies keep a
    // stranger from learning whether an id exists.
    for (let i = 0; i < foreign.length; i++) {
      const theirs = await speechCall(service.baseUrl, foreign[i]!.method, foreign[i]!.path, {
        token: stranger.accessToken,
        json: foreign[i]!.json,
      });
      const none = await speechCall(service.baseUrl, unknown[i]!.method, unknown[i]!.path, {
        token: stranger.accessToken,
        json: unknown[i]!.json,
      });
      expect(theirs.status).toBe(404);
      expect([foreign[i]!.path, theirs.bytes.toString()]).toEqual([
        foreign[i]!.path,
        none.bytes.toString(),
      ]);
    }
    // The owner's clip is still there.
    const mine = await speechCall(service.baseUrl, 'GET', `/api/speech/clip/${clipId ?? ''}`, {
      token: user.accessToken,
    });
    expect(mine.status).toBe(200);
  });

  // Feeds both the token test and the directive test, so a new speech route belongs in this list.
  // The id "x" matches nothing; a 401 or a forced status therefore has to be decided before the
  // lookup, which would answer 404.
  const everyRoute = [
    { method: 'GET', path: '/api/speech/limits' },
    { method: 'POST', path: '/api/speech/transcribe', audio: true },
    { method: 'POST', path: '/api/speech/speak', json: { conversationId: 'x' } },
    { method: 'GET', path: '/api/speech/early?conversationId=x' },
    { method: 'GET', path: '/api/speech/clip/x' },
    { method: 'GET', path: '/api/speech/cue?lang=en' },
    { method: 'POST', path: '/api/speech/timing', json: { cue: true } },
  ] as const;

  const send = (
    route: (typeof everyRoute)[number],
    token: string | undefined,
    headers: Record<string, string> = {},
  ) =>
    speechCall(service.baseUrl, route.method, route.path, {
      ...(token === undefined ? {} : { token }),
      headers,
      ...('json' in route ? { json: route.json } : {}),
      ...('audio' in route ? { body: goforwardWav(), contentType: 'audio/wav' } : {}),
    });

  it.each(everyRoute)('$method $path needs a valid access token', async (route) => {
    // A missing token and an unreadable one must be refused alike.
    for (const token of [undefined, 'not-a-token']) {
      const answer = await send(route, token);
      expect(answer.status).toBe(401);
      expect(answer.headers.get('www-authenticate')).toContain('Bearer');
    }
  });

  it.each(everyRoute)('$method $path can be made to refuse by a test directive', async (route) => {
    // The token is valid here, so these refusals come from the directive alone. They let a
    // client's handling of each code be tested without provoking the real condition.
    const limited = await send(route, user.accessToken, { 'x-varnel-test': 'status=429' });
    expect([limited.status, limited.json.code]).toEqual([429, 'rate']);
    const refused = await send(route, user.accessToken, { 'x-varnel-test': 'status=401' });
    expect([refused.status, refused.json.code]).toEqual([401, 'login']);
    const down = await send(route, user.accessToken, { 'x-varnel-test': 'status=503' });
    expect([down.status, down.json.code]).toEqual([503, 'unavailable']);
  });

  it('stores a timing report and sends nothing of it back', async () => {
    const report = {
      transcribeMs: 812,
      firstWordMs: 640.6,
      summaryMs: null,
      ttsMs: null,
      totalToVoiceMs: 1904,
      replyDoneMs: 3100,
      cue: true,
      early: true,
      stages: 'mobile · first-word-to-clip=230ms',
    };
    const answer = await speechCall(service.baseUrl, 'POST', '/api/speech/timing', {
      token: user.accessToken,
      json: report,
    });
    expect([answer.status, answer.bytes.length]).toEqual([204, 0]);
    // Opened read-only, as the service still has the same database open.
    const db = new Database(path.join(service.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const rows = db
        .prepare(
          `SELECT t.transcribe_ms, t.first_word_ms, t.summary_ms, t.tts_ms, t.total_to_voice_ms,
             t.reply_done_ms, t.cue, t.early, t.stages
           FROM voice_timings t JOIN users u ON u.id = t.user_id WHERE u.email = ?`,
        )
        .all(user.email);
      // Exactly one row for this user. Durations are rounded to whole milliseconds (640.6 becomes
      // 641), unmeasured ones stay null, and true is stored as 1.
      expect(rows).toEqual([
        {
          transcribe_ms: 812,
          first_word_ms: 641,
          summary_ms: null,
          tts_ms: null,
          total_to_voice_ms: 1904,
          reply_done_ms: 3100,
          cue: 1,
          early: 1,
          stages: 'mobile · first-word-to-clip=230ms',
        },
      ]);
    } finally {
      db.close();
    }
  });

  // Types are checked, not converted: '812' is no duration, and 1 is no flag even though the
  // database stores flags that way. A list needs its own refusal because it is an object in
  // JavaScript too.
  it.each([
    { name: 'a text as a duration', body: { transcribeMs: '812' } },
    { name: 'a number as a flag', body: { cue: 1 } },
    { name: 'a list', body: [1, 2] },
  ])('refuses a timing report with $name', async ({ body }) => {
    const answer = await speechCall(service.baseUrl, 'POST', '/api/speech/timing', {
      token: user.accessToken,
      json: body,
    });
    expect(answer.status).toBe(400);
  });
});

describe('speech switched off or missing', () => {
  // speaks and hears say which half still works. The halves are independent: losing synthesis
  // leaves transcription running and the other way round, while VARNEL_SPEECH turns off both.
  it.each([
    { name: 'speech switched off', env: { VARNEL_SPEECH: 'off' }, speaks: false, hears: false },
    {
      name: 'synthesis switched off',
      env: { VARNEL_TTS_COMMAND: 'off' },
      speaks: false,
      hears: true,
    },
    {
      name: 'transcription switched off',
      env: { VARNEL_STT_COMMAND: '' },
      speaks: true,
      hears: false,
    },
    {
      name: 'no synthesiser installed',
      env: { VARNEL_TTS_COMMAND: '/nonexistent/espeak-ng' },
      speaks: false,
      hears: true,
    },
    {
      name: 'no English model installed',
      env: { VARNEL_STT_MODEL_DIR: '/nonexistent/model' },
      speaks: true,
      hears: false,
    },
  ])('$name: the parts without an engine answer "unavailable"', async ({ env, speaks, hears }) => {
    const service = await startTestService(env);
    try {
      const user = await registerTestUser(service.baseUrl);
      const english = { 'accept-language': 'en' };
      // The conversation itself must succeed in every row, because a voice turn needs no speech
      // engine on the service.
      const cid = await voiceTurn(service.baseUrl, user.accessToken, 'Should I invest?', 'en');
      const limits = await speechCall(service.baseUrl, 'GET', '/api/speech/limits', {
        token: user.accessToken,
        headers: english,
      });
      // Voice conversation needs both halves, so it is unavailable in every row. English is
      // requested to rule out the lack of an Arabic recogniser as the reason.
      expect(limits.json).toMatchObject({ maxSeconds: 120, voiceAvailable: false });

      const heard = await transcribe(service.baseUrl, user.accessToken, goforwardWav());
      expect(heard.json.code).toBe(hears ? 'ok' : 'unavailable');
      expect(heard.status).toBe(hears ? 200 : 503);

      const spoken = [
        await speechCall(service.baseUrl, 'POST', '/api/speech/speak', {
          token: user.accessToken,
          json: { conversationId: cid },
        }),
        await speechCall(service.baseUrl, 'GET', `/api/speech/early?conversationId=${cid}`, {
          token: user.accessToken,
        }),
        await speechCall(service.baseUrl, 'GET', '/api/speech/cue?lang=en', {
          token: user.accessToken,
        }),
      ];
      for (const answer of spoken) {
        // A successful answer is audio and has no code, hence undefined.
        expect([answer.status, answer.json.code]).toEqual(
          speaks ? [200, undefined] : [503, 'unavailable'],
        );
      }
    } finally {
      await service.close();
    }
  });
});

describe('a transcription whose client went away', () => {
  it('stops the recogniser and removes its file', async () => {
    // Keeps the default limit of 120 s; under the 5 s of the first suite the long recording would
    // be refused with 413 before any recogniser started.
    const service = await startTestService();
    try {
      const user = await registerTestUser(service.baseUrl);
      const utterance = goforwardWav().subarray(44);
      // About a minute of speech: the recogniser would need many seconds for it.
      const long = wavOf(Buffer.concat(Array.from({ length: 20 }, () => utterance)));
      const scratch = path.join(service.dataDir, 'speech-tmp');
      const controller = new AbortController();
      // The catch is attached at once, so the abort does not surface as an unhandled rejection,
      // and its string tells an aborted request from an answered one.
      const sent = fetch(`${service.baseUrl}/api/speech/transcribe?lang=en`, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.accessToken}`, 'content-type': 'audio/wav' },
        body: long,
        signal: controller.signal,
      }).catch(() => 'aborted');
      const deadline = Date.now() + 5000;
      // Waits until the recording is on disk, since aborting earlier could end the request before
      // there was anything to stop. The folder may not exist before the first transcription.
      while (
        (!fs.existsSync(scratch) || fs.readdirSync(scratch).length === 0) &&
        Date.now() < deadline
      ) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(fs.readdirSync(scratch)).toHaveLength(1);
      controller.abort();
      expect(await sent).toBe('aborted');
      const stopped = Date.now() + 3000;
      // The abort rejects the fetch immediately on the client, while the service notices the lost
      // connection a little later. Three seconds allow for that but are too short for the
      // recogniser to finish by itself.
      while (fs.readdirSync(scratch).length > 0 && Date.now() < stopped) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(fs.readdirSync(scratch)).toEqual([]);
      // The service must still transcribe normally after an abandoned run.
      const after = await transcribe(service.baseUrl, user.accessToken, goforwardWav(), {
        query: '?lang=en',
      });
      expect(after.json).toEqual({ code: 'ok', text: 'go forward ten meters' });
    } finally {
      await service.close();
    }
  });
});
