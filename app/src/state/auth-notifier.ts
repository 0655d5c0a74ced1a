import type { AuthResult } from '../core/auth/auth-result';
import type { AuthStorage } from '../core/auth/auth-storage';
import type { JsonObject } from '../lib/json';
import type { VarnelApi } from '../core/network/varnel-api';
import { Notifier, notifierProvider } from '../core/state';
import { AppError } from '../models/app-error';
import { authStorageProvider, varnelApiProvider } from './service-providers';

/** The signed-in state that decides the root screen. */
export class AuthState {
  readonly isLoggedIn: boolean;
  /** False only before the stored session has been examined at start-up. */
  readonly checked: boolean;
  readonly email: string | undefined;

  constructor(isLoggedIn: boolean, checked: boolean, email?: string) {
    this.isLoggedIn = isLoggedIn;
    this.checked = checked;
    this.email = email;
  }

  static readonly initial = new AuthState(false, false);
  static readonly signedOut = new AuthState(false, true);

  static signedIn(email: string): AuthState {
    return new AuthState(true, true, email);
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
    );
  }
}

export interface AuthNotifierConfig {
  /** The service client whose session calls this controller makes. */
  readonly api: Pick<VarnelApi, 'login' | 'register' | 'refresh' | 'logout' | 'acceptConsent'>;
  /** The credential store the service client writes. */
  readonly storage: Pick<AuthStorage, 'isLoggedIn' | 'getRefreshToken' | 'getEmail'>;
}

/** Holds the session: start-up check, sign-in, registration and sign-out. */
export class AuthNotifier extends Notifier<AuthState> {
  readonly #api: AuthNotifierConfig['api'];
  readonly #storage: AuthNotifierConfig['storage'];

  constructor(config: AuthNotifierConfig) {
    super(AuthState.initial);
    this.#api = config.api;
    this.#storage = config.storage;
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
      const renewal = await this.#api.refresh();
      // An unreachable service never signs anyone out.
      if (!renewal.success && renewal.error !== AppError.serverConnection)
        return AuthState.signedOut;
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

  /** Records that the user accepted the privacy policy and the terms (after a registration). */
  acceptConsent(): Promise<JsonObject> {
    return this.#api.acceptConsent();
  }
}

export const authProvider = notifierProvider(
  'authProvider',
  (ref) =>
    new AuthNotifier({ api: ref.read(varnelApiProvider), storage: ref.read(authStorageProvider) }),
);
