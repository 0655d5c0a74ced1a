/*
 * Checks the WAV wrapper against fixed byte offsets, and the media type detection against short
 * hand-written inputs. The header table reads one wrapped buffer that is built while the tests are
 * collected, so its cases share that buffer and must not write to it. Detection gets both a real
 * wrapper result and raw signatures.
 */
import { describe, expect, it } from 'vitest';
import { audioMediaType, wrapPcmAsWav } from './wav-container';

const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.slice(at, at + 4));

describe('wrapPcmAsWav', () => {
  // Six bytes are three 16-bit samples; the last pair, 0xff 0x7f, is 32767 in little-endian order,
  // the largest sample value.
  const pcm = Uint8Array.from([1, 2, 3, 4, 0xff, 0x7f]);
  const wav = wrapPcmAsWav(pcm);
  const view = new DataView(wav.buffer);

  it.each([
    { name: 'RIFF mark', at: 0, read: () => ascii(wav, 0), value: 'RIFF' },
    {
      name: 'length after the first 8 bytes',
      at: 4,
      // 42 is the 36 header bytes that follow this field plus the 6 sample bytes.
      read: () => view.getUint32(4, true),
      value: 42,
    },
    { name: 'WAVE mark', at: 8, read: () => ascii(wav, 8), value: 'WAVE' },
    { name: 'format chunk', at: 12, read: () => ascii(wav, 12), value: 'fmt ' },
    { name: 'format chunk size', at: 16, read: () => view.getUint32(16, true), value: 16 },
    { name: 'PCM', at: 20, read: () => view.getUint16(20, true), value: 1 },
    { name: 'one channel', at: 22, read: () => view.getUint16(22, true), value: 1 },
    { name: 'sample rate', at: 24, read: () => view.getUint32(24, true), value: 16000 },
    { name: 'byte rate', at: 28, read: () => view.getUint32(28, true), value: 32000 },
    { name: 'block align', at: 32, read: () => view.getUint16(32, true), value: 2 },
    { name: 'bits per sample', at: 34, read: () => view.getUint16(34, true), value: 16 },
    { name: 'data mark', at: 36, read: () => ascii(wav, 36), value: 'data' },
    { name: 'data length', at: 40, read: () => view.getUint32(40, true), value: 6 },
  ])('writes the $name at offset $at', ({ read, value }) => {
    expect(read()).toBe(value);
  });

  it('puts the samples unchanged after the 44-byte header', () => {
    expect(wav.length).toBe(50);
    expect([...wav.slice(44)]).toEqual([...pcm]);
  });

  it('writes a header alone for no samples, and little-endian lengths above 16 bits', () => {
    // With no samples the length field still counts the 36 header bytes after it.
    expect(new DataView(wrapPcmAsWav(new Uint8Array(0)).buffer).getUint32(4, true)).toBe(36);
    const long = wrapPcmAsWav(new Uint8Array(70_000));
    // 70,000 is 0x11170, so its lowest byte 0x70 comes first; a 16-bit write would lose the 0x01.
    expect([...long.slice(40, 44)]).toEqual([0x70, 0x11, 0x01, 0x00]);
  });
});

describe('audioMediaType', () => {
  it.each([
    { name: 'a WAV file', bytes: [...wrapPcmAsWav(new Uint8Array(4))], type: 'audio/wav' },
    {
      name: 'exactly "RIFF" and nothing more',
      bytes: [0x52, 0x49, 0x46, 0x46],
      type: 'audio/mpeg',
    },
    { name: 'an MP3 frame', bytes: [0xff, 0xfb, 0x90, 0x64, 0x00], type: 'audio/mpeg' },
    { name: 'an ID3 tag', bytes: [0x49, 0x44, 0x33, 0x04, 0x00], type: 'audio/mpeg' },
    { name: 'riff in small letters', bytes: [0x72, 0x69, 0x66, 0x66, 0x00], type: 'audio/mpeg' },
  ])('$name is $type', ({ bytes, type }) => {
    // Four bytes of "RIFF" alone stay audio/mpeg because detection asks for more than 4.
    expect(audioMediaType(Uint8Array.from(bytes))).toBe(type);
  });
});
