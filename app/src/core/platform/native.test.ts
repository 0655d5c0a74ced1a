// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { App } from '@capacitor/app';
import { createNativePlatform } from './native';

// The App plugin's own bridge: its browser side turns page visibility into app state changes, and
// `notifyListeners` is how an event from the phone reaches the page's listeners (through the
// plugin's proxy, so it completes asynchronously).
interface AppBridge {
  notifyListeners(event: string, data: unknown): Promise<void>;
}

async function pressBack(): Promise<void> {
  await (App as unknown as AppBridge).notifyListeners('backButton', { canGoBack: false });
}

function sendToBackgroundAndBack(): void {
  for (const hidden of [true, false]) {
    Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
}

/** Lets the plugin's asynchronous listener registration finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The plugin's browser side loads on first use; after that a listener is taken within a tick.
beforeAll(async () => {
  await (await App.addListener('pause', () => {})).remove();
});

let unsubscribe: Array<() => void> = [];
afterEach(() => {
  for (const u of unsubscribe) u();
  unsubscribe = [];
});

describe('the phone platform', () => {
  it('reports going to the background and coming back, until unsubscribed', async () => {
    const seen: string[] = [];
    const stop = createNativePlatform().lifecycle.subscribe((event) => seen.push(event));
    await settle();
    sendToBackgroundAndBack();
    expect(seen).toEqual(['paused', 'resumed']);
    stop();
    await settle();
    sendToBackgroundAndBack();
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it.each([
    { name: 'while subscribed', stopAfterSettling: false, stopAtOnce: false, presses: 1 },
    { name: 'after unsubscribing', stopAfterSettling: true, stopAtOnce: false, presses: 0 },
    {
      name: 'when unsubscribed before the plugin took the listener',
      stopAfterSettling: false,
      stopAtOnce: true,
      presses: 0,
    },
  ])('takes the back button $name', async (c) => {
    let presses = 0;
    const stop = createNativePlatform().backButton.subscribe(() => presses++);
    unsubscribe.push(stop);
    if (c.stopAtOnce) stop();
    await settle();
    if (c.stopAfterSettling) stop();
    await settle();
    await pressBack();
    expect(presses).toBe(c.presses);
  });
});
