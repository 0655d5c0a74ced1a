import type { AudioDevices } from './audio-types';
import { WebAudioPlayer } from './web-player';
import { WebPcmRecorder } from './web-recorder';
import type {
  BackButton,
  Connectivity,
  LaunchScreen,
  Lifecycle,
  LifecycleEvent,
  PackageInfo,
  Platform,
  PreferencesStore,
  SecureStore,
  SystemBars,
  UrlOpener,
} from './types';
import { webCrossTabLock, webStoredChanges } from './web-cross-tab';
import { webRotatedTokens } from './web-rotated-tokens';

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD__: string | undefined;

/** localStorage, or an in-memory map where storage is unavailable (private modes, tests). */
export class WebPreferences implements PreferencesStore {
  readonly #memory = new Map<string, string>();
  readonly #prefix: string;

  constructor(prefix = '') {
    this.#prefix = prefix;
  }

  #storage(): Storage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  }

  async getString(key: string): Promise<string | null> {
    const storage = this.#storage();
    return storage ? storage.getItem(this.#prefix + key) : (this.#memory.get(key) ?? null);
  }

  async setString(key: string, value: string): Promise<void> {
    const storage = this.#storage();
    if (storage) storage.setItem(this.#prefix + key, value);
    else this.#memory.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const storage = this.#storage();
    if (storage) storage.removeItem(this.#prefix + key);
    else this.#memory.delete(key);
  }
}

/** A browser has no secure store: the plain store stands in, guarded by the page's strict CSP. */
export class WebSecureStore implements SecureStore {
  readonly #store = new WebPreferences();
  read(key: string) {
    return this.#store.getString(key);
  }
  write(key: string, value: string) {
    return this.#store.setString(key, value);
  }
  delete(key: string) {
    return this.#store.remove(key);
  }
}

export const webPackageInfo: PackageInfo = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '',
};

export function webLocale(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}

export class WebLifecycle implements Lifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () =>
      listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onHide = () => listener('paused');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  }
}

export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    try {
      const opened = window.open(url, '_blank', 'noopener,noreferrer');
      // With noopener, browsers return null even on success; only a thrown error is a failure.
      void opened;
      return true;
    } catch {
      return false;
    }
  }
}

/** The browser's back action moves through the history, which the page stack follows itself. */
export const webBackButton: BackButton = {
  subscribe: () => () => {},
  exitApp: () => {},
};

/** The browser colours its toolbar (and an installed app its title bar) from the page's theme colour. */
export const webSystemBars: SystemBars = {
  setAppearance(background: string) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = background;
  },
};

export const webLaunchScreen: LaunchScreen = { hide: () => {} };

/** The browser's (and the phone web view's) online state and its online and offline events. */
export const webConnectivity: Connectivity = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/** The microphone and the loudspeaker of the browser, also used inside the phone shell's web view. */
export const webAudioDevices: AudioDevices = {
  createRecorder: (options) => new WebPcmRecorder(options),
  createPlayer: () => new WebAudioPlayer(),
};

export function createWebPlatform(): Platform {
  const crossTabLock = webCrossTabLock();
  const storedChanges = webStoredChanges();
  const rotatedTokens = webRotatedTokens();
  return {
    isPhone: false,
    secureStore: new WebSecureStore(),
    preferences: new WebPreferences(),
    packageInfo: webPackageInfo,
    locale: webLocale,
    lifecycle: new WebLifecycle(),
    urlOpener: new WebUrlOpener(),
    backButton: webBackButton,
    systemBars: webSystemBars,
    launchScreen: webLaunchScreen,
    connectivity: webConnectivity,
    ...(crossTabLock === undefined ? {} : { crossTabLock }),
    ...(storedChanges === undefined ? {} : { storedChanges }),
    ...(rotatedTokens === undefined ? {} : { rotatedTokens }),
    audio: webAudioDevices,
  };
}
