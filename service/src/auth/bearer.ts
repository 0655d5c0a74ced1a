import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SessionStore } from './sessions.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler that admits only a valid bearer access token and sets `request.userId`. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in user; set by `authenticate`, empty on routes without it. */
    userId: string;
    /** The session (token family) of the access token; set by `authenticate`. */
    sessionId: string;
  }
}

// Never the phrase the client reads as a wrong password: this refusal means "renew and retry".
export const UNAUTHORIZED_BODY = { error: 'Access token missing, expired or revoked' };

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** Installs `app.authenticate` and the request members it fills. Call once on the root instance. */
export function installBearerAuth(app: FastifyInstance, sessions: SessionStore): void {
  app.decorateRequest('userId', '');
  app.decorateRequest('sessionId', '');
  app.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    const grant = token === undefined ? undefined : sessions.authenticate(token);
    if (grant === undefined) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer realm="varnel", error="invalid_token"')
        .send(UNAUTHORIZED_BODY);
    }
    request.userId = grant.userId;
    request.sessionId = grant.familyId;
  });
}

export const NOT_FOUND_BODY = { error: 'Not found' };

/**
 * Keeps a row only when it belongs to the user, so another user's id answers exactly like an
 * unknown one.
 */
export function ownedBy<T extends { user_id: string }>(
  row: T | undefined,
  userId: string,
): T | undefined {
  return row !== undefined && row.user_id === userId ? row : undefined;
}

/** Answers the uniform 404 used for unknown and foreign resources alike. */
export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(NOT_FOUND_BODY);
}
