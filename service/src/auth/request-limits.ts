import rateLimit from '@fastify/rate-limit';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
} from 'fastify';
import { RATE_LIMITED_BODY } from './sign-in-guard.js';

export interface RequestLimit {
  /** Requests one address may make within the window. */
  perAddress: number;
  /** Requests all addresses together may make within the window. */
  total: number;
  windowS: number;
}

class RateLimitedError extends Error {
  readonly statusCode = 429;
  constructor() {
    super(RATE_LIMITED_BODY.error);
  }
}

/** Registers the rate-limit plugin for the routes that ask for it; no route is limited by default. */
export async function installRequestLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

/**
 * An onRequest hook that counts the route's requests per address and in total, before the body
 * is read. The address is checked first, so one noisy address is refused without spending the
 * budget every other address shares.
 */
export function limitRequests(
  app: FastifyInstance,
  limit: RequestLimit,
): onRequestAsyncHookHandler {
  const timeWindow = limit.windowS * 1000;
  const byAddress = app.createRateLimit({ max: limit.perAddress, timeWindow });
  const overall = app.createRateLimit({
    max: limit.total,
    timeWindow,
    keyGenerator: () => 'every address',
  });
  const refuse = (reply: FastifyReply, ttlInSeconds: number) => {
    reply.header('retry-after', String(Math.max(1, ttlInSeconds)));
    throw new RateLimitedError();
  };
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const own = await byAddress(request);
    if (!own.isAllowed && own.isExceeded) refuse(reply, own.ttlInSeconds);
    const all = await overall(request);
    if (!all.isAllowed && all.isExceeded) refuse(reply, all.ttlInSeconds);
  };
}
