/*
 * Streams a list of lines, computed beforehand, as the body of a 200 answer. It takes the raw
 * response over from Fastify, sends the head at once, and then leaves pacing and faults to
 * writeStream. The head has to go first because writeStream sends only body bytes.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StreamFormat } from '../config.js';
import { SECURITY_HEADERS } from '../security.js';
import type { TestDirectives } from '../test-faults.js';
import { firstContentLine } from './stream-lines.js';
import { writeStream } from './stream-writer.js';

/** Answers 200 with the lines of a reply stream, paced, with any faults a test asked for. */
export async function answerWithLines(
  request: FastifyRequest,
  reply: FastifyReply,
  options: {
    format: StreamFormat;
    lines: readonly string[];
    paceMs: number;
    directives: TestDirectives | undefined;
  },
): Promise<void> {
  const { format, lines, directives } = options;
  reply.hijack();
  const raw = reply.raw;
  const earlier: Record<string, string | number | string[]> = {};
  // Once hijacked, Fastify no longer sends the headers set on the reply, so they are carried over
  // by hand. Undefined values are skipped because writeHead rejects them.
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
  await writeStream(request.raw, raw, lines, {
    paceMs: directives?.slowMs ?? options.paceMs,
    faults: {
      dropAfter: directives?.dropAfter,
      stall: directives?.stall === true,
      badUtf8: directives?.badUtf8 === true,
    },
    firstContentLine: firstContentLine(format, lines),
  });
}
