import { registerTestUser, type TestUser } from '@varnel/service/testing';
import { AuthStorage } from '../src/core/auth';
import { ApiConfig } from '../src/core/network';
import { setPlatform } from '../src/core/platform';
import { createFakePlatform, type FakePlatform } from './platform-fakes';
import { resetSessionForTests } from './session-reset';

export interface FreshRunOptions {
  /** The origin the client talks to; default the service itself (a relay in front of it otherwise). */
  origin?: string;
  /** The fake platform's locale; default "en-US". */
  locale?: string;
}

/** A fresh run of the client on a fake platform, talking to `origin`, with nobody signed in. */
export function freshRun(origin: string, options: { locale?: string } = {}): FakePlatform {
  resetSessionForTests();
  const platform = createFakePlatform(
    options.locale === undefined ? {} : { locale: options.locale },
  );
  setPlatform(platform);
  ApiConfig.setBaseUrl(origin);
  return platform;
}

/** Stores `user`'s tokens as the signed-in session, as a sign-in would. */
export async function storeSession(user: TestUser): Promise<void> {
  await AuthStorage.saveAuth(user.email, user.refreshToken, 'Free', user.accessToken, 'u');
}

/**
 * A fresh run signed in to the stand-in service as a newly registered user; returns that user.
 */
export async function signedInService(
  service: { readonly baseUrl: string },
  options: FreshRunOptions = {},
): Promise<TestUser> {
  freshRun(options.origin ?? service.baseUrl, options);
  const user = await registerTestUser(service.baseUrl);
  await storeSession(user);
  return user;
}
