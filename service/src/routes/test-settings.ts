/*
 * Lets a test read and change the settings of the signed-in account through one path. PUT builds a
 * patch from the fields that were sent and gives it to the store; GET and PUT both answer through
 * `settingsAnswer`, so a test sees the same shape from either.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import {
  AccountSettingsStore,
  COUNCIL_ACCESS_LEVELS,
  DEFAULT_SETTINGS,
  PLANS,
  type AccountSettings,
  type AccountSettingsPatch,
} from '../account/account-settings.js';

export const TEST_SETTINGS_PATH = '/api/test/account-settings';

/**
 * Leaving a field out and sending null mean different things: an absent field stays out of the
 * patch. A null `plan` selects the default plan, while for the other fields that accept null it is
 * stored as null.
 */
export interface AccountSettingsBody {
  projectsLocked?: boolean;
  councilAccess?: string | null;
  trialEndsAtUtc?: string | null;
  plan?: string | null;
  repliesUsed?: number | null;
  decisionStoreDown?: boolean;
}

/**
 * The trial end is a number in the settings and ISO text in the answer, so a time sent with an
 * offset comes back in UTC.
 */
function settingsAnswer(settings: AccountSettings): Record<string, unknown> {
  return {
    projectsLocked: settings.projectsLocked,
    councilAccess: settings.councilAccess,
    trialEndsAtUtc:
      settings.trialEndsAt === null ? null : new Date(settings.trialEndsAt).toISOString(),
    plan: settings.plan,
    repliesUsed: settings.repliesUsed,
    decisionStoreDown: settings.decisionStoreDown,
  };
}

const bodySchema = {
  type: 'object',
  // Refused rather than stripped, so a misspelt setting is not silently ignored.
  propertyNames: {
    enum: [
      'projectsLocked',
      'councilAccess',
      'trialEndsAtUtc',
      'plan',
      'repliesUsed',
      'decisionStoreDown',
    ],
  },
  properties: {
    projectsLocked: { type: 'boolean' },
    councilAccess: {
      anyOf: [{ type: 'string', enum: [...COUNCIL_ACCESS_LEVELS] }, { type: 'null' }],
    },
    trialEndsAtUtc: { anyOf: [{ type: 'string', maxLength: 40 }, { type: 'null' }] },
    plan: { anyOf: [{ type: 'string', enum: [...PLANS] }, { type: 'null' }] },
    repliesUsed: { anyOf: [{ type: 'integer', minimum: 0, maximum: 1_000_000 }, { type: 'null' }] },
    decisionStoreDown: { type: 'boolean' },
  },
} as const;

/**
 * Lets a test choose what the signed-in account may use. Registered only in test mode: in a
 * normal run the path does not exist.
 */
export const testSettingsRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  if (!ctx.config.testFaults) return;
  const settings = new AccountSettingsStore(ctx.db, ctx.now);

  app.get(TEST_SETTINGS_PATH, { preHandler: app.authenticate }, async (request) =>
    settingsAnswer(settings.get(request.userId)),
  );

  app.put<{ Body: AccountSettingsBody }>(
    TEST_SETTINGS_PATH,
    { schema: { body: bodySchema }, preHandler: app.authenticate },
    async (request, reply) => {
      const body = request.body;
      const patch: AccountSettingsPatch = {};
      // The tests compare with undefined rather than for truth, so `false`, 0 and null get into
      // the patch as real values.
      if (body.projectsLocked !== undefined) patch.projectsLocked = body.projectsLocked;
      if (body.decisionStoreDown !== undefined) patch.decisionStoreDown = body.decisionStoreDown;
      if (body.councilAccess !== undefined) {
        // The cast rests on the schema, which has already limited the value to the known levels or
        // null.
        patch.councilAccess = body.councilAccess as AccountSettings['councilAccess'];
      }
      if (body.plan !== undefined) {
        patch.plan = (body.plan ?? DEFAULT_SETTINGS.plan) as AccountSettings['plan'];
      }
      if (body.repliesUsed !== undefined) patch.repliesUsed = body.repliesUsed;
      if (body.trialEndsAtUtc !== undefined) {
        const at = body.trialEndsAtUtc === null ? null : Date.parse(body.trialEndsAtUtc);
        // The schema checks no more than the length of this text, and `Date.parse` gives NaN for
        // what it cannot read. The refusal comes before `update`, so the other fields of the
        // request are not saved either.
        if (at !== null && Number.isNaN(at)) {
          return reply.code(400).send({ error: 'trialEndsAtUtc must be an ISO 8601 time' });
        }
        patch.trialEndsAt = at;
      }
      return settingsAnswer(settings.update(request.userId, patch));
    },
  );
};
