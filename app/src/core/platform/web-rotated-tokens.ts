import type { RotatedTokens } from './types';

const DATABASE = 'varnel-tabs';
const STORE = 'rotated-refresh-tokens';
/** Long past the service's grace for a rotated token; older entries are of no use to anyone. */
const KEEP_MS = 60 * 60 * 1000;

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
  };
  return done(request) as Promise<IDBDatabase>;
}

/** Only a digest is kept: a just-rotated token still buys the new pair during the grace period. */
async function digest(subtle: SubtleCrypto, token: string): Promise<string> {
  const bytes = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(token)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The rotated refresh tokens of this origin in IndexedDB, whose committed writes every tab reads
 * at once; absent where IndexedDB or digests are missing.
 */
export function webRotatedTokens(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): RotatedTokens | undefined {
  if (factory === undefined || subtle === undefined) return undefined;
  let database: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    database ??= openDatabase(factory).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };
  return {
    async has(refreshToken) {
      const key = await digest(subtle, refreshToken);
      const store = (await open()).transaction(STORE, 'readonly').objectStore(STORE);
      return (await done(store.get(key))) !== undefined;
    },
    async add(refreshToken) {
      const key = await digest(subtle, refreshToken);
      const transaction = (await open()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const now = Date.now();
      store.put(now, key);
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at === null) return;
        if (typeof at.value !== 'number' || at.value < now - KEEP_MS) at.delete();
        at.continue();
      };
      await committed(transaction);
    },
  };
}
