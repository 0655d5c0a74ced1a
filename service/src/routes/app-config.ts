/*
 * Answers one GET with the minimum app version and the Android store URL from the config.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';

export const appConfigRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/mobile/app-config', async () => ({
    minSupportedVersion: ctx.config.minAppVersion,
    storeUrlAndroid: ctx.config.storeUrlAndroid,
  }));
};
