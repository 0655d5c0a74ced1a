import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply } from 'fastify';
import type { StreamFormat } from '../config.js';
import { SECURITY_HEADERS } from '../security.js';

/** Faults a test asked the stream for. */
export interface StreamFaults {
  /** Break the connection once this many lines were sent. */
  dropAfter?: number | undefined;
  /** Send nothing more (after `dropAfter` lines when that is set too) and keep the connection. */
  stall: boolean;
  /** Send a line of bytes that are not UTF-8 after the first line of reply text. */
  badUtf8: boolean;
}

export interface WriteOptions {
  /** Delay before every line but the first. */
  paceMs: number;
  faults: StreamFaults;
  /** Index of the first line of reply text, where bad bytes go. */
  firstContentLine: number;
}

export const BAD_BYTES = Buffer.from([0xff, 0xfe, 0xc3, 0x28, 0x0a]);

/**
 * Takes the answer over from the framework and sends the head of a reply stream at once, with
 * the headers set so far; the lines follow on the raw answer.
 */
export function openStream(reply: FastifyReply, format: StreamFormat): ServerResponse {
  reply.hijack();
  const raw = reply.raw;
  const earlier: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) earlier[name] = value;
  }
  raw.writeHead(200, {
    ...earlier,
    ...SECURITY_HEADERS,
    'cache-control': 'no-store',
    'content-type':
      format === 'v2' ? 'application/x-ndjson; charset=utf-8' : 'text/plain; charset=utf-8',
    'x-accel-buffering': 'no',
  });
  raw.flushHeaders();
  return raw;
}

/**
 * Breaks the connection in the middle of the answer: the lines sent so far arrive, the answer
 * never completes.
 */
function drop(socket: Socket): void {
  socket.destroy();
}

function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** Resolves when the answer can take more bytes, or when it closed. */
function writable(response: ServerResponse, closed: () => boolean): Promise<void> {
  if (!response.writableNeedDrain || closed()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.on('drain', done);
    response.on('close', done);
  });
}

/**
 * Writes the lines of a reply stream one by one on the raw answer whose head was already sent.
 * A client that goes away only stops the writing; nothing else depends on it.
 */
export async function writeStream(
  request: IncomingMessage,
  response: ServerResponse,
  lines: readonly string[],
  options: WriteOptions,
): Promise<void> {
  let closed = false;
  response.on('close', () => {
    closed = true;
  });
  response.on('error', () => {
    closed = true;
  });
  const { faults } = options;
  const holdAt = faults.stall ? (faults.dropAfter ?? 0) : undefined;
  for (let index = 0; index < lines.length; index++) {
    if (index > 0) await pause(options.paceMs);
    if (closed) return;
    if (holdAt === index) return;
    if (holdAt === undefined && faults.dropAfter === index) {
      drop(request.socket);
      return;
    }
    const written = new Promise<void>((resolve) =>
      response.write(`${lines[index]}\n`, () => resolve()),
    );
    if (faults.badUtf8 && index === options.firstContentLine) response.write(BAD_BYTES);
    // Before a drop the lines must have left, or the break could swallow them.
    if (holdAt === undefined && faults.dropAfter === index + 1) await written;
    await writable(response, () => closed);
  }
  if (closed || holdAt !== undefined) return;
  if (faults.dropAfter !== undefined && faults.dropAfter >= lines.length) {
    drop(request.socket);
    return;
  }
  response.end();
}
