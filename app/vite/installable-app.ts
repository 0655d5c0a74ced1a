import type { PluginOption } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { phoneMode } from './phone-build.ts';

/**
 * The dark palette's app bar and page colours (bgAlt and bg): the bars of the installed app and
 * its launch background. The build reads no app module, so a test holds them to the palette.
 */
export const manifestColours = { theme: '#001725', background: '#002035' } as const;

/** Every icon the manifest names, drawn from the brand outline by scripts/render-logos.ts. */
export const manifestIcons = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  {
    src: '/icons/icon-maskable-192.png',
    sizes: '192x192',
    type: 'image/png',
    purpose: 'maskable',
  },
  {
    src: '/icons/icon-maskable-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  },
];

/** Paths the service worker answers with the app shell while offline: only the app's own page. */
const shellNavigations = [/^\/(?:index\.html)?$/];

function options(): Partial<VitePWAOptions> {
  return {
    registerType: 'prompt',
    // The app registers the worker itself, to offer the update when a new version is deployed.
    injectRegister: null,
    // The shell's file list already holds the icons.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'VARNEL',
      short_name: 'VARNEL',
      // Arabic is the interface's first language.
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: manifestColours.theme,
      background_color: manifestColours.background,
      categories: ['business', 'productivity'],
      icons: manifestIcons,
    },
    workbox: {
      // The shell: the page, its scripts and styles, the fonts, the logos and licence texts.
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,txt,json}'],
      navigateFallback: '/index.html',
      navigateFallbackAllowlist: shellNavigations,
      // Answers of the service, its files and images are never kept: nothing is cached at run time.
      runtimeCaching: [],
      // Only Vite's own files carry a content hash; the public ones are revised by their content.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    },
  };
}

/** The web manifest and a service worker that opens the app offline; not in the phone build. */
export function installableApp(): PluginOption[] {
  const pwa = options();
  return [
    {
      name: 'varnel:installable-app-mode',
      config(_config, env) {
        pwa.disable = env.mode === phoneMode;
      },
    },
    VitePWA(pwa),
  ];
}
