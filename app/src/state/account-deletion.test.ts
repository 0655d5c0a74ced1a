/*
 * Checks that deleting an account clears the stored credentials only once the service has accepted
 * the request, and that each kind of refusal maps to its own failure. The first group runs against
 * a test service, to show that the old password and tokens really stop working. The second uses a
 * small HTTP server with a prepared answer, for statuses and bodies that are hard to provoke
 * otherwise. The last group covers reading the purge date alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { formatDate } from '../core/i18n';
import {
  freshRun,
  signedInService,
  storeSession,
  type ClientRun,
} from '../../test/signed-in-service';
import {
  startTestHttpServer,
  unreachableBaseUrl,
  type TestHttpServer,
} from '../../test/test-http-server';
import { deleteAccount, purgeDateOf } from './account-deletion';

describe('deleteAccount with the service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('keeps the session after a wrong password; the right one ends it for good', async () => {
    const run = await signedInService(service);
    const { user, storage } = run;
    // The refusal returns before the credentials are cleared, so the same run can try again with
    // the right password below.
    expect(await deleteAccount('not my password', run)).toEqual({
      kind: 'failed',
      failure: 'wrongPassword',
    });
    expect(await storage.getToken()).toBe(user.accessToken);

    const done = await deleteAccount(user.password, run);
    expect(done.kind).toBe('deleted');
    // The expectation above does not narrow the type, so the kind is tested again to reach
    // purgeAfter.
    const purge = done.kind === 'deleted' ? done.purgeAfter : undefined;
    // The stand-in keeps the data for 30 days by default.
    expect(purge!.getTime() - Date.now()).toBeGreaterThan(29 * 24 * 3600_000);
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();

    // The old tokens and the old password open nothing any more.
    const login = await run.api.login(user.email, user.password);
    expect(login).toMatchObject({ success: false, error: 'invalidCredentials' });
    // The deletion emptied the storage, so the old session is put back first. Without it the
    // renewal would have no old token to present, and its failure would prove nothing about the
    // service.
    await storeSession(storage, user);
    expect((await run.api.refresh()).success).toBe(false);
  });
});

describe('deleteAccount failures', () => {
  let server: TestHttpServer;
  let answer: { status: number; body: string };
  let run: ClientRun;
  beforeAll(async () => {
    // The handler reads the answer when a request arrives, so one server serves all cases as long
    // as each test sets the answer before its call.
    server = await startTestHttpServer((_request, response) => {
      response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // A new run with saved credentials for each test, because a successful deletion clears them.
    run = freshRun(server.baseUrl);
    await run.storage.saveAuth('ann@x.io', 'r1', 'Free', 'a1', 'u1');
  });

  it.each([
    {
      name: 'a 401 naming the password',
      status: 401,
      body: '{"error":"Invalid credentials"}',
      failure: 'wrongPassword',
    },
    { name: 'a 400 (no password)', status: 400, body: '{}', failure: 'noPassword' },
    { name: 'a 429', status: 429, body: '{}', failure: 'rateLimited' },
    { name: 'a 500', status: 500, body: 'down', failure: 'failed' },
    { name: 'a 403', status: 403, body: '{}', failure: 'failed' },
  ])('reports $name as $failure and keeps the credentials', async ({ status, body, failure }) => {
    answer = { status, body };
    // A 403 has no failure of its own and ends up as failed, just like the 500.
    expect(await deleteAccount('pw', run)).toEqual({ kind: 'failed', failure });
    expect(await run.storage.getToken()).toBe('a1');
  });

  it('reports a service out of reach as failed', async () => {
    const away = freshRun(await unreachableBaseUrl());
    await away.storage.saveAuth('ann@x.io', 'r1', 'Free', 'a1', 'u1');
    expect(await deleteAccount('pw', away)).toEqual({ kind: 'failed', failure: 'failed' });
    expect(await away.storage.getToken()).toBe('a1');
  });

  it('clears the credentials on a success without a readable confirmation', async () => {
    answer = { status: 200, body: 'done' };
    // The body is not JSON, yet the 200 alone counts as a deletion; only the purge date is lost.
    expect(await deleteAccount('pw', run)).toEqual({ kind: 'deleted', purgeAfter: undefined });
    expect(await run.storage.getToken()).toBeNull();
  });
});

describe('purgeDateOf', () => {
  it.each([
    { name: 'no purgeAfterUtc', answer: {}, shown: '' },
    { name: 'a null one', answer: { purgeAfterUtc: null }, shown: '' },
    { name: 'an unparsable one', answer: { purgeAfterUtc: 'next month' }, shown: '' },
    {
      name: 'an instant in UTC',
      answer: { purgeAfterUtc: '2024-03-05T12:00:00Z' },
      shown: formatDate(new Date(Date.UTC(2024, 2, 5, 12))),
    },
  ])('reads $name as the local date "$shown"', ({ answer, shown }) => {
    // An undefined date is formatted as an empty string, which is how the first three cases show
    // that no date was read.
    expect(formatDate(purgeDateOf(answer))).toBe(shown);
  });
});
