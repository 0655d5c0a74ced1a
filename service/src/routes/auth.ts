/*
 * Handles sign-in, registration, token renewal, sign-out and account deletion. Sign-in and
 * deletion open a password attempt before checking the password and mark it succeeded only after
 * the check passes. Sign-in and registration start a session, renewal rotates one, and all three
 * answer through the same token builder. Refusals are worded alike for different causes, so the
 * caller learns little about which check failed.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { EmailTakenError } from '../auth/accounts.js';
import { bearerToken, UNAUTHORIZED_BODY } from '../auth/bearer.js';
import { limitRequests } from '../auth/request-limits.js';
import { beginPasswordAttempt } from '../auth/sign-in-guard.js';
import { tokenAnswer } from '../auth/token-answer.js';

/**
 * One body for an unknown address, a wrong password and a disabled account; separate texts would
 * reveal which addresses have accounts.
 */
const INVALID_CREDENTIALS = { error: 'Invalid credentials' };
const SESSION_REFUSED = { error: 'Refresh token is not valid; sign in again' };
// The same minimum the app checks before it sends, so a password it accepts is never refused here.
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 1024;
// One @, something on each side, a dot in the domain; length is bounded by the schema first.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const email = { type: 'string', minLength: 1, maxLength: 254 } as const;
const password = { type: 'string', minLength: 1, maxLength: MAX_PASSWORD } as const;

/**
 * Builds the body schema that runs before a handler, which is why handlers read the required
 * fields without checking that they exist.
 */
function objectBody(properties: Record<string, object>, required: string[]) {
  return { body: { type: 'object', properties, required } } as const;
}

interface Credentials {
  email: string;
  password: string;
}

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { config, passwords } = ctx;
  const window = config.authWindowS;
  // Each route keeps its own counts, so renewals never use up the sign-in budget.
  const authLimit = () =>
    limitRequests(app, {
      perAddress: config.authPerAddress,
      total: config.authTotal,
      windowS: window,
    });

  app.post<{ Body: Credentials }>(
    '/api/auth/login',
    { schema: objectBody({ email, password }, ['email', 'password']), onRequest: authLimit() },
    async (request, reply) => {
      // Opened before the account lookup, so attempts on unknown addresses go through the same
      // guard. On undefined the handler sends nothing of its own and just returns the reply.
      const attempt = beginPasswordAttempt(ctx, reply, request.body.email, request.ip);
      if (attempt === undefined) return reply;
      const user = ctx.accounts.findByEmail(request.body.email);
      if (user === undefined) {
        // There is no stored hash to verify, so the submitted password goes to burn, and the
        // refusal waits for it.
        await passwords.burn(request.body.password);
        return reply.code(401).send(INVALID_CREDENTIALS);
      }
      const matches = await passwords.verify(request.body.password, user.password_hash);
      // The disabled state is tested after the verification, so a disabled account takes the same
      // path as a wrong password.
      if (!matches || user.disabled_at !== null) {
        return reply.code(401).send(INVALID_CREDENTIALS);
      }
      // Reached only when the password matched and the account is active; the early returns leave
      // the attempt unmarked.
      attempt.succeeded();
      return reply.code(200).send(tokenAnswer(user, ctx.sessions.start(user.id)));
    },
  );

  app.post<{ Body: Credentials & { confirmPassword: string } }>(
    '/api/auth/register',
    {
      schema: objectBody({ email, password, confirmPassword: password }, [
        'email',
        'password',
        'confirmPassword',
      ]),
      onRequest: limitRequests(app, {
        perAddress: config.registerPerAddress,
        total: config.registerTotal,
        windowS: window,
      }),
    },
    async (request, reply) => {
      const { password: chosen, confirmPassword } = request.body;
      // The schema measured the raw text; the shape test, the lookup and the stored account all
      // use the trimmed address.
      const address = request.body.email.trim();
      if (!EMAIL_SHAPE.test(address)) {
        return reply.code(400).send({ error: 'Enter a valid e-mail address' });
      }
      // Counts code points, so six emoji pass as six characters although their string length is
      // 12.
      if ([...chosen].length < MIN_PASSWORD) {
        return reply
          .code(400)
          .send({ error: `Password must be at least ${MIN_PASSWORD} characters` });
      }
      if (chosen !== confirmPassword) {
        return reply.code(400).send({ error: 'Passwords do not match' });
      }
      const taken = { error: 'Email already registered' };
      // Hashed even when the e-mail is taken, so the answer's timing does not tell which it is.
      const hash = await passwords.hash(chosen);
      if (ctx.accounts.findByEmail(address) !== undefined) return reply.code(409).send(taken);
      // The lookup above does not settle it: create can still report the address as taken, and
      // both cases end in the same 409.
      try {
        const user = ctx.accounts.create(address, hash);
        return reply.code(201).send(tokenAnswer(user, ctx.sessions.start(user.id)));
      } catch (error) {
        if (error instanceof EmailTakenError) return reply.code(409).send(taken);
        throw error;
      }
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/api/auth/refresh',
    {
      schema: objectBody({ refreshToken: { type: 'string', maxLength: 512 } }, ['refreshToken']),
      onRequest: authLimit(),
    },
    async (request, reply) => {
      const token = request.body.refreshToken.trim();
      // A token of only blanks is refused without asking the session store, under the same kind
      // the log uses for other refusals.
      const outcome = token === '' ? { kind: 'unknown' as const } : ctx.sessions.refresh(token);
      // The exact reason goes to the log only; the client gets one text for every refused renewal.
      if (outcome.kind !== 'rotated') {
        request.log.info({ outcome: outcome.kind }, 'renewal refused');
        return reply.code(401).send(SESSION_REFUSED);
      }
      // The session can outlast its account, so a rotated token whose user is gone is still
      // refused.
      const user = ctx.accounts.findById(outcome.userId);
      if (user === undefined) return reply.code(401).send(SESSION_REFUSED);
      return reply.code(200).send(tokenAnswer(user, outcome.tokens));
    },
  );

  // No authentication step here, since an expired access token must not stop a sign-out.
  app.post<{ Body: { refreshToken?: string } | undefined }>(
    '/api/auth/logout',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { refreshToken: { type: 'string', maxLength: 512 } },
        },
      },
    },
    async (request, reply) => {
      // Either token proves the session; the refresh token alone still ends it when the access
      // token has expired.
      const access = bearerToken(request);
      const grant = access === undefined ? undefined : ctx.sessions.authenticate(access);
      // Both tokens are looked at independently. If they belong to different sessions, both end;
      // if they share one, it is revoked twice with the same reason.
      if (grant !== undefined) ctx.sessions.revokeFamily(grant.familyId, 'signed out');
      const refresh = request.body?.refreshToken?.trim() ?? '';
      const family = refresh === '' ? undefined : ctx.sessions.familyOfRefreshToken(refresh);
      if (family !== undefined) ctx.sessions.revokeFamily(family, 'signed out');
      // Also the answer when neither token was known, so repeating a sign-out is no error.
      return reply.code(200).send({ ok: true });
    },
  );

  app.post<{ Body: { password: string } }>(
    '/api/auth/delete-account',
    {
      schema: objectBody({ password }, ['password']),
      onRequest: authLimit(),
      preHandler: app.authenticate,
    },
    async (request, reply) => {
      // A valid session is not enough to delete: the password is asked for again below, under the
      // same attempt guard as sign-in.
      const user = ctx.accounts.findById(request.userId);
      if (user === undefined) return reply.code(401).send(UNAUTHORIZED_BODY);
      const attempt = beginPasswordAttempt(ctx, reply, user.email, request.ip);
      if (attempt === undefined) return reply;
      if (!(await passwords.verify(request.body.password, user.password_hash))) {
        return reply.code(401).send(INVALID_CREDENTIALS);
      }
      attempt.succeeded();
      // The wrapped function is called at once, and both changes commit together. If revoking
      // fails, the account is not left disabled with live sessions.
      const purgeAfter = ctx.db.transaction(() => {
        const at = ctx.accounts.disable(user.id, ctx.config.deleteGraceDays);
        ctx.sessions.revokeAllOfUser(user.id, 'account deleted');
        return at;
      })();
      // The account is only disabled now; the time sent is the one that disable worked out from
      // the grace days.
      return reply.code(200).send({
        status: 'scheduled',
        purgeAfterUtc: new Date(purgeAfter).toISOString(),
      });
    },
  );
};
