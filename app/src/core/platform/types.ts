import type { AudioDevices } from './audio-types';

/** The platform's secure key-value store (Keychain / encrypted storage on phones). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The plain key-value preferences store. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PackageInfo {
  /** Version name, for example "1.4.0". */
  readonly version: string;
  /** Build number; empty when the platform has none. */
  readonly buildNumber: string;
}

export type LifecycleEvent = 'resumed' | 'paused';

export interface Lifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}

export interface UrlOpener {
  /** Opens an address in the browser or store; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}

/** Work that no other tab of this origin runs at the same time under the same name. */
export interface CrossTabLock {
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * The refresh tokens the tabs of this origin have rotated, kept where a read sees every write
 * that ended before it, in any tab (unlike localStorage, which reaches other tabs late).
 */
export interface RotatedTokens {
  has(refreshToken: string): Promise<boolean>;
  add(refreshToken: string): Promise<void>;
}

/** Changes that other tabs of this origin make to the stored values. */
export interface StoredChanges {
  /** `key` is null when another tab cleared everything. */
  subscribe(listener: (key: string | null) => void): () => void;
}

export interface Platform {
  /** True on a phone (the native shell), false in a browser. */
  readonly isPhone: boolean;
  readonly secureStore: SecureStore;
  readonly preferences: PreferencesStore;
  readonly packageInfo: PackageInfo;
  /** The platform locale as a BCP 47 tag, or empty when it cannot be read. */
  locale(): string;
  readonly lifecycle: Lifecycle;
  readonly urlOpener: UrlOpener;
  /** Where several tabs share the stores (the web): a lock across them; absent otherwise. */
  readonly crossTabLock?: CrossTabLock;
  /** Where several tabs share the stores (the web): the refresh tokens they rotated. */
  readonly rotatedTokens?: RotatedTokens;
  /** Where several tabs share the stores (the web): what the other tabs change; absent otherwise. */
  readonly storedChanges?: StoredChanges;
  /** The microphone recorder and the audio player. */
  readonly audio: AudioDevices;
}
