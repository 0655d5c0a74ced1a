import type { FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.js';
import { normaliseEmail } from './accounts.js';

export const RATE_LIMITED_BODY = { error: 'Too many attempts. Try again in a minute.' };

export interface PasswordAttempt {
  /** Marks the attempt as successful: it no longer counts against the e-mail or address. */
  succeeded(): void;
}

/**
 * Admits a password attempt unless the e-mail or the address has failed too often. The attempt
 * counts as failed from the start, so parallel guesses cannot all slip past the check.
 */
export function beginPasswordAttempt(
  ctx: ServiceContext,
  reply: FastifyReply,
  email: string,
  address: string,
): PasswordAttempt | undefined {
  const { byEmail, byAddress } = ctx.signInFailures;
  const emailKey = normaliseEmail(email);
  const wait = Math.max(byEmail.retryAfterS(emailKey), byAddress.retryAfterS(address));
  if (wait > 0) {
    void reply.code(429).header('retry-after', String(wait)).send(RATE_LIMITED_BODY);
    return undefined;
  }
  byEmail.record(emailKey);
  const addressStamp = byAddress.record(address);
  return {
    succeeded() {
      byEmail.clear(emailKey);
      byAddress.release(address, addressStamp);
    },
  };
}
