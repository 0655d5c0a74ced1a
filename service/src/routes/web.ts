import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context.js';
import { NOT_FOUND_BODY } from '../auth/bearer.js';
import { renderPoliciesPage } from '../pages/policies.js';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>VARNEL service</title></head>
<body>
<h1>The VARNEL client is not built</h1>
<p>The service is running, but there is no built client to serve. Run <code>npm run build</code>
at the repository root (or <code>npm start</code>, which builds it first), then restart the service.</p>
</body>
</html>
`;

export function hasBuiltClient(appDist: string): boolean {
  return fs.existsSync(path.join(appDist, 'index.html'));
}

/** The policies page and the built client, with the single-page fallback for client routes. */
export const webRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const policies = renderPoliciesPage({ deleteGraceDays: ctx.config.deleteGraceDays });
  app.get('/policies', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(policies),
  );

  if (hasBuiltClient(ctx.config.appDist)) {
    // API paths are never files: whatever their shape, an unknown one answers the JSON 404
    // rather than whatever the file server makes of it.
    app.addHook('onRequest', async (request, reply) => {
      if (isApiPath(request.url)) return reply.callNotFound();
    });
    await app.register(fastifyStatic, {
      root: ctx.config.appDist,
      prefix: '/',
      // The build writes .br and .gz beside each text file; the browser's Accept-Encoding picks one.
      preCompressed: true,
      setHeaders(reply, filePath) {
        reply.header('cache-control', cacheControlFor(filePath));
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
    );
  }
};

// Vite names its output "name-<8 characters of hash>.ext" directly under assets/; the files copied
// from public/ (logos, licence texts) keep their names and can change under them.
const hashedAsset = /[/\\]assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.(br|gz))?$/;

/** A file whose name changes with its content may be kept for a year; anything else is revalidated. */
export function cacheControlFor(filePath: string): string {
  return hashedAsset.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return pathname === '/api' || pathname.startsWith('/api/');
}

/** Unknown API paths answer JSON; other page routes get the client, which routes itself. */
export function installNotFound(app: FastifyInstance, appDist: string): void {
  const built = hasBuiltClient(appDist);
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(pathname) &&
      !/\.[A-Za-z0-9]+$/.test(pathname);
    if (!isPage) return reply.code(404).send(NOT_FOUND_BODY);
    if (!built) return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .sendFile('index.html');
  });
}
