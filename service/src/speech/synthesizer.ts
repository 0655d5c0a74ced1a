import type { Lang } from '../composer/minds.js';
import type { EnginePool } from './engine-pool.js';
import { runProgram } from './run-program.js';
import { sealStreamedWav } from './wav.js';

const VOICES: Record<Lang, string> = { ar: 'ar', en: 'en-us' };

/** About 6 minutes of the synthesiser's 22 kHz speech; a clip or a reply never comes near it. */
export const MAX_AUDIO_BYTES = 16 * 1024 * 1024;

// Control characters mean nothing to a listener and some make the synthesiser stop early.
function plain(text: string): string {
  return [...text]
    .map((char) => {
      const code = char.charCodeAt(0);
      return code === 0x0a || code >= 0x20 ? (code === 0x7f ? ' ' : char) : ' ';
    })
    .join('');
}

/** Speaks a text with the local synthesiser: WAV bytes, 16-bit mono. */
export class Synthesizer {
  constructor(
    private readonly program: string,
    private readonly pool: EnginePool,
    private readonly timeoutMs: number,
  ) {}

  /** The arguments of one run; the text goes through standard input, never the command line. */
  static args(lang: Lang): string[] {
    return ['-v', VOICES[lang], '-b', '1', '--stdin', '--stdout'];
  }

  async speak(userId: string, text: string, lang: Lang, signal?: AbortSignal): Promise<Buffer> {
    const output = await this.pool.run(userId, () =>
      runProgram({
        command: this.program,
        args: Synthesizer.args(lang),
        input: Buffer.from(plain(text), 'utf8'),
        timeoutMs: this.timeoutMs,
        maxOutputBytes: MAX_AUDIO_BYTES,
        signal,
      }),
    );
    const wav = sealStreamedWav(output);
    if (wav === undefined) throw new Error('The synthesiser wrote no WAV audio');
    return wav;
  }
}
