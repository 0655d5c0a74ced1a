/*
 * Checks how text arriving in pieces is split into lines, and how lines are read from a stream of
 * UTF-8 bytes. Tables pin the treatment of LF, CR and CRLF, while property tests cut random text
 * at random places and compare the result with splitting it whole. The stream tests add malformed
 * bytes, lazy reading, stopping early and aborting, where the body has to be cancelled or
 * released.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LineSplitter, readLines } from './line-splitter';

/**
 * The reference for the chunk tests: one push, then `flush`, which hands out a last line that has
 * no separator.
 */
function splitWhole(text: string): string[] {
  const splitter = new LineSplitter();
  return [...splitter.push(text), ...splitter.flush()];
}

function splitChunks(chunks: readonly string[]): string[] {
  const splitter = new LineSplitter();
  return [...chunks.flatMap((c) => splitter.push(c)), ...splitter.flush()];
}

/** Cuts a text at the given positions (taken modulo its length, sorted). */
function cut(text: string, positions: readonly number[]): string[] {
  // The remainder is taken by length + 1 so that a cut may also fall at the very end. For 'abcd',
  // positions 7 and 2 both give 2, the set keeps one, and the parts are 'ab' and 'cd'.
  const points = [...new Set(positions.map((p) => (text.length ? p % (text.length + 1) : 0)))];
  // Without a comparer, `sort` orders numbers as text and would put 10 before 9, which would break
  // the slices below.
  points.sort((a, b) => a - b);
  const parts: string[] = [];
  let from = 0;
  for (const p of points) {
    parts.push(text.slice(from, p));
    from = p;
  }
  parts.push(text.slice(from));
  return parts;
}

function cutBytes(bytes: Uint8Array, positions: readonly number[]): Uint8Array[] {
  const points = [...new Set(positions.map((p) => p % (bytes.length + 1)))].sort((a, b) => a - b);
  // Pairs a start with the next cut; the last start finds no cut and runs to the end. Five bytes
  // cut at 2 give the ranges 0–2 and 2–5.
  return [0, ...points].map((from, i) => bytes.slice(from, points[i] ?? bytes.length));
}

function streamOf(chunks: readonly Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
      controller.close();
    },
  });
}

async function collect(lines: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const line of lines) out.push(line);
  return out;
}

/**
 * A small alphabet makes separators frequent, so CRLF pairs are often cut apart. 'ي' takes two
 * bytes in UTF-8 and the emoji four, and the emoji is also two units in a string, so cuts land
 * inside characters too.
 */
const lineText = fc.string({ unit: fc.constantFrom('a', 'b', 'ي', ' ', '\r', '\n', '😀') });

describe('LineSplitter', () => {
  it.each([
    { name: 'LF', text: 'a\nb\n', lines: ['a', 'b'] },
    { name: 'CR', text: 'a\rb\r', lines: ['a', 'b'] },
    { name: 'CRLF', text: 'a\r\nb\r\n', lines: ['a', 'b'] },
    {
      name: 'blank lines of every kind',
      text: 'a\n\nb\r\rc\r\n\r\nd',
      lines: ['a', '', 'b', '', 'c', '', 'd'],
    },
    { name: 'LF then CR is two separators', text: 'a\n\rb', lines: ['a', '', 'b'] },
    { name: 'last line without separator', text: 'a\nlast', lines: ['a', 'last'] },
    { name: 'no trailing empty line', text: 'a\n', lines: ['a'] },
    { name: 'empty input', text: '', lines: [] },
    { name: 'only a separator', text: '\n', lines: [''] },
    { name: 'spaces are kept', text: '  a  \n', lines: ['  a  '] },
  ])('$name', ({ text, lines }) => {
    expect(splitWhole(text)).toEqual(lines);
  });

  // A CR ends its line at once, so an LF that follows belongs to it and must be swallowed, even
  // after empty chunks. Text or a second CR in that place must be kept.
  it.each([
    { name: 'CR at a chunk end followed by LF', chunks: ['a\r', '\nb'], lines: ['a', 'b'] },
    { name: 'CR at a chunk end followed by text', chunks: ['a\r', 'b'], lines: ['a', 'b'] },
    { name: 'CR, empty chunks, then LF', chunks: ['a\r', '', '', '\nb'], lines: ['a', 'b'] },
    { name: 'CR, then CR', chunks: ['a\r', '\rb'], lines: ['a', '', 'b'] },
    {
      name: 'line spread over chunks',
      chunks: ['he', 'll', 'o\nw', 'orld'],
      lines: ['hello', 'world'],
    },
  ])('$name', ({ chunks, lines }) => {
    expect(splitChunks(chunks)).toEqual(lines);
  });

  it('hands out a CR-ended line without waiting for the next chunk', () => {
    const splitter = new LineSplitter();
    // Holding the line back to see whether an LF follows would delay it until more data arrives,
    // which on a live stream may take long.
    expect(splitter.push('a\r')).toEqual(['a']);
    expect(splitter.push('\n')).toEqual([]);
    expect(splitter.push('b\n')).toEqual(['b']);
  });

  it('splits arbitrary chunkings like the whole text', () => {
    fc.assert(
      fc.property(lineText, fc.array(fc.nat(), { maxLength: 12 }), (text, positions) => {
        expect(splitChunks(cut(text, positions))).toEqual(splitWhole(text));
      }),
    );
  });

  it('gives back the text when the lines are joined with their separators', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ unit: fc.constantFrom('a', ' ', 'é') })), (lines) => {
        // The generated lines contain neither CR nor LF, so one element is exactly one line, and
        // an empty element must come back as an empty line.
        expect(splitWhole(lines.map((l) => l + '\r\n').join(''))).toEqual(lines);
      }),
    );
  });
});

describe('readLines', () => {
  const encoder = new TextEncoder();

  it('reads UTF-8 split inside characters and inside CRLF', async () => {
    const bytes = encoder.encode('مرحبا\r\nwörld 😀\rend');
    // The five Arabic letters take bytes 0 to 9, CR is byte 10 and LF byte 11. The cuts therefore
    // fall inside the first letter, between CR and LF, and right after the LF.
    const chunks = [bytes.slice(0, 1), bytes.slice(1, 11), bytes.slice(11, 12), bytes.slice(12)];
    expect(await collect(readLines(streamOf(chunks)))).toEqual(['مرحبا', 'wörld 😀', 'end']);
  });

  it('yields the same lines for any cut of the bytes', async () => {
    await fc.assert(
      fc.asyncProperty(lineText, fc.array(fc.nat(), { maxLength: 10 }), async (text, positions) => {
        const chunks = cutBytes(encoder.encode(text), positions);
        expect(await collect(readLines(streamOf(chunks)))).toEqual(splitWhole(text));
      }),
    );
  });

  it.each([
    { name: 'a lone continuation byte', bytes: [0x61, 0x0a, 0x80, 0x0a] },
    { name: 'an overlong encoding', bytes: [0xc0, 0xaf] },
    { name: 'a sequence cut off at the end', bytes: [0x61, 0xe2, 0x82] },
    { name: 'an encoded surrogate', bytes: [0xed, 0xa0, 0x80] },
  ])('throws on $name', async ({ bytes }) => {
    // Bad bytes must raise an error instead of turning into replacement characters. The cut-off
    // sequence can be recognised only when the stream ends, so the end of input has to be checked
    // as well.
    await expect(collect(readLines(streamOf([Uint8Array.from(bytes)])))).rejects.toThrow(TypeError);
  });

  it('throws on any invalid UTF-8, wherever the chunks are cut', async () => {
    // The text placed after these bytes cannot repair them: no character of the alphabet starts
    // with a continuation byte, so a lone 0xc3 stays incomplete.
    const invalid = fc.constantFrom([0x80], [0xff], [0xc3], [0xe2, 0x28, 0xa1], [0xf8, 0x88]);
    await fc.assert(
      fc.asyncProperty(lineText, invalid, lineText, fc.nat(), async (before, bad, after, at) => {
        const bytes = Uint8Array.from([
          ...encoder.encode(before),
          ...bad,
          ...encoder.encode(after),
        ]);
        const chunks = cutBytes(bytes, [at]);
        await expect(collect(readLines(streamOf(chunks)))).rejects.toThrow(TypeError);
      }),
    );
  });

  it('is lazy and cancels the body when the iteration stops early', async () => {
    let pulls = 0;
    let cancelled = false;
    // With a high water mark of 0 the stream pulls only for a waiting read; the default of 1 would
    // pull one chunk ahead and spoil the counts below.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulls++;
          controller.enqueue(encoder.encode(`line ${pulls}\n`));
        },
        cancel() {
          cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    const lines = readLines(body);
    expect(pulls).toBe(0);
    expect((await lines.next()).value).toBe('line 1');
    expect(pulls).toBe(1);
    // `return()` is what a `for await` loop calls when it is left early, so this stands for a
    // `break`.
    await lines.return();
    expect(cancelled).toBe(true);
    // An unlocked body shows that the reader was released as well as the stream cancelled.
    expect(body.locked).toBe(false);
  });

  it('stops a pending read when the signal aborts, without looking like a normal end', async () => {
    let cancelled = false;
    // One line is queued and the stream is not closed, so a second read has nothing to settle it
    // except the abort.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoder.encode('first\n'));
      },
      cancel() {
        cancelled = true;
      },
    });
    const abort = new AbortController();
    const lines = readLines(body, abort.signal);
    expect((await lines.next()).value).toBe('first');
    const pending = lines.next();
    abort.abort(new Error('stopped'));
    // A rejection with the abort's own reason lets the caller tell a stopped answer from one that
    // was read to its end.
    await expect(pending).rejects.toThrow('stopped');
    expect(cancelled).toBe(true);
  });

  it('reads nothing when the signal is already aborted', async () => {
    let pulled = false;
    const body = new ReadableStream<Uint8Array>(
      {
        pull() {
          pulled = true;
        },
      },
      { highWaterMark: 0 },
    );
    // `AbortSignal.abort()` gives a signal that is aborted from the start, so the body must be
    // neither pulled nor left locked.
    await expect(collect(readLines(body, AbortSignal.abort()))).rejects.toThrow();
    expect(body.locked).toBe(false);
    expect(pulled).toBe(false);
  });
});
