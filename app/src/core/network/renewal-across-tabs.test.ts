/*
 * Opens several clients that share one simulated browser origin and checks that they never present
 * a refresh token twice. The service rotates its pair on each renewal and revokes the session on
 * any other refresh token, so one repeated renewal makes all later calls fail. Each tab has its
 * own store copy, which hears of other tabs' writes late, while the renewal lock and its record of
 * rotated tokens are common to all tabs at once. The suite runs with prompt and with late copies,
 * because a tab can get the lock while its copy still holds the spent token.
 */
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
/**
 * Once set, it stays set until the next test, and both the renewal and the reply-length call then
 * answer 401.
 */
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
      // The rotation happens on arrival, before the delayed answer: after the first renewal `a1`
      // and `r1` are valid at once, and a second request with `r0` during the 40 ms already counts
      // as reuse.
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

/**
 * The localStorage of one origin: each tab reads its own copy, which hears of another tab's
 * writes `lateMs` later (and then tells the tab, as a storage event does).
 */
class SharedOrigin {
  readonly #views = new Map<number, MemoryStore>();
  readonly #listeners = new Map<number, Set<(key: string | null) => void>>();
  readonly #lateMs: number;

  constructor(lateMs = 0) {
    this.#lateMs = lateMs;
  }

  /**
   * The copy is registered on first use, and only registered copies receive the writes of other
   * tabs.
   */
  #view(id: number): MemoryStore {
    const view = this.#views.get(id) ?? new MemoryStore();
    this.#views.set(id, view);
    return view;
  }

  /**
   * The writing tab is skipped because it has already changed its own copy. Even with a delay of 0
   * the others change in a later task, never within the write itself.
   */
  #spread(from: number, key: string, value: string | null): void {
    for (const [other, view] of this.#views) {
      if (other === from) continue;
      setTimeout(() => {
        if (value === null) view.values.delete(key);
        else view.values.set(key, value);
        // The copy is changed before the listeners run, so a listener that reads the store finds
        // the new value.
        for (const listener of this.#listeners.get(other) ?? []) listener(key);
      }, this.#lateMs);
    }
  }

  /**
   * Writes through `preferences` are spread to the other tabs, while writes through `secureStore`
   * go to this tab's copy alone.
   */
  tab(id: number): Pick<Platform, 'isPhone' | 'secureStore' | 'preferences' | 'storedChanges'> {
    const view = this.#view(id);
    const preferences: PreferencesStore = {
      getString: (key) => view.getString(key),
      setString: async (key, value) => {
        await view.setString(key, value);
        this.#spread(id, key, value);
      },
      remove: async (key) => {
        await view.remove(key);
        this.#spread(id, key, null);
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
    return { ...createFakePlatform(), preferences, secureStore: view, storedChanges };
  }
}

/**
 * One lock for every tab of the origin, granted in the order asked, as Web Locks are, with the
 * rotated tokens recorded where every tab reads them at once.
 */
function originLock(): RenewalLock {
  let tail: Promise<unknown> = Promise.resolve();
  const rotated = new Set<string>();
  return {
    run: <T>(work: () => Promise<T>) => {
      const turn = tail.then(work);
      // The chain continues from a promise that cannot reject, so a failed turn does not block the
      // tabs behind it; the caller still gets the failure through `turn`.
      tail = turn.catch(() => undefined);
      return turn;
    },
    wasRotated: async (token) => rotated.has(token),
    markRotated: async (token) => void rotated.add(token),
  };
}

interface Tab {
  readonly storage: AuthStorage;
  readonly api: VarnelApi;
}

async function openTabs(count: number, lateMs = 0): Promise<Tab[]> {
  const origin = new SharedOrigin(lateMs);
  const lock = originLock();
  // All tabs are created before the first one saves the session, since a tab without a registered
  // copy would miss that write.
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
  // Waits until the session saved by the first tab has reached the copies of the others.
  await new Promise((resolve) => setTimeout(resolve, lateMs + 5));
  // Each tab has read the token once, as a tab that is in use has.
  for (const tab of tabs) await tab.storage.getToken();
  return tabs;
}

/**
 * The refresh tokens in the order they arrived, repeats included, so that a token sent twice can
 * be noticed.
 */
const presented = () =>
  server.requests
    .filter((r) => r.url === '/api/auth/refresh')
    .map((r) => (JSON.parse(r.body) as { refreshToken: string }).refreshToken);

/** How soon a tab's copy of the shared store hears of another tab's writes. */
const propagation = [
  { name: 'at once', lateMs: 0 },
  { name: 'after the lock was handed on', lateMs: 150 },
];

describe.each(propagation)('token renewal across tabs, writes seen $name', ({ lateMs }) => {
  it('renews once when every tab finds its token expired at the same moment', async () => {
    const tabs = await openTabs(3, lateMs);
    // Makes the stored `a0` expire at the service while `r0` stays good for one renewal.
    session.access = 'a-newer';
    const answers = await Promise.all(tabs.map((tab) => tab.api.getReplyLength()));
    expect(answers).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    // One entry means the other two tabs used the renewed session. With 150 ms of delay their
    // copies still hold `r0` when the first renewal ends after about 40 ms.
    expect(presented()).toEqual(['r0']);
    expect(revoked).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, lateMs + 5));
    for (const tab of tabs) expect(await tab.storage.getRefreshToken()).toBe('r1');
  });

  it('keeps every tab signed in while the tabs keep sending across several renewals', async () => {
    const tabs = await openTabs(2, lateMs);
    for (let round = 0; round < 4; round++) {
      session.access = `expired-${round}`;
      const answers = await Promise.all(tabs.map((tab) => tab.api.getReplyLength()));
      expect(answers).toEqual([{ ok: true }, { ok: true }]);
    }
    expect(revoked).toBe(false);
    // A set drops repeats, so equal sizes mean that no refresh token was presented twice.
    expect(new Set(presented()).size).toBe(presented().length);
  });

  it('keeps every tab signed in across several renewals in turn', async () => {
    const tabs = await openTabs(2, lateMs);
    for (let round = 0; round < 4; round++) {
      session.access = `expired-${round}`;
      // Even rounds start with the first tab and odd rounds with the second, so each tab gets to
      // go first with a token that has just been made invalid.
      const order = round % 2 === 0 ? tabs : [...tabs].reverse();
      for (const tab of order) expect(await tab.api.getReplyLength()).toEqual({ ok: true });
    }
    expect(revoked).toBe(false);
    expect(new Set(presented()).size).toBe(presented().length);
  });

  it('picks up the token another tab renewed instead of renewing again', async () => {
    const [first, second] = await openTabs(2, lateMs);
    session.access = 'a-newer';
    await first?.api.getReplyLength();
    // Gives the second tab's copy time to receive the new token; clearing the list afterwards
    // leaves only that tab's own requests to compare.
    await new Promise((resolve) => setTimeout(resolve, lateMs + 10));
    server.requests.length = 0;
    expect(await second?.api.getReplyLength()).toEqual({ ok: true });
    // A single request means no refused attempt and no renewal. The expected token is `a1`, as the
    // first tab's renewal has replaced `a-newer`.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      [ApiConfig.replyLength, `Bearer ${session.access}`],
    ]);
  });
});
