import fs from 'node:fs';
import { expect } from 'vitest';
import { wavOf } from '../src/speech/wav.js';
import { streamAll } from './stream-reader.js';

/** "go forward ten meters", 16 kHz mono 16-bit, from Debian's pocketsphinx-testdata. */
export const GOFORWARD_RAW = '/usr/share/pocketsphinx/test/data/goforward.raw';

export function goforwardWav(): Buffer {
  if (!fs.existsSync(GOFORWARD_RAW)) {
    throw new Error(`${GOFORWARD_RAW} is missing: apt-get install pocketsphinx-testdata`);
  }
  return wavOf(fs.readFileSync(GOFORWARD_RAW));
}

export interface AudioAnswer {
  status: number;
  headers: Headers;
  bytes: Buffer;
  /** The JSON body of a refusal; empty for audio. */
  json: Record<string, unknown>;
}

/** Calls a speech route as the phone does: bearer token, "Accept: audio/*" for audio. */
export async function speechCall(
  baseUrl: string,
  method: 'GET' | 'POST',
  path: string,
  options: {
    token?: string;
    json?: unknown;
    body?: Buffer;
    contentType?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<AudioAnswer> {
  const headers: Record<string, string> = { accept: 'audio/*', ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | Buffer | undefined = options.body;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  if (options.contentType !== undefined) headers['content-type'] = options.contentType;
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body }),
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  let json: Record<string, unknown> = {};
  if ((response.headers.get('content-type') ?? '').includes('json')) {
    json = JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
  }
  return { status: response.status, headers: response.headers, bytes, json };
}

export function transcribe(
  baseUrl: string,
  token: string,
  audio: Buffer,
  options: { query?: string; language?: string; contentType?: string } = {},
): Promise<AudioAnswer> {
  return speechCall(baseUrl, 'POST', `/api/speech/transcribe${options.query ?? ''}`, {
    token,
    body: audio,
    contentType: options.contentType ?? 'audio/wav',
    headers: options.language === undefined ? {} : { 'accept-language': options.language },
  });
}

/** Seconds of speech in a WAV answer, after checking it is well-formed PCM with sound in it. */
export function spokenSeconds(bytes: Buffer): number {
  expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
  expect(bytes.toString('latin1', 8, 16)).toBe('WAVEfmt ');
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(bytes.readUInt16LE(20)).toBe(1);
  expect(bytes.readUInt16LE(22)).toBe(1);
  expect(bytes.readUInt16LE(34)).toBe(16);
  expect(bytes.toString('latin1', 36, 40)).toBe('data');
  const dataBytes = bytes.readUInt32LE(40);
  expect(dataBytes).toBe(bytes.length - 44);
  const rate = bytes.readUInt32LE(24);
  let sum = 0;
  const samples = dataBytes / 2;
  for (let i = 0; i < samples; i++) sum += (bytes.readInt16LE(44 + i * 2) / 32768) ** 2;
  // Speech, not silence: well above the noise floor of a quiet room.
  expect(Math.sqrt(sum / Math.max(samples, 1))).toBeGreaterThan(0.02);
  return samples / rate;
}

/** Asks a question as a voice turn and returns the conversation it went into. */
export async function voiceTurn(
  baseUrl: string,
  token: string,
  message: string,
  lang: 'ar' | 'en',
  conversationId?: string,
): Promise<string> {
  const read = await streamAll({
    baseUrl,
    token,
    body: {
      message,
      lang,
      voice: true,
      ...(conversationId === undefined ? {} : { conversationId }),
    },
  });
  if (read.conversationId === undefined) throw new Error('The stream named no conversation');
  return read.conversationId;
}
