import fs from 'node:fs/promises';
import path from 'node:path';
import type { Lang } from '../composer/minds.js';
import type { EnginePool } from './engine-pool.js';
import { runProgram } from './run-program.js';
import { wavOf } from './wav.js';

/** What the English model folder must hold. */
export const MODEL_FILES = ['en-us', 'en-us.lm.bin', 'cmudict-en-us.dict'] as const;

const MAX_TEXT_CHARS = 20_000;
const MAX_OUTPUT_BYTES = 256 * 1024;

export interface Transcriber {
  /** The languages it understands. */
  readonly languages: readonly Lang[];
  /** The words heard in 16 kHz mono 16-bit samples; the empty text when none were. */
  transcribe(userId: string, pcm: Buffer, lang: Lang, signal?: AbortSignal): Promise<string>;
}

/** Thrown when the remote endpoint itself refuses for its own limits. */
export class RemoteRateLimited extends Error {}

function bounded(text: string): string {
  const words = text.replace(/\s+/g, ' ').trim();
  return [...words].slice(0, MAX_TEXT_CHARS).join('');
}

/**
 * English transcription by the local recogniser. It reads the samples from a file of their own
 * (it cannot read a socket, which is what a child's input is here), removed after the run.
 */
export class LocalTranscriber implements Transcriber {
  readonly languages: readonly Lang[] = ['en'];

  constructor(
    private readonly program: string,
    private readonly modelDir: string,
    private readonly scratchDir: string,
    private readonly pool: EnginePool,
    private readonly timeoutMs: number,
  ) {}

  static args(modelDir: string, samplesFile: string): string[] {
    return [
      '-infile',
      samplesFile,
      '-samprate',
      '16000',
      '-hmm',
      path.join(modelDir, 'en-us'),
      '-lm',
      path.join(modelDir, 'en-us.lm.bin'),
      '-dict',
      path.join(modelDir, 'cmudict-en-us.dict'),
      '-logfn',
      '/dev/null',
    ];
  }

  async transcribe(userId: string, pcm: Buffer, _lang: Lang, signal?: AbortSignal) {
    const output = await this.pool.run(userId, async () => {
      await fs.mkdir(this.scratchDir, { recursive: true, mode: 0o700 });
      const folder = await fs.mkdtemp(path.join(this.scratchDir, 'run-'));
      try {
        // Raw samples: a name without ".wav" tells the recogniser there is no header to read.
        const file = path.join(folder, 'utterance.raw');
        await fs.writeFile(file, pcm, { mode: 0o600 });
        return await runProgram({
          command: this.program,
          args: LocalTranscriber.args(this.modelDir, file),
          input: Buffer.alloc(0),
          timeoutMs: this.timeoutMs,
          maxOutputBytes: MAX_OUTPUT_BYTES,
          signal,
        });
      } finally {
        await fs.rm(folder, { recursive: true, force: true });
      }
    });
    // One line per stretch of speech between pauses.
    return bounded(output.toString('utf8'));
  }
}

export interface RemoteSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
}

const MAX_ANSWER_BYTES = 1024 * 1024;

async function boundedJson(response: Response): Promise<unknown> {
  const reader = response.body?.getReader();
  if (reader === undefined) return undefined;
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      throw new Error('The transcription answer is too large');
    }
    chunks.push(value);
  }
  return JSON.parse(Buffer.concat(chunks).toString('utf8'));
}

/**
 * Transcription by an OpenAI-compatible endpoint, in every language. The key goes only to the
 * configured address: redirects are refused.
 */
export class RemoteTranscriber implements Transcriber {
  readonly languages: readonly Lang[] = ['ar', 'en'];

  constructor(
    private readonly settings: RemoteSettings,
    private readonly pool: EnginePool,
    private readonly timeoutMs: number,
  ) {}

  async transcribe(userId: string, pcm: Buffer, lang: Lang, signal?: AbortSignal) {
    return this.pool.run(userId, async () => {
      const form = new FormData();
      form.append(
        'file',
        new Blob([new Uint8Array(wavOf(pcm))], { type: 'audio/wav' }),
        'speech.wav',
      );
      form.append('model', this.settings.model);
      form.append('language', lang);
      form.append('response_format', 'json');
      const headers: Record<string, string> = { accept: 'application/json' };
      if (this.settings.apiKey !== '') headers.authorization = `Bearer ${this.settings.apiKey}`;
      const timeout = AbortSignal.timeout(this.timeoutMs);
      const response = await fetch(`${this.settings.baseUrl}/audio/transcriptions`, {
        method: 'POST',
        headers,
        body: form,
        redirect: 'error',
        signal: signal === undefined ? timeout : AbortSignal.any([signal, timeout]),
      });
      if (response.status === 429) {
        await response.body?.cancel();
        throw new RemoteRateLimited('The transcription endpoint asked to slow down');
      }
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`The transcription endpoint answered ${response.status}`);
      }
      const body = await boundedJson(response);
      const text =
        body !== null && typeof body === 'object' ? (body as { text?: unknown }).text : undefined;
      if (typeof text !== 'string') throw new Error('The transcription answer has no text');
      return bounded(text);
    });
  }
}
