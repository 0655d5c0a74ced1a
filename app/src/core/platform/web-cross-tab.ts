import type { CrossTabLock, StoredChanges } from './types';

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The lease a tab holds in the shared storage while it runs its work. */
interface Lease {
  readonly owner: string;
  readonly until: number;
}

function readLease(storage: Storage, key: string): Lease | undefined {
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { owner, until } = value as Record<string, unknown>;
    return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : undefined;
  } catch {
    return undefined;
  }
}

export interface LeaseLockOptions {
  /** How long a lease holds if its tab goes away without giving it back; default 20 s. */
  readonly leaseMs?: number;
  /** How long a claim waits to see whether another tab claimed at the same moment; default 40 ms. */
  readonly settleMs?: number;
  /** How often a waiting tab looks again; default 100 ms. */
  readonly pollMs?: number;
}

/**
 * A lock across tabs for browsers without the Web Locks API: a lease in the shared storage,
 * claimed, then confirmed after a moment so that of two tabs claiming at once only the later
 * write holds it. A lease its tab never gave back runs out.
 */
export class StorageLeaseLock implements CrossTabLock {
  readonly #storage: Storage;
  readonly #leaseMs: number;
  readonly #settleMs: number;
  readonly #pollMs: number;

  constructor(storage: Storage, options: LeaseLockOptions = {}) {
    this.#storage = storage;
    this.#leaseMs = options.leaseMs ?? 20_000;
    this.#settleMs = options.settleMs ?? 40;
    this.#pollMs = options.pollMs ?? 100;
  }

  async run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const key = `varnel_lock_${name}`;
    const owner = crypto.randomUUID();
    for (;;) {
      const held = readLease(this.#storage, key);
      if (held === undefined || held.until <= Date.now()) {
        const lease: Lease = { owner, until: Date.now() + this.#leaseMs };
        this.#storage.setItem(key, JSON.stringify(lease));
        await sleep(this.#settleMs);
        if (readLease(this.#storage, key)?.owner === owner) break;
      } else {
        await sleep(Math.min(this.#pollMs, Math.max(1, held.until - Date.now())));
      }
    }
    try {
      return await work();
    } finally {
      if (readLease(this.#storage, key)?.owner === owner) this.#storage.removeItem(key);
    }
  }
}

/** The Web Locks API where the browser has it, else a lease in localStorage, else none. */
export function webCrossTabLock(): CrossTabLock | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks !== undefined && typeof locks.request === 'function') {
    return { run: (name, work) => locks.request(`varnel-${name}`, { mode: 'exclusive' }, work) };
  }
  const storage = localStore();
  return storage === null ? undefined : new StorageLeaseLock(storage);
}

/** The "storage" events of this origin: fired here when another tab changes localStorage. */
export function webStoredChanges(): StoredChanges | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    subscribe(listener) {
      const onStorage = (event: StorageEvent): void => {
        if (event.storageArea === null || event.storageArea === localStore()) listener(event.key);
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
