// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageLeaseLock, webCrossTabLock } from './web-cross-tab';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Far below the lock's defaults of 40 ms and 100 ms. The lease length stays at its default of 20
 * s, so no lease runs out while the work of a test is going on.
 */
const quick = { settleMs: 10, pollMs: 5 };

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('the lease lock for browsers without Web Locks', () => {
  it('lets one tab at a time run, whoever asks first', async () => {
    const tabs = [
      new StorageLeaseLock(localStorage, quick),
      new StorageLeaseLock(localStorage, quick),
    ];
    let inside = 0;
    let most = 0;
    const done: number[] = [];
    await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        tabs[i % 2]!.run('renewal', async () => {
          inside++;
          most = Math.max(most, inside);
          // Longer than the 5 ms poll, so a waiting tab looks at the lease several times while the
          // work is open.
          await sleep(15);
          inside--;
          done.push(i);
        }),
      ),
    );
    expect(most).toBe(1);
    // Sorted because the lock promises no order among those waiting.
    expect(done.sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(localStorage.length).toBe(0);
  });

  it('gives the lease back when the work fails', async () => {
    const lock = new StorageLeaseLock(localStorage, quick);
    await expect(lock.run('renewal', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // A lease left behind by the failed run would make this one wait out the 20 s.
    await expect(lock.run('renewal', async () => 'next')).resolves.toBe('next');
  });

  it('waits out a lease whose tab went away without giving it back', async () => {
    const until = Date.now() + 120;
    localStorage.setItem('varnel_lock_renewal', JSON.stringify({ owner: 'closed tab', until }));
    const lock = new StorageLeaseLock(localStorage, quick);
    // The check runs inside the work, at the moment the lock is granted; its failure rejects `run`
    // and so fails the test.
    await lock.run('renewal', async () => expect(Date.now()).toBeGreaterThanOrEqual(until));
  });
});

describe('webCrossTabLock', () => {
  it('uses the Web Locks API where the browser has it', async () => {
    const request = vi.fn((_name: string, _options: unknown, work: () => Promise<string>) =>
      work(),
    );
    vi.stubGlobal('navigator', { ...navigator, locks: { request } });
    const lock = webCrossTabLock();
    await expect(lock?.run('token-renewal', async () => 'ran')).resolves.toBe('ran');
    expect(request).toHaveBeenCalledWith(
      'varnel-token-renewal',
      { mode: 'exclusive' },
      expect.any(Function),
    );
  });

  it('falls back to the lease lock without it', () => {
    // jsdom brings no `navigator.locks`, and `afterEach` has already undone the stub of the test
    // before.
    expect(webCrossTabLock()).toBeInstanceOf(StorageLeaseLock);
  });
});
