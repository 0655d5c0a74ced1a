import type { AppError } from '../../models/app-error';

export interface UnauthorizedDetails {
  readonly statusCode?: number;
  readonly wwwAuthenticate?: string;
  readonly body?: string;
  readonly path?: string;
  /** Set when the 401 stands for a renewal that failed; `serverConnection` means "unreachable". */
  readonly renewalError?: AppError;
}

/** The service answered 401 or 403; the bare form only signals that the user is signed out. */
export class UnauthorizedException extends Error {
  readonly statusCode: number | undefined;
  readonly wwwAuthenticate: string | undefined;
  readonly body: string | undefined;
  readonly path: string | undefined;
  /** Why the token could not be renewed, when that is what this refusal reports. */
  readonly renewalError: AppError | undefined;

  constructor(details: UnauthorizedDetails = {}) {
    super();
    this.name = 'UnauthorizedException';
    this.statusCode = details.statusCode;
    this.wwwAuthenticate = details.wwwAuthenticate;
    this.body = details.body;
    this.path = details.path;
    this.renewalError = details.renewalError;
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

  /** The session is fine but the service could not be reached to renew it: not a reason to sign out. */
  get isConnectionFailure(): boolean {
    return this.renewalError === 'serverConnection';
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
