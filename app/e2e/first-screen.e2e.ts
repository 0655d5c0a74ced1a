/*
 * Checks what a visitor gets at the very start: a first screen without errors, the right
 * background before any script has run, and a sign-in screen that does not pull in the chat's
 * code. The last check records script responses from before navigation and searches their text for
 * marker strings, expecting none before sign-in and all of them after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { registerTestUser } from '@varnel/service/testing';
import { openPhone, startWorld, type TestWorld } from './harness';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

it('loads the app and draws its first screen without console errors', async () => {
  const { page, errors, context } = await openPhone(world.browser);
  const response = await page.goto(world.baseUrl + '/');
  expect(response?.status()).toBe(200);
  await page.locator('#root *').first().waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  await context.close();
});

// The device prefers dark in both cases, so the light case shows that a stored choice wins over
// the device's setting. The hex triples compare as plain numbers: 0x00, 0x20, 0x35 is [0, 32, 53].
it.each([
  { name: 'dark, the default', stored: null, colour: [0x00, 0x20, 0x35] },
  { name: 'light, once chosen', stored: 'light', colour: [0xff, 0xff, 0xff] },
])(
  'paints the page in the $name background before the app has drawn',
  async ({ stored, colour }) => {
    const { page, context } = await openPhone(world.browser, { colorScheme: 'dark' });
    if (stored !== null) {
      // An init script runs before the page's own scripts, so the mode is already stored when the
      // page first paints. In the null case the key stays absent.
      await context.addInitScript((mode) => localStorage.setItem('varnel_mode', mode), stored);
    }
    // The app's own code never arrives, so what shows is what the page paints by itself.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(world.baseUrl + '/', { waitUntil: 'load' });
    // A single pixel near the middle of the 390 by 844 viewport. CSS scale keeps the image 1 by 1
    // although the phone has a device scale factor of 2.
    const shot = await page.screenshot({
      clip: { x: 195, y: 400, width: 1, height: 1 },
      scale: 'css',
    });
    // The browser decodes the PNG on a canvas, which spares the test an image library. The pixel
    // comes back as four values, such as [0, 32, 53, 255], and the slice drops the alpha.
    const png = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = new OffscreenCanvas(1, 1);
      const g = canvas.getContext('2d');
      g?.drawImage(img, 0, 0);
      return [...(g?.getImageData(0, 0, 1, 1).data ?? [])].slice(0, 3);
    }, shot.toString('base64'));
    expect(png).toEqual(colour);
    await context.close();
  },
);

/** The scripts the page has fetched so far, with their text. */
function recordScripts(page: Page): Map<string, Promise<string>> {
  // The listener stores promises, not text, because an event handler is not awaited;
  // fetchedHolding awaits them later. Register it before the page navigates, or early scripts are
  // missed.
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.set(response.url(), response.text());
  });
  return scripts;
}

async function fetchedHolding(scripts: Map<string, Promise<string>>, marker: string) {
  const texts = await Promise.all(scripts.values());
  return texts.some((text) => text.includes(marker));
}

// Strings only the chat, the Markdown renderer, the sanitiser and the service forms carry.
const chat = 'message-list';
const markdown = 'smartquotes';
const sanitiser = 'ALLOWED_ATTR';
const serviceForm = 'form-meter';

it('draws the sign-in screen from the shell alone; signing in fetches the chat and its views at once', async () => {
  const { page, errors, context } = await openPhone(world.browser);
  const scripts = recordScripts(page);
  const user = await registerTestUser(world.baseUrl);
  await page.goto(world.baseUrl + '/');
  await page.locator('#login-email').waitFor();
  // Absence alone would also hold for a marker that no script contains any more. The poll after
  // sign-in guards against that, since it needs every marker to turn up.
  for (const marker of [chat, markdown, sanitiser, serviceForm]) {
    expect(await fetchedHolding(scripts, marker), marker).toBe(false);
  }

  await page.locator('#login-email').fill(user.email);
  await page.locator('#login-password').fill(user.password);
  await page.locator('#login-password').press('Enter');
  await page.getByTestId('composer').waitFor();
  // Asked for at sign-in, before any reply or form is drawn.
  await expect
    .poll(async () => {
      // Each poll reads the map afresh, so scripts that arrive after the composer is drawn still
      // count.
      const held = [chat, markdown, sanitiser, serviceForm].map((m) => fetchedHolding(scripts, m));
      return (await Promise.all(held)).every(Boolean);
    })
    .toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
