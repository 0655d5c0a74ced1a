import { randomBytes } from 'node:crypto';
import type { Db } from '../db.js';
import { hashPassword } from './passwords.js';
import { newId } from './tokens.js';

export interface UserRow {
  id: string;
  email: string;
  password_hash: string;
  tier: string;
  created_at: number;
  disabled_at: number | null;
  purge_after: number | null;
}

export const DEMO_EMAIL = 'demo@varnel.local';

/** E-mails are compared trimmed and in lower case, so one mailbox holds one account. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class EmailTakenError extends Error {
  constructor() {
    super('Email already registered');
  }
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  findByEmail(email: string): UserRow | undefined {
    return this.db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?')
      .get(normaliseEmail(email));
  }

  findById(id: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  count(): number {
    return this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()?.n ?? 0;
  }

  /** Creates an account from an already hashed password. */
  create(email: string, passwordHash: string): UserRow {
    const row: UserRow = {
      id: newId(),
      email: normaliseEmail(email),
      password_hash: passwordHash,
      tier: 'Free',
      created_at: this.now(),
      disabled_at: null,
      purge_after: null,
    };
    try {
      this.db
        .prepare(
          `INSERT INTO users (id, email, password_hash, tier, created_at)
           VALUES (@id, @email, @password_hash, @tier, @created_at)`,
        )
        .run(row);
    } catch (error) {
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new EmailTakenError();
      }
      throw error;
    }
    return row;
  }

  /** Disables the account now and schedules its data for removal after the grace period. */
  disable(id: string, graceDays: number): number {
    const now = this.now();
    const purgeAfter = now + graceDays * 86_400_000;
    this.db
      .prepare('UPDATE users SET disabled_at = ?, purge_after = ? WHERE id = ?')
      .run(now, purgeAfter, id);
    return purgeAfter;
  }

  /** Removes accounts whose grace period has ended; their rows elsewhere go with them. */
  purgeDue(): number {
    return this.db
      .prepare('DELETE FROM users WHERE purge_after IS NOT NULL AND purge_after <= ?')
      .run(this.now()).changes;
  }

  recordConsent(userId: string, documents: string[]): number {
    const acceptedAt = this.now();
    this.db
      .prepare('INSERT INTO consents (user_id, documents, accepted_at) VALUES (?, ?, ?)')
      .run(userId, documents.join(','), acceptedAt);
    return acceptedAt;
  }
}

export interface DemoAccount {
  email: string;
  /** Present only when the account was created just now; it is never stored in the clear. */
  password?: string;
}

/** On an empty database, creates a demo account with a fresh random password. */
export async function ensureDemoAccount(accounts: Accounts): Promise<DemoAccount | undefined> {
  if (accounts.count() > 0) {
    return accounts.findByEmail(DEMO_EMAIL) ? { email: DEMO_EMAIL } : undefined;
  }
  const password = randomBytes(12).toString('base64url');
  accounts.create(DEMO_EMAIL, await hashPassword(password));
  return { email: DEMO_EMAIL, password };
}
