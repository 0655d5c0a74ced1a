import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';

/** Deepest nesting of arrays and objects a JSON body may have; real bodies stay far below it. */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

/** True when the arrays and objects of the JSON text nest deeper than `limit`; one linear pass. */
export function nestsDeeperThan(bytes: Uint8Array, limit: number): boolean {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (byte === BACKSLASH) escaped = true;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) {
      inString = true;
    } else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) {
      if (++depth > limit) return true;
    } else if (byte === CLOSE_BRACE || byte === CLOSE_BRACKET) {
      depth--;
    }
  }
  return false;
}

function refused(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/**
 * JSON bodies are refused with 400 when their bytes are not UTF-8 (decoding would quietly store
 * replacement characters) or when they nest so deep that walking them could exhaust the stack.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) return done(refused('Request body is not valid UTF-8'), undefined);
    if (nestsDeeperThan(bytes, MAX_JSON_DEPTH)) {
      return done(refused(`Request body nests deeper than ${MAX_JSON_DEPTH} levels`), undefined);
    }
    parse(request, bytes.toString('utf8'), done);
  });
}
