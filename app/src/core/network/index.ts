export { ApiConfig } from './api-config';
export { defaultApiLimits, type VarnelApiLimits } from './api-limits';
export {
  AccountPasswordRejected,
  ServiceUnreachable,
  SessionRefused,
  UnauthorizedException,
  VarnelHttpException,
  type UnauthorizedDetails,
} from './http-exceptions';
export {
  FetchClient,
  discardBody,
  headerValue,
  readBodyText,
  withHeader,
  type FetchClientOptions,
  type HttpClient,
  type HttpRequest,
  type RedirectHandling,
} from './http-client';
export {
  NetworkError,
  TimeoutError,
  isConnectionFailure,
  withTimeLimit,
} from '../../lib/time-limit';
export { createVarnelApi, type VarnelApi, type VarnelApiOptions } from './varnel-api';
export type { RenewalLock, SessionTokens } from './session-renewal';
export {
  buildStreamBody,
  type ChunkHandlers,
  type ChunkStream,
  type ChunkSubscription,
  type StreamOptions,
} from './stream-api';
export { extractId, type ReplyDecision } from './conversations-api';
export { ChunkType, ParsedChunk } from './stream-protocol';
