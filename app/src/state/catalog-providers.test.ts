/*
 * Checks the catalogue queries and the watch that drops outdated ones, using a started service and
 * newly registered accounts. Each test gets its own run and slot container, so session, language
 * and query cache begin anew. The queries take language and signed-in flag as arguments, while the
 * watch follows the language and auth slots; it exists only once `catalogCacheProvider` has been
 * read, so tests that expect removal read it before fetching.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerTestUser, startTestService, type TestService } from '@varnel/service/testing';
import { queryClientProvider } from './query';
import { appLanguageProvider } from '../core/i18n';
import { UnauthorizedException } from '../core/network/http-exceptions';
import type { SlotContainer } from '../core/state';
import { HallData, MindsData } from '../models/catalog-models';
import { authProvider } from './auth-notifier';
import {
  catalogCacheProvider,
  hallKeys,
  hallProvider,
  mindsKeys,
  mindsProvider,
} from './catalog-providers';
import { freshRun, type ClientRun } from '../../test/signed-in-service';

let service: TestService;
let run: ClientRun;
let slots: SlotContainer;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  run = freshRun(service.baseUrl);
  slots = run.slots();
});

afterEach(() => {
  slots.dispose();
});

/**
 * Signs in through the container's own controller, so that the watch sees the change, and returns
 * the credentials for a second login.
 */
async function signIn() {
  const user = await registerTestUser(service.baseUrl);
  const result = await slots.read(authProvider).login(user.email, user.password);
  expect(result.success).toBe(true);
  return user;
}

describe('catalogue keys', () => {
  it.each([
    { name: 'hall', keys: hallKeys },
    { name: 'minds', keys: mindsKeys },
  ])('the $name key differs by language and by session', ({ keys }) => {
    const all = [
      keys.byLang('ar', true),
      keys.byLang('en', true),
      keys.byLang('ar', false),
      keys.byLang('en', false),
    ].map((key) => JSON.stringify(key));
    // The keys are compared as JSON text because a Set tells arrays apart by identity and would
    // count four even if their contents were equal.
    expect(new Set(all).size).toBe(4);
    // `all()` must stay a prefix of each full key, as ['catalog', 'hall'] is of ['catalog',
    // 'hall', 'en', true], since query filters match keys by prefix.
    expect(keys.byLang('en', true).slice(0, 2)).toEqual(keys.all());
  });
});

describe('catalogue queries against the service', () => {
  it('fetch the hall and the minds in the language of their key', async () => {
    await signIn();
    const queries = slots.read(queryClientProvider);
    // The `true` only becomes part of the cache key; the access itself comes from the login above.
    const english = await queries.fetchQuery(hallProvider(run.api, 'en', true));
    const arabic = await queries.fetchQuery(hallProvider(run.api, 'ar', true));
    expect(english).toBeInstanceOf(HallData);
    expect(english.start?.greetMorning).toBe('Good morning');
    expect(arabic.start?.greetMorning).toBe('صباح الخير');
    const minds = await queries.fetchQuery(mindsProvider(run.api, 'en', true));
    expect(minds).toBeInstanceOf(MindsData);
    expect(minds.groups.find((g) => g.id === 'capital')?.title).toBe('Capital & finance');
  });

  it('fail without a session', async () => {
    const queries = slots.read(queryClientProvider);
    await expect(queries.fetchQuery(hallProvider(run.api, 'en', false))).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    // The failed query stays in the cache with its error, which is the status the hooks turn into
    // 'failed'.
    expect(queries.getQueryState(hallKeys.byLang('en', false))?.status).toBe('error');
  });

  it('are fetched again after a change of language', async () => {
    await signIn();
    const queries = slots.read(queryClientProvider);
    slots.read(catalogCacheProvider);
    const language = slots.read(appLanguageProvider);
    // Fixes the starting language. If it were already 'ar', the switch below would be no change
    // and the watch would drop nothing.
    await language.setLanguage('en');
    await queries.fetchQuery(hallProvider(run.api, 'en', true));
    await queries.fetchQuery(mindsProvider(run.api, 'en', true));

    await language.setLanguage('ar');
    expect(queries.getQueryData(hallKeys.byLang('en', true))).toBeUndefined();
    expect(queries.getQueryData(mindsKeys.byLang('en', true))).toBeUndefined();
    expect((await queries.fetchQuery(hallProvider(run.api, 'ar', true))).lang).toBe('ar');

    await language.setLanguage('en');
    // Going back removes the Arabic entry in turn, so only the current language is ever kept.
    expect(queries.getQueryData(hallKeys.byLang('ar', true))).toBeUndefined();
    expect((await queries.fetchQuery(hallProvider(run.api, 'en', true))).lang).toBe('en');
  });

  it('are fetched again after signing out and in', async () => {
    const user = await signIn();
    const queries = slots.read(queryClientProvider);
    slots.read(catalogCacheProvider);
    const auth = slots.read(authProvider);
    await queries.fetchQuery(hallProvider(run.api, 'en', true));

    await auth.logout();
    expect(queries.getQueryData(hallKeys.byLang('en', true))).toBeUndefined();
    await auth.login(user.email, user.password);
    // A function, because the entry has to be looked up anew before and after the fetch.
    const state = () => queries.getQueryState(hallKeys.byLang('en', true));
    expect(state()).toBeUndefined();
    await queries.fetchQuery(hallProvider(run.api, 'en', true));
    // One update means a new cache entry; an entry that had survived the logout and been fetched
    // again would count two.
    expect(state()?.dataUpdateCount).toBe(1);
  });

  it('keep a ready value while language and session stay', async () => {
    await signIn();
    const queries = slots.read(queryClientProvider);
    slots.read(catalogCacheProvider);
    const first = await queries.fetchQuery(hallProvider(run.api, 'en', true));
    // Identity proves the cache was used: a second fetch would build another `HallData` from the
    // answer.
    expect(await queries.fetchQuery(hallProvider(run.api, 'en', true))).toBe(first);
  });
});
