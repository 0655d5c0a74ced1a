import type { CapacitorConfig } from '@capacitor/cli';
import { VarnelThemeData } from './src/core/theme/varnel-theme-data';

const dark = VarnelThemeData.dark;

const config: CapacitorConfig = {
  appId: 'com.varnel.app',
  appName: 'VARNEL',
  // The phone build (`npm run build:phone`), with its own content security policy and no service worker.
  webDir: 'dist-phone',
  backgroundColor: dark.bg,
  server: {
    // The app's own origins stay https://localhost (Android) and capacitor://localhost (iOS).
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // The theme keeps Android 15 from drawing under the system bars (so the keyboard still
    // resizes the web view); should a later version insist, the web view sits between them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // The page draws under the notch itself, with env(safe-area-inset-*).
    contentInset: 'never',
    limitsNavigationsToAppBoundDomains: false,
  },
  plugins: {
    SplashScreen: {
      // The app hides it as soon as its own splash, in the same colours, is on screen; should the
      // page fail to start, it still goes after three seconds.
      launchAutoHide: true,
      launchShowDuration: 3000,
      launchFadeOutDuration: 200,
      backgroundColor: dark.bg,
      androidScaleType: 'CENTER',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: dark.bgAlt,
    },
    Keyboard: {
      // The web view shrinks above the keyboard, so the composer at the bottom stays visible.
      resize: 'native',
      resizeOnFullScreen: true,
    },
  },
};

export default config;
