/*
 * Records in one call that the signed-in user accepts the documents, and returns the recorded
 * time.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';

/**
 * The handler never reads the request body, so a client cannot accept just one of these.
 */
const DOCUMENTS = ['privacy', 'terms'];

export const consentRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post(
    '/api/consent/accept',
    { schema: { body: { type: ['object', 'null'] } }, preHandler: app.authenticate },
    async (request, reply) => {
      const acceptedAt = ctx.accounts.recordConsent(request.userId, DOCUMENTS);
      return reply.code(200).send({
        accepted: true,
        documents: DOCUMENTS,
        acceptedAtUtc: new Date(acceptedAt).toISOString(),
      });
    },
  );
};
