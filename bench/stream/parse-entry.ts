import { LineSplitter } from '../../app/src/core/network/line-splitter';
import { StreamLineReader } from '../../app/src/core/network/stream-protocol';

/** The body cut into the pieces a network read hands over. */
export function chunked(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size));
  return out;
}

/** The client's path for a body: its strict decoder, its line splitter and its line reader. */
export function clientPieces(chunks: readonly Uint8Array[]): number {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const splitter = new LineSplitter();
  const reader = new StreamLineReader();
  let pieces = 0;
  const take = (lines: string[]) => {
    for (const line of lines) if (reader.read(line) !== undefined) pieces++;
  };
  for (const chunk of chunks) take(splitter.push(decoder.decode(chunk, { stream: true })));
  take(splitter.push(decoder.decode()));
  take(splitter.flush());
  return pieces;
}

/** The floor: the same decoding, a cut at every line feed and JSON.parse of each JSON line. */
export function baselinePieces(chunks: readonly Uint8Array[]): number {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let rest = '';
  let pieces = 0;
  const take = (lines: string[]) => {
    for (const line of lines) {
      if (line === '') continue;
      // Only what looks like JSON is parsed: a throw per marker-format line would make the
      // floor slower than any real reader.
      if (line.charCodeAt(0) !== 0x7b || JSON.parse(line) !== undefined) pieces++;
    }
  };
  for (const chunk of chunks) {
    const parts = (rest + decoder.decode(chunk, { stream: true })).split('\n');
    rest = parts.pop() ?? '';
    take(parts);
  }
  take([rest + decoder.decode()]);
  return pieces;
}

export interface Timed {
  ms: number;
  pieces: number;
}

function median(fn: () => number, runs: number): Timed {
  fn();
  const samples: number[] = [];
  let pieces = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    pieces = fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return { ms: samples[Math.floor(runs / 2)] ?? 0, pieces };
}

/** Median times of both paths over `body` encoded and cut into `size`-byte reads. */
export function timeBoth(body: string, size: number, runs: number) {
  const chunks = chunked(new TextEncoder().encode(body), size);
  return {
    client: median(() => clientPieces(chunks), runs),
    baseline: median(() => baselinePieces(chunks), runs),
  };
}
