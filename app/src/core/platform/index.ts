import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';
export type * from './audio-types';
export { conversationMicrophone, dictationMicrophone } from './audio-types';
export { WebPreferences, WebSecureStore, createWebPlatform } from './web';

let current: Platform | null = null;

/** The platform chosen at start-up; tests install fakes with `setPlatform`. */
export function platform(): Platform {
  current ??= createWebPlatform();
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

/** Picks the phone implementation inside the native shell, else the web one. */
export async function initPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    current = createNativePlatform();
  } else {
    current = createWebPlatform();
  }
  return current;
}
export * from './share';
export * from './clipboard';
export * from './file-picker';
