/** Calibration: the first half second of a listening phase measures the room. */
export const CALIBRATION_MS = 500;
/** The threshold never drops below this, however quiet the room. */
export const MIN_SPEECH_THRESHOLD = 0.015;
/** Speech must rise this many times above the noise floor. */
export const NOISE_FACTOR = 2.5;
/** Speech counts as heard past this much voiced audio (more than 249 ms). */
export const HEARD_AFTER_MS = 249;
/** After speech, this much quiet ends the utterance (more than 1799 ms). */
export const END_SILENCE_MS = 1799;
/** Without speech, listening gives up past this (more than 19999 ms). */
export const NO_SPEECH_MS = 19_999;
/** The noise floor when nothing was measured. */
export const DEFAULT_NOISE_FLOOR = 0.01;

/** The speech threshold for a measured noise floor. */
export function speechThreshold(noiseFloor: number): number {
  return Math.max(MIN_SPEECH_THRESHOLD, NOISE_FACTOR * noiseFloor);
}

/** What one chunk decided: go on, the utterance is over, or nobody spoke at all. */
export type ListenOutcome = 'continue' | 'finish' | 'nospeech';

export interface ListenStep {
  readonly outcome: ListenOutcome;
  /** Speech was heard for the first time with this chunk. */
  readonly heardNow: boolean;
}

/**
 * Decides, one chunk at a time, when the user has finished speaking: the first half second
 * measures the room's noise, then speech is what rises clearly above it, and a long enough
 * quiet after speech ends the utterance.
 */
export class UtteranceDetector {
  readonly #maxMs: number;
  listenedMs = 0;
  noiseSum = 0;
  noiseCount = 0;
  voicedMs = 0;
  silenceMs = 0;
  heard = false;

  /** `maxSeconds`: the longest utterance. */
  constructor(maxSeconds: number) {
    this.#maxMs = maxSeconds * 1000;
  }

  /**
   * A new listening phase. After an interruption of the reply the room was measured already
   * and the user is speaking: the phase starts past calibration, with speech heard.
   */
  reset(barge: boolean): void {
    this.listenedMs = barge ? CALIBRATION_MS : 0;
    this.noiseSum = barge ? DEFAULT_NOISE_FLOOR : 0;
    this.noiseCount = barge ? 1 : 0;
    this.voicedMs = barge ? 350 : 0;
    this.silenceMs = 0;
    this.heard = barge;
  }

  get noiseFloor(): number {
    return this.noiseCount === 0 ? DEFAULT_NOISE_FLOOR : this.noiseSum / this.noiseCount;
  }

  /** Judges one non-empty chunk of `ms` milliseconds at `level` loudness. */
  feed(level: number, ms: number): ListenStep {
    this.listenedMs += ms;
    if (this.listenedMs <= CALIBRATION_MS) {
      this.noiseSum += level;
      this.noiseCount++;
      return { outcome: 'continue', heardNow: false };
    }
    let heardNow = false;
    if (level > speechThreshold(this.noiseFloor)) {
      this.voicedMs += ms;
      this.silenceMs = 0;
      if (this.voicedMs > HEARD_AFTER_MS && !this.heard) {
        this.heard = true;
        heardNow = true;
      }
    } else if (this.heard) {
      this.silenceMs += ms;
      if (this.silenceMs > END_SILENCE_MS) return { outcome: 'finish', heardNow };
    }
    if (!this.heard && this.listenedMs > NO_SPEECH_MS) return { outcome: 'nospeech', heardNow };
    if (this.listenedMs >= this.#maxMs) return { outcome: 'finish', heardNow };
    return { outcome: 'continue', heardNow };
  }
}

/** Above this loudness, sound during the reply counts toward an interruption. */
export const BARGE_IN_LEVEL = 0.06;
/** Continuous loud sound past this (more than 349 ms) interrupts the reply. */
export const BARGE_IN_MS = 349;

/** Watches the microphone while the reply plays: only continuous loud sound interrupts. */
export class BargeInDetector {
  loudMs = 0;

  reset(): void {
    this.loudMs = 0;
  }

  /** True when this chunk completes an interruption. */
  feed(level: number, ms: number): boolean {
    if (level <= BARGE_IN_LEVEL) {
      this.loudMs = 0;
      return false;
    }
    this.loudMs += ms;
    return this.loudMs > BARGE_IN_MS;
  }
}
