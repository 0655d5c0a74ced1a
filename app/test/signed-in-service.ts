import { registerTestUser, type TestUser } from '@varnel/service/testing';
import { AuthStorage } from '../src/core/auth';
import {
  ApiConfig,
  createVarnelApi,
  type VarnelApi,
  type VarnelApiLimits,
} from '../src/core/network';
import { setPlatform } from '../src/core/platform';
import { SlotContainer } from '../src/core/state';
import {
  apiConfigProvider,
  authStorageProvider,
  varnelApiProvider,
} from '../src/state/service-providers';
import { createFakePlatform, type FakePlatform } from './platform-fakes';

export interface FreshRunOptions {
  /** The origin the client talks to; default the service itself (a relay in front of it otherwise). */
  origin?: string;
  /** The fake platform's locale; default "en-US". */
  locale?: string;
  /** A phone (secure store) rather than a browser; default false. */
  isPhone?: boolean;
  /** Shorter time limits for the service client. */
  limits?: Partial<VarnelApiLimits>;
  /** The sign-out hook the service client starts with. */
  onUnauthorized?: () => void;
}

/** One run of the client: a fake platform, its credential store and a service client on them. */
export interface ClientRun {
  readonly platform: FakePlatform;
  readonly config: ApiConfig;
  readonly storage: AuthStorage;
  readonly api: VarnelApi;
  /** A fresh slot container whose service slots hold this run's client and store. */
  slots(): SlotContainer;
}

/** A fresh run of the client on a fake platform, talking to `origin`, with nobody signed in. */
export function freshRun(origin: string, options: Omit<FreshRunOptions, 'origin'> = {}): ClientRun {
  const platform = createFakePlatform({
    ...(options.locale === undefined ? {} : { locale: options.locale }),
    ...(options.isPhone === undefined ? {} : { isPhone: options.isPhone }),
  });
  setPlatform(platform);
  const config = new ApiConfig(origin);
  const storage = new AuthStorage(platform);
  const api = createVarnelApi({
    config,
    tokens: storage,
    ...(options.limits === undefined ? {} : { limits: options.limits }),
    ...(options.onUnauthorized === undefined ? {} : { onUnauthorized: options.onUnauthorized }),
  });
  return {
    platform,
    config,
    storage,
    api,
    slots: () =>
      new SlotContainer()
        .override(apiConfigProvider, config)
        .override(authStorageProvider, storage)
        .override(varnelApiProvider, api),
  };
}

/** Stores `user`'s tokens as the signed-in session, as a sign-in would. */
export async function storeSession(storage: AuthStorage, user: TestUser): Promise<void> {
  await storage.saveAuth(user.email, user.refreshToken, 'Free', user.accessToken, 'u');
}

export interface SignedInRun extends ClientRun {
  readonly user: TestUser;
}

/** A fresh run signed in to the stand-in service as a newly registered user. */
export async function signedInService(
  service: { readonly baseUrl: string },
  options: FreshRunOptions = {},
): Promise<SignedInRun> {
  const run = freshRun(options.origin ?? service.baseUrl, options);
  const user = await registerTestUser(service.baseUrl);
  await storeSession(run.storage, user);
  return { ...run, user };
}
