import { AuthResult } from '../auth/auth-result';
import type { AuthStorage } from '../auth/auth-storage';
import { AppError } from '../../models/app-error';
import { discardBody, headerValue, withHeader, type HttpRequest } from './http-client';
import { ServiceUnreachable, SessionRefused } from './http-exceptions';

/** What the service client needs of the credential store. */
export type SessionTokens = Pick<
  AuthStorage,
  'getToken' | 'getRefreshToken' | 'getEmail' | 'saveAuth' | 'clearAll' | 'forgetCachedToken'
>;

/** Keeps the renewals of the tabs that share one credential store apart. */
export interface RenewalLock {
  /** Runs `work` while no other tab runs a renewal. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Whether a tab has rotated `refreshToken` already; read under the lock, it sees every rotation
   * recorded before, even when the stored pair from that tab has not reached this one yet.
   */
  wasRotated?(refreshToken: string): Promise<boolean>;
  /** Records, while the lock is held, that `refreshToken` has just been rotated. */
  markRotated?(refreshToken: string): Promise<void>;
}

/** How long a tab waits for the pair another tab got to reach its own store. */
const ARRIVAL_MS = 5000;
const ARRIVAL_POLL_MS = 25;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a 401 answer says the access token has expired; by default every 401 does. */
export type ExpiryCheck = (response: Response) => boolean | Promise<boolean>;

const everyRefusal: ExpiryCheck = () => true;

async function expiredAnswer(response: Response, expired: ExpiryCheck): Promise<boolean> {
  return response.status === 401 && (await expired(response));
}

const withToken = (request: HttpRequest, token: string): HttpRequest => ({
  ...request,
  headers: withHeader(request.headers, 'Authorization', `Bearer ${token}`),
});

/** True for a renewal the service refused, as opposed to one that could not reach it. */
export function isRefusal(result: AuthResult): boolean {
  return !result.success && result.error !== AppError.serverConnection;
}

export interface SessionRenewalOptions {
  readonly tokens: SessionTokens;
  /** One renewal request, without any renewal of its own. */
  readonly renewOnce: () => Promise<AuthResult>;
  /** The sign-out hook to start with; default none. */
  readonly onUnauthorized?: (() => void) | null | undefined;
  /** Keeps the renewals of tabs sharing these tokens apart; default none (one tab). */
  readonly lock?: RenewalLock | undefined;
}

/**
 * The one renewal policy of the service client. A call answered 401 is repeated once with a
 * newer token: the stored one when another call has renewed meanwhile, else one from a renewal
 * that concurrent callers share. A refused renewal signs the user out (the hook runs once per
 * renewal, however many calls were waiting for it); an unreachable one keeps the session.
 */
export class SessionRenewal {
  readonly #tokens: SessionTokens;
  readonly #renewOnce: () => Promise<AuthResult>;
  readonly #lock: RenewalLock | undefined;
  #hook: (() => void) | null;
  #inFlight: Promise<AuthResult> | null = null;
  readonly #signedOut = new WeakSet<Promise<AuthResult>>();

  constructor(options: SessionRenewalOptions) {
    this.#tokens = options.tokens;
    this.#renewOnce = options.renewOnce;
    this.#lock = options.lock;
    this.#hook = options.onUnauthorized ?? null;
  }

  /**
   * The single shared renewal: callers that come while one runs wait for that same one, and
   * across tabs one renewal runs at a time.
   */
  refresh(): Promise<AuthResult> {
    if (this.#inFlight) return this.#inFlight;
    const pending = this.#renewAcrossTabs().finally(() => {
      if (this.#inFlight === pending) this.#inFlight = null;
    });
    this.#inFlight = pending;
    return pending;
  }

  async #renewAcrossTabs(): Promise<AuthResult> {
    const lock = this.#lock;
    if (lock === undefined) return this.#renewOnce();
    const spent = await this.#tokens.getRefreshToken();
    return lock.run(async () => {
      // Another tab renewed while this one waited: presenting the token it spent would end the
      // session, and the pair it got is stored, or on its way to this tab's store.
      if (spent && (await this.#arrivedAfter(spent, lock))) {
        this.#tokens.forgetCachedToken();
        return AuthResult.ok();
      }
      const result = await this.#renewOnce();
      if (result.success && spent) await lock.markRotated?.(spent).catch(() => undefined);
      return result;
    });
  }

  /** True once the store holds a newer refresh token than `spent`, which another tab rotated. */
  async #arrivedAfter(spent: string, lock: RenewalLock): Promise<boolean> {
    const newer = async () => {
      const stored = await this.#tokens.getRefreshToken();
      return stored !== null && stored !== '' && stored !== spent;
    };
    if (await newer()) return true;
    const rotated = await lock.wasRotated?.(spent).catch(() => false);
    if (rotated !== true) return false;
    // Stores shared by tabs tell each tab of a change a little later than the lock is handed on.
    for (const end = Date.now() + ARRIVAL_MS; Date.now() < end;) {
      await sleep(ARRIVAL_POLL_MS);
      if (await newer()) return true;
    }
    return false;
  }

  /** The sign-out callback run when the session is refused for good, if one is installed. */
  get onUnauthorized(): (() => void) | null {
    return this.#hook;
  }

  /**
   * Installs the sign-out handler and returns its removal, which leaves the hook alone when
   * another handler has replaced it meanwhile.
   */
  installOnUnauthorized(handler: () => void): () => void {
    this.#hook = handler;
    return () => {
      if (this.#hook === handler) this.#hook = null;
    };
  }

  /**
   * Sends `request` through `send` and renews on an expired token. Returns the last answer,
   * whatever its status; raises `SessionRefused` when the renewal was refused and
   * `ServiceUnreachable` when it could not be made.
   */
  async send(
    request: HttpRequest,
    send: (request: HttpRequest) => Promise<Response>,
    expired: ExpiryCheck = everyRefusal,
  ): Promise<Response> {
    const first = await send(request);
    if (!(await expiredAnswer(first, expired))) return first;
    if (!(await this.#tokens.getRefreshToken())) return first;
    await discardBody(first);
    // A renewal that ended while this call was under way already gave a newer token: renewing
    // again would only rotate the session once more.
    const stored = await this.#tokens.getToken();
    if (stored && headerValue(request.headers, 'Authorization') !== `Bearer ${stored}`) {
      const fresh = await send(withToken(request, stored));
      if (!(await expiredAnswer(fresh, expired))) return fresh;
      await discardBody(fresh);
    }
    const renewal = this.refresh();
    const result = await renewal;
    if (!result.success) {
      // A failing or unreachable service is not a refusal: the session stays for when it is back.
      if (!isRefusal(result)) throw new ServiceUnreachable(result.detail);
      this.#signOut(renewal);
      throw new SessionRefused(result.error, result.detail);
    }
    const token = await this.#tokens.getToken();
    const again = await send(token ? withToken(request, token) : request);
    if (await expiredAnswer(again, expired)) this.#signOut(renewal);
    return again;
  }

  #signOut(cause: Promise<AuthResult>): void {
    if (this.#signedOut.has(cause)) return;
    this.#signedOut.add(cause);
    const hook = this.#hook;
    if (!hook) return;
    try {
      hook();
    } catch (error) {
      console.debug('[VarnelApi] onUnauthorized failed:', error);
    }
  }
}
