import { ClientInfo } from '../app/app-version';
import { accountApi } from './account-api';
import type { ApiConfig } from './api-config';
import { defaultApiLimits, type VarnelApiLimits } from './api-limits';
import { appConfigApi } from './app-config-api';
import { authApi, renewOnce } from './auth-api';
import { bytesApi } from './bytes-api';
import { catalogApi } from './catalog-api';
import { conversationsApi } from './conversations-api';
import { councilApi } from './council-api';
import { FetchClient, type HttpClient } from './http-client';
import { judgmentApi } from './judgment-api';
import { projectsApi } from './projects-api';
import { RequestPath } from './request-path';
import type { RenewalLock, SessionTokens } from './session-renewal';
import { speechApi } from './speech-api';
import { streamApi } from './stream-api';
import { usageApi } from './usage-api';

export interface VarnelApiOptions {
  /** The service origin and its web links. */
  readonly config: ApiConfig;
  /** The credential store the bearer token and the renewal read and write. */
  readonly tokens: SessionTokens;
  /** Runs when the session is refused for good (the chat screen signs the user out); default none. */
  readonly onUnauthorized?: (() => void) | null;
  /** Overrides of the default time limits (`defaultApiLimits`). */
  readonly limits?: Partial<VarnelApiLimits>;
  /** Default: the platform's `fetch`. */
  readonly http?: HttpClient;
  /** The version the reply stream names; default `ClientInfo.version`. */
  readonly appVersion?: () => Promise<string>;
  /** One renewal at a time across the tabs that share the credential store; default none. */
  readonly renewalLock?: RenewalLock;
}

/**
 * The service client: one object holding every call of the endpoint table, all sent through one
 * request path with one renewal policy. It is assembled from one module per resource; a new call
 * goes into its resource's module (or a new module spread in here), typed by what it returns.
 */
export function createVarnelApi(options: VarnelApiOptions) {
  const limits: VarnelApiLimits = Object.freeze({ ...defaultApiLimits, ...options.limits });
  const path = new RequestPath({
    config: options.config,
    tokens: options.tokens,
    http: options.http ?? new FetchClient(),
    limits,
    renewOnce,
    onUnauthorized: options.onUnauthorized,
    renewalLock: options.renewalLock,
  });
  return Object.freeze({
    config: options.config,
    /** Installs the sign-out handler; the returned removal leaves a newer handler in place. */
    installOnUnauthorized: (handler: () => void) => path.renewal.installOnUnauthorized(handler),
    ...appConfigApi(path),
    ...authApi(path),
    ...accountApi(path),
    ...conversationsApi(path),
    ...streamApi(path, options.appVersion ?? ClientInfo.version),
    ...bytesApi(path),
    ...judgmentApi(path),
    ...catalogApi(path),
    ...councilApi(path),
    ...projectsApi(path),
    ...usageApi(path),
    ...speechApi(path),
  });
}

/** The service client's type: every call of the endpoint table by its name. */
export type VarnelApi = ReturnType<typeof createVarnelApi>;
