import { NetworkError } from '../../lib/time-limit';
import type { AppError } from '../../models/app-error';

export interface UnauthorizedDetails {
  readonly statusCode?: number;
  readonly wwwAuthenticate?: string;
  readonly body?: string;
  readonly path?: string;
}

/** The service answered 401 or 403; the bare form only signals that the user is signed out. */
export class UnauthorizedException extends Error {
  readonly statusCode: number | undefined;
  readonly wwwAuthenticate: string | undefined;
  readonly body: string | undefined;
  readonly path: string | undefined;

  constructor(details: UnauthorizedDetails = {}) {
    super();
    this.name = 'UnauthorizedException';
    this.statusCode = details.statusCode;
    this.wwwAuthenticate = details.wwwAuthenticate;
    this.body = details.body;
    this.path = details.path;
    this.message = this.toString();
  }

  get isBare(): boolean {
    return (
      this.statusCode === undefined &&
      this.wwwAuthenticate === undefined &&
      this.body === undefined &&
      this.path === undefined
    );
  }

  override toString(): string {
    if (this.isBare) return 'UnauthorizedException';
    let text = `HTTP ${this.statusCode ?? ''} ${this.path ?? ''}`;
    if (this.wwwAuthenticate) text += `\nWWW-Authenticate: ${this.wwwAuthenticate}`;
    const body = (this.body ?? '').trim();
    if (body) text += `\n${body.slice(0, 300)}`;
    return text;
  }
}

/** The service answered a status outside 200–299 other than 401 and 403. */
export class VarnelHttpException extends Error {
  readonly statusCode: number;
  readonly body: string;

  constructor(statusCode: number, body: string) {
    super(`VarnelHttpException(${statusCode}: ${body})`);
    this.name = 'VarnelHttpException';
    this.statusCode = statusCode;
    this.body = body;
  }

  override toString(): string {
    return this.message;
  }
}

/** The service refused the password given to confirm the account deletion. */
export class AccountPasswordRejected extends Error {
  constructor() {
    super('AccountPasswordRejected');
    this.name = 'AccountPasswordRejected';
  }

  override toString(): string {
    return 'AccountPasswordRejected';
  }
}

/**
 * The service refused to renew the session (400, 401 or 403, or a 200 without a usable token):
 * the credentials are gone and the user must sign in again.
 */
export class SessionRefused extends UnauthorizedException {
  /** `sessionExpired`, or `noToken` / `parseError` for a renewal answer without a usable token. */
  readonly kind: AppError;
  /** The service's own explanation, when it gave one. */
  readonly detail: string | undefined;

  constructor(kind: AppError, detail?: string) {
    super();
    this.name = 'SessionRefused';
    this.kind = kind;
    this.detail = detail;
    this.message = this.toString();
  }

  override toString(): string {
    return `SessionRefused(${this.kind}${this.detail ? ` · ${this.detail}` : ''})`;
  }
}

/**
 * The session could not be renewed because the service was unreachable, slow or failing (a
 * time-out, no connection, 5xx, 429): a connection failure, never a reason to sign out.
 */
export class ServiceUnreachable extends NetworkError {
  /** The service's own explanation or status, when it gave one. */
  readonly detail: string | undefined;

  constructor(detail?: string) {
    super(
      detail ? `The session could not be renewed: ${detail}` : 'The session could not be renewed',
    );
    this.name = 'ServiceUnreachable';
    this.detail = detail;
  }
}
