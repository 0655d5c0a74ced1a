/*
 * Checks the byte-level audio helpers: loudness, duration, the utterance buffer and the rolling
 * store of recent audio. Samples are built by hand, so the expected levels can be worked out on
 * paper. The two stores are also checked to be empty after `take`, since leftovers would leak into
 * the next utterance.
 */
import { describe, expect, it } from 'vitest';
import { PcmBuffer, PreRoll, chunkMs, loudness } from './voice-audio';
import { toneChunk } from '../../../test/audio-fakes';

function samples(...values: number[]): Uint8Array {
  const out = new Uint8Array(values.length * 2);
  const view = new DataView(out.buffer);
  // `true` writes little-endian, the byte order `loudness` reads.
  values.forEach((v, i) => view.setInt16(i * 2, v, true));
  return out;
}

describe('loudness', () => {
  it.each([
    { name: 'an empty chunk', chunk: new Uint8Array(0), level: 0 },
    { name: 'one odd byte', chunk: new Uint8Array(1), level: 0 },
    { name: 'silence', chunk: samples(0, 0, 0, 0), level: 0 },
    { name: 'full scale down', chunk: samples(-32768, -32768), level: 1 },
    { name: 'half scale both ways', chunk: samples(16384, -16384), level: 0.5 },
    { name: 'one loud sample of four', chunk: samples(32768 / 2, 0, 0, 0), level: 0.25 },
    { name: 'little-endian bytes', chunk: Uint8Array.from([0x00, 0x40, 0x00, 0xc0]), level: 0.5 },
  ])('of $name is $level', ({ chunk, level }) => {
    // One sample at 0.5 among four gives the square root of 0.25 / 4, which is 0.25.
    expect(loudness(chunk)).toBeCloseTo(level, 6);
  });

  it('reads a chunk that starts inside a larger buffer', () => {
    const big = new Uint8Array(10);
    big.set(samples(16384, -16384), 4);
    // The view must honour `byteOffset`; read from the start of the buffer, these four bytes would
    // be zeros and give 0.
    expect(loudness(big.subarray(4, 8))).toBeCloseTo(0.5, 6);
  });
});

describe('chunkMs', () => {
  it.each([
    { bytes: 640, ms: 20 },
    { bytes: 32_000, ms: 1000 },
    { bytes: 31, ms: 0 },
    { bytes: 33, ms: 1 },
    { bytes: 4095, ms: 127 },
  ])('$bytes bytes last $ms ms', ({ bytes, ms }) => {
    // 4095 bytes hold 2047 whole samples, or 127.9 ms at 16 samples a millisecond, rounded down to
    // 127.
    expect(chunkMs(bytes)).toBe(ms);
  });
});

describe('PcmBuffer', () => {
  it('joins chunks in order and is empty after taking', () => {
    const buffer = new PcmBuffer();
    buffer.append(Uint8Array.from([1, 2]));
    buffer.append(new Uint8Array(0));
    buffer.append(Uint8Array.from([3]));
    expect(buffer.length).toBe(3);
    expect([...buffer.take()]).toEqual([1, 2, 3]);
    expect(buffer.length).toBe(0);
    expect(buffer.take().length).toBe(0);
  });
});

describe('PreRoll', () => {
  it.each([
    { name: 'less than 400 ms', chunks: 10, kept: 10 },
    { name: 'exactly 400 ms', chunks: 20, kept: 20 },
    { name: 'a long stretch', chunks: 300, kept: 20 },
  ])('keeps the last 400 ms of $name', ({ chunks, kept }) => {
    const roll = new PreRoll();
    // Each chunk gets its own level, so the comparison below shows which chunks were kept and in
    // what order.
    const all = Array.from({ length: chunks }, (_, i) => toneChunk(i / 1000));
    for (const chunk of all) roll.push(chunk);
    const taken = roll.take();
    expect(taken).toHaveLength(kept);
    // The oldest chunk goes once the rest still cover 400 ms: with 21 chunks, 420 - 20 = 400, so
    // one is dropped.
    expect(taken).toEqual(all.slice(-kept));
    expect(roll.take()).toEqual([]);
  });
});
