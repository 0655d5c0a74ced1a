import type { ServiceConfig } from './config.js';
import type { Db } from './db.js';
import { Accounts } from './auth/accounts.js';
import { FailureLimiter } from './auth/failure-limiter.js';
import { SessionStore } from './auth/sessions.js';

/** What every route module needs; built once per server and handed to each plugin. */
export interface ServiceContext {
  config: ServiceConfig;
  db: Db;
  now: () => number;
  accounts: Accounts;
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
