/*
 * Tests the parts that speech requests are built from: parsing and repairing WAV data, running a
 * program as a child process, locating it on the search path, and rationing how many runs go on at
 * once. The WAV cases work on buffers in memory, while the process cases start real programs and
 * therefore need a POSIX system. The pool cases use promises held open by the test instead of
 * engines, so the test decides when a place becomes free.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EngineBusy, EnginePool } from '../src/speech/engine-pool.js';
import { findProgram } from '../src/speech/find-program.js';
import { ProgramError, runProgram } from '../src/speech/run-program.js';
import { readWav, sealStreamedWav, wavOf } from '../src/speech/wav.js';

/**
 * Overwrites single fields of a valid header at their fixed offsets: format code at 20, channels
 * at 22, sample rate at 24, bits per sample at 34. The rest stays as wavOf wrote it, so a refusal
 * comes from the changed field.
 */
function header(fields: { rate?: number; channels?: number; bits?: number; format?: number }) {
  const wav = wavOf(Buffer.alloc(3200));
  if (fields.format !== undefined) wav.writeUInt16LE(fields.format, 20);
  if (fields.channels !== undefined) wav.writeUInt16LE(fields.channels, 22);
  if (fields.rate !== undefined) wav.writeUInt32LE(fields.rate, 24);
  if (fields.bits !== undefined) wav.writeUInt16LE(fields.bits, 34);
  return wav;
}

/**
 * Inserts a LIST chunk at byte 36, where the data chunk of a plain header starts. It takes 8 + 5 +
 * 1 = 14 bytes, so the data chunk moves to byte 50 and a reader that assumes samples at byte 44
 * would fail.
 */
function withListChunk(pcm: Buffer): Buffer {
  const plain = wavOf(pcm);
  const list = Buffer.concat([Buffer.from('LIST', 'latin1'), Buffer.alloc(4), Buffer.alloc(5)]);
  list.writeUInt32LE(5, 4);
  // A chunk of odd length is followed by one pad byte.
  return Buffer.concat([plain.subarray(0, 36), list, Buffer.alloc(1), plain.subarray(36)]);
}

describe('reading a recording', () => {
  const pcm = Buffer.from([1, 0, 2, 0, 3, 0, 4, 0]);

  it.each([
    { name: 'the header the phone writes', bytes: wavOf(pcm), samples: pcm },
    { name: 'an extra chunk before the samples', bytes: withListChunk(pcm), samples: pcm },
    { name: 'no samples at all', bytes: wavOf(Buffer.alloc(0)), samples: Buffer.alloc(0) },
  ])('takes $name', ({ bytes, samples }) => {
    const reading = readWav(bytes);
    expect(reading.ok && reading.pcm).toEqual(samples);
  });

  // Damaged input is "malformed", while a well-formed file in another format is "unsupported". Cut
  // to 48 bytes, the recording holds 4 of the 8 sample bytes its header promises; three bytes are
  // one and a half 16-bit samples.
  it.each([
    { name: 'too short for a header', bytes: Buffer.from('RIFF'), kind: 'malformed' },
    { name: 'not RIFF', bytes: Buffer.from('ID3\u0003'.padEnd(60, 'x')), kind: 'malformed' },
    { name: 'raw samples', bytes: Buffer.alloc(3200), kind: 'malformed' },
    { name: 'samples cut off', bytes: wavOf(pcm).subarray(0, 48), kind: 'malformed' },
    { name: 'half a sample', bytes: wavOf(Buffer.from([1, 2, 3])), kind: 'malformed' },
    { name: '44.1 kHz', bytes: header({ rate: 44_100 }), kind: 'unsupported' },
    { name: 'stereo', bytes: header({ channels: 2 }), kind: 'unsupported' },
    { name: '8-bit', bytes: header({ bits: 8 }), kind: 'unsupported' },
    { name: 'floating point', bytes: header({ format: 3, bits: 32 }), kind: 'unsupported' },
  ])('refuses $name', ({ bytes, kind }) => {
    const reading = readWav(bytes);
    expect(reading.ok ? 'ok' : reading.problem.kind).toBe(kind);
  });

  it('seals the placeholder lengths of a header written to a pipe', () => {
    const streamed = wavOf(Buffer.alloc(10));
    streamed.writeUInt32LE(0x7fffffff, 4);
    streamed.writeUInt32LE(0x7fffffff, 40);
    // The input is 44 + 10 + 1 = 55 bytes. The last byte is half a sample and is dropped, which
    // leaves 54: the RIFF length becomes 54 - 8 = 46 and the data length 54 - 44 = 10.
    const sealed = sealStreamedWav(Buffer.concat([streamed, Buffer.from([7])]));
    expect(sealed?.readUInt32LE(4)).toBe(46);
    expect(sealed?.readUInt32LE(40)).toBe(10);
    expect(sealed?.length).toBe(54);
    expect(sealStreamedWav(Buffer.from('not audio at all, not at all, no'))).toBeUndefined();
  });
});

describe('running an engine', () => {
  const sh = findProgram('sh', process.env.PATH) ?? '/bin/sh';
  const run = (args: string[], options: { timeoutMs?: number; maxOutputBytes?: number } = {}) =>
    runProgram({
      command: sh,
      args,
      input: Buffer.from('from standard input'),
      timeoutMs: options.timeoutMs ?? 5000,
      maxOutputBytes: options.maxOutputBytes ?? 1024,
    });

  it('hands arguments over as they are, never to a shell', async () => {
    const printf = findProgram('printf', process.env.PATH);
    expect(printf).toBeDefined();
    // printf repeats its format for each argument, so the bars show where one ends. A shell would
    // have run $(echo no) and split at the semicolon.
    const output = await runProgram({
      command: printf ?? '',
      args: ['%s|', '$(echo no)', '; echo no', '-w /tmp/x'],
      input: Buffer.alloc(0),
      timeoutMs: 5000,
      maxOutputBytes: 1024,
    });
    expect(output.toString()).toBe('$(echo no)|; echo no|-w /tmp/x|');
  });

  it('feeds standard input and keeps the service keys out of the environment', async () => {
    process.env.VARNEL_STT_API_KEY = 'sk-never-in-a-child';
    try {
      // The single quotes leave ${...} to the child's shell, which prints "none" when the variable
      // did not reach it.
      const output = await run(['-c', 'cat; echo; echo "key=${VARNEL_STT_API_KEY:-none}"']);
      expect(output.toString()).toBe('from standard input\nkey=none\n');
    } finally {
      delete process.env.VARNEL_STT_API_KEY;
    }
  });

  it.each([
    { name: 'a run past its time', args: ['-c', 'sleep 5'], reason: 'timeout' },
    { name: 'endless output', args: ['-c', 'while :; do echo y; done'], reason: 'output' },
    { name: 'a failing run', args: ['-c', 'echo broken >&2; exit 3'], reason: 'exit' },
  ])('stops $name', async ({ args, reason }) => {
    const started = Date.now();
    // A run that succeeds would put its output in error and fail the next check. The endless loop
    // has to pass 1024 bytes within the 300 ms, or its reason would be "timeout".
    const error = await run(args, { timeoutMs: 300 }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ProgramError);
    expect((error as ProgramError).reason).toBe(reason);
    // The sleep lasts 5 s, so ending within 4 s shows that the run was cut short.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('reports a program that cannot start', async () => {
    const error = await runProgram({
      command: '/nonexistent/engine',
      args: [],
      input: Buffer.alloc(0),
      timeoutMs: 1000,
      maxOutputBytes: 10,
    }).catch((caught: unknown) => caught);
    expect((error as ProgramError).reason).toBe('spawn');
  });
});

describe('finding an engine', () => {
  // Created while the tests are being collected, not in beforeAll, because the table below already
  // needs the paths.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-find-'));
  const tool = path.join(folder, 'tool');
  fs.writeFileSync(tool, '#!/bin/sh\n', { mode: 0o755 });
  fs.writeFileSync(path.join(folder, 'plain'), 'not executable', { mode: 0o644 });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it.each([
    { name: 'by name on the search path', command: 'tool', found: tool },
    { name: 'by path', command: tool, found: tool },
    { name: 'not executable', command: 'plain', found: undefined },
    { name: 'absent', command: 'missing', found: undefined },
    { name: 'switched off', command: '', found: undefined },
    { name: 'a folder', command: folder, found: undefined },
  ])('$name', ({ command, found }) => {
    // The lookup has to get past a relative entry before it reaches the folder. A folder can carry
    // execute permission too, so that permission alone must not make it a program.
    expect(findProgram(command, `relative/dir${path.delimiter}${folder}`)).toBe(found);
  });
});

describe('the engine places', () => {
  const limits = { concurrency: 2, queueMax: 1, perUser: 2, maxWaitMs: 200 };

  function gate() {
    let open!: () => void;
    // The executor runs synchronously, so open is assigned before gate returns.
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  }

  it('runs at most its concurrency at once and queues one more', async () => {
    const pool = new EnginePool(limits);
    let running = 0;
    let most = 0;
    const release = gate();
    const task = async () => {
      running++;
      most = Math.max(most, running);
      await release.opened;
      running--;
      return 'done';
    };
    // With two places and a queue of one, a and b run, c waits, and d is refused. The gate must
    // open within 200 ms, or c would give up as well.
    const runs = [pool.run('a', task), pool.run('b', task), pool.run('c', task)];
    await expect(pool.run('d', task)).rejects.toBeInstanceOf(EngineBusy);
    release.open();
    await expect(Promise.all(runs)).resolves.toEqual(['done', 'done', 'done']);
    expect(most).toBe(2);
    await expect(pool.run('d', task)).resolves.toBe('done');
  });

  it('refuses a user past their share and a run that waited too long', async () => {
    const pool = new EnginePool({ ...limits, queueMax: 5 });
    const release = gate();
    const held = () => release.opened;
    // User a holds both places, which is also the full share of 2, so a third run is refused. User
    // b is within its share and may queue, but no place comes free within 200 ms.
    const first = [pool.run('a', held), pool.run('a', held)];
    await expect(pool.run('a', held)).rejects.toBeInstanceOf(EngineBusy);
    await expect(pool.run('b', held)).rejects.toBeInstanceOf(EngineBusy);
    release.open();
    await Promise.all(first);
    await expect(pool.run('a', async () => 'again')).resolves.toBe('again');
  });

  it('frees the place of a run that failed', async () => {
    const pool = new EnginePool({ ...limits, concurrency: 1 });
    await expect(pool.run('a', () => Promise.reject(new Error('engine')))).rejects.toThrow(
      'engine',
    );
    // If the failed run had kept the only place, this one would wait 200 ms and be refused.
    await expect(pool.run('a', async () => 1)).resolves.toBe(1);
  });
});
