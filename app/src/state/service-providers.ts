import { AuthStorage } from '../core/auth/auth-storage';
import { ApiConfig } from '../core/network/api-config';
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
export const varnelApiProvider = valueProvider('varnelApiProvider', (ref) =>
  createVarnelApi({ config: ref.read(apiConfigProvider), tokens: ref.read(authStorageProvider) }),
);
