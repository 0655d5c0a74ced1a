/*
 * Assembles the phone's Platform from Capacitor plugins, while version data, locale, connectivity
 * and audio come from the web implementation. Plugin calls complete asynchronously, so an event
 * subscription gets its removal handle only later, and both unsubscribe functions must cope with
 * being called before then. Store failures reject to the caller, whereas status bar and launch
 * screen calls return at once and swallow theirs.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type {
  BackButton,
  LaunchScreen,
  Lifecycle,
  LifecycleEvent,
  Platform,
  PreferencesStore,
  SecureStore,
  SystemBars,
} from './types';
import { webAudioDevices, webConnectivity, webLocale, webPackageInfo } from './web';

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
    // Anything but a string, null included, reads as null, so callers handle a single "nothing
    // here" case.
    return typeof value === 'string' ? value : null;
  }
  async write(key: string, value: string) {
    // Readable after the first unlock, never synchronised and never restored onto another device.
    await SecureStorage.set(
      key,
      value,
      false,
      false,
      KeychainAccess.afterFirstUnlockThisDeviceOnly,
    );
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
    // Chaining on the promise lets an unsubscribe that comes before registration has finished
    // still take effect: the listener is removed as soon as its handle arrives.
    return () => void handle.then((h) => h.remove());
  }
}

class NativeBackButton implements BackButton {
  subscribe(handler: () => void): () => void {
    // Covers both orders. If the unsubscribe runs first, this flag makes the late handle remove
    // itself; if the handle arrives first, `remove` holds the way to drop it.
    let removed = false;
    let remove: (() => void) | undefined;
    void App.addListener('backButton', () => handler()).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
  exitApp() {
    void App.exitApp();
  }
}

const nativeSystemBars: SystemBars = {
  setAppearance(background: string, dark: boolean) {
    // Style.Dark is light text, for a dark page.
    StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => {});
    // The background colour is set on Android alone; on other phones only the text style follows
    // the page.
    if (Capacitor.getPlatform() === 'android') {
      StatusBar.setBackgroundColor({ color: background }).catch(() => {});
    }
  },
};

const nativeLaunchScreen: LaunchScreen = {
  hide() {
    SplashScreen.hide().catch(() => {});
  },
};

/**
 * The optional cross-tab members are left out, so code using them must check for undefined.
 */
export function createNativePlatform(): Platform {
  return {
    isPhone: true,
    secureStore: new NativeSecureStore(),
    preferences: new NativePreferences(),
    packageInfo: webPackageInfo,
    locale: webLocale,
    lifecycle: new NativeLifecycle(),
    backButton: new NativeBackButton(),
    systemBars: nativeSystemBars,
    launchScreen: nativeLaunchScreen,
    connectivity: webConnectivity,
    // The web view records and plays; it asks for the microphone permission on first use.
    audio: webAudioDevices,
    urlOpener: {
      async open(url: string) {
        try {
          // A rejection becomes false; true means the plugin accepted the address, not that the
          // page loaded.
          await Browser.open({ url });
          return true;
        } catch {
          return false;
        }
      },
    },
  };
}
