import { isConnectionFailure } from '../../lib/time-limit';
import { AuthResult } from '../auth/auth-result';
import { readTokenAnswer, serverDetail } from '../auth/token-answer';
import { AppError } from '../../models/app-error';
import { ApiConfig } from './api-config';
import type { RequestPath } from './request-path';

interface PlainAnswer {
  readonly status: number;
  readonly body: string;
}

/** A one-off JSON POST without token or renewal; the limit covers the whole answer. */
async function postPlain(
  path: RequestPath,
  at: string,
  body: Record<string, string>,
  limitMs: number,
  headers?: Record<string, string>,
): Promise<PlainAnswer> {
  const { response, bytes } = await path.fetchWhole({
    method: 'POST',
    path: at,
    json: body,
    session: 'plain',
    limitMs,
    ...(headers === undefined ? {} : { headers }),
  });
  return { status: response.status, body: new TextDecoder().decode(bytes) };
}

async function acceptTokenAnswer(
  path: RequestPath,
  body: string,
  fallbackEmail: string,
): Promise<AuthResult> {
  const reading = readTokenAnswer(body, fallbackEmail);
  if (reading.kind === 'noToken') return AuthResult.failed(AppError.noToken);
  if (reading.kind === 'parseError') return AuthResult.failed(AppError.parseError);
  const { email, refreshToken, tier, accessToken, userId } = reading.answer;
  await path.tokens.saveAuth(email, refreshToken, tier, accessToken, userId);
  return AuthResult.ok();
}

/**
 * One renewal request: 400, 401 and 403 (and a 200 without a usable token) are refusals that
 * clear the credentials; any other status, a time-out or no connection is `serverConnection`,
 * and the credentials stay.
 */
export async function renewOnce(path: RequestPath): Promise<AuthResult> {
  const refreshToken = await path.tokens.getRefreshToken();
  if (!refreshToken) return AuthResult.failed(AppError.sessionExpired);
  let answer: PlainAnswer;
  try {
    answer = await postPlain(path, ApiConfig.refresh, { refreshToken }, path.limits.refreshMs);
  } catch (error) {
    if (isConnectionFailure(error)) return AuthResult.failed(AppError.serverConnection);
    throw error;
  }
  if (answer.status === 200) {
    const email = (await path.tokens.getEmail()) ?? '';
    const result = await acceptTokenAnswer(path, answer.body, email);
    // A renewal that brought no usable token leaves nothing worth keeping.
    if (!result.success) await path.tokens.clearAll();
    return result;
  }
  const detail = serverDetail(answer.body, answer.status);
  if (answer.status === 400 || answer.status === 401 || answer.status === 403) {
    await path.tokens.clearAll();
    return AuthResult.failed(AppError.sessionExpired, detail);
  }
  return AuthResult.failed(AppError.serverConnection, detail);
}

/** Sign-in, registration, the shared renewal and sign-out: plain requests of their own. */
export function authApi(path: RequestPath) {
  return {
    async login(email: string, password: string): Promise<AuthResult> {
      const typed = email.trim();
      let answer: PlainAnswer;
      try {
        answer = await postPlain(
          path,
          ApiConfig.login,
          { email: typed, password },
          path.limits.loginMs,
        );
      } catch (error) {
        if (isConnectionFailure(error)) return AuthResult.failed(AppError.serverConnection);
        throw error;
      }
      if (answer.status === 429) return AuthResult.failed(AppError.rateLimited);
      if (answer.status === 200) return acceptTokenAnswer(path, answer.body, typed);
      return AuthResult.failed(
        AppError.invalidCredentials,
        serverDetail(answer.body, answer.status),
      );
    },

    async register(email: string, password: string, confirmPassword: string): Promise<AuthResult> {
      const typed = email.trim();
      let answer: PlainAnswer;
      try {
        answer = await postPlain(
          path,
          ApiConfig.register,
          { email: typed, password, confirmPassword },
          path.limits.registerMs,
        );
      } catch (error) {
        if (isConnectionFailure(error)) return AuthResult.failed(AppError.serverConnection);
        throw error;
      }
      if (answer.status === 200 || answer.status === 201) {
        return acceptTokenAnswer(path, answer.body, typed);
      }
      // A taken address is said as such: the user can sign in instead.
      const kind = answer.status === 409 ? AppError.emailTaken : AppError.registerFailed;
      return AuthResult.failed(kind, serverDetail(answer.body, answer.status));
    },

    /** The single shared renewal: callers that come while one runs wait for that same one. */
    refresh(): Promise<AuthResult> {
      return path.renewal.refresh();
    },

    /** Tells the service (at most `limits.logoutMs`) and always clears the local credentials. */
    async logout(): Promise<void> {
      const [accessToken, refreshToken] = await Promise.all([
        path.tokens.getToken(),
        path.tokens.getRefreshToken(),
      ]);
      if (accessToken) {
        try {
          await postPlain(
            path,
            ApiConfig.logout,
            { refreshToken: refreshToken ?? '' },
            path.limits.logoutMs,
            { Authorization: `Bearer ${accessToken}` },
          );
        } catch {
          // Signing out locally must not depend on the service.
        }
      }
      await path.tokens.clearAll();
    },
  };
}
