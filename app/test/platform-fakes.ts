import type {
  Lifecycle,
  LifecycleEvent,
  Platform,
  PreferencesStore,
  SecureStore,
} from '../src/core/platform/types';
import { FakeAudioDevices } from './audio-fakes';

/** An in-memory store for tests; `failing` makes every call throw, like a broken keychain. */
export class MemoryStore implements SecureStore, PreferencesStore {
  readonly values = new Map<string, string>();
  failing = false;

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
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emit(event: LifecycleEvent) {
    for (const l of [...this.#listeners]) l(event);
  }
}

export interface FakePlatform extends Platform {
  readonly secureStore: MemoryStore;
  readonly preferences: MemoryStore;
  readonly lifecycle: FakeLifecycle;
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
  };
}
