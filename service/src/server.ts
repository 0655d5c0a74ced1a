import type { Writable } from 'node:stream';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceConfig } from './config.js';
import { createContext, type ServiceContext } from './context.js';
import { databaseReleased, openDatabase } from './db.js';
import { installBearerAuth } from './auth/bearer.js';
import { installRequestLimits } from './auth/request-limits.js';
import { answerClientError, installConnectionLimits } from './connections.js';
import { answerFrameworkError, installErrorHandler } from './errors.js';
import { installJsonBodyParser } from './json-body.js';
import { loggerOptions } from './logging.js';
import { appConfigRoutes } from './routes/app-config.js';
import { attachmentRoutes } from './routes/attachments.js';
import { authRoutes } from './routes/auth.js';
import { catalogRoutes } from './routes/catalog.js';
import { consentRoutes } from './routes/consent.js';
import { conversationRoutes } from './routes/conversations.js';
import { enrichmentRoutes } from './routes/enrichment.js';
import { executiveRoutes } from './routes/executive.js';
import { projectRoutes } from './routes/projects.js';
import { streamRoutes } from './routes/stream.js';
import { testSettingsRoutes } from './routes/test-settings.js';
import { usageRoutes } from './routes/usage.js';
import { installNotFound, webRoutes } from './routes/web.js';
import { serviceFormRoutes } from './routes/service-forms.js';
import { speechRoutes } from './routes/speech.js';
import { installSecurityHeaders } from './security.js';
import { installTestFaults } from './test-faults.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's shared parts: settings, database, accounts, sessions. */
    ctx: ServiceContext;
    /** Every route the service answers, as registered (HEAD twins of GET routes left out). */
    routeTable: readonly RouteEntry[];
  }
}

export interface RouteEntry {
  method: string;
  url: string;
  /** The route's body schema, when it declares one. */
  bodySchema: unknown;
}

export interface BuildOptions {
  /** Where log lines go instead of standard output (tests capture them). */
  logStream?: Writable;
  /** Clock in epoch milliseconds; the system clock by default. */
  now?: () => number;
  /** Opens the file an upload is written to; tests open a full device to see a full disk. */
  openUploadFile?: (filePath: string) => Writable;
}

const MINUTE_MS = 60_000;
const MAINTENANCE_EVERY_MS = 60 * MINUTE_MS;
// How often the HTTP server looks for requests past their time limits.
const TIMEOUT_CHECK_MS = 1000;

/** Builds the whole service on its data folder, ready to listen; it does not listen itself. */
export async function buildServer(
  config: ServiceConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const db = openDatabase(config.dataDir);
  try {
    return await assemble(config, createContext(config, db, options), options);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function assemble(
  config: ServiceConfig,
  ctx: ServiceContext,
  options: BuildOptions,
): Promise<FastifyInstance> {
  const { db } = ctx;
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: 1024 * 1024,
    // The request line and headers must come quickly; a whole request (an upload on a slow
    // link) may take longer. Neither covers the answer, so a long reply stream is never cut;
    // the idle limit closes a connection that sends nothing either way, the keep-alive one an
    // unused connection between requests.
    http: {
      headersTimeout: config.headersTimeoutS * 1000,
      connectionsCheckingInterval: TIMEOUT_CHECK_MS,
    },
    requestTimeout: config.requestTimeoutS * 1000,
    connectionTimeout: config.idleTimeoutS * 1000,
    keepAliveTimeout: config.keepAliveTimeoutS * 1000,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    trustProxy: false,
    // Answered by our own hook, in the service's answer shape.
    return503OnClosing: false,
    // Closing must not wait for open streams or stalled test answers.
    forceCloseConnections: true,
    // Wrong JSON types are refused rather than quietly converted.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.decorate('ctx', ctx);
  // Collected before any route is added, so the standing suites can tell when one is new.
  const routeTable: RouteEntry[] = [];
  app.decorate('routeTable', routeTable);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === 'HEAD') continue;
      routeTable.push({ method, url: route.url, bodySchema: route.schema?.body });
    }
  });
  installConnectionLimits(app.server, {
    total: config.maxConnections,
    perAddress: config.maxConnectionsPerAddress,
  });
  // Close hooks run last-added first: this one, added before any route module, closes the
  // database only after every module has finished its own closing work.
  app.addHook('onClose', async () => {
    await ctx.passwords.close();
    db.close();
    await databaseReleased(db);
  });

  installSecurityHeaders(app);
  refuseWhileClosing(app);
  installErrorHandler(app);
  installJsonBodyParser(app);
  installBearerAuth(app, ctx.sessions);
  installNotFound(app, config.appDist);
  installTestFaults(app, config.testFaults);

  if (config.corsOrigins.length > 0) {
    const allowed = new Set(config.corsOrigins);
    await app.register(cors, {
      origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
      credentials: false,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'x-varnel-test'],
      exposedHeaders: ['x-varnel-next', 'retry-after'],
      maxAge: 600,
    });
  }

  await installRequestLimits(app);

  const routeOptions = { ctx };
  await app.register(appConfigRoutes, routeOptions);
  await app.register(authRoutes, routeOptions);
  await app.register(consentRoutes, routeOptions);
  await app.register(conversationRoutes, routeOptions);
  await app.register(attachmentRoutes, routeOptions);
  await app.register(streamRoutes, routeOptions);
  await app.register(enrichmentRoutes, routeOptions);
  await app.register(catalogRoutes, routeOptions);
  await app.register(serviceFormRoutes, routeOptions);
  await app.register(projectRoutes, routeOptions);
  await app.register(usageRoutes, routeOptions);
  await app.register(executiveRoutes, routeOptions);
  await app.register(testSettingsRoutes, routeOptions);
  await app.register(speechRoutes, routeOptions);
  await app.register(webRoutes, routeOptions);

  runMaintenance(app);
  const timer = setInterval(() => runMaintenance(app), MAINTENANCE_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  return app;
}

/** Requests that still arrive while the service shuts down are told so, and not carried out. */
function refuseWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    return reply
      .code(503)
      .header('connection', 'close')
      .send({ error: 'The service is shutting down' });
  });
}

function runMaintenance(app: FastifyInstance): void {
  try {
    const purged = app.ctx.accounts.purgeDue();
    app.ctx.sessions.prune();
    if (purged > 0) app.log.info({ purged }, 'removed accounts past their grace period');
  } catch (error) {
    app.log.error({ err: error }, 'maintenance failed');
  }
}
