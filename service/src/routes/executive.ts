/*
 * Serves council sessions: the user's entitlement, the session list, the current verdict, and
 * signing it. Verdict calls go through the session, which must belong to the signed-in user, and
 * then use its conversation id to get the current verdict. Signing splits the work: signingRule
 * decides what the wish amounts to, and the store writes only if the rule does not refuse.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { ownedBy, sendNotFound } from '../auth/bearer.js';
import { councilOf, isReadableRuling, verdictAnswer } from '../council/council.js';
import { entitlementAnswer } from '../council/entitlement.js';
import { isSignDecision, SIGN_DECISIONS, signingRule } from '../council/signing.js';
import { askedLang } from '../lang.js';
import { idParams } from './id-params.js';

interface IdParams {
  id: string;
}

const pathId = { params: idParams() } as const;

/**
 * Null passes through, as a session may have no message yet; new Date(null) would give 1970
 * instead.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

export const executiveRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const council = councilOf(ctx);
  const { store } = council;

  app.get('/api/executive/entitlement', { preHandler: app.authenticate }, async (request) =>
    entitlementAnswer(council.entitlement(request.userId)),
  );

  app.get('/api/executive/conversations', { preHandler: app.authenticate }, async (request) =>
    store.sessionsOf(request.userId).map((row) => ({
      conversationId: row.conversation_id,
      title: row.title ?? '',
      lastMessageAt: iso(row.last_message_at),
      createdAtUtc: iso(row.created_at),
    })),
  );

  app.get<{ Params: IdParams; Querystring: { lang?: string } }>(
    '/api/executive/conversations/:id/verdict',
    {
      schema: {
        ...pathId,
        querystring: { type: 'object', properties: { lang: { type: 'string', maxLength: 16 } } },
      },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      // The store finds a session by id alone, so the user is brought in by ownedBy; without it
      // the id would be enough to read.
      const session = ownedBy(store.session(request.params.id), request.userId);
      if (session === undefined) return sendNotFound(reply);
      const verdict = store.currentVerdict(session.conversation_id);
      // The session exists but has no verdict yet, which the client can tell apart from the 404 of
      // a session it cannot see.
      if (verdict === undefined) return reply.code(204).send();
      return verdictAnswer(verdict, askedLang(request.query.lang, verdict.lang));
    },
  );

  app.post<{ Params: IdParams; Body: { decision: string } }>(
    '/api/executive/conversations/:id/verdict/sign',
    {
      schema: {
        ...pathId,
        body: {
          type: 'object',
          required: ['decision'],
          properties: { decision: { type: 'string', maxLength: 40 } },
        },
      },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      const session = ownedBy(store.session(request.params.id), request.userId);
      if (session === undefined) return sendNotFound(reply);
      const wanted = request.body.decision.trim();
      // Tested here and not in the schema, so blanks around the word are forgiven and the refusal
      // carries the same outcome field as the other answers.
      if (!isSignDecision(wanted)) {
        return reply.code(400).send({
          outcome: 'failed',
          error: `decision must be one of ${SIGN_DECISIONS.join(', ')}`,
        });
      }
      const verdict = store.currentVerdict(session.conversation_id);
      // Covers a session without a verdict too, since the value may be undefined. Past this test
      // the decision fields can be read.
      if (!isReadableRuling(verdict)) {
        return reply
          .code(409)
          .send({ outcome: 'failed', error: 'There is no ruling to sign in this session' });
      }
      // Only works out the result from the standing decision and the wanted one; nothing is stored
      // yet.
      const ruling = signingRule(
        { decision: verdict.decision, deferralReplaced: verdict.deferralReplaced },
        wanted,
      );
      // A standing final decision is a normal answer the client shows, not an error status.
      if (ruling.outcome === 'refused_final') {
        // Returns the decision that stands and the time it was made, without writing, so a refused
        // attempt does not move the signing time.
        return {
          outcome: ruling.outcome,
          decision: ruling.decision,
          signedAtUtc: iso(verdict.decidedAt),
          verdictId: verdict.id,
        };
      }
      // Stores the rule's decision, not the raw wish, together with its deferral mark, which is
      // handed to the rule again at the next signing.
      const at = store.sign(verdict.id, ruling.decision, ruling.deferralReplaced);
      return {
        outcome: ruling.outcome,
        decision: ruling.decision,
        signedAtUtc: iso(at),
        verdictId: verdict.id,
      };
    },
  );
};
