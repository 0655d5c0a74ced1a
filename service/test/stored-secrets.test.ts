/*
 * Registers a user, logs in and refreshes against a real test service, then searches the raw bytes
 * of its data directory for the password and the tokens handed out on the way.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { registerTestUser, startTestService, type TestService } from '../src/testing.js';
import { call } from './support.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

async function storedBytes(dataDir: string): Promise<Buffer> {
  // Entries must be plain files: readFile rejects on a directory, and Promise.all passes that
  // failure on.
  const names = await fs.readdir(dataDir);
  const parts = await Promise.all(names.map((name) => fs.readFile(path.join(dataDir, name))));
  return Buffer.concat(parts);
}

it('keeps no password or token in the clear in the database files', async () => {
  const password = 'Unmistakable-Passphrase-4711';
  const user = await registerTestUser(service.baseUrl, 'secret-keeper@example.com', password);
  const login = await call(service.baseUrl, 'POST', '/api/auth/login', {
    body: { email: user.email, password },
  });
  const renewed = await call(service.baseUrl, 'POST', '/api/auth/refresh', {
    body: { refreshToken: String(login.body.refreshToken) },
  });
  // Three token pairs, one from each route that issues them, plus the password.
  const secrets = [
    password,
    user.accessToken,
    user.refreshToken,
    String(login.body.accessToken),
    String(login.body.refreshToken),
    String(renewed.body.accessToken),
    String(renewed.body.refreshToken),
  ];

  const bytes = await storedBytes(service.dataDir);
  // The address must be found first. Without this, the searches below would also pass on an empty
  // or wrong directory.
  expect(bytes.includes(Buffer.from('secret-keeper@example.com'))).toBe(true);
  for (const secret of secrets) {
    expect(bytes.includes(Buffer.from(secret)), secret).toBe(false);
    // Also not in another common encoding of the same bytes.
    expect(bytes.includes(Buffer.from(Buffer.from(secret).toString('base64'))), secret).toBe(false);
  }
});
