/*
 * Serves the project tree of the signed-in user and creates projects and the sections inside them.
 * Both POST handlers check in a fixed order: the plan lock (402), for a section the parent project
 * (404), then the title (400). The insert comes last, so a refused request stores nothing. The GET
 * goes straight to the tree without asking for the lock.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { RouteOptions } from '../context.js';
import { ownedBy, sendNotFound } from '../auth/bearer.js';
import { askedLang, langQuery } from '../lang.js';
import { projectsOf } from '../projects/projects.js';
import { idParams } from './id-params.js';

const TITLE_MAX = 120;

const titleBody = {
  body: {
    type: 'object',
    required: ['title'],
    properties: { title: { type: 'string', maxLength: 1000 } },
  },
} as const;

/** The trimmed title, or undefined after answering 400. */
function titleOrRefuse(raw: string, reply: FastifyReply): string | undefined {
  // Runs of whitespace, line breaks included, shrink to one space, so a title pasted over two
  // lines is stored as one.
  const title = raw.trim().replace(/\s+/g, ' ');
  if (title === '') {
    void reply.code(400).send({ error: 'Title must not be empty' });
    return undefined;
  }
  // Spreading counts code points where `length` counts UTF-16 units: 120 emoji of two units each
  // pass, although their `length` is 240.
  if ([...title].length > TITLE_MAX) {
    void reply.code(400).send({ error: `Title must be at most ${TITLE_MAX} characters` });
    return undefined;
  }
  return title;
}

// 402 rather than 403: the client reads 401 and 403 as a signed-out session.
const LOCKED = { error: 'Projects are not part of this plan' };

export const projectRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const projects = projectsOf(ctx);

  app.get<{ Querystring: { lang?: string } }>(
    '/api/varnel/projects',
    { schema: langQuery, preHandler: app.authenticate },
    async (request) => projects.tree(request.userId, askedLang(request.query.lang)),
  );

  app.post<{ Body: { title: string } }>(
    '/api/varnel/projects',
    { schema: titleBody, preHandler: app.authenticate },
    async (request, reply) => {
      if (projects.locked(request.userId)) return reply.code(402).send(LOCKED);
      const title = titleOrRefuse(request.body.title, reply);
      // The 400 is already sent at this point; returning the reply tells Fastify that the request
      // has its answer.
      if (title === undefined) return reply;
      const row = projects.store.createProject(request.userId, title);
      return reply.code(201).send({
        projectId: row.id,
        title: row.title,
        createdAtUtc: new Date(row.created_at).toISOString(),
        sections: [],
      });
    },
  );

  app.post<{ Params: { id: string }; Body: { title: string } }>(
    '/api/varnel/projects/:id/sections',
    {
      schema: {
        ...titleBody,
        params: idParams(),
      },
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      if (projects.locked(request.userId)) return reply.code(402).send(LOCKED);
      // The store looks a project up by id alone, so the user is brought in here, before the title
      // is judged.
      const project = ownedBy(projects.store.project(request.params.id), request.userId);
      if (project === undefined) return sendNotFound(reply);
      const title = titleOrRefuse(request.body.title, reply);
      if (title === undefined) return reply;
      const row = projects.store.createSection(project, title);
      return reply.code(201).send({
        sectionId: row.id,
        projectId: project.id,
        title: row.title,
        createdAtUtc: new Date(row.created_at).toISOString(),
        conversations: [],
      });
    },
  );
};
