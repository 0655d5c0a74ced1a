/*
 * Flattens a user row and its issued tokens into one bearer-token answer, leaving the family id
 * out.
 */
import type { UserRow } from './accounts.js';
import type { IssuedTokens } from './sessions.js';

export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  /**
   * Seconds the access token has left; 0 is possible for a replayed pair.
   */
  expiresIn: number;
  userId: string;
  email: string;
  tier: string;
}

export function tokenAnswer(user: UserRow, tokens: IssuedTokens): TokenAnswer {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    tokenType: 'Bearer',
    expiresIn: tokens.expiresIn,
    userId: user.id,
    email: user.email,
    tier: user.tier,
  };
}
