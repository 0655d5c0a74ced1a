export { ApiConfig } from './api-config';
export { AuthApi, type AuthTimeouts } from './auth-api';
export {
  AccountPasswordRejected,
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
export { RenewingClient } from './renewing-client';
export {
  NetworkError,
  TimeoutError,
  isConnectionFailure,
  withTimeLimit,
} from '../../lib/time-limit';
export { renewalFailureOf } from './renewing-client';
export { VarnelApi, type VarnelApiTimeouts } from './varnel-api';
export {
  buildStreamBody,
  streamResponse,
  type ChunkHandlers,
  type ChunkStream,
  type ChunkSubscription,
  type StreamLimits,
  type StreamOptions,
} from './stream-api';
export { createConversation, type ReplyDecision, type UploadLimits } from './conversations-api';
export { getBytes } from './bytes-api';
// Loading these modules is what attaches their calls to VarnelApi.
export { getHall, getMinds } from './catalog-api';
export { getServiceForm } from './service-form-api';
export { decideJudgment, getMyDecisions, toggleMessageFlag } from './judgment-api';
export {
  postVoiceTiming,
  resetSpeechTimeouts,
  speechClip,
  speechCue,
  speechEarly,
  speechLimits,
  speechSpeak,
  speechTimeouts,
  transcribeSpeech,
} from './speech-api';
