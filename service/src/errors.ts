import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NOT_FOUND_BODY } from './auth/bearer.js';
import { SECURITY_HEADERS } from './security.js';

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Malformed JSON body',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Empty JSON body',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Request body size did not match Content-Length',
};

/** Turns every failure into a JSON {"error"} answer that reveals nothing of the request. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: { type: error.name, message: error.message, stack: error.stack } });
      return reply.code(status).send({ error: 'Internal error' });
    }
    let message = (error.code !== undefined && MESSAGES[error.code]) || error.message;
    if (error.validation) message = `Invalid request: ${error.message}`;
    request.log.info({ code: error.code, statusCode: status }, 'request refused');
    if (status === 429 && !reply.hasHeader('retry-after')) reply.header('retry-after', '60');
    return reply.code(status).send({ error: message });
  });
}

/**
 * Addresses the router refuses before any route or hook runs: they get the same headers and
 * answer shape as everything else.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.headers(SECURITY_HEADERS).header('cache-control', 'no-store');
  request.log.info({ code: error.code }, 'address refused');
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    // No id the service issues is that long, so on the API it is simply unknown.
    if (request.url.startsWith('/api/')) void reply.code(404).send(NOT_FOUND_BODY);
    else void reply.code(414).send({ error: 'Address is too long' });
    return;
  }
  void reply.code(400).send({ error: 'Malformed address' });
}
