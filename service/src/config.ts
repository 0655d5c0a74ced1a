import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type StreamFormat = 'v2' | 'marker';

/** Every setting of the service, read once from the environment at start. */
export interface ServiceConfig {
  /** Address to listen on; default 127.0.0.1. */
  host: string;
  /** Port to listen on; default 8787 (0 picks a free one). */
  port: number;
  /** Folder holding the database; default ./data relative to the working directory. */
  dataDir: string;
  /** Oldest app version still served, announced by app-config; default empty. */
  minAppVersion: string;
  /** Store page announced by app-config; default empty. */
  storeUrlAndroid: string;
  /** Access-token lifetime in seconds; default 900. */
  accessTokenTtlS: number;
  /** Refresh-token lifetime in seconds; default 30 days. */
  refreshTokenTtlS: number;
  /** Days a deleted account is kept before it is purged; default 30. */
  deleteGraceDays: number;
  /**
   * Origins allowed to call the API from a browser; default none (same origin only). The phone
   * apps call from capacitor://localhost (iOS) and https://localhost (Android).
   */
  corsOrigins: string[];
  /** Line format of the reply stream; default v2. */
  streamFormat: StreamFormat;
  /** Delay between streamed lines in milliseconds; default 35. */
  streamPaceMs: number;
  /** Whether requests may ask for injected faults; default false. */
  testFaults: boolean;
  /** Folder of the built client; default ../app/dist beside this package. */
  appDist: string;
  /** Failed sign-ins per e-mail within the window before 429; default 5. */
  loginFailuresPerEmail: number;
  /** Failed sign-ins per client address within the window before 429; default 20. */
  loginFailuresPerAddress: number;
  /** Length of the sign-in failure window in seconds; default 60. */
  loginWindowS: number;
  /** Registrations per client address within the request window before 429; default 5. */
  registerPerAddress: number;
  /** Registrations from all addresses together within the request window before 429; default 60. */
  registerTotal: number;
  /** Sign-in, renewal and account-deletion requests per address and route per window; default 30. */
  authPerAddress: number;
  /** The same from all addresses together, per route; default 600. */
  authTotal: number;
  /** Length of the request window of the four limits above, in seconds; default 60. */
  authWindowS: number;
  /**
   * Password hashes computed at once, on threads of their own; the rest wait, sign-ins ahead of
   * registrations. Default 4, or the number of processor cores when there are fewer.
   */
  hashConcurrency: number;
  /** Open connections from all addresses together; default 1000. */
  maxConnections: number;
  /** Open connections from one address; default 64. */
  maxConnectionsPerAddress: number;
  /** Seconds a client has to send the request line and headers; default 10. */
  headersTimeoutS: number;
  /** Seconds a client has to send a whole request, body included; default 120. */
  requestTimeoutS: number;
  /** Seconds a connection may go without a byte either way before it is closed; default 30. */
  idleTimeoutS: number;
  /** Seconds an idle kept-alive connection waits for the next request; default 5. */
  keepAliveTimeoutS: number;
  /** Seconds an upload not yet sent with a message is kept; default 3600. */
  unsentUploadTtlS: number;
  /** Bytes of uploads and generated files one account may keep, in MiB; default 1024. */
  storageQuotaMiB: number;
  /** Seconds a just-rotated refresh token still answers the same new pair; default 30. */
  refreshGraceS: number;
  /** Log level ("silent" turns logging off); default info. */
  logLevel: string;
  /** OpenAI-compatible endpoint (up to /v1) that writes reply texts; default empty (scripted). */
  llmBaseUrl: string;
  /** Bearer key for that endpoint; default empty (none sent). */
  llmApiKey: string;
  /** Model asked for; default gpt-4o-mini. */
  llmModel: string;
  /** Model asked for the display record of a reply; default the reply's model. */
  llmRecordModel: string;
  /** Longest wait for the model's first delta, in milliseconds; default 30000. */
  llmFirstDeltaMs: number;
  /** Longest silence between two deltas of the model, in milliseconds; default 30000. */
  llmSilenceMs: number;
  /** Characters of earlier turns sent to the model, newest kept; default 24000 (0: none). */
  llmHistoryChars: number;
  /** Bytes of each text attachment sent to the model; default 32768 (0: names only). */
  llmAttachmentBytes: number;
  /** Speech engines and their bounds. */
  speech: SpeechSettings;
}

/** Speech synthesis and transcription: which engines run, and how far they may go. */
export interface SpeechSettings {
  /** False switches every speech route to "unavailable"; default true. */
  enabled: boolean;
  /** Synthesis program, a name looked up on PATH or a path; empty when switched off. */
  ttsCommand: string;
  /** Transcription program (English), a name looked up on PATH or a path; empty when off. */
  sttCommand: string;
  /** Folder of the English acoustic model, language model and dictionary. */
  sttModelDir: string;
  /** OpenAI-compatible endpoint (up to /v1) that transcribes every language; empty for none. */
  sttBaseUrl: string;
  /** Bearer key for that endpoint; never logged. */
  sttApiKey: string;
  /** Transcription model asked for; default whisper-1. */
  sttModel: string;
  /** Longest utterance in seconds, announced by the limits route; default 120. */
  maxSeconds: number;
  /** Engine runs at once, per engine; default 2. */
  concurrency: number;
  /** Longest single engine run in seconds; default 60. */
  runTimeoutS: number;
}

export type Env = Readonly<Record<string, string | undefined>>;

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export class ConfigError extends Error {}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, '');
  if (raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function command(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  return value === 'off' ? '' : value;
}

function httpAddress(env: Env, name: string): string {
  const value = text(env, name, '').replace(/\/+$/, '');
  if (value !== '' && !/^https?:\/\/[^/\s]+/.test(value)) {
    throw new ConfigError(`${name} must be an http or https address`);
  }
  return value;
}

function speechSettings(env: Env): SpeechSettings {
  const enabled = text(env, 'VARNEL_SPEECH', 'on') || 'on';
  if (enabled !== 'on' && enabled !== 'off') {
    throw new ConfigError(`VARNEL_SPEECH must be on or off, got "${enabled}"`);
  }
  return {
    enabled: enabled === 'on',
    ttsCommand: command(env, 'VARNEL_TTS_COMMAND', 'espeak-ng'),
    sttCommand: command(env, 'VARNEL_STT_COMMAND', 'pocketsphinx_continuous'),
    sttModelDir: text(env, 'VARNEL_STT_MODEL_DIR', '') || '/usr/share/pocketsphinx/model/en-us',
    sttBaseUrl: httpAddress(env, 'VARNEL_STT_BASE_URL'),
    sttApiKey: text(env, 'VARNEL_STT_API_KEY', ''),
    sttModel: text(env, 'VARNEL_STT_MODEL', '') || 'whisper-1',
    maxSeconds: integer(env, 'VARNEL_SPEECH_MAX_SECONDS', 120, 5, 600),
    concurrency: integer(env, 'VARNEL_SPEECH_CONCURRENCY', 2, 1, 64),
    runTimeoutS: integer(env, 'VARNEL_SPEECH_TIMEOUT_S', 60, 1, 600),
  };
}

/** Builds the settings from an environment map; it never reads process.env itself. */
export function loadConfig(env: Env, cwd: string = process.cwd()): ServiceConfig {
  const streamFormat = text(env, 'VARNEL_STREAM_FORMAT', 'v2') || 'v2';
  if (streamFormat !== 'v2' && streamFormat !== 'marker') {
    throw new ConfigError(`VARNEL_STREAM_FORMAT must be v2 or marker, got "${streamFormat}"`);
  }
  const logLevel = text(env, 'VARNEL_LOG_LEVEL', 'info') || 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`VARNEL_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const appDist = text(env, 'VARNEL_APP_DIST', '');
  const headersTimeoutS = integer(env, 'VARNEL_HEADERS_TIMEOUT_S', 10, 1, 600);
  const requestTimeoutS = integer(env, 'VARNEL_REQUEST_TIMEOUT_S', 120, 1, 3600);
  if (headersTimeoutS > requestTimeoutS) {
    throw new ConfigError(
      'VARNEL_HEADERS_TIMEOUT_S must not be longer than VARNEL_REQUEST_TIMEOUT_S',
    );
  }
  const llmBaseUrl = text(env, 'VARNEL_LLM_BASE_URL', '').replace(/\/+$/, '');
  if (llmBaseUrl !== '' && !/^https?:\/\/[^/\s]+/.test(llmBaseUrl)) {
    throw new ConfigError('VARNEL_LLM_BASE_URL must be an http or https address');
  }
  const llmModel = text(env, 'VARNEL_LLM_MODEL', '') || 'gpt-4o-mini';
  return {
    host: text(env, 'VARNEL_HOST', '127.0.0.1') || '127.0.0.1',
    port: integer(env, 'VARNEL_PORT', 8787, 0, 65535),
    dataDir: path.resolve(cwd, text(env, 'VARNEL_DATA_DIR', '') || './data'),
    minAppVersion: text(env, 'VARNEL_MIN_APP_VERSION', ''),
    storeUrlAndroid: text(env, 'VARNEL_STORE_URL_ANDROID', ''),
    accessTokenTtlS: integer(env, 'VARNEL_ACCESS_TOKEN_TTL_S', 900, 1, 7 * 86400),
    refreshTokenTtlS: integer(env, 'VARNEL_REFRESH_TOKEN_TTL_S', 30 * 86400, 1, 365 * 86400),
    deleteGraceDays: integer(env, 'VARNEL_DELETE_GRACE_DAYS', 30, 0, 3650),
    corsOrigins: text(env, 'VARNEL_CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    streamFormat,
    streamPaceMs: integer(env, 'VARNEL_STREAM_PACE_MS', 35, 0, 60_000),
    testFaults: text(env, 'VARNEL_TEST_FAULTS', '') === '1',
    appDist: appDist === '' ? path.resolve(serviceRoot, '../app/dist') : path.resolve(cwd, appDist),
    loginFailuresPerEmail: integer(env, 'VARNEL_LOGIN_FAILURES_PER_EMAIL', 5, 1, 10_000),
    loginFailuresPerAddress: integer(env, 'VARNEL_LOGIN_FAILURES_PER_ADDRESS', 20, 1, 100_000),
    loginWindowS: integer(env, 'VARNEL_LOGIN_WINDOW_S', 60, 1, 86_400),
    registerPerAddress: integer(env, 'VARNEL_REGISTER_PER_ADDRESS', 5, 1, 1_000_000),
    registerTotal: integer(env, 'VARNEL_REGISTER_TOTAL', 60, 1, 1_000_000),
    authPerAddress: integer(env, 'VARNEL_AUTH_PER_ADDRESS', 30, 1, 1_000_000),
    authTotal: integer(env, 'VARNEL_AUTH_TOTAL', 600, 1, 1_000_000),
    authWindowS: integer(env, 'VARNEL_AUTH_WINDOW_S', 60, 1, 86_400),
    hashConcurrency: integer(
      env,
      'VARNEL_HASH_CONCURRENCY',
      Math.min(4, os.availableParallelism()),
      1,
      64,
    ),
    maxConnections: integer(env, 'VARNEL_MAX_CONNECTIONS', 1000, 1, 1_000_000),
    maxConnectionsPerAddress: integer(env, 'VARNEL_MAX_CONNECTIONS_PER_ADDRESS', 64, 1, 1_000_000),
    headersTimeoutS,
    requestTimeoutS,
    idleTimeoutS: integer(env, 'VARNEL_IDLE_TIMEOUT_S', 30, 1, 3600),
    keepAliveTimeoutS: integer(env, 'VARNEL_KEEP_ALIVE_TIMEOUT_S', 5, 1, 600),
    unsentUploadTtlS: integer(env, 'VARNEL_UNSENT_UPLOAD_TTL_S', 3600, 1, 30 * 86_400),
    storageQuotaMiB: integer(env, 'VARNEL_STORAGE_QUOTA_MIB', 1024, 1, 1_048_576),
    refreshGraceS: integer(env, 'VARNEL_REFRESH_GRACE_S', 30, 0, 3600),
    logLevel,
    llmBaseUrl,
    llmApiKey: text(env, 'VARNEL_LLM_API_KEY', ''),
    llmModel,
    llmRecordModel: text(env, 'VARNEL_LLM_RECORD_MODEL', '') || llmModel,
    llmFirstDeltaMs: integer(env, 'VARNEL_LLM_FIRST_DELTA_MS', 30_000, 100, 600_000),
    llmSilenceMs: integer(env, 'VARNEL_LLM_SILENCE_MS', 30_000, 100, 600_000),
    llmHistoryChars: integer(env, 'VARNEL_LLM_HISTORY_CHARS', 24_000, 0, 2_000_000),
    llmAttachmentBytes: integer(env, 'VARNEL_LLM_ATTACHMENT_BYTES', 32_768, 0, 1024 * 1024),
    speech: speechSettings(env),
  };
}
