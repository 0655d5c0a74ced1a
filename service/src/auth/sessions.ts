import type { Db } from '../db.js';
import { hashToken, newId, newToken, openWithToken, sealWithToken } from './tokens.js';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /** Seconds the access token stays valid. */
  expiresIn: number;
  familyId: string;
}

export interface SessionLifetimes {
  accessTokenTtlS: number;
  refreshTokenTtlS: number;
  /** Seconds a spent refresh token still answers the pair it was exchanged for. */
  refreshGraceS: number;
}

export type RefreshOutcome =
  | { kind: 'rotated'; userId: string; tokens: IssuedTokens }
  | { kind: 'unknown' | 'expired' | 'revoked' | 'reused' | 'disabled' };

export interface AccessGrant {
  userId: string;
  familyId: string;
}

interface RefreshRow {
  family_id: string;
  expires_at: number;
  used_at: number | null;
  successor: string | null;
  revoked_at: number | null;
  user_id: string;
  disabled_at: number | null;
}

/** The pair a rotation answered, as sealed with the spent token. */
interface SealedPair {
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
}

/**
 * Sessions are token families: sign-in starts one, each renewal rotates its refresh token, and
 * revoking the family ends every token it ever issued.
 */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly lifetimes: SessionLifetimes,
    private readonly now: () => number = Date.now,
  ) {}

  start(userId: string): IssuedTokens {
    const familyId = newId();
    return this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO token_families (id, user_id, created_at) VALUES (?, ?, ?)')
        .run(familyId, userId, this.now());
      return this.issue(familyId, userId);
    })();
  }

  /**
   * Exchanges a refresh token for new tokens. A token spent within the grace period answers the
   * same pair again, so a client whose answer was lost on the way is not signed out; any other
   * spent token ends its whole family.
   */
  refresh(refreshToken: string): RefreshOutcome {
    return this.db.transaction((): RefreshOutcome => {
      const row = this.db
        .prepare<[string], RefreshRow>(
          `SELECT r.family_id, r.expires_at, r.used_at, r.successor, f.revoked_at, f.user_id,
                  u.disabled_at
             FROM refresh_tokens r
             JOIN token_families f ON f.id = r.family_id
             JOIN users u ON u.id = f.user_id
            WHERE r.token_hash = ?`,
        )
        .get(hashToken(refreshToken));
      if (row === undefined) return { kind: 'unknown' };
      if (row.revoked_at !== null) return { kind: 'revoked' };
      if (row.disabled_at !== null) return { kind: 'disabled' };
      const now = this.now();
      if (row.used_at !== null) {
        const again = this.replay(refreshToken, row, now);
        if (again !== undefined) return { kind: 'rotated', userId: row.user_id, tokens: again };
        this.revokeFamily(row.family_id, 'refresh token reused');
        return { kind: 'reused' };
      }
      if (row.expires_at <= now) return { kind: 'expired' };
      const tokens = this.issue(row.family_id, row.user_id);
      const successor: SealedPair = {
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
        accessExpiresAt: now + tokens.expiresIn * 1000,
      };
      this.db
        .prepare('UPDATE refresh_tokens SET used_at = ?, successor = ? WHERE token_hash = ?')
        .run(now, sealWithToken(refreshToken, JSON.stringify(successor)), hashToken(refreshToken));
      return { kind: 'rotated', userId: row.user_id, tokens };
    })();
  }

  /**
   * The pair a spent token was exchanged for, when it was spent within the grace period and that
   * pair's refresh token is still unused (once it is used, the client clearly got the answer).
   */
  private replay(refreshToken: string, row: RefreshRow, now: number): IssuedTokens | undefined {
    if (row.used_at === null || row.successor === null) return undefined;
    if (now - row.used_at > this.lifetimes.refreshGraceS * 1000) return undefined;
    const text = openWithToken(refreshToken, row.successor);
    if (text === undefined) return undefined;
    const pair = JSON.parse(text) as SealedPair;
    const next = this.db
      .prepare<[string], { used_at: number | null }>(
        'SELECT used_at FROM refresh_tokens WHERE token_hash = ?',
      )
      .get(hashToken(pair.refreshToken));
    if (next === undefined || next.used_at !== null) return undefined;
    return {
      accessToken: pair.accessToken,
      refreshToken: pair.refreshToken,
      expiresIn: Math.max(0, Math.floor((pair.accessExpiresAt - now) / 1000)),
      familyId: row.family_id,
    };
  }

  /** The user and session an access token stands for, when it is still valid. */
  authenticate(accessToken: string): AccessGrant | undefined {
    const row = this.db
      .prepare<[string, number], { user_id: string; family_id: string }>(
        `SELECT a.user_id, a.family_id
           FROM access_tokens a
           JOIN token_families f ON f.id = a.family_id
           JOIN users u ON u.id = a.user_id
          WHERE a.token_hash = ? AND a.expires_at > ?
            AND f.revoked_at IS NULL AND u.disabled_at IS NULL`,
      )
      .get(hashToken(accessToken), this.now());
    return row === undefined ? undefined : { userId: row.user_id, familyId: row.family_id };
  }

  /** The family a refresh token belongs to, spent or not. */
  familyOfRefreshToken(refreshToken: string): string | undefined {
    return this.db
      .prepare<[string], { family_id: string }>(
        'SELECT family_id FROM refresh_tokens WHERE token_hash = ?',
      )
      .get(hashToken(refreshToken))?.family_id;
  }

  revokeFamily(familyId: string, reason: string): void {
    this.db
      .prepare(
        'UPDATE token_families SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL',
      )
      .run(this.now(), reason, familyId);
    this.db.prepare('DELETE FROM access_tokens WHERE family_id = ?').run(familyId);
  }

  revokeAllOfUser(userId: string, reason: string): void {
    const families = this.db
      .prepare<[string], { id: string }>(
        'SELECT id FROM token_families WHERE user_id = ? AND revoked_at IS NULL',
      )
      .all(userId);
    for (const family of families) this.revokeFamily(family.id, reason);
  }

  /** Drops tokens that can no longer be used by anyone, and seals past their grace period. */
  prune(): void {
    const now = this.now();
    this.db
      .prepare(
        'UPDATE refresh_tokens SET successor = NULL WHERE successor IS NOT NULL AND used_at < ?',
      )
      .run(now - this.lifetimes.refreshGraceS * 1000);
    this.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        `DELETE FROM token_families
          WHERE NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.family_id = token_families.id)
            AND NOT EXISTS (SELECT 1 FROM access_tokens a WHERE a.family_id = token_families.id)`,
      )
      .run();
  }

  private issue(familyId: string, userId: string): IssuedTokens {
    const now = this.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    this.db
      .prepare(
        'INSERT INTO access_tokens (token_hash, family_id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        hashToken(accessToken),
        familyId,
        userId,
        now,
        now + this.lifetimes.accessTokenTtlS * 1000,
      );
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (token_hash, family_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(refreshToken), familyId, now, now + this.lifetimes.refreshTokenTtlS * 1000);
    return { accessToken, refreshToken, expiresIn: this.lifetimes.accessTokenTtlS, familyId };
  }
}
