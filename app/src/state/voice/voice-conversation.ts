import {
  conversationMicrophone,
  type AudioDevices,
  type AudioPlayer,
  type PcmRecorder,
} from '../../core/platform/audio-types';
import { Notifier } from '../../core/state/notifier';
import type { ChatState } from '../../models/chat-state';
import { DEFAULT_MAX_SECONDS } from '../../models/speech';
import { audioMediaType, wrapPcmAsWav } from '../../lib/wav-container';
import { ClipChain } from './clip-chain';
import { Deferred } from './deferred';
import { timingReport, type TurnStamps } from './timing-report';
import { BargeInDetector, UtteranceDetector } from './utterance-detector';
import type { SpeechCalls, VoiceChat } from './voice-calls';
import { PcmBuffer, PreRoll, chunkMs, loudness } from './voice-audio';
import type { VoiceMode } from './voice-modes';

/** The panel as it is drawn. */
export interface VoiceState {
  readonly mode: VoiceMode;
  /** A `voiceNotice` code shown under the status line; absent for none. */
  readonly notice: string | undefined;
  /** Speech was heard in this listening phase, which makes the utterance finishable by hand. */
  readonly heard: boolean;
  readonly ended: boolean;
}

export interface VoiceConversationConfig {
  /** The interface language code, "ar" or "en". */
  readonly languageCode: string;
  readonly chat: VoiceChat;
  readonly speech: SpeechCalls;
  readonly audio: Pick<AudioDevices, 'createRecorder'>;
  /** One player for the whole conversation. */
  readonly player: AudioPlayer;
  /** The conversation ended; a code names the notice to show once the panel is gone. */
  readonly onEnd: (code: string | undefined) => void;
  /** Milliseconds for the time stamps; default `performance.now`. */
  readonly now?: () => number;
}

/** Utterances shorter than half a second are not sent. */
const MIN_UTTERANCE_BYTES = 16_000;
/** Transcription outcomes that end the conversation instead of listening again. */
const ENDING_TRANSCRIPTIONS = new Set(['rate', 'login', 'unavailable']);

/**
 * A hands-free conversation: it listens, decides when the user has finished, sends the words
 * into the open conversation as a voice turn, speaks the reply and listens again; talking over
 * the reply interrupts it. Audio is judged chunk by chunk; only the current utterance is kept.
 */
export class VoiceConversation extends Notifier<VoiceState> {
  readonly #config: VoiceConversationConfig;
  readonly #now: () => number;
  // Raised by the end and by removal: a start sequence that finds it changed gives up.
  #generation = 0;
  // Raised at every finished utterance, interruption and barge-in: a turn that finds it changed stops.
  #turn = 0;
  #ended = false;
  #recorder: PcmRecorder | undefined;
  #detector = new UtteranceDetector(DEFAULT_MAX_SECONDS);
  readonly #barge = new BargeInDetector();
  readonly #preRoll = new PreRoll();
  readonly #pcm = new PcmBuffer();
  #cue: Uint8Array | undefined;
  #playback: Promise<void> = Promise.resolve();
  #stamps: TurnStamps = {};
  #cueUsed = false;
  #earlyUsed = false;
  #firstContent: Deferred | undefined;
  #replyDone: Deferred | undefined;
  // The chat's generation of this turn's send; a chat that moved past it has dropped the turn.
  #sendGeneration: number | undefined;
  #sendOvertaken = false;
  readonly #unwatchChat: () => void;

  constructor(config: VoiceConversationConfig) {
    super({ mode: 'starting', notice: undefined, heard: false, ended: false });
    this.#config = config;
    const started = (config.now ?? (() => performance.now()))();
    this.#now = () => (config.now ?? (() => performance.now()))() - started;
    this.#unwatchChat = config.chat.subscribe((state, previous) =>
      this.#watchChat(state, previous),
    );
  }

  get #lang(): string {
    return this.#config.languageCode;
  }

  #publish(update: Partial<VoiceState>): void {
    this.state = { ...this.state, ...update };
  }

  /** Setting a mode always replaces the notice. */
  #setMode(mode: VoiceMode, notice?: string): void {
    this.#publish({ mode, notice });
  }

  /** Asks for the service's limits and the microphone, then listens. */
  async start(): Promise<void> {
    const generation = this.#generation;
    const stillStarting = () => !this.disposed && generation === this.#generation;
    const { speech, player, audio } = this.#config;
    const limits = await speech.speechLimits(this.#lang);
    if (!stillStarting()) return;
    if (!limits.voiceAvailable) return this.end('unavailable');
    this.#detector = new UtteranceDetector(limits.maxSeconds);
    await player.prepare().catch(() => undefined);
    if (!stillStarting()) return;
    let recorder: PcmRecorder | undefined;
    try {
      recorder = audio.createRecorder(conversationMicrophone);
      const granted = await recorder.requestPermission();
      if (!stillStarting()) return recorder.dispose();
      if (!granted) {
        recorder.dispose();
        return this.end('denied');
      }
      await recorder.start(
        (chunk) => this.handleChunk(chunk),
        () => this.end('failed'),
      );
      if (!stillStarting()) return recorder.dispose();
      this.#recorder = recorder;
    } catch {
      recorder?.dispose();
      return this.end('unsupported');
    }
    void speech.speechCue(this.#lang).then(
      (cue) => {
        if (!this.disposed) this.#cue = cue;
      },
      () => undefined,
    );
    this.#listen();
  }

  #listen(options: { barge?: boolean; notice?: string } = {}): void {
    if (this.#ended || this.disposed) return;
    const barge = options.barge ?? false;
    this.#pcm.clear();
    this.#preRoll.clear();
    this.#detector.reset(barge);
    this.#barge.reset();
    this.#publish({ mode: 'listening', notice: options.notice, heard: barge });
  }

  /** One chunk from the microphone: 16 kHz mono 16-bit little-endian samples. */
  handleChunk(chunk: Uint8Array): void {
    if (this.#ended || this.disposed) return;
    const mode = this.state.mode;
    if (mode === 'speaking' || mode === 'writing') return this.#watchForBargeIn(chunk);
    if (mode !== 'listening') return;
    this.#pcm.append(chunk);
    if (chunk.length < 2) return;
    const step = this.#detector.feed(loudness(chunk), chunkMs(chunk.length));
    if (step.heardNow) this.#publish({ heard: true });
    if (step.outcome === 'finish') this.finishUtterance();
    else if (step.outcome === 'nospeech') this.end('nospeech');
  }

  #watchForBargeIn(chunk: Uint8Array): void {
    this.#preRoll.push(chunk);
    if (!this.#barge.feed(loudness(chunk), chunkMs(chunk.length))) return;
    // The words that made this an interruption are the start of the next utterance.
    const kept = this.#preRoll.take();
    this.#turn++;
    this.#stopPlayback();
    this.#listen({ barge: true });
    for (const piece of kept) this.#pcm.append(piece);
  }

  /** Ends the utterance (also the Done button): sends it when it is long enough to be words. */
  finishUtterance(): void {
    if (this.#ended || this.disposed || this.state.mode !== 'listening') return;
    const pcm = this.#pcm.take();
    if (!this.#detector.heard || pcm.length < MIN_UTTERANCE_BYTES) {
      return this.#listen({ notice: 'empty' });
    }
    const turn = ++this.#turn;
    this.#stamps = { utteranceEnd: this.#now() };
    this.#earlyUsed = false;
    const cue = this.#cue;
    this.#cueUsed = cue !== undefined;
    if (cue !== undefined) void this.#play(cue, turn);
    this.#setMode('transcribing');
    void this.#runTurn(turn, pcm);
  }

  #live(turn: number): boolean {
    return !this.disposed && !this.#ended && this.#turn === turn;
  }

  async #runTurn(turn: number, pcm: Uint8Array<ArrayBuffer>): Promise<void> {
    const { speech, chat } = this.#config;
    const live = () => this.#live(turn);
    const result = await speech.transcribeSpeech(wrapPcmAsWav(pcm), 'audio/wav', this.#lang);
    if (!live()) return;
    this.#stamps.transcribed = this.#now();
    const text = (result.text ?? '').trim();
    if (result.code !== 'ok' || text === '') {
      if (ENDING_TRANSCRIPTIONS.has(result.code)) return this.end(result.code);
      await this.#playback;
      if (!live()) return;
      return this.#listen({ notice: result.code === 'ok' ? 'empty' : 'failed' });
    }
    if (chat.state.isSending) chat.cancelStream();
    const firstContent = (this.#firstContent = new Deferred());
    const replyDone = (this.#replyDone = new Deferred());
    this.#setMode('thinking');
    this.#stamps.sendStart = this.#now();
    const before = chat.sendGeneration;
    this.#sendGeneration = undefined;
    this.#sendOvertaken = false;
    const sent = chat.sendMessage(text, { options: { voice: true } });
    // The send has started by now; its generation tells its states from any later work's.
    this.#sendGeneration = chat.sendGeneration;
    await sent;
    if (!live()) return;
    if (this.#sendGeneration === before) {
      replyDone.complete();
      this.#sendOvertaken = true;
    }
    await Promise.race([firstContent.promise, replyDone.promise]);
    if (!live()) return;

    let reply: ClipChain | undefined;
    const conversationId = chat.state.conversationId;
    if (firstContent.done && !this.#sendOvertaken && conversationId) {
      const early = await speech.speechEarly(conversationId);
      if (!live()) return;
      if (early !== undefined) {
        reply = new ClipChain(early, (id) => speech.speechClip(id));
        this.#earlyUsed = true;
        this.#stamps.earlyClip = this.#now();
      }
    }
    if (reply === undefined) {
      await replyDone.promise;
      if (!live()) return;
      const after = chat.state;
      // The chat's own sign-in refusal signs the user out; the conversation cannot go on.
      if (after.needsReauth) return this.end('login');
      if (after.connectionLost || !after.conversationId || this.#sendOvertaken) {
        return this.#listen({ notice: 'failed' });
      }
      const spoken = await speech.speechSpeak(after.conversationId);
      if (!live()) return;
      if (spoken.code !== 'ok' || spoken.audio === undefined) {
        this.#report();
        if (spoken.code === 'rate' || spoken.code === 'login') return this.end(spoken.code);
        return this.#listen(spoken.code === 'nothing' ? {} : { notice: 'speak_failed' });
      }
      reply = new ClipChain({ audio: spoken.audio, nextId: undefined }, (id) =>
        speech.speechClip(id),
      );
    }
    await this.#playback;
    if (!live()) return;
    this.#stamps.speaking = this.#now();
    this.#setMode('speaking');
    await reply.play((audio) => this.#play(audio, turn), live);
    if (!live()) return;
    if (!replyDone.done) {
      this.#setMode('writing');
      await replyDone.promise;
      if (!live()) return;
    }
    this.#report();
    this.#listen();
  }

  #watchChat(state: ChatState, previous: ChatState): void {
    const generation = this.#sendGeneration;
    if (generation !== undefined && this.#config.chat.sendGeneration !== generation) {
      // Another send, an open or a cancel took the chat over: this turn's reply will not come.
      this.#sendOvertaken = true;
      this.#firstContent?.complete();
      this.#replyDone?.complete();
      return;
    }
    const firstContent = this.#firstContent;
    if (firstContent !== undefined && !firstContent.done) {
      const last = state.messages.at(-1);
      if (last !== undefined && !last.isUser && last.content !== '') {
        this.#stamps.firstWord = this.#now();
        firstContent.complete();
      }
    }
    const replyDone = this.#replyDone;
    if (replyDone !== undefined && !replyDone.done && previous.isSending && !state.isSending) {
      this.#stamps.replyDone = this.#now();
      replyDone.complete();
    }
  }

  #report(): void {
    this.#config.speech.postVoiceTiming(
      timingReport(this.#stamps, { cue: this.#cueUsed, early: this.#earlyUsed }),
    );
  }

  /** Plays after whatever plays now; nothing plays for a turn that was overtaken meanwhile. */
  #play(audio: Uint8Array, turn: number): Promise<void> {
    const previous = this.#playback;
    const playback = (async () => {
      await previous;
      if (!this.#live(turn)) return;
      try {
        await this.#config.player.play(audio, audioMediaType(audio));
      } catch {
        // A clip that cannot be played is skipped; the turn goes on.
      }
    })();
    this.#playback = playback;
    return playback;
  }

  #stopPlayback(): void {
    try {
      this.#config.player.stop();
    } catch {
      // Stopping what may already be over.
    }
  }

  /** Stops the reply (the Interrupt button) and listens; the written reply goes on in the chat. */
  interrupt(): void {
    if (this.#ended || this.disposed || this.state.mode !== 'speaking') return;
    this.#turn++;
    this.#stopPlayback();
    this.#listen();
  }

  /** Ends the conversation; a code names the notice shown after the panel closes. */
  end(code?: string): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#generation++;
    this.#releaseMicrophone();
    this.#stopPlayback();
    this.#publish({ ended: true });
    this.#config.onEnd(code);
  }

  #releaseMicrophone(): void {
    const recorder = this.#recorder;
    this.#recorder = undefined;
    if (recorder === undefined) return;
    void recorder.stop().catch(() => undefined);
    recorder.dispose();
  }

  /** The panel went away: nothing of the conversation goes on. */
  override dispose(): void {
    if (this.disposed) return;
    this.#generation++;
    this.#turn++;
    this.#unwatchChat();
    this.#releaseMicrophone();
    this.#stopPlayback();
    this.#config.player.dispose();
    this.#pcm.clear();
    this.#preRoll.clear();
    super.dispose();
  }
}
