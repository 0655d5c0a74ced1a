import type { AuthResult } from '../core/auth/auth-result';
import type { AuthStorage } from '../core/auth/auth-storage';
import type { JsonObject } from '../lib/json';
import type { VarnelApi } from '../core/network/varnel-api';
import { Notifier, notifierProvider } from '../core/state';
import { AppError } from '../models/app-error';
import { authStorageProvider, varnelApiProvider } from './service-providers';
import { unsentTextProvider, type UnsentTextStore } from './unsent-text-store';

/** The signed-in state that decides the root screen. */
export class AuthState {
  readonly isLoggedIn: boolean;
  /** False only before the stored session has been examined at start-up. */
  readonly checked: boolean;
  readonly email: string | undefined;
  /** Signed out because the service ended the session, not by the user; the sign-in screen says so. */
  readonly sessionExpired: boolean;
  /** The e-mail of the session the service ended, for the sign-in screen's field. */
  readonly lastEmail: string | undefined;

  constructor(
    isLoggedIn: boolean,
    checked: boolean,
    email?: string,
    ended?: { readonly lastEmail: string | undefined },
  ) {
    this.isLoggedIn = isLoggedIn;
    this.checked = checked;
    this.email = email;
    this.sessionExpired = ended !== undefined;
    this.lastEmail = ended?.lastEmail;
  }

  static readonly initial = new AuthState(false, false);
  static readonly signedOut = new AuthState(false, true);

  static signedIn(email: string): AuthState {
    return new AuthState(true, true, email);
  }

  /** Signed out by a refused session of `lastEmail`. */
  static expired(lastEmail: string | undefined): AuthState {
    return new AuthState(false, true, undefined, { lastEmail });
  }

  copyWith(changes: {
    isLoggedIn?: boolean;
    checked?: boolean;
    email?: string | undefined;
  }): AuthState {
    return new AuthState(
      changes.isLoggedIn ?? this.isLoggedIn,
      changes.checked ?? this.checked,
      'email' in changes ? changes.email : this.email,
      this.sessionExpired ? { lastEmail: this.lastEmail } : undefined,
    );
  }
}

export interface AuthNotifierConfig {
  /** The service client whose session calls this controller makes. */
  readonly api: Pick<VarnelApi, 'login' | 'register' | 'refresh' | 'logout' | 'acceptConsent'>;
  /** The credential store the service client writes. */
  readonly storage: Pick<AuthStorage, 'isLoggedIn' | 'getRefreshToken' | 'getEmail'>;
  /** Where the message of a session the service ended waits for its account; default none. */
  readonly unsent?: Pick<UnsentTextStore, 'save'>;
}

/** Holds the session: start-up check, sign-in, registration and sign-out. */
export class AuthNotifier extends Notifier<AuthState> {
  readonly #api: AuthNotifierConfig['api'];
  readonly #storage: AuthNotifierConfig['storage'];
  readonly #unsent: AuthNotifierConfig['unsent'];
  #ending: Promise<void> | undefined;

  constructor(config: AuthNotifierConfig) {
    super(AuthState.initial);
    this.#api = config.api;
    this.#storage = config.storage;
    this.#unsent = config.unsent;
  }

  /** Examines the stored session once at start-up; it always ends, signed in or out. */
  async checkAuth(): Promise<void> {
    try {
      this.state = await this.#storedSession();
    } catch (error) {
      console.debug('[AuthNotifier] session check failed:', error);
      this.state = AuthState.signedOut;
    }
  }

  async #storedSession(): Promise<AuthState> {
    if (!(await this.#storage.isLoggedIn())) return AuthState.signedOut;
    if (await this.#storage.getRefreshToken()) {
      // Read first: a refused renewal clears the store.
      const email = (await this.#storage.getEmail()) ?? undefined;
      const renewal = await this.#api.refresh();
      // An unreachable service never signs anyone out.
      if (!renewal.success && renewal.error !== AppError.serverConnection) {
        return AuthState.expired(email);
      }
    }
    return AuthState.signedIn((await this.#storage.getEmail()) ?? '');
  }

  async login(email: string, password: string): Promise<AuthResult> {
    const result = await this.#api.login(email, password);
    if (result.success) this.state = AuthState.signedIn(email);
    return result;
  }

  async register(email: string, password: string, confirmPassword: string): Promise<AuthResult> {
    const result = await this.#api.register(email, password, confirmPassword);
    if (result.success) this.state = AuthState.signedIn(email);
    return result;
  }

  async logout(): Promise<void> {
    try {
      await this.#api.logout();
    } finally {
      this.state = AuthState.signedOut;
    }
  }

  /**
   * Signs out after the service refused the session (revoked elsewhere, refresh token expired):
   * the sign-in screen then says so and offers the same e-mail, and `unsentText`, the message
   * that was on its way, waits for the next sign-in of this account. Once per session.
   */
  endRefusedSession(unsentText?: string): Promise<void> {
    if (this.#ending !== undefined) return this.#ending;
    if (!this.state.isLoggedIn) return Promise.resolve();
    const email = this.state.email;
    const ending = (async () => {
      try {
        if (unsentText !== undefined && email !== undefined && email !== '') {
          await this.#unsent?.save(email, unsentText);
        }
        await this.#api.logout();
      } finally {
        this.state = AuthState.expired(email);
        this.#ending = undefined;
      }
    })();
    this.#ending = ending;
    return ending;
  }

  /** Records that the user accepted the privacy policy and the terms (after a registration). */
  acceptConsent(): Promise<JsonObject> {
    return this.#api.acceptConsent();
  }
}

export const authProvider = notifierProvider(
  'authProvider',
  (ref) =>
    new AuthNotifier({
      api: ref.read(varnelApiProvider),
      storage: ref.read(authStorageProvider),
      unsent: ref.read(unsentTextProvider),
    }),
);
