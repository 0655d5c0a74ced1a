import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Faults a test may ask for, from the x-varnel-test header or a leading "::test ...::" line. */
export interface TestDirectives {
  /** Exact reply text to stream and save (decoded from base64url UTF-8). */
  reply?: string;
  /** Status to answer instead of the real one. */
  status?: number;
  /** Reset the connection before any status is sent. */
  resetBeforeStatus: boolean;
  /** Reset the connection after this many streamed lines. */
  dropAfter?: number;
  /** Send nothing more. */
  stall: boolean;
  /** Delay per line (or before an ordinary answer), in milliseconds. */
  slowMs?: number;
  /** Send bytes that are not valid UTF-8. */
  badUtf8: boolean;
  /** Carry the request out, then reset the connection instead of sending its answer. */
  dropAnswer: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The header's directives when test faults are on; undefined otherwise. */
    testDirectives: TestDirectives | undefined;
  }
  interface FastifyContextConfig {
    /** The route applies header directives itself (streams); the generic hook leaves it alone. */
    ownTestFaults?: boolean;
  }
}

export const TEST_HEADER = 'x-varnel-test';

function count(text: string, max: number): number | undefined {
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

/** Reads a space-separated directive list; unknown or malformed items are ignored. */
export function parseTestDirectives(text: string): TestDirectives {
  const result: TestDirectives = {
    resetBeforeStatus: false,
    stall: false,
    badUtf8: false,
    dropAnswer: false,
  };
  for (const item of text.trim().split(/\s+/)) {
    const eq = item.indexOf('=');
    const key = eq < 0 ? item : item.slice(0, eq);
    const value = eq < 0 ? '' : item.slice(eq + 1);
    if (key === 'reply' && /^[A-Za-z0-9_-]*={0,2}$/.test(value)) {
      result.reply = Buffer.from(value, 'base64url').toString('utf8');
    } else if (key === 'status') {
      const status = count(value, 599);
      if (status !== undefined && status >= 100) result.status = status;
    } else if (key === 'drop-after') {
      const lines = count(value, 1_000_000);
      if (lines !== undefined) result.dropAfter = lines;
    } else if (key === 'slow') {
      const ms = count(value, 600_000);
      if (ms !== undefined) result.slowMs = ms;
    } else if (item === 'reset-before-status') result.resetBeforeStatus = true;
    else if (item === 'stall') result.stall = true;
    else if (item === 'bad-utf8') result.badUtf8 = true;
    else if (item === 'drop-answer') result.dropAnswer = true;
  }
  return result;
}

const DIRECTIVE_LINE = /^::test ([^\r\n]*)::[ \t]*(?:\r\n|\r|\n|$)/;

/** Splits a leading "::test DIRECTIVES::" line off a message; the rest is the real message. */
export function takeDirectiveLine(
  message: string,
): { directives: TestDirectives; message: string } | undefined {
  const match = DIRECTIVE_LINE.exec(message);
  if (match === null) return undefined;
  return {
    directives: parseTestDirectives(match[1] ?? ''),
    message: message.slice(match[0].length),
  };
}

function headerText(request: FastifyRequest): string | undefined {
  const value = request.headers[TEST_HEADER];
  return Array.isArray(value) ? value.join(' ') : value;
}

/**
 * With test faults on, reads the header into `request.testDirectives` and, on ordinary routes,
 * carries out the faults that make sense for any answer: slow, stall, reset, status, and a
 * dropped answer (the work is done, say a renewal rotated its token, but the answer is lost).
 * Outside test mode the header means nothing.
 */
export function installTestFaults(app: FastifyInstance, enabled: boolean): void {
  app.decorateRequest('testDirectives', undefined);
  if (!enabled) return;
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const text = headerText(request);
    if (text === undefined || text.trim() === '') return;
    const directives = parseTestDirectives(text);
    request.testDirectives = directives;
    if (request.routeOptions.config.ownTestFaults === true) return;
    if (directives.slowMs !== undefined) {
      await new Promise((resolve) => setTimeout(resolve, directives.slowMs));
    }
    if (directives.stall || directives.resetBeforeStatus) {
      reply.hijack();
      if (directives.resetBeforeStatus) request.raw.socket.resetAndDestroy();
      // A stalled answer stays open until the client gives up or the service closes.
      return;
    }
    if (directives.status !== undefined) {
      return reply.code(directives.status).send({ error: `Injected status ${directives.status}` });
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (
      request.testDirectives?.dropAnswer === true &&
      request.routeOptions.config.ownTestFaults !== true
    ) {
      request.raw.socket.resetAndDestroy();
    }
    return payload;
  });
}
