/*
 * Serves two authenticated, read-only catalog answers, the hall and the minds. The optional lang,
 * at most 16 characters, goes through catalogLang first, so the answer builders receive its result
 * and never the raw query text. No state is kept.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { catalogLang, hallAnswer, mindsAnswer } from '../catalog/catalog.js';

interface LangQuery {
  lang?: string;
}

const langQuery = {
  querystring: {
    type: 'object',
    properties: { lang: { type: 'string', maxLength: 16 } },
  },
} as const;

export const catalogRoutes: FastifyPluginAsync<RouteOptions> = async (app) => {
  app.get<{ Querystring: LangQuery }>(
    '/api/varnel/hall',
    { schema: langQuery, preHandler: app.authenticate },
    async (request) => hallAnswer(catalogLang(request.query.lang)),
  );

  app.get<{ Querystring: LangQuery }>(
    '/api/varnel/minds',
    { schema: langQuery, preHandler: app.authenticate },
    async (request) => mindsAnswer(catalogLang(request.query.lang)),
  );
};
