/*
 * Answers a signed-in user with the form of one service, found by the id in the path and the
 * language `catalogLang` makes of the optional `lang` query. A lookup that gives null or undefined
 * ends in the shared not-found answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { sendNotFound } from '../auth/bearer.js';
import { catalogLang } from '../catalog/catalog.js';
import { serviceFormAnswer } from '../catalog/forms.js';
import { idParams } from './id-params.js';

interface FormParams {
  id: string;
}

interface LangQuery {
  lang?: string;
}

const formSchema = {
  params: idParams(),
  querystring: {
    type: 'object',
    properties: { lang: { type: 'string', maxLength: 16 } },
  },
} as const;

export const serviceFormRoutes: FastifyPluginAsync<RouteOptions> = async (app) => {
  app.get<{ Params: FormParams; Querystring: LangQuery }>(
    '/api/varnel/services/:id/form',
    { schema: formSchema, preHandler: app.authenticate },
    async (request, reply) => {
      const form = serviceFormAnswer(request.params.id, catalogLang(request.query.lang));
      return form ?? sendNotFound(reply);
    },
  );
};
