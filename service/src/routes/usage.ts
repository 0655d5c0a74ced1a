/*
 * Serves one authenticated GET route that reports a user's reply usage, combining account
 * settings, the usage ledger and council entitlement into one view.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { AccountSettingsStore } from '../account/account-settings.js';
import { accountEntitlement } from '../council/entitlement.js';
import { askedLang, langQuery } from '../lang.js';
import { UsageLedger } from '../usage/usage-ledger.js';
import { usageView } from '../usage/usage-view.js';

export const usageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Built once at registration and shared by all requests, so per-user data must come in through
  // request.userId.
  const settings = new AccountSettingsStore(ctx.db, ctx.now);
  const ledger = new UsageLedger(ctx.db, ctx.now);

  app.get<{ Querystring: { lang?: string } }>(
    '/api/varnel/usage',
    { schema: langQuery, preHandler: app.authenticate },
    async (request) => {
      const chosen = settings.get(request.userId);
      // A repliesUsed of 0 still overrides the ledger; only null or undefined falls through to its
      // count.
      return usageView({
        plan: chosen.plan,
        used: chosen.repliesUsed ?? ledger.repliesThisCycle(request.userId),
        now: ctx.now(),
        lang: askedLang(request.query.lang),
        council: accountEntitlement(ctx, settings, request.userId),
      });
    },
  );
};
