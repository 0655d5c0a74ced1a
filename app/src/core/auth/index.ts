export { AuthResult } from './auth-result';
export { AuthStorage, authStorageKeys } from './auth-storage';
export {
  readTokenAnswer,
  serverDetail,
  type TokenAnswer,
  type TokenAnswerReading,
} from './token-answer';
