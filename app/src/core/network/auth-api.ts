import { ApiConfig } from './api-config';
import { FetchClient, readBodyText } from './http-client';
import { isConnectionFailure, withTimeLimit } from '../../lib/time-limit';
import { AuthResult } from '../auth/auth-result';
import { AuthStorage } from '../auth/auth-storage';
import { readTokenAnswer, serverDetail } from '../auth/token-answer';
import { AppError } from '../../models/app-error';

const defaultTimeouts = { login: 15_000, register: 15_000, refresh: 15_000, logout: 5_000 };

/** Time limits of the session calls, in milliseconds. */
export type AuthTimeouts = { -readonly [K in keyof typeof defaultTimeouts]: number };

interface PlainAnswer {
  readonly status: number;
  readonly body: string;
}

let inFlightRefresh: Promise<AuthResult> | null = null;

/** Sign-in, registration, the shared renewal and sign-out, each a one-off request of its own. */
export class AuthApi {
  /** Defaults: login, register and refresh 15 s, logout 5 s. */
  static readonly timeouts: AuthTimeouts = { ...defaultTimeouts };

  static async login(email: string, password: string): Promise<AuthResult> {
    const typed = email.trim();
    let answer: PlainAnswer;
    try {
      answer = await postJson(
        '/api/auth/login',
        { email: typed, password },
        {},
        AuthApi.timeouts.login,
      );
    } catch (error) {
      if (isConnectionFailure(error)) return AuthResult.failed(AppError.serverConnection);
      throw error;
    }
    if (answer.status === 429) return AuthResult.failed(AppError.rateLimited);
    if (answer.status === 200) return acceptTokenAnswer(answer.body, typed);
    return AuthResult.failed(AppError.invalidCredentials, serverDetail(answer.body, answer.status));
  }

  static async register(
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<AuthResult> {
    const typed = email.trim();
    let answer: PlainAnswer;
    try {
      answer = await postJson(
        '/api/auth/register',
        { email: typed, password, confirmPassword },
        {},
        AuthApi.timeouts.register,
      );
    } catch (error) {
      if (isConnectionFailure(error)) return AuthResult.failed(AppError.serverConnection);
      throw error;
    }
    if (answer.status === 200 || answer.status === 201)
      return acceptTokenAnswer(answer.body, typed);
    // A taken address is said as such: the user can sign in instead.
    const kind = answer.status === 409 ? AppError.emailTaken : AppError.registerFailed;
    return AuthResult.failed(kind, serverDetail(answer.body, answer.status));
  }

  /** The single shared renewal: callers that come while one runs wait for that same one. */
  static refresh(): Promise<AuthResult> {
    if (inFlightRefresh) return inFlightRefresh;
    const pending = AuthApi._refreshOnce().finally(() => {
      if (inFlightRefresh === pending) inFlightRefresh = null;
    });
    inFlightRefresh = pending;
    return pending;
  }

  static async _refreshOnce(): Promise<AuthResult> {
    const refreshToken = await AuthStorage.getRefreshToken();
    if (!refreshToken) return AuthResult.failed(AppError.sessionExpired);
    let answer: PlainAnswer;
    try {
      answer = await postJson('/api/auth/refresh', { refreshToken }, {}, AuthApi.timeouts.refresh);
    } catch (error) {
      if (isConnectionFailure(error)) return AuthResult.failed(AppError.serverConnection);
      throw error;
    }
    if (answer.status === 200) {
      const result = await acceptTokenAnswer(answer.body, (await AuthStorage.getEmail()) ?? '');
      // A renewal that brought no usable token leaves nothing worth keeping.
      if (!result.success) await AuthStorage.clearAll();
      return result;
    }
    const detail = serverDetail(answer.body, answer.status);
    if (answer.status === 400 || answer.status === 401 || answer.status === 403) {
      await AuthStorage.clearAll();
      return AuthResult.failed(AppError.sessionExpired, detail);
    }
    // A failing service is not a refusal: the session stays for when it is back.
    return AuthResult.failed(AppError.serverConnection, detail);
  }

  /** Tells the service (at most `timeouts.logout`) and always clears the local credentials. */
  static async logout(): Promise<void> {
    const [accessToken, refreshToken] = await Promise.all([
      AuthStorage.getToken(),
      AuthStorage.getRefreshToken(),
    ]);
    if (accessToken) {
      try {
        await postJson(
          '/api/auth/logout',
          { refreshToken: refreshToken ?? '' },
          { Authorization: `Bearer ${accessToken}` },
          AuthApi.timeouts.logout,
        );
      } catch {
        // Signing out locally must not depend on the service.
      }
    }
    await AuthStorage.clearAll();
  }

  /** Forgets a pending renewal and restores the default limits. */
  static resetForTests(): void {
    inFlightRefresh = null;
    Object.assign(AuthApi.timeouts, defaultTimeouts);
  }
}

async function acceptTokenAnswer(body: string, fallbackEmail: string): Promise<AuthResult> {
  const reading = readTokenAnswer(body, fallbackEmail);
  if (reading.kind === 'noToken') return AuthResult.failed(AppError.noToken);
  if (reading.kind === 'parseError') return AuthResult.failed(AppError.parseError);
  const { email, refreshToken, tier, accessToken, userId } = reading.answer;
  await AuthStorage.saveAuth(email, refreshToken, tier, accessToken, userId);
  return AuthResult.ok();
}

function postJson(
  path: string,
  body: Record<string, string>,
  headers: Record<string, string>,
  ms: number,
): Promise<PlainAnswer> {
  const url = new URL(ApiConfig.baseUrl + path).href;
  return withTimeLimit(
    (async () => {
      const response = await new FetchClient().send({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: await readBodyText(response) };
    })(),
    ms,
  );
}
