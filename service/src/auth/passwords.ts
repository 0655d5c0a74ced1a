import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { DeriveKey } from './scrypt-workers.js';

const LOG_N = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
// scrypt needs 128 * N * r bytes (128 MiB here); Node's default ceiling is 32 MiB.
const MAX_MEM = 256 * 1024 * 1024;

/** Node's own scrypt, on the shared thread pool; fine where nothing else waits (start-up). */
export const poolScrypt: DeriveKey = (password, salt, keyLength, options) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  deriveKey: DeriveKey,
): Promise<Buffer> {
  return deriveKey(password.normalize('NFKC'), salt, KEY_LENGTH, options);
}

/** Hashes a password as "scrypt$logN$r$p$salt$key" (base64url parts). */
export async function hashPassword(
  password: string,
  deriveKey: DeriveKey = poolScrypt,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(
    password,
    salt,
    { N: 2 ** LOG_N, r: R, p: P, maxmem: MAX_MEM },
    deriveKey,
  );
  return ['scrypt', LOG_N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Checks a password against a stored hash; a malformed hash never matches. */
export async function verifyPassword(
  password: string,
  stored: string,
  deriveKey: DeriveKey = poolScrypt,
): Promise<boolean> {
  const [scheme, logNText, rText, pText, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined || rest.length > 0) {
    return false;
  }
  const logN = Number(logNText);
  const r = Number(rText);
  const p = Number(pText);
  if (![logN, r, p].every((n) => Number.isInteger(n) && n > 0)) return false;
  // Bounds keep a damaged hash from asking for more memory than the check may use.
  if (logN > 20 || r > 16 || p > 16 || 128 * 2 ** logN * r > MAX_MEM * 4) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    { N: 2 ** logN, r, p, maxmem: MAX_MEM * 4 },
    deriveKey,
  );
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Spends the same work as a real check, so an unknown e-mail answers as slowly as a known one. */
export async function burnPasswordCheck(
  password: string,
  deriveKey: DeriveKey = poolScrypt,
): Promise<void> {
  await derive(
    password,
    randomBytes(SALT_LENGTH),
    { N: 2 ** LOG_N, r: R, p: P, maxmem: MAX_MEM },
    deriveKey,
  );
}
