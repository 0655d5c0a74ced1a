import fs from 'node:fs';
import type { Writable } from 'node:stream';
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
  /** Opens the file an upload is written to. */
  openUploadFile: (filePath: string) => Writable;
}

export interface ContextOptions {
  /** Clock in epoch milliseconds; the system clock by default. */
  now?: (() => number) | undefined;
  /** Opens the file an upload is written to; tests open a full device instead. */
  openUploadFile?: ((filePath: string) => Writable) | undefined;
}

function openUploadFile(filePath: string): Writable {
  return fs.createWriteStream(filePath, { mode: 0o600, flags: 'wx' });
}

export function createContext(
  config: ServiceConfig,
  db: Db,
  options: ContextOptions = {},
): ServiceContext {
  const now = options.now ?? Date.now;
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
    openUploadFile: options.openUploadFile ?? openUploadFile,
  };
}

/** Options every route plugin receives. */
export interface RouteOptions {
  ctx: ServiceContext;
}
