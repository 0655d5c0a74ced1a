/** Input samples the filter reaches on each side of an output sample. */
const HALF_TAPS = 16;
/** Fractional positions the filter is tabulated at; the nearest one is used. */
const PHASES = 256;
/** The pass band ends a little below the lower rate's Nyquist frequency. */
const CUTOFF = 0.9;

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

/** Blackman window over -1..1. */
function blackman(x: number): number {
  const t = (x + 1) / 2;
  return 0.42 - 0.5 * Math.cos(2 * Math.PI * t) + 0.08 * Math.cos(4 * Math.PI * t);
}

/**
 * The low-pass interpolation filter for every tabulated phase: `taps[phase][j]` weighs the
 * input sample at offset j - HALF_TAPS + 1 from the one at or before the output's position.
 * Each phase sums to 1, so a steady level passes unchanged.
 */
function filterTable(bandwidth: number): Float32Array[] {
  const table: Float32Array[] = [];
  for (let phase = 0; phase <= PHASES; phase++) {
    const frac = phase / PHASES;
    const taps = new Float32Array(2 * HALF_TAPS);
    let sum = 0;
    for (let j = 0; j < taps.length; j++) {
      const t = j - HALF_TAPS + 1 - frac;
      const weight = sinc(bandwidth * t) * blackman(t / HALF_TAPS);
      taps[j] = weight;
      sum += weight;
    }
    for (let j = 0; j < taps.length; j++) taps[j]! /= sum;
    table.push(taps);
  }
  return table;
}

/**
 * Turns the audio context's float samples, at whatever rate the device runs, into 16-bit
 * samples at the target rate, block by block as the audio arrives; the result does not depend
 * on how the input was cut into blocks. Each output sample is the band-limited interpolation
 * of the input at its exact position (a windowed-sinc filter whose pass band ends below the
 * lower rate's Nyquist frequency), so the voice keeps its shape and nothing folds back into it.
 */
export class PcmResampler {
  readonly #inRate: number;
  readonly #outRate: number;
  readonly #table: Float32Array[];
  // The input not yet left behind, and the absolute index of its first sample.
  #history = new Float32Array(4096);
  #held = 0;
  #base = 0;
  #produced = 0;

  constructor(inRate: number, outRate: number) {
    if (!(inRate > 0) || !(outRate > 0)) throw new RangeError('Sample rates must be positive');
    this.#inRate = Math.round(inRate);
    this.#outRate = Math.round(outRate);
    this.#table = filterTable(CUTOFF * Math.min(1, this.#outRate / this.#inRate));
    // Silence before the first sample, so the first outputs have a full window.
    this.#held = HALF_TAPS - 1;
    this.#base = -(HALF_TAPS - 1);
  }

  /** Resamples one block; the output samples are appended to `out`. */
  push(input: Float32Array, out: number[]): void {
    this.#append(input);
    const available = this.#base + this.#held;
    for (;;) {
      // Output k sits at k × inRate ÷ outRate input samples, kept exact in integers.
      const scaled = this.#produced * this.#inRate;
      const center = Math.floor(scaled / this.#outRate);
      if (center + HALF_TAPS >= available) break;
      const frac = (scaled - center * this.#outRate) / this.#outRate;
      const taps = this.#table[Math.round(frac * PHASES)]!;
      const start = center - HALF_TAPS + 1 - this.#base;
      let sum = 0;
      for (let j = 0; j < taps.length; j++) sum += this.#history[start + j]! * taps[j]!;
      out.push(toInt16(sum));
      this.#produced++;
    }
    this.#forget(Math.floor((this.#produced * this.#inRate) / this.#outRate) - HALF_TAPS + 1);
  }

  #append(input: Float32Array): void {
    if (this.#held + input.length > this.#history.length) {
      const grown = new Float32Array(Math.max(this.#history.length * 2, this.#held + input.length));
      grown.set(this.#history.subarray(0, this.#held));
      this.#history = grown;
    }
    this.#history.set(input, this.#held);
    this.#held += input.length;
  }

  /** Drops the input before absolute index `first`, which no later output needs. */
  #forget(first: number): void {
    const drop = Math.min(this.#held, Math.max(0, first - this.#base));
    if (drop === 0) return;
    this.#history.copyWithin(0, drop, this.#held);
    this.#held -= drop;
    this.#base += drop;
  }
}

export function toInt16(sample: number): number {
  const clamped = sample > 1 ? 1 : sample < -1 ? -1 : sample;
  return clamped < 0 ? Math.round(clamped * 32768) : Math.round(clamped * 32767);
}
