/**
 * Turns the audio context's float samples, at whatever rate the device runs, into 16-bit
 * samples at the target rate, block by block as the audio arrives; the result does not depend
 * on how the input was cut into blocks. Going down, each output sample is the mean of the input
 * samples it covers (which also keeps out most of what the lower rate cannot carry); going up,
 * samples are interpolated in a straight line.
 */
export class PcmResampler {
  readonly #inRate: number;
  readonly #outRate: number;
  // Input samples seen and output samples made, counted in integers so no error accumulates.
  #consumed = 0;
  #produced = 0;
  #sum = 0;
  #count = 0;
  #previous = 0;

  constructor(inRate: number, outRate: number) {
    if (!(inRate > 0) || !(outRate > 0)) throw new RangeError('Sample rates must be positive');
    this.#inRate = Math.round(inRate);
    this.#outRate = Math.round(outRate);
  }

  /** Resamples one block; the output samples are appended to `out`. */
  push(input: Float32Array, out: number[]): void {
    if (this.#inRate >= this.#outRate) this.#down(input, out);
    else this.#up(input, out);
  }

  #down(input: Float32Array, out: number[]): void {
    for (let i = 0; i < input.length; i++) {
      this.#sum += input[i]!;
      this.#count++;
      this.#consumed++;
      // Output sample k covers the input up to (k + 1) × inRate ÷ outRate.
      if (this.#consumed * this.#outRate >= (this.#produced + 1) * this.#inRate) {
        out.push(toInt16(this.#sum / this.#count));
        this.#produced++;
        this.#sum = 0;
        this.#count = 0;
      }
    }
  }

  #up(input: Float32Array, out: number[]): void {
    for (let i = 0; i < input.length; i++) {
      const sample = input[i]!;
      // Input sample n sits at n × outRate ÷ inRate in output time; emit what lies before it.
      const index = this.#consumed;
      while (this.#produced * this.#inRate <= index * this.#outRate) {
        const position = (this.#produced * this.#inRate) / this.#outRate;
        const t = index === 0 ? 1 : position - (index - 1);
        out.push(toInt16(this.#previous + (sample - this.#previous) * t));
        this.#produced++;
      }
      this.#previous = sample;
      this.#consumed++;
    }
  }
}

export function toInt16(sample: number): number {
  const clamped = sample > 1 ? 1 : sample < -1 ? -1 : sample;
  return clamped < 0 ? Math.round(clamped * 32768) : Math.round(clamped * 32767);
}
