import { AuthApi } from './auth-api';
import { AuthStorage } from '../auth/auth-storage';
import {
  discardBody,
  headerValue,
  withHeader,
  type HttpClient,
  type HttpRequest,
} from './http-client';
import { AppError } from '../../models/app-error';

const madeUp = new WeakMap<Response, AppError>();

/** The renewal failure that a made-up 401 of `RenewingClient` stands for, if it is one. */
export function renewalFailureOf(response: Response): AppError | undefined {
  return madeUp.get(response);
}

const withToken = (request: HttpRequest, token: string): HttpRequest => ({
  ...request,
  headers: withHeader(request.headers, 'Authorization', `Bearer ${token}`),
});

/** Renews an expired access token once and repeats the request with the new one. */
export class RenewingClient implements HttpClient {
  readonly #inner: HttpClient;
  readonly #hook: () => (() => void) | null;

  /** `hook` gives the sign-out callback to run when the session cannot be renewed. */
  constructor(inner: HttpClient, hook: () => (() => void) | null) {
    this.#inner = inner;
    this.#hook = hook;
  }

  async send(request: HttpRequest): Promise<Response> {
    // A request is a plain record with its body bytes, so the copy repeats exactly what was sent.
    const copy: HttpRequest = { ...request, headers: { ...request.headers } };
    const response = await this.#inner.send(request);
    if (response.status !== 401) return response;
    const refreshToken = await AuthStorage.getRefreshToken();
    if (!refreshToken) return response;
    await discardBody(response);
    // A renewal that ended while this request was under way already gave a newer token: renewing
    // again would only rotate the session once more.
    const current = await AuthStorage.getToken();
    if (current && headerValue(copy.headers, 'Authorization') !== `Bearer ${current}`) {
      const fresh = await this.#inner.send(withToken(copy, current));
      if (fresh.status !== 401) return fresh;
      await discardBody(fresh);
    }
    const renewal = await AuthApi.refresh();
    if (renewal.success) {
      const token = await AuthStorage.getToken();
      const again = await this.#inner.send(token ? withToken(copy, token) : copy);
      if (again.status === 401) this.#runHook();
      return again;
    }
    // An unreachable service keeps the user signed in.
    if (renewal.error !== AppError.serverConnection) this.#runHook();
    const detail = renewal.detail ? ` · ${renewal.detail}` : '';
    const failed = new Response(`refresh failed: ${renewal.error}${detail}`, {
      status: 401,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
    madeUp.set(failed, renewal.error);
    return failed;
  }

  #runHook(): void {
    const hook = this.#hook();
    if (!hook) return;
    try {
      hook();
    } catch (error) {
      console.debug('[VarnelApi] onUnauthorized failed:', error);
    }
  }
}
