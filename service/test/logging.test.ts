/*
 * Captures everything the service logs during a series of sign-in requests, then searches the text
 * for the credentials used. The log goes to an in-memory stream whose chunks are appended to
 * output. The requests mix successes with refusals, since error paths may log more of a request.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { call, startControlledService, type ControlledService } from './support.js';

let service: ControlledService;
let output = '';

beforeAll(async () => {
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => {
    output += chunk.toString('utf8');
  });
  // Trace level gives the log its best chance to show a secret.
  service = await startControlledService({ VARNEL_LOG_LEVEL: 'trace' }, stream);
});
afterAll(() => service.close());

it('never writes a password, token or Authorization header to the log', async () => {
  const base = service.baseUrl;
  const email = 'logged@example.com';
  const password = 'Log-Me-Not-Passphrase-93';
  const registered = await call(base, 'POST', '/api/auth/register', {
    body: { email, password, confirmPassword: password },
  });
  const access = String(registered.body.accessToken);
  const refresh = String(registered.body.refreshToken);
  await call(base, 'POST', '/api/auth/login', { body: { email, password: `${password}-wrong` } });
  const login = await call(base, 'POST', '/api/auth/login', { body: { email, password } });
  const renewed = await call(base, 'POST', '/api/auth/refresh', {
    body: { refreshToken: refresh },
  });
  // Sends the refresh token a second time, after it has already been exchanged.
  await call(base, 'POST', '/api/auth/refresh', { body: { refreshToken: refresh } });
  // The closing brace is missing, so parsing fails on a text that holds the password.
  await call(base, 'POST', '/api/auth/login', {
    raw: `{"email":"${email}","password":"${password}"`,
  });
  // Puts the token in the query string as well, where logging the url unchanged would expose it.
  await call(base, 'GET', `/api/mobile/app-config?token=${access}`, { token: access });
  await call(base, 'POST', '/api/consent/accept', {
    body: {},
    token: String(login.body.accessToken),
  });
  await call(base, 'POST', '/api/auth/delete-account', {
    body: { password: `${password}-wrong` },
    token: String(login.body.accessToken),
  });
  await call(base, 'POST', '/api/auth/logout', {
    body: { refreshToken: String(login.body.refreshToken) },
    token: String(login.body.accessToken),
  });

  // Proves the log was captured at all: one line per request at least.
  expect(output).toContain('"url":"/api/auth/login"');
  expect(output).toContain('request refused');
  const secrets = [
    password,
    access,
    refresh,
    String(login.body.accessToken),
    String(login.body.refreshToken),
    String(renewed.body.accessToken),
    String(renewed.body.refreshToken),
  ];
  // The second argument labels a failure with the secret that was found.
  for (const secret of secrets) expect(output, secret).not.toContain(secret);
  // Lowercased first, so the header scheme is caught in any letter case.
  expect(output.toLowerCase()).not.toContain('bearer');
});
