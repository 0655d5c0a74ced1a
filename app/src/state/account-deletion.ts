import type { AuthStorage } from '../core/auth/auth-storage';
import { AccountPasswordRejected, VarnelHttpException } from '../core/network/http-exceptions';
import type { VarnelApi } from '../core/network/varnel-api';
import { parseIsoDateTime } from '../lib/iso-date';
import { member, textOf, type JsonObject } from '../lib/json';

/** What the account deletion needs: the call, which raises for a bad status, and the credentials. */
export interface AccountDeletionDeps {
  readonly api: Pick<VarnelApi, 'deleteAccount'>;
  readonly storage: Pick<AuthStorage, 'clearAll'>;
}

/**
 * Why a deletion did not go through: the password was refused, the account has none (400), too
 * many attempts (429), or anything else.
 */
export type DeletionFailure = 'wrongPassword' | 'noPassword' | 'rateLimited' | 'failed';

export type DeletionOutcome =
  | { readonly kind: 'deleted'; readonly purgeAfter: Date | undefined }
  | { readonly kind: 'failed'; readonly failure: DeletionFailure };

function failureOf(error: unknown): DeletionFailure {
  if (error instanceof AccountPasswordRejected) return 'wrongPassword';
  if (error instanceof VarnelHttpException) {
    if (error.statusCode === 400) return 'noPassword';
    if (error.statusCode === 429) return 'rateLimited';
  }
  return 'failed';
}

/** When the service will remove the account's data, from "purgeAfterUtc"; none if unreadable. */
export function purgeDateOf(answer: JsonObject): Date | undefined {
  const value = member(answer, 'purgeAfterUtc');
  return value === undefined ? undefined : parseIsoDateTime(textOf(value))?.date;
}

/**
 * Deletes the account after the service checked `password`. Once the service has taken it, the
 * stored credentials are cleared at once, whatever becomes of the screen that asked: they no
 * longer open anything, and nothing may start with them again.
 */
export async function deleteAccount(
  password: string,
  deps: AccountDeletionDeps,
): Promise<DeletionOutcome> {
  let answer: JsonObject;
  try {
    answer = await deps.api.deleteAccount(password);
  } catch (error) {
    return { kind: 'failed', failure: failureOf(error) };
  }
  await deps.storage.clearAll();
  return { kind: 'deleted', purgeAfter: purgeDateOf(answer) };
}
