import { tryParseObject, type JsonObject } from '../../lib/json';
import { ApiConfig } from './api-config';
import { AccountPasswordRejected } from './http-exceptions';
import type { RequestPath } from './request-path';

const WRONG_PASSWORD = 'Invalid credentials';

/** A 401 that names the password as wrong is the service's answer, not an expired session. */
async function refusesPassword(response: Response): Promise<boolean> {
  if (response.status !== 401) return false;
  try {
    return (await response.clone().text()).includes(WRONG_PASSWORD);
  } catch {
    return false;
  }
}

/** Accepting the terms after registration, and deleting the account. */
export function accountApi(path: RequestPath) {
  return {
    /** Records that the user accepted the privacy policy and the terms. */
    acceptConsent(): Promise<JsonObject> {
      return path.sendMap('POST', ApiConfig.acceptConsent, {});
    },

    /**
     * Deletes the account after the service checked `password`. Raises `AccountPasswordRejected`
     * for a wrong password (never renewing for it), `UnauthorizedException` or
     * `VarnelHttpException` for a bad status, and `ServiceUnreachable` when an expired session
     * could not be renewed for want of the service.
     */
    async deleteAccount(password: string): Promise<JsonObject> {
      const { response, bytes } = await path.fetchWhole({
        method: 'POST',
        path: ApiConfig.deleteAccount,
        json: { password },
        expired: async (answer) => !(await refusesPassword(answer)),
      });
      const body = new TextDecoder().decode(bytes);
      if (response.status === 401 && body.includes(WRONG_PASSWORD)) {
        throw new AccountPasswordRejected();
      }
      await path.check(response, ApiConfig.deleteAccount, body);
      if (body.trim() === '') return {};
      // The account is gone once the status says so; an unreadable confirmation must not hide that.
      return tryParseObject(body) ?? {};
    },
  };
}
