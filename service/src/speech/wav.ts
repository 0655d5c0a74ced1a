/** The only audio the transcription accepts: what the phone's recorder delivers. */
export const SAMPLE_RATE = 16_000;
export const BYTES_PER_SECOND = SAMPLE_RATE * 2;
export const WAV_HEADER_BYTES = 44;

export type WavProblem =
  { kind: 'malformed'; detail: string } | { kind: 'unsupported'; detail: string };

export type WavReading = { ok: true; pcm: Buffer } | { ok: false; problem: WavProblem };

function malformed(detail: string): WavReading {
  return { ok: false, problem: { kind: 'malformed', detail } };
}

function unsupported(detail: string): WavReading {
  return { ok: false, problem: { kind: 'unsupported', detail } };
}

/**
 * Reads a RIFF/WAVE file and returns its samples when they are 16 kHz mono 16-bit PCM. Chunks
 * other than "fmt " and "data" are skipped; a "data" chunk longer than the file is refused
 * rather than guessed at.
 */
export function readWav(bytes: Buffer): WavReading {
  if (bytes.length < 12) return malformed('The audio is shorter than a WAV header.');
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') {
    return malformed('The audio is not a RIFF/WAVE file.');
  }
  let format: { code: number; channels: number; rate: number; bits: number } | undefined;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const start = offset + 8;
    if (id === 'fmt ') {
      if (size < 16 || start + size > bytes.length)
        return malformed('The format chunk is cut off.');
      format = {
        code: bytes.readUInt16LE(start),
        channels: bytes.readUInt16LE(start + 2),
        rate: bytes.readUInt32LE(start + 4),
        bits: bytes.readUInt16LE(start + 14),
      };
    } else if (id === 'data') {
      if (format === undefined) return malformed('The data chunk comes before the format chunk.');
      const { code, channels, rate, bits } = format;
      if (code !== 1 || channels !== 1 || rate !== SAMPLE_RATE || bits !== 16) {
        return unsupported(
          `The audio must be 16 kHz mono 16-bit PCM; it is format ${code}, ` +
            `${channels} channel(s), ${rate} Hz, ${bits}-bit.`,
        );
      }
      if (start + size > bytes.length) return malformed('The data chunk is cut off.');
      if (size % 2 !== 0) return malformed('The data chunk holds half a sample.');
      return { ok: true, pcm: bytes.subarray(start, start + size) };
    }
    // Chunks are padded to an even length.
    offset = start + size + (size % 2);
  }
  return malformed(
    format === undefined ? 'The audio has no format chunk.' : 'The audio has no data chunk.',
  );
}

/** The 44-byte header of 16 kHz mono 16-bit PCM followed by the samples. */
export function wavOf(pcm: Buffer, rate: number = SAMPLE_RATE): Buffer {
  const header = Buffer.alloc(WAV_HEADER_BYTES);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(pcm.length + 36, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

/**
 * A synthesiser writing to a pipe cannot go back to fill in the lengths, so its header holds
 * placeholders; this sets both lengths from the bytes that really arrived.
 */
export function sealStreamedWav(bytes: Buffer): Buffer | undefined {
  if (bytes.length < WAV_HEADER_BYTES) return undefined;
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') {
    return undefined;
  }
  if (bytes.toString('latin1', 36, 40) !== 'data') return undefined;
  const data = bytes.length - WAV_HEADER_BYTES;
  const usable = data - (data % 2);
  const sealed = Buffer.from(bytes.subarray(0, WAV_HEADER_BYTES + usable));
  sealed.writeUInt32LE(usable + 36, 4);
  sealed.writeUInt32LE(usable, 40);
  return sealed;
}
