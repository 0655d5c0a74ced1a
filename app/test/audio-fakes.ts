import type {
  AudioDevices,
  AudioPlayer,
  PcmRecorder,
  RecorderOptions,
} from '../src/core/platform/audio-types';

/** 20 ms of 16 kHz 16-bit audio at a steady loudness (a square wave of that amplitude). */
export function toneChunk(level: number, ms = 20): Uint8Array {
  const samples = (ms * 16_000) / 1000;
  const out = new Uint8Array(samples * 2);
  const view = new DataView(out.buffer);
  const amplitude = Math.round(level * 32768);
  for (let i = 0; i < samples; i++) {
    view.setInt16(i * 2, Math.min(32767, i % 2 === 0 ? amplitude : -amplitude), true);
  }
  return out;
}

export type PermissionAnswer = 'granted' | 'refused' | 'throws';

/** A microphone the test speaks into with `emit`; records what the code asked of it. */
export class FakeRecorder implements PcmRecorder {
  readonly options: RecorderOptions;
  permission: PermissionAnswer = 'granted';
  startFails = false;
  started = false;
  stopped = false;
  disposed = false;
  #onChunk: ((chunk: Uint8Array) => void) | undefined;
  #onError: ((error: unknown) => void) | undefined;
  /** Held back until the test lets the start finish; absent: it finishes at once. */
  startGate: Promise<void> | undefined;

  constructor(options: RecorderOptions) {
    this.options = options;
  }

  async requestPermission(): Promise<boolean> {
    if (this.permission === 'throws') throw new Error('no microphone');
    return this.permission === 'granted';
  }

  async start(onChunk: (chunk: Uint8Array) => void, onError: (error: unknown) => void) {
    if (this.startFails) throw new Error('cannot start');
    await this.startGate;
    this.#onChunk = onChunk;
    this.#onError = onError;
    this.started = true;
  }

  async stop() {
    this.stopped = true;
    this.#onChunk = undefined;
  }

  dispose() {
    this.disposed = true;
    this.#onChunk = undefined;
  }

  get live(): boolean {
    return this.#onChunk !== undefined;
  }

  /** Delivers chunks as the microphone would, one after another. */
  emit(...chunks: Uint8Array[]): void {
    for (const chunk of chunks) this.#onChunk?.(chunk);
  }

  /** `count` chunks of 20 ms at `level`. */
  speak(level: number, ms: number): void {
    for (let t = 0; t < ms; t += 20) this.emit(toneChunk(level));
  }

  fail(): void {
    this.#onError?.(new Error('stream broke'));
  }
}

interface Playing {
  readonly audio: Uint8Array;
  readonly mediaType: string;
  finish(): void;
  fail(): void;
}

/**
 * A loudspeaker the test controls: each clip plays until the test calls `finishAll` (or at once
 * with `autoFinish`), or fails when the test says it cannot be played.
 */
export class FakePlayer implements AudioPlayer {
  readonly played: { audio: Uint8Array; mediaType: string }[] = [];
  prepared = 0;
  stops = 0;
  disposed = false;
  autoFinish = false;
  failing = false;
  #playing: Playing | undefined;
  #waiters: (() => void)[] = [];

  async prepare() {
    this.prepared++;
  }

  play(audio: Uint8Array, mediaType: string): Promise<void> {
    this.played.push({ audio, mediaType });
    if (this.failing) return Promise.reject(new Error('cannot play'));
    return new Promise<void>((resolve, reject) => {
      const playing: Playing = {
        audio,
        mediaType,
        finish: () => {
          if (this.#playing === playing) this.#playing = undefined;
          resolve();
        },
        fail: () => {
          if (this.#playing === playing) this.#playing = undefined;
          reject(new Error('broke'));
        },
      };
      this.#playing = playing;
      for (const wake of this.#waiters.splice(0)) wake();
      if (this.autoFinish) queueMicrotask(() => playing.finish());
    });
  }

  get isPlaying(): boolean {
    return this.#playing !== undefined;
  }

  /** Resolves once a clip is playing. */
  untilPlaying(): Promise<void> {
    if (this.#playing !== undefined) return Promise.resolve();
    return new Promise((resolve) => this.#waiters.push(resolve));
  }

  finishCurrent(): void {
    this.#playing?.finish();
  }

  stop(): void {
    this.stops++;
    this.#playing?.finish();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}

/** Audio devices whose recorders and players a test can reach. */
export class FakeAudioDevices implements AudioDevices {
  readonly recorders: FakeRecorder[] = [];
  readonly players: FakePlayer[] = [];
  /** Applied to every new recorder. */
  configure: (recorder: FakeRecorder) => void = () => {};

  createRecorder(options: RecorderOptions): FakeRecorder {
    const recorder = new FakeRecorder(options);
    this.configure(recorder);
    this.recorders.push(recorder);
    return recorder;
  }

  createPlayer(): FakePlayer {
    const player = new FakePlayer();
    this.players.push(player);
    return player;
  }

  get recorder(): FakeRecorder | undefined {
    return this.recorders.at(-1);
  }
}
