import type { ServiceConfig } from './config.js';
import type { Db } from './db.js';
import { Accounts } from './auth/accounts.js';
import { FailureLimiter } from './auth/failure-limiter.js';
import { PasswordHasher } from './auth/password-hasher.js';
import { SessionStore } from './auth/sessions.js';

/** What every route module needs; built once per server and handed to each plugin. */
export interface ServiceContext {
  config: ServiceConfig;
  db: Db;
  now: () => number;
  accounts: Accounts;
  /** Every password hash and check of a request goes through it. */
  passwords: PasswordHasher;
  sessions: SessionStore;
  signInFailures: { byEmail: FailureLimiter; byAddress: FailureLimiter };
}

export function createContext(
  config: ServiceConfig,
  db: Db,
  now: () => number = Date.now,
): ServiceContext {
  const windowMs = config.loginWindowS * 1000;
  return {
    config,
    db,
    now,
    accounts: new Accounts(db, now),
    passwords: new PasswordHasher(config.hashConcurrency),
    sessions: new SessionStore(db, config, now),
    signInFailures: {
      byEmail: new FailureLimiter(config.loginFailuresPerEmail, windowMs, now),
      byAddress: new FailureLimiter(config.loginFailuresPerAddress, windowMs, now),
    },
  };
}

/** Options every route plugin receives. */
export interface RouteOptions {
  ctx: ServiceContext;
}
