import { AuthApi } from './auth-api';
import { AuthStorage } from '../auth/auth-storage';
import { ApiConfig } from './api-config';
import { resetUploadLimitsForTests } from './conversations-api';
import { resetStreamLimitsForTests } from './stream-api';
import { VarnelApi } from './varnel-api';

/**
 * Puts the service client and the session back to a fresh run: token cache, in-memory tokens,
 * pending renewal, clients, the unauthorized hook, time limits and the origin override.
 */
export function resetSessionForTests(): void {
  AuthStorage._resetForTests();
  AuthApi._resetForTests();
  VarnelApi._resetForTests();
  resetStreamLimitsForTests();
  resetUploadLimitsForTests();
  ApiConfig.setBaseUrl(null);
}
