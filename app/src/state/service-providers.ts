import { AuthStorage } from '../core/auth/auth-storage';
import { ApiConfig } from '../core/network/api-config';
import type { RenewalLock } from '../core/network/session-renewal';
import { createVarnelApi } from '../core/network/varnel-api';
import { platform } from '../core/platform';
import { valueProvider } from '../core/state';

/** The service origin of the build (tests point it at a loopback service). */
export const apiConfigProvider = valueProvider('apiConfigProvider', () => ApiConfig.fromBuild());

/** The credential store of the run, on the platform's stores. */
export const authStorageProvider = valueProvider(
  'authStorageProvider',
  () => new AuthStorage(platform()),
);

/** The service client of the run, speaking to the configured origin with the stored session. */
export const varnelApiProvider = valueProvider('varnelApiProvider', (ref) => {
  const { crossTabLock: tabs, rotatedTokens: rotated } = platform();
  const renewalLock: RenewalLock | undefined = tabs && {
    run: (work) => tabs.run('token-renewal', work),
    ...(rotated && {
      wasRotated: (token: string) => rotated.has(token),
      markRotated: (token: string) => rotated.add(token),
    }),
  };
  return createVarnelApi({
    config: ref.read(apiConfigProvider),
    tokens: ref.read(authStorageProvider),
    ...(renewalLock === undefined ? {} : { renewalLock }),
  });
});
