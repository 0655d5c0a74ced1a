import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Lifecycle, LifecycleEvent, Platform, PreferencesStore, SecureStore } from './types';
import { webAudioDevices, webLocale, webPackageInfo } from './web';

class NativePreferences implements PreferencesStore {
  async getString(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async setString(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
}

class NativeSecureStore implements SecureStore {
  async read(key: string) {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }
  async write(key: string, value: string) {
    await SecureStorage.set(key, value, false, false);
  }
  async delete(key: string) {
    await SecureStorage.remove(key, false);
  }
}

class NativeLifecycle implements Lifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }
}

export function createNativePlatform(): Platform {
  return {
    isPhone: true,
    secureStore: new NativeSecureStore(),
    preferences: new NativePreferences(),
    packageInfo: webPackageInfo,
    locale: webLocale,
    lifecycle: new NativeLifecycle(),
    // The web view records and plays; it asks for the microphone permission on first use.
    audio: webAudioDevices,
    urlOpener: {
      async open(url: string) {
        try {
          await Browser.open({ url });
          return true;
        } catch {
          return false;
        }
      },
    },
  };
}
