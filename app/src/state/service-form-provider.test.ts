/*
 * Checks how a service form is requested and read, first through the client call alone and then
 * through the query options built on it. A small recording server shows the exact address that is
 * asked for, while the test service supplies forms and refusals. Each test starts with a new run
 * without a session, so those that need one sign in first.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerTestUser, startTestService, type TestService } from '@varnel/service/testing';
import { UnauthorizedException, VarnelHttpException } from '../core/network/http-exceptions';
import { freshRun, storeSession, type ClientRun } from '../../test/signed-in-service';
import { startTestHttpServer, type TestHttpServer } from '../../test/test-http-server';
import { serviceFormKeys, serviceFormProvider } from './service-form-provider';

let service: TestService;
let recorder: TestHttpServer;
let run: ClientRun;

beforeAll(async () => {
  service = await startTestService();
  // Answers whatever it is asked with a JSON list, to show what the client makes of a body that is
  // not an object.
  recorder = await startTestHttpServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('["not an object"]');
  });
});
afterAll(async () => {
  await recorder.close();
  await service.close();
});

beforeEach(() => {
  run = freshRun(service.baseUrl);
  recorder.requests.length = 0;
});

/**
 * Registers a new user and stores the session in the current run, whose client then uses it. It
 * has to be called inside a test, after that run was created.
 */
async function signIn(): Promise<void> {
  await storeSession(run.storage, await registerTestUser(service.baseUrl));
}

describe('getServiceForm', () => {
  it.each([
    { name: 'with a language', lang: 'en', url: '/api/varnel/services/a%2Fb%20c/form?lang=en' },
    { name: 'without one', lang: '', url: '/api/varnel/services/a%2Fb%20c/form' },
  ])('asks for the encoded id $name; a list answer reads as {}', async ({ lang, url }) => {
    // A separate run, because the shared one points at the test service and its requests would not
    // be recorded here.
    const recorded = freshRun(recorder.baseUrl);
    await expect(recorded.api.getServiceForm('a/b c', lang)).resolves.toEqual({});
    // The slash becomes %2F and the space %20, so the id stays one path segment. With an empty
    // language the query is left out altogether.
    expect(recorder.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  it('reads the form of the stand-in service', async () => {
    await signIn();
    const json = await run.api.getServiceForm('service-jurist', 'en');
    expect(json).toMatchObject({ serviceId: 'service-jurist', mobileForm: true });
  });

  it.each([
    { name: 'an unknown service', signedIn: true, error: VarnelHttpException },
    { name: 'no session', signedIn: false, error: UnauthorizedException },
  ])('fails for $name', async ({ signedIn, error }) => {
    if (signedIn) await signIn();
    await expect(run.api.getServiceForm('service-nobody', 'en')).rejects.toBeInstanceOf(error);
  });
});

describe('serviceFormProvider', () => {
  it('keys differ by service and by language', () => {
    // Arrays in a Set are compared by identity, so they are turned into text first; otherwise
    // three equal keys would also count as three.
    const keys = [
      serviceFormKeys.byService('a', 'ar'),
      serviceFormKeys.byService('a', 'en'),
      serviceFormKeys.byService('b', 'ar'),
    ].map((key) => JSON.stringify(key));
    expect(new Set(keys).size).toBe(3);
    expect(serviceFormProvider(run.api, 'a', 'en').queryKey).toEqual(
      serviceFormKeys.byService('a', 'en'),
    );
    // Query keys match by prefix, so the shared first element lets one call reach the forms of all
    // services and languages.
    expect(serviceFormKeys.byService('a', 'en').slice(0, 1)).toEqual(serviceFormKeys.all());
  });

  it.each([
    { name: 'Arabic', lang: 'ar' as const, submit: 'أرسل إلى المستشار' },
    { name: 'English', lang: 'en' as const, submit: 'Send to the advisor' },
  ])('reads the form in $name', async ({ lang, submit }) => {
    await signIn();
    // Its own client starts with an empty cache, and without retries a failure shows at once.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const form = await client.fetchQuery(serviceFormProvider(run.api, 'service-investor', lang));
    expect(form.serviceId).toBe('service-investor');
    expect(form.texts.submit).toBe(submit);
    expect(form.allFields.length).toBeGreaterThan(0);
  });
});
