import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthStorage } from '../auth/auth-storage';
import type { Platform, PreferencesStore, StoredChanges } from '../platform';
import { ApiConfig } from './api-config';
import type { RenewalLock } from './session-renewal';
import { createVarnelApi, type VarnelApi } from './varnel-api';
import { createFakePlatform, MemoryStore } from '../../../test/platform-fakes';
import { sendJson, startTestHttpServer, type TestHttpServer } from '../../../test/test-http-server';

let server: TestHttpServer;
/** The service's one valid pair; every refresh token it ever rotated is spent for good. */
let session: { access: string; refresh: string; spent: Set<string>; rotations: number };
let revoked: boolean;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  session = { access: 'a0', refresh: 'r0', spent: new Set(), rotations: 0 };
  revoked = false;
  server.handle((req, res) => {
    if (req.url === '/api/auth/refresh') {
      const { refreshToken } = JSON.parse(req.body) as { refreshToken: string };
      // No grace period here: a spent token ends the session, as reuse detection does.
      if (revoked || refreshToken !== session.refresh) {
        revoked = true;
        return sendJson(res, 401, { error: 'refresh token reused' });
      }
      session.spent.add(session.refresh);
      session.rotations++;
      session.access = `a${session.rotations}`;
      session.refresh = `r${session.rotations}`;
      // Slow enough for the other tab to come while the renewal runs.
      setTimeout(
        () => sendJson(res, 200, { accessToken: session.access, refreshToken: session.refresh }),
        40,
      );
      return;
    }
    if (req.url === ApiConfig.replyLength) {
      const fresh = !revoked && req.headers.authorization === `Bearer ${session.access}`;
      return fresh ? sendJson(res, 200, { ok: true }) : void res.writeHead(401).end();
    }
    res.writeHead(404).end();
  });
});

/** The localStorage of one origin, shared by its tabs, telling each tab what the others change. */
class SharedOrigin {
  readonly store = new MemoryStore();
  readonly #listeners = new Map<number, Set<(key: string | null) => void>>();

  tab(id: number): Pick<Platform, 'isPhone' | 'secureStore' | 'preferences' | 'storedChanges'> {
    const notify = (key: string) => {
      for (const [other, listeners] of this.#listeners) {
        // Like a storage event: later, and only in the other tabs.
        if (other !== id) for (const l of listeners) setTimeout(() => l(key), 0);
      }
    };
    const store = this.store;
    const preferences: PreferencesStore = {
      getString: (key) => store.getString(key),
      async setString(key, value) {
        await store.setString(key, value);
        notify(key);
      },
      async remove(key) {
        await store.remove(key);
        notify(key);
      },
    };
    const storedChanges: StoredChanges = {
      subscribe: (listener) => {
        const listeners = this.#listeners.get(id) ?? new Set();
        listeners.add(listener);
        this.#listeners.set(id, listeners);
        return () => listeners.delete(listener);
      },
    };
    return { ...createFakePlatform(), preferences, secureStore: store, storedChanges };
  }
}

/** One lock for every tab of the origin, granted in the order asked, as Web Locks are. */
function originLock(): RenewalLock {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>) => {
    const turn = tail.then(work);
    tail = turn.catch(() => undefined);
    return turn;
  };
}

interface Tab {
  readonly storage: AuthStorage;
  readonly api: VarnelApi;
}

async function openTabs(count: number): Promise<Tab[]> {
  const origin = new SharedOrigin();
  const lock = originLock();
  const tabs = Array.from({ length: count }, (_, id) => {
    const storage = new AuthStorage(origin.tab(id));
    const api = createVarnelApi({
      config: new ApiConfig(server.baseUrl),
      tokens: storage,
      renewalLock: lock,
    });
    return { storage, api };
  });
  await tabs[0]?.storage.saveAuth('ann@x.io', 'r0', 'Free', 'a0', 'u1');
  // Each tab has read the token once, as a tab that is in use has.
  for (const tab of tabs) await tab.storage.getToken();
  return tabs;
}

const presented = () =>
  server.requests
    .filter((r) => r.url === '/api/auth/refresh')
    .map((r) => (JSON.parse(r.body) as { refreshToken: string }).refreshToken);

describe('token renewal across tabs of one origin', () => {
  it('renews once when every tab finds its token expired at the same moment', async () => {
    const tabs = await openTabs(3);
    session.access = 'a-newer';
    const answers = await Promise.all(tabs.map((tab) => tab.api.getReplyLength()));
    expect(answers).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(presented()).toEqual(['r0']);
    expect(revoked).toBe(false);
    for (const tab of tabs) expect(await tab.storage.getRefreshToken()).toBe('r1');
  });

  it('keeps every tab signed in across several renewals in turn', async () => {
    const tabs = await openTabs(2);
    for (let round = 0; round < 4; round++) {
      session.access = `expired-${round}`;
      const order = round % 2 === 0 ? tabs : [...tabs].reverse();
      for (const tab of order) expect(await tab.api.getReplyLength()).toEqual({ ok: true });
    }
    expect(revoked).toBe(false);
    expect(new Set(presented()).size).toBe(presented().length);
  });

  it('picks up the token another tab renewed instead of renewing again', async () => {
    const [first, second] = await openTabs(2);
    session.access = 'a-newer';
    await first?.api.getReplyLength();
    await new Promise((resolve) => setTimeout(resolve, 10));
    server.requests.length = 0;
    expect(await second?.api.getReplyLength()).toEqual({ ok: true });
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      [ApiConfig.replyLength, `Bearer ${session.access}`],
    ]);
  });
});
