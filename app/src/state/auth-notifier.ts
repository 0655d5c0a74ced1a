import { AuthApi } from '../core/network/auth-api';
import type { AuthResult } from '../core/auth/auth-result';
import { AuthStorage } from '../core/auth/auth-storage';
import { Notifier, notifierProvider } from '../core/state';
import { AppError } from '../models/app-error';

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

/** Holds the session: start-up check, sign-in, registration and sign-out. */
export class AuthNotifier extends Notifier<AuthState> {
  constructor() {
    super(AuthState.initial);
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
    if (!(await AuthStorage.isLoggedIn())) return AuthState.signedOut;
    if (await AuthStorage.getRefreshToken()) {
      const renewal = await AuthApi.refresh();
      // An unreachable service never signs anyone out.
      if (!renewal.success && renewal.error !== AppError.serverConnection)
        return AuthState.signedOut;
    }
    return AuthState.signedIn((await AuthStorage.getEmail()) ?? '');
  }

  async login(email: string, password: string): Promise<AuthResult> {
    const result = await AuthApi.login(email, password);
    if (result.success) this.state = AuthState.signedIn(email);
    return result;
  }

  async register(email: string, password: string, confirmPassword: string): Promise<AuthResult> {
    const result = await AuthApi.register(email, password, confirmPassword);
    if (result.success) this.state = AuthState.signedIn(email);
    return result;
  }

  async logout(): Promise<void> {
    try {
      await AuthApi.logout();
    } finally {
      this.state = AuthState.signedOut;
    }
  }
}

export const authProvider = notifierProvider('authProvider', () => new AuthNotifier());
