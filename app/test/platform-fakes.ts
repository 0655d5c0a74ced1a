/*
 * In-memory fakes of the platform services, gathered by createFakePlatform into one object for a
 * test. Some record what the app asks for, such as opened addresses, bar appearances and exits;
 * others let the test drive events into subscribers through emit, press or set. Each call builds
 * fresh fakes, so two platforms share no state.
 */
import type {
  BackButton,
  Connectivity,
  Lifecycle,
  LifecycleEvent,
  Platform,
  PreferencesStore,
  SecureStore,
  SystemBars,
} from '../src/core/platform/types';
import { FakeAudioDevices } from './audio-fakes';

/** An in-memory store for tests; `failing` makes every call throw, like a broken keychain. */
export class MemoryStore implements SecureStore, PreferencesStore {
  readonly values = new Map<string, string>();
  failing = false;

  /**
   * Called inside async methods, so the error reaches the caller as a rejected promise, not a
   * synchronous throw. Tests can still read and change values directly while failing is set.
   */
  #check() {
    if (this.failing) throw new Error('store unavailable');
  }
  async read(key: string) {
    this.#check();
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.#check();
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.#check();
    this.values.delete(key);
  }
  getString(key: string) {
    return this.read(key);
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  remove(key: string) {
    return this.delete(key);
  }
}

export class FakeLifecycle implements Lifecycle {
  readonly #listeners = new Set<(e: LifecycleEvent) => void>();
  subscribe(listener: (e: LifecycleEvent) => void) {
    // A set keeps one entry per function: subscribing the same one twice still calls it once, and
    // the first unsubscribe removes it.
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emit(event: LifecycleEvent) {
    // Loops over a copy, so a listener added during the event waits for the next one, and one
    // removed during it is still called this time.
    for (const l of [...this.#listeners]) l(event);
  }
}

/** The phone's back button: `press` acts like the system, `exits` counts the app leaving. */
export class FakeBackButton implements BackButton {
  readonly #handlers = new Set<() => void>();
  exits = 0;
  subscribe(handler: () => void) {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }
  exitApp() {
    this.exits++;
  }
  /** True when a subscriber took the press; false means the system would have left the app. */
  press(): boolean {
    // The copy also fixes the result: a handler that unsubscribes itself while running still
    // counts as having taken the press.
    const handlers = [...this.#handlers];
    for (const handler of handlers) handler();
    return handlers.length > 0;
  }
}

/** Records each appearance the app asks the system bars for. */
export class FakeSystemBars implements SystemBars {
  readonly appearances: { background: string; dark: boolean }[] = [];
  setAppearance(background: string, dark: boolean) {
    this.appearances.push({ background, dark });
  }
}

/** The device's network state, switched by the test. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Set<(online: boolean) => void>();
  #online = true;
  online() {
    return this.#online;
  }
  subscribe(listener: (online: boolean) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(online: boolean) {
    // Stored before the listeners run, so one that calls online() sees the new value. They are
    // called even when the value has not changed.
    this.#online = online;
    for (const l of [...this.#listeners]) l(online);
  }
}

export interface FakePlatform extends Platform {
  readonly secureStore: MemoryStore;
  readonly preferences: MemoryStore;
  readonly lifecycle: FakeLifecycle;
  readonly backButton: FakeBackButton;
  readonly systemBars: FakeSystemBars;
  readonly launchScreen: { hidden: number; hide(): void };
  readonly connectivity: FakeConnectivity;
  readonly opened: string[];
  readonly audio: FakeAudioDevices;
}

export function createFakePlatform(
  options: { isPhone?: boolean; locale?: string } = {},
): FakePlatform {
  const opened: string[] = [];
  return {
    isPhone: options.isPhone ?? false,
    secureStore: new MemoryStore(),
    preferences: new MemoryStore(),
    packageInfo: { version: '1.4.0', buildNumber: '1' },
    locale: () => options.locale ?? 'en-US',
    lifecycle: new FakeLifecycle(),
    opened,
    audio: new FakeAudioDevices(),
    urlOpener: {
      async open(url: string) {
        opened.push(url);
        return true;
      },
    },
    backButton: new FakeBackButton(),
    systemBars: new FakeSystemBars(),
    launchScreen: {
      hidden: 0,
      hide() {
        // Counts through this, so hide must be called on launchScreen itself; a detached hide has
        // no this and throws.
        this.hidden++;
      },
    },
    connectivity: new FakeConnectivity(),
  };
}
