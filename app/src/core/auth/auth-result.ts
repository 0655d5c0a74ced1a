import { AppError } from '../../models/app-error';

/** The outcome of one sign-in, registration or renewal. */
export class AuthResult {
  readonly success: boolean;
  readonly error: AppError;
  /** The service's own explanation, when it gave one. */
  readonly detail: string | undefined;

  constructor(success: boolean, error: AppError, detail?: string) {
    this.success = success;
    this.error = error;
    this.detail = detail;
  }

  static ok(): AuthResult {
    return new AuthResult(true, AppError.none);
  }

  static failed(error: AppError, detail?: string): AuthResult {
    return new AuthResult(false, error, detail);
  }
}
