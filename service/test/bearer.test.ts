/*
 * Unit tests for reading the bearer header, the owner check and password hashing, which call the
 * functions directly without starting a service.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearerToken, ownedBy } from '../src/auth/bearer.js';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';

/**
 * Only the headers field is filled in, and the cast hides the rest, so this works as long as
 * bearerToken reads nothing else from the request.
 */
const withHeader = (authorization: string | undefined) =>
  ({ headers: authorization === undefined ? {} : { authorization } }) as FastifyRequest;

describe('bearer header', () => {
  it.each([
    { name: 'usual form', header: 'Bearer abc-DEF_1', token: 'abc-DEF_1' },
    { name: 'lower-case scheme', header: 'bearer abc', token: 'abc' },
    { name: 'extra spaces', header: 'Bearer   abc  ', token: 'abc' },
    { name: 'missing', header: undefined, token: undefined },
    { name: 'empty token', header: 'Bearer ', token: undefined },
    { name: 'two words', header: 'Bearer abc def', token: undefined },
    { name: 'other scheme', header: 'Basic abc', token: undefined },
  ])('$name', ({ header, token }) => {
    expect(bearerToken(withHeader(header))).toBe(token);
  });
});

describe('owner check', () => {
  it.each([
    { name: 'own row', row: { user_id: 'u1', id: 'c1' }, kept: true },
    { name: 'foreign row', row: { user_id: 'u2', id: 'c1' }, kept: false },
    { name: 'no row', row: undefined, kept: false },
  ])('$name', ({ row, kept }) => {
    // Compares by identity, so the row itself must come back and not a copy. A foreign row and a
    // missing row both give undefined, which lets callers treat them alike.
    expect(ownedBy(row, 'u1')).toBe(kept ? row : undefined);
  });
});

describe('password hashes', () => {
  it('verify the right password only, and never a damaged hash', async () => {
    const hash = await hashPassword('pässword one');
    // In base64url 22 characters hold a salt of 16 bytes and 86 characters a key of 64 bytes.
    expect(hash).toMatch(/^scrypt\$17\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
    expect(await verifyPassword('pässword one', hash)).toBe(true);
    expect(await verifyPassword('pässword two', hash)).toBe(false);
    const [scheme, , r, p, salt, key] = hash.split('$');
    // Two rows change a number, one drops the key and one names another scheme. Each must give
    // false even though the password is right, and a throw would fail the test.
    for (const damaged of [
      [scheme, 30, r, p, salt, key].join('$'),
      [scheme, 17, 1000, p, salt, key].join('$'),
      [scheme, 17, r, p, salt].join('$'),
      ['bcrypt', 17, r, p, salt, key].join('$'),
    ]) {
      expect(await verifyPassword('pässword one', damaged)).toBe(false);
    }
  });
});
