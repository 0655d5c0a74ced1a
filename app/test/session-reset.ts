import { AuthApi } from '../src/core/network/auth-api';
import { AuthStorage } from '../src/core/auth/auth-storage';
import { ApiConfig } from '../src/core/network/api-config';
import { resetUploadLimitsForTests } from '../src/core/network/conversations-api';
import { resetSpeechTimeouts } from '../src/core/network/speech-api';
import { resetStreamLimitsForTests } from '../src/core/network/stream-api';
import { VarnelApi } from '../src/core/network/varnel-api';

/**
 * Puts the service client and the session back to a fresh run: token cache, in-memory tokens,
 * pending renewal, clients, the unauthorized hook, time limits and the origin override.
 */
export function resetSessionForTests(): void {
  AuthStorage.resetForTests();
  AuthApi.resetForTests();
  VarnelApi.resetForTests();
  resetStreamLimitsForTests();
  resetUploadLimitsForTests();
  resetSpeechTimeouts();
  ApiConfig.setBaseUrl(null);
}
