import { withTimeLimit } from '../../lib/time-limit';
import { appConfigPath } from './app-gate';

/**
 * True when the service answers at all, whatever the status: a plain read of the announcement for
 * apps, which needs no session. No connection, or no answer within the limit, gives false.
 */
export async function serviceAnswers(baseUrl: string, timeoutMs = 6000): Promise<boolean> {
  try {
    const response = await withTimeLimit(
      fetch(baseUrl + appConfigPath, { method: 'GET', cache: 'no-store' }),
      timeoutMs,
    );
    void response.body?.cancel().catch(() => {});
    return true;
  } catch {
    return false;
  }
}
