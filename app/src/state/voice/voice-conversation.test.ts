/*
 * Runs the voice conversation and the real chat controller against a scripted service, with a fake
 * recorder and player in place of the devices. `open` wires up one run, `listening` brings it to
 * an open microphone, and `wholeTurn` takes it through a question and back to listening or to its
 * end. The tests then look at the modes passed through, the clips played, the end codes and the
 * requests the service received. One service world is shared by all tests and reset before each,
 * so request counts cover a single test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatNotifier } from '../chat-notifier';
import { signedInService } from '../../../test/signed-in-service';
import { FakeAudioDevices, FakePlayer, type FakeRecorder } from '../../../test/audio-fakes';
import {
  QUIET,
  SPEECH,
  VoiceWorld,
  audio,
  clipName,
  json,
  recordModes,
  speakQuestion,
  status,
  until,
  type SpeechAnswer,
  type SpeechRoute,
} from '../../../test/voice-test-kit';
import { canMove, type VoiceMode } from './voice-modes';
import { VoiceConversation } from './voice-conversation';

let world: VoiceWorld;

beforeAll(async () => {
  world = await VoiceWorld.start();
});
afterAll(() => world.close());
// Without the reset, requests and scripted answers of one test would carry over and upset the
// exact counts in the next.
beforeEach(() => world.reset());

/**
 * `modes` and `ends` grow while the run goes on, so a test can check the whole course of a
 * conversation as well as its final state.
 */
interface Run {
  voice: VoiceConversation;
  chat: ChatNotifier;
  player: FakePlayer;
  devices: FakeAudioDevices;
  modes: string[];
  ends: (string | undefined)[];
  recorder(): FakeRecorder;
}

/** A signed-in chat and a voice panel on fake audio, the speech routes scripted by `answers`. */
async function open(
  answers: Partial<Record<SpeechRoute, SpeechAnswer>> = {},
  configure: (recorder: FakeRecorder) => void = () => {},
): Promise<Run> {
  // The chat and the voice panel share this signed-in client, so both reach the same scripted
  // service.
  const signedIn = await signedInService(world.service, { origin: world.relay.baseUrl });
  world.token = signedIn.user.accessToken;
  world.answer(answers);
  const chat = new ChatNotifier({
    api: signedIn.api,
    storage: signedIn.storage,
    // The app language is fixed to English, in line with the panel's own `languageCode`.
    languageCode: () => 'en',
    waits: { adoptRetryMs: 20 },
  });
  const devices = new FakeAudioDevices();
  // Set before the conversation exists, so that a test can make permission or starting fail on the
  // recorder the panel will use.
  devices.configure = configure;
  const player = new FakePlayer();
  // Clips end by themselves by default; tests that need a clip to stay playing switch this off.
  player.autoFinish = true;
  const ends: (string | undefined)[] = [];
  const voice = new VoiceConversation({
    languageCode: 'en',
    chat,
    speech: signedIn.api,
    audio: devices,
    player,
    // Records every call, so a conversation that ended twice would show up as two entries.
    onEnd: (code) => ends.push(code),
  });
  const modes = recordModes(voice);
  return {
    voice,
    chat,
    player,
    devices,
    modes,
    ends,
    // Looked up on each call because no recorder exists until the panel has opened the microphone.
    recorder: () => devices.recorder!,
  };
}

/** Listening, with the cue (fetched as listening begins) at hand for the first turn. */
async function listening(run: Run): Promise<void> {
  // The mode alone is not enough: audio is fed by hand, so the recorder has to be live as well.
  await until(run.voice, (s) => s.mode === 'listening' && run.recorder()?.live === true);
  // Waits for the service to have answered the cue request; without the cue at hand, the first
  // turn would play one clip fewer and the exact play lists would vary.
  await expect.poll(() => world.answered.get('cue') ?? 0).toBe(1);
  // An answer sent by the service is not yet held by the panel, so this leaves a moment for it to
  // arrive.
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/** Opens, listens, asks the question and waits until the turn is back to listening. */
async function wholeTurn(run: Run): Promise<void> {
  void run.voice.start();
  await listening(run);
  speakQuestion(run.recorder());
  // The panel is still listening when the question has just been spoken, so the wait below could
  // be met at once, before the turn had begun.
  await until(run.voice, (s) => s.mode !== 'listening');
  // Some turns end the conversation instead of returning to listening; without `ended` those tests
  // would wait in vain.
  await until(run.voice, (s) => s.mode === 'listening' || s.ended);
}

function played(run: Run): string[] {
  return run.player.played.map((p) => clipName(p.audio));
}

/** Every step the panel took is one the state table allows. */
function expectLegalSteps(modes: readonly string[]): void {
  // A recorded step may carry a suffix after a colon; only the part before it is a mode.
  const bare = modes.map((m) => m.split(':')[0] as VoiceMode);
  for (let i = 1; i < bare.length; i++) {
    // The message names the pair of modes, so a failure shows which step was not allowed.
    expect(canMove(bare[i - 1]!, bare[i]!), `${bare[i - 1]} → ${bare[i]}`).toBe(true);
  }
}

/**
 * A function rather than a value, so that polling reads the requests afresh each time.
 */
const timingReports = () => world.requests('/api/speech/timing').map((r) => JSON.parse(r.body));

describe('a voice turn', () => {
  it('sends the words as a voice turn, plays the cue, the early clip and the next, then listens', async () => {
    const run = await open();
    await wholeTurn(run);
    // Only the start and the end of the course are fixed here; the steps between may vary with
    // timing, and `expectLegalSteps` covers them.
    expect(run.modes.slice(0, 5)).toEqual([
      'starting',
      'listening',
      'transcribing',
      'thinking',
      'speaking',
    ]);
    expect(run.modes.at(-1)).toBe('listening');
    expectLegalSteps(run.modes);
    // The cue bridges the wait, the early clip opens the reply, and the numbered clip continues
    // it.
    expect(played(run)).toEqual(['cue', 'early', 'clip 1']);
    const stream = world.requests('/api/varnel/stream').map((r) => JSON.parse(r.body));
    expect(stream).toEqual([
      expect.objectContaining({ message: 'go forward ten meters', voice: true }),
    ]);
    expect(run.chat.state.messages.map((m) => m.isUser)).toEqual([true, false]);
    expect(run.chat.state.messages[1]!.content).not.toBe('');
    // The report is posted separately from the turn, so it may reach the service after the panel
    // is listening again.
    await expect.poll(timingReports).toHaveLength(1);
    expect(timingReports()[0]).toMatchObject({ cue: true, early: true, summaryMs: null });
    expect(timingReports()[0].transcribeMs).toEqual(expect.any(Number));
    // With an early clip the reply is spoken clip by clip, so the call that speaks it whole must
    // not be made as well.
    expect(world.requests('/api/speech/speak')).toHaveLength(0);
    expect(world.requests('/api/speech/transcribe')[0]!.url).toBe('/api/speech/transcribe?lang=en');
    expect(world.requests('/api/speech/limits')[0]!.url).toBe('/api/speech/limits?lang=en');
    run.voice.dispose();
  });

  it.each([
    {
      name: 'without an early clip the whole reply is spoken',
      answers: { early: status(204) },
      played: ['cue', 'whole'],
      report: { cue: true, early: false },
    },
    {
      name: 'without a cue the reply starts at once',
      answers: { cue: status(503) },
      played: ['early', 'clip 1'],
      report: { cue: false, early: true },
    },
    {
      name: 'a next clip that cannot be had ends the spoken reply',
      answers: { clip: status(404) },
      played: ['cue', 'early'],
      report: { cue: true, early: true },
    },
  ])('$name', async ({ answers, played: clips, report }) => {
    const run = await open(answers);
    await wholeTurn(run);
    expect(played(run)).toEqual(clips);
    // Doing without a cue, an early clip or a next clip is not an error to the user: the panel
    // listens again with no notice.
    expect(run.voice.state).toMatchObject({ mode: 'listening', notice: undefined });
    await expect.poll(timingReports).toHaveLength(1);
    expect(timingReports()[0]).toMatchObject(report);
    run.voice.dispose();
  });

  it('sends the utterance with the 44-byte header, and only the utterance', async () => {
    const run = await open();
    await wholeTurn(run);
    // 600 ms of room, 1000 ms of speech, 1800 ms of quiet: 3400 ms at 32 bytes a millisecond.
    expect(world.requests('/api/speech/transcribe')[0]!.bytes.length).toBe(44 + 3400 * 32);
    run.voice.dispose();
  });
});

describe('how a turn ends', () => {
  it.each([
    {
      name: 'transcription refused for the rate',
      answers: { transcribe: json(429, { code: 'rate' }) },
      end: 'rate',
    },
    {
      name: 'transcription unavailable',
      answers: { transcribe: json(503, { code: 'unavailable' }) },
      end: 'unavailable',
    },
    {
      name: 'transcription refused the session',
      answers: { transcribe: json(401, {}) },
      end: 'login',
    },
    {
      name: 'the whole reply refused for the rate',
      answers: { early: status(204), speak: status(429) },
      end: 'rate',
    },
    {
      name: 'the whole reply refused the session',
      answers: { early: status(204), speak: status(403) },
      end: 'login',
    },
  ])('$name ends with "$end"', async ({ answers, end }) => {
    // These answers cannot be overcome by speaking again, so each closes the conversation with one
    // code, whether it came from the transcription or from the spoken reply.
    const run = await open(answers);
    await wholeTurn(run);
    expect(run.ends).toEqual([end]);
    expect(run.voice.state.ended).toBe(true);
    // The microphone must be released as soon as the conversation ends, before `dispose` is
    // called.
    expect(run.recorder().disposed).toBe(true);
    expectLegalSteps(run.modes);
    run.voice.dispose();
  });

  it.each([
    {
      name: 'words of blanks only',
      answers: { transcribe: json(200, { code: 'ok', text: '  \n ' }) },
      notice: 'empty',
    },
    {
      name: 'a failed transcription',
      answers: { transcribe: json(500, { code: 'failed' }) },
      notice: 'failed',
    },
    {
      name: 'an unknown code',
      answers: { transcribe: json(200, { code: 'shrug', text: 'hi' }) },
      notice: 'failed',
    },
    {
      name: 'a recording too long',
      answers: { transcribe: json(413, { code: 'too_large' }) },
      notice: 'failed',
    },
    {
      name: 'a reply with nothing to say',
      answers: { early: status(204), speak: status(204) },
      notice: undefined,
    },
    {
      name: 'a reply that cannot be spoken',
      answers: { early: status(204), speak: status(503) },
      notice: 'speak_failed',
    },
    {
      name: 'a reply whose speech failed',
      answers: { early: status(204), speak: status(500) },
      notice: 'speak_failed',
    },
  ])('$name keeps listening with notice $notice', async ({ answers, notice }) => {
    // Here the next utterance may well succeed, so the panel stays open. The notice tells the user
    // what went wrong, and a reply with nothing to say gives none.
    const run = await open(answers);
    await wholeTurn(run);
    expect(run.ends).toEqual([]);
    // `heard` has to be false again, or quiet alone would end the next utterance.
    expect(run.voice.state).toMatchObject({ mode: 'listening', notice, heard: false });
    expectLegalSteps(run.modes);
    run.voice.dispose();
  });

  it('a lost reply keeps listening with the fallback notice and asks for no speech', async () => {
    const run = await open();
    // The first line is an instruction to the test service, here to fail the reply with status
    // 500.
    world.transcript = '::test status=500::\nwhat now';
    await wholeTurn(run);
    expect(run.chat.state.connectionLost).toBe(true);
    expect(run.voice.state).toMatchObject({ mode: 'listening', notice: 'failed' });
    // A lost reply leaves nothing to speak, so neither speech route may be asked.
    expect(world.requests('/api/speech/early')).toHaveLength(0);
    expect(world.requests('/api/speech/speak')).toHaveLength(0);
    run.voice.dispose();
  });

  it('a chat that needs a new sign-in ends the conversation with "login"', async () => {
    const run = await open();
    world.transcript = '::test status=401::\nwhat now';
    // The refusal comes from the chat stream, not from a speech call, yet it ends the conversation
    // with the same `login` code.
    await wholeTurn(run);
    expect(run.chat.state.needsReauth).toBe(true);
    expect(run.ends).toEqual(['login']);
    run.voice.dispose();
  });
});

describe('starting', () => {
  it.each([
    {
      name: 'voice is unavailable',
      answers: { limits: json(200, { voiceAvailable: false }) },
      set: () => {},
      end: 'unavailable',
    },
    {
      name: 'voiceAvailable is the text "true"',
      answers: { limits: json(200, { voiceAvailable: 'true' }) },
      // Only the boolean `true` counts as available; the text is refused.
      set: () => {},
      end: 'unavailable',
    },
    {
      name: 'the limits call fails',
      answers: { limits: status(500) },
      set: () => {},
      end: 'unavailable',
    },
    {
      name: 'the microphone is refused',
      answers: {},
      set: (r: FakeRecorder) => (r.permission = 'refused'),
      end: 'denied',
    },
    {
      name: 'the permission check throws',
      answers: {},
      set: (r: FakeRecorder) => (r.permission = 'throws'),
      end: 'unsupported',
    },
    {
      name: 'the recorder cannot start',
      answers: {},
      set: (r: FakeRecorder) => (r.startFails = true),
      end: 'unsupported',
    },
  ])('closes with "$end" when $name', async ({ answers, set, end }) => {
    const run = await open(answers, set);
    await run.voice.start();
    expect(run.ends).toEqual([end]);
    // The panel closes straight from `starting`; it must never show that it listens without a
    // working microphone.
    expect(run.modes).toEqual(['starting']);
    // When the limits rule voice out there may be no recorder to check; any that was created must
    // have been released.
    for (const recorder of run.devices.recorders) expect(recorder.disposed).toBe(true);
    run.voice.dispose();
  });

  it('asks for the microphone with echo cancellation, noise suppression and gain control on', async () => {
    const run = await open();
    await run.voice.start();
    // The microphone stays open while the reply plays, so without echo cancellation the panel's
    // own voice could pass for an interruption.
    expect(run.recorder().options).toEqual({
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
    });
    expect(run.player.prepared).toBe(1);
    run.voice.dispose();
  });

  it('takes the utterance limit from the service', async () => {
    const run = await open({ limits: json(200, { maxSeconds: 2, voiceAvailable: true }) });
    void run.voice.start();
    await listening(run);
    // 600 + 1380 = 1980 ms, one chunk short of the 2 s limit.
    run.recorder().speak(QUIET, 600);
    run.recorder().speak(SPEECH, 1380);
    expect(run.voice.state.mode).toBe('listening');
    // Reaches exactly 2000 ms, and the limit is inclusive, so the utterance ends although the user
    // is still speaking.
    run.recorder().speak(SPEECH, 20);
    expect(run.voice.state.mode).toBe('transcribing');
    run.voice.dispose();
  });

  it('a panel removed while the limits are asked for never opens the microphone', async () => {
    const run = await open({
      limits: async (req, res) => {
        // Holds the answer back long enough for the panel to be removed while `start` is still
        // waiting for it.
        await new Promise((resolve) => setTimeout(resolve, 200));
        json(200, { maxSeconds: 120, voiceAvailable: true })(req, res);
      },
    });
    const started = run.voice.start();
    run.voice.dispose();
    await started;
    expect(run.devices.recorders).toHaveLength(0);
    // Removal by the owner is not an end to report, so `onEnd` stays silent.
    expect(run.ends).toEqual([]);
  });

  it('a stream error of the microphone ends with "failed"', async () => {
    const run = await open();
    void run.voice.start();
    await listening(run);
    run.recorder().fail();
    expect(run.ends).toEqual(['failed']);
    run.voice.dispose();
  });
});

describe('listening', () => {
  it('gives up with "nospeech" after 20 s without speech', async () => {
    const run = await open();
    void run.voice.start();
    await listening(run);
    // 19,980 ms is the last chunk end before the limit of more than 19,999 ms; the next chunk
    // reaches 20,000 and gives up.
    run.recorder().speak(QUIET, 19_980);
    expect(run.ends).toEqual([]);
    run.recorder().speak(QUIET, 40);
    expect(run.ends).toEqual(['nospeech']);
    run.voice.dispose();
  });

  it('Done before any speech listens again with "empty" and sends nothing', async () => {
    const run = await open();
    void run.voice.start();
    await listening(run);
    // Quiet alone never sets `heard`, however long it lasts, so there is nothing worth
    // transcribing.
    run.recorder().speak(QUIET, 2000);
    run.voice.finishUtterance();
    expect(run.voice.state).toMatchObject({ mode: 'listening', notice: 'empty' });
    expect(world.requests('/api/speech/transcribe')).toHaveLength(0);
    run.voice.dispose();
  });

  it('Done after speech sends at once, without waiting for the quiet', async () => {
    const run = await open();
    void run.voice.start();
    await listening(run);
    // The first 500 ms calibrate on the quiet room; speech from the very start would be measured
    // as noise and raise the threshold.
    run.recorder().speak(QUIET, 600);
    // 300 ms is past the 249 ms needed to count as heard, and no quiet follows, so only Done can
    // end the utterance.
    run.recorder().speak(SPEECH, 300);
    expect(run.voice.state.heard).toBe(true);
    run.voice.finishUtterance();
    expect(run.voice.state.mode).toBe('transcribing');
    run.voice.dispose();
  });

  it('ignores the microphone while transcribing and thinking', async () => {
    let answer: (() => void) | undefined;
    const run = await open({
      transcribe: (req, res) =>
        new Promise<void>((resolve) => {
          // A request that `isCurrent` turns down is answered at once, so that it cannot take the
          // place of this test's own in `answer`.
          if (!world.isCurrent(req)) return resolve(status(500)(req, res));
          answer = () => resolve(json(200, { code: 'ok', text: 'hello' })(req, res));
        }),
    });
    void run.voice.start();
    await listening(run);
    speakQuestion(run.recorder());
    await expect.poll(() => answer).toBeDefined();
    // Two seconds of speech would be ample for an utterance or an interruption, so a panel that
    // still judged it would change mode.
    run.recorder().speak(SPEECH, 2000);
    expect(run.voice.state.mode).toBe('transcribing');
    answer!();
    await until(run.voice, (s) => s.mode === 'listening');
    // One set of clips shows that the ignored speech did not start a second turn.
    expect(played(run)).toEqual(['cue', 'early', 'clip 1']);
    run.voice.dispose();
  });
});

describe('talking over the reply', () => {
  /** A turn whose early clip plays until the test lets it end. */
  async function untilSpeaking(answers: Partial<Record<SpeechRoute, SpeechAnswer>> = {}) {
    const run = await open(answers);
    // The clip has to stay playing until the test decides, or the reply could be over before
    // anyone talks over it.
    run.player.autoFinish = false;
    void run.voice.start();
    await listening(run);
    speakQuestion(run.recorder());
    // The cue plays first; the reply waits for it.
    await run.player.untilPlaying();
    run.player.finishCurrent();
    // The mode and the player are awaited separately, as `speaking` may be set before the clip has
    // begun.
    await until(run.voice, (s) => s.mode === 'speaking');
    await run.player.untilPlaying();
    return run;
  }

  it('300 ms of loud sound, then a quiet chunk, does not interrupt', async () => {
    const run = await untilSpeaking();
    // 300 ms stays under the 349 ms limit, and the quiet chunk sets the count back to zero.
    run.recorder().speak(SPEECH, 300);
    run.recorder().speak(QUIET, 20);
    expect(run.voice.state.mode).toBe('speaking');
    expect(run.player.isPlaying).toBe(true);
    run.voice.dispose();
  });

  it('400 ms of loud sound interrupts, and the new utterance keeps its start and counts as heard', async () => {
    const run = await untilSpeaking();
    run.recorder().speak(SPEECH, 300);
    run.recorder().speak(QUIET, 20);
    // The count starts anew after the quiet chunk, so 18 chunks of 20 ms are needed, and the last
    // of them interrupts.
    run.recorder().speak(SPEECH, 360);
    // The words that interrupted already count as speech, so quiet alone can end this utterance.
    expect(run.voice.state).toMatchObject({ mode: 'listening', heard: true });
    expect(run.player.isPlaying).toBe(false);
    // From here clips end by themselves again, so the second turn can run through to listening.
    run.player.autoFinish = true;
    run.recorder().speak(SPEECH, 40);
    run.recorder().speak(QUIET, 1800);
    expect(run.voice.state.mode).toBe('transcribing');
    await expect.poll(() => world.requests('/api/speech/transcribe')).toHaveLength(2);
    // The last 400 ms before the interruption, 40 ms more speech and 1800 ms of quiet.
    const second = world.requests('/api/speech/transcribe')[1]!;
    // 680 ms went by since the first loud chunk, but only the latest 400 ms are kept. The total is
    // 2240 ms, or 71,680 bytes after the header.
    expect(second.bytes.length).toBe(44 + (400 + 40 + 1800) * 32);
    await until(run.voice, (s) => s.mode === 'listening');
    // The first reply's next clip never played: its turn was over.
    expect(played(run).filter((c) => c === 'clip 1')).toHaveLength(1);
    run.voice.dispose();
  });

  it('Interrupt stops the audio and listens while the written reply goes on streaming', async () => {
    // Slows the written reply so that it is still streaming when the audio is interrupted.
    world.transcript = '::test slow=120::\ngo forward ten meters';
    const run = await untilSpeaking();
    expect(run.chat.state.isSending).toBe(true);
    run.voice.interrupt();
    // Unlike talking over the reply, the button says nothing about speech, so `heard` starts false
    // and the room is measured anew.
    expect(run.voice.state).toMatchObject({ mode: 'listening', heard: false });
    expect(run.player.isPlaying).toBe(false);
    await expect.poll(() => run.chat.state.isSending, { timeout: 20_000 }).toBe(false);
    // Interrupting must stop the sound without cancelling the stream; the reply still arrives in
    // full and no connection counts as lost.
    expect(run.chat.state.connectionLost).toBe(false);
    expect(run.chat.state.messages.at(-1)!.content.length).toBeGreaterThan(0);
    expect(run.voice.state.mode).toBe('listening');
    // The interrupted turn may not play its next clip, even though its text went on arriving.
    expect(played(run)).toEqual(['cue', 'early']);
    run.voice.dispose();
  });

  it('waits in "writing" when the audio ends before the written reply', async () => {
    world.transcript = '::test slow=80::\ngo forward ten meters';
    const run = await open();
    await wholeTurn(run);
    // Listening must wait for the text: a new utterance sent earlier would cancel the reply still
    // being written.
    expect(run.modes.slice(-3)).toEqual(['speaking', 'writing', 'listening']);
    expect(run.chat.state.isSending).toBe(false);
    run.voice.dispose();
  });
});

describe('turns that were overtaken', () => {
  it('a transcription that comes back after the end changes nothing', async () => {
    let answer: (() => void) | undefined;
    const run = await open({
      transcribe: (req, res) =>
        new Promise<void>((resolve) => {
          if (!world.isCurrent(req)) return resolve(status(500)(req, res));
          answer = () => resolve(json(200, { code: 'ok', text: 'too late' })(req, res));
        }),
    });
    void run.voice.start();
    await listening(run);
    speakQuestion(run.recorder());
    await expect.poll(() => answer).toBeDefined();
    // Ends the conversation while the transcription is held back, so the answer below belongs to a
    // turn that is over.
    run.voice.end();
    answer!();
    // Something that must not happen cannot be polled for, so the test leaves time for a stray
    // send before it checks.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // An end the user asked for carries no code, which sets it apart from the failures.
    expect(run.ends).toEqual([undefined]);
    expect(run.chat.state.messages).toEqual([]);
    expect(world.requests('/api/varnel/stream')).toHaveLength(0);
    run.voice.dispose();
  });

  it('a typed reply still streaming is cancelled before the voice turn is sent', async () => {
    const run = await open();
    void run.chat.sendMessage('::test slow=200::\nA long typed question');
    await expect.poll(() => run.chat.state.messages.at(-1)?.content.length ?? 0).toBeGreaterThan(0);
    await wholeTurn(run);
    const [typedQuestion, typedReply, voiceQuestion, voiceReply] = run.chat.state.messages;
    expect(typedQuestion!.isUser).toBe(true);
    // A cancelled reply must not stay marked as streaming, or it would seem to go on beside the
    // new one.
    expect(typedReply!.isStreaming).toBe(false);
    expect(voiceQuestion!.content).toBe('go forward ten meters');
    expect(voiceReply!.isUser).toBe(false);
    // Cancelling to make room for the voice turn is no failure, so no message may carry an error.
    expect(run.chat.state.messages.filter((m) => m.errorKey !== undefined)).toEqual([]);
    run.voice.dispose();
  });

  it('removal releases the microphone and the player and stops every turn', async () => {
    const run = await open();
    run.player.autoFinish = false;
    void run.voice.start();
    await listening(run);
    speakQuestion(run.recorder());
    // Removed right after the question, with the transcription not yet answered; its words must
    // not reach the chat.
    run.voice.dispose();
    expect(run.recorder().disposed).toBe(true);
    expect(run.player.disposed).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(world.requests('/api/varnel/stream')).toHaveLength(0);
  });

  it('a resume recovery leaves a voice turn to its panel', async () => {
    world.transcript = '::test slow=150::\ngo forward ten meters';
    const run = await open({ early: audio(2) });
    void run.voice.start();
    await listening(run);
    speakQuestion(run.recorder());
    await until(run.voice, (s) => s.mode === 'thinking');
    // The generation grows with every send, open, new conversation and cancel, so an unchanged
    // value shows that resuming did none of these.
    const generation = run.chat.sendGeneration;
    await run.chat.onAppResumed();
    expect(run.chat.sendGeneration).toBe(generation);
    // The slowed reply takes longer than a usual turn, hence the longer wait.
    await until(run.voice, (s) => s.mode === 'listening', 20_000);
    expect(run.voice.state.notice).toBeUndefined();
    run.voice.dispose();
  });
});
