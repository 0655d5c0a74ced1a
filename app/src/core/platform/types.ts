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

/** The phone's system back action (Android's back button and gesture); a browser uses its history. */
export interface BackButton {
  /** While subscribed, `handler` runs instead of the system's default; returns the unsubscribe. */
  subscribe(handler: () => void): () => void;
  /** Leaves the app, as the system back action does on the first page. */
  exitApp(): void;
}

/** The system bars around the page: the status bar on a phone, the toolbar colour in a browser. */
export interface SystemBars {
  /** Matches the bars to the page: `background` as a "#RRGGBB" colour, `dark` for light text on it. */
  setAppearance(background: string, dark: boolean): void;
}

/** The phone's launch screen, kept until the page draws its own splash in the same colours. */
export interface LaunchScreen {
  hide(): void;
}

/** The device's own view of its network connection. */
export interface Connectivity {
  /** False when the device knows it has no network; true can still mean the service is out of reach. */
  online(): boolean;
  /** Calls `listener` when the device goes offline or back online; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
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
  readonly backButton: BackButton;
  readonly systemBars: SystemBars;
  readonly launchScreen: LaunchScreen;
  readonly connectivity: Connectivity;
  /** Where several tabs share the stores (the web): a lock across them; absent otherwise. */
  readonly crossTabLock?: CrossTabLock;
  /** Where several tabs share the stores (the web): the refresh tokens they rotated. */
  readonly rotatedTokens?: RotatedTokens;
  /** Where several tabs share the stores (the web): what the other tabs change; absent otherwise. */
  readonly storedChanges?: StoredChanges;
  /** The microphone recorder and the audio player. */
  readonly audio: AudioDevices;
}
