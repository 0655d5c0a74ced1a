import { PCM_SAMPLE_RATE } from '../../lib/wav-container';

/** Root mean square of 16-bit little-endian samples scaled to -1..1; 0 for an empty chunk. */
export function loudness(chunk: Uint8Array): number {
  const samples = chunk.length >> 1;
  if (samples === 0) return 0;
  const view = new DataView(chunk.buffer, chunk.byteOffset, samples * 2);
  let sum = 0;
  for (let i = 0; i < samples; i++) {
    const s = view.getInt16(i * 2, true) / 32768;
    sum += s * s;
  }
  return Math.sqrt(sum / samples);
}

/** Whole milliseconds of audio in a chunk, each division rounding down. */
export function chunkMs(bytes: number): number {
  return Math.floor((Math.floor(bytes / 2) * 1000) / PCM_SAMPLE_RATE);
}

/** The bytes of one utterance as they arrive, joined only when taken. */
export class PcmBuffer {
  #chunks: Uint8Array[] = [];
  #length = 0;

  get length(): number {
    return this.#length;
  }

  append(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.#chunks.push(chunk);
    this.#length += chunk.length;
  }

  /** Everything appended so far, in one piece; the buffer is empty afterwards. */
  take(): Uint8Array<ArrayBuffer> {
    const out = new Uint8Array(this.#length);
    let at = 0;
    for (const chunk of this.#chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    this.clear();
    return out;
  }

  clear(): void {
    this.#chunks = [];
    this.#length = 0;
  }
}

/**
 * The most recent stretch of audio while the reply plays, so that an interruption keeps the
 * words that made it one; older chunks fall away as new ones come.
 */
export class PreRoll {
  readonly #keepMs: number;
  #chunks: { chunk: Uint8Array; ms: number }[] = [];
  #ms = 0;

  /** `keepMs`: how much recent audio to hold; default 400 ms. */
  constructor(keepMs = 400) {
    this.#keepMs = keepMs;
  }

  push(chunk: Uint8Array): void {
    const ms = chunkMs(chunk.length);
    this.#chunks.push({ chunk, ms });
    this.#ms += ms;
    while (this.#chunks.length > 1 && this.#ms - this.#chunks[0]!.ms >= this.#keepMs) {
      this.#ms -= this.#chunks.shift()!.ms;
    }
  }

  /** The chunks held, oldest first; empty afterwards. */
  take(): Uint8Array[] {
    const chunks = this.#chunks.map((c) => c.chunk);
    this.clear();
    return chunks;
  }

  clear(): void {
    this.#chunks = [];
    this.#ms = 0;
  }
}
