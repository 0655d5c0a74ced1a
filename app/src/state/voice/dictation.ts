import {
  dictationMicrophone,
  type AudioDevices,
  type PcmRecorder,
} from '../../core/platform/audio-types';
import { Notifier } from '../../core/state/notifier';
import { PCM_BYTES_PER_SECOND, wrapPcmAsWav } from '../../lib/wav-container';
import type { Transcriber } from './voice-calls';
import { PcmBuffer } from './voice-audio';

export type DictationMode = 'idle' | 'recording' | 'transcribing';

export interface DictationState {
  readonly mode: DictationMode;
  /** Whole seconds recorded so far, for the clock. */
  readonly elapsed: number;
}

export interface DictationConfig {
  readonly audio: Pick<AudioDevices, 'createRecorder'>;
  /** Turns the WAV recording into text. */
  readonly transcribe: Transcriber;
  /** Puts the words at the caret of the composer. */
  readonly insert: (text: string) => void;
  /** Shows the `dictationNotice` of a code. */
  readonly notice: (code: string) => void;
  /** The longest recording in seconds; default 120. */
  readonly maxSeconds?: number;
  /** Milliseconds for the clock; default `Date.now`. */
  readonly now?: () => number;
  /** How often the clock is looked at; default 250 ms. */
  readonly tickMs?: number;
}

/** Recordings under one second are not sent. */
const MIN_RECORDING_BYTES = PCM_BYTES_PER_SECOND;

/** The clock of a recording: minutes without a leading zero, seconds with two digits (0:07, 2:00). */
export function dictationClock(elapsedSeconds: number): string {
  const seconds = Math.max(0, Math.floor(elapsedSeconds));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Dictation into the composer: records until the user stops (or the limit), then turns the
 * recording into text for the caret. Nothing listens for speech: the user decides when to stop.
 */
export class Dictation extends Notifier<DictationState> {
  readonly #config: DictationConfig;
  readonly #now: () => number;
  readonly #maxSeconds: number;
  #recorder: PcmRecorder | undefined;
  readonly #pcm = new PcmBuffer();
  #startedAt: number | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;
  #stopping = false;
  #starting = false;

  constructor(config: DictationConfig) {
    super({ mode: 'idle', elapsed: 0 });
    this.#config = config;
    this.#now = config.now ?? (() => Date.now());
    this.#maxSeconds = config.maxSeconds ?? 120;
  }

  get stopping(): boolean {
    return this.#stopping;
  }

  /** Starts recording (the microphone button); only from idle. */
  async start(): Promise<void> {
    if (this.disposed || this.#starting || this.state.mode !== 'idle') return;
    this.#starting = true;
    let recorder: PcmRecorder | undefined;
    try {
      recorder = this.#config.audio.createRecorder(dictationMicrophone);
      const granted = await recorder.requestPermission();
      if (this.disposed) return recorder.dispose();
      if (!granted) {
        recorder.dispose();
        return this.#config.notice('denied');
      }
      this.#pcm.clear();
      await recorder.start(
        (chunk) => {
          if (this.#recorder === recorder) this.#pcm.append(chunk);
        },
        // A microphone that goes away ends the recording; what was said so far is kept.
        () => void this.stop(false),
      );
      if (this.disposed) return recorder.dispose();
      this.#recorder = recorder;
      this.#startedAt = this.#now();
      this.#timer = setInterval(() => this.#tick(), this.#config.tickMs ?? 250);
      this.state = { mode: 'recording', elapsed: 0 };
    } catch {
      recorder?.dispose();
      if (!this.disposed) this.#config.notice('unsupported');
    } finally {
      this.#starting = false;
    }
  }

  #tick(): void {
    if (this.disposed || this.state.mode !== 'recording' || this.#startedAt === undefined) return;
    const elapsed = Math.floor((this.#now() - this.#startedAt) / 1000);
    if (elapsed < this.#maxSeconds) {
      if (elapsed !== this.state.elapsed) this.state = { ...this.state, elapsed };
      return;
    }
    this.#config.notice('maxed');
    void this.stop(false);
  }

  /** Stops recording; cancelled discards the audio, otherwise it is transcribed. */
  async stop(cancelled: boolean): Promise<void> {
    if (this.disposed || this.state.mode !== 'recording' || this.#stopping) return;
    this.#stopping = true;
    try {
      const pcm = this.#release();
      if (this.disposed) return;
      if (cancelled) {
        this.state = { mode: 'idle', elapsed: 0 };
        return this.#config.notice('cancelled');
      }
      if (pcm.length < MIN_RECORDING_BYTES) {
        this.state = { mode: 'idle', elapsed: 0 };
        return this.#config.notice('empty');
      }
      this.state = { ...this.state, mode: 'transcribing' };
      const result = await this.#config.transcribe(wrapPcmAsWav(pcm), 'audio/wav');
      if (this.disposed) return;
      this.state = { mode: 'idle', elapsed: 0 };
      const text = (result.text ?? '').trim();
      if (result.code === 'ok' && text !== '') this.#config.insert(text);
      else this.#config.notice(result.code === 'ok' ? 'empty' : result.code);
    } finally {
      this.#stopping = false;
    }
  }

  /** Lets go of the microphone and takes what was recorded. */
  #release(): Uint8Array<ArrayBuffer> {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    const recorder = this.#recorder;
    this.#recorder = undefined;
    if (recorder !== undefined) {
      void recorder.stop().catch(() => undefined);
      recorder.dispose();
    }
    this.#startedAt = undefined;
    return this.#pcm.take();
  }

  /** The button went away: the recording is dropped and nothing is transcribed. */
  override dispose(): void {
    if (this.disposed) return;
    this.#release();
    super.dispose();
  }
}
