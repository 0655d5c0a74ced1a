import type { FastifyReply, FastifyRequest } from 'fastify';

/** The "code" the app reads for a refusal of a speech route with this status. */
export function codeForStatus(status: number): string {
  if (status === 401 || status === 403) return 'login';
  if (status === 413) return 'too_large';
  if (status === 415) return 'bad_type';
  if (status === 429) return 'rate';
  if (status === 503) return 'unavailable';
  return 'failed';
}

/** A refusal as the app reads it: its code, and a sentence for people. */
export function refusal(status: number, error: string): { code: string; error: string } {
  return { code: codeForStatus(status), error };
}

/**
 * Carries out a test's header directives on a speech route, like the generic hook does for
 * ordinary routes, but an injected status carries the speech "code" the app reads.
 */
export async function speechFaults(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const directives = request.testDirectives;
  if (directives === undefined) return;
  if (directives.slowMs !== undefined) {
    await new Promise((resolve) => setTimeout(resolve, directives.slowMs));
  }
  if (directives.stall || directives.resetBeforeStatus) {
    reply.hijack();
    if (directives.resetBeforeStatus) request.raw.socket.resetAndDestroy();
    return;
  }
  if (directives.status !== undefined) {
    const status = directives.status;
    if (status === 401) {
      reply.header('www-authenticate', 'Bearer realm="varnel", error="invalid_token"');
    }
    await reply.code(status).send(refusal(status, `Injected status ${status}`));
  }
}
