import { afterAll, beforeAll, expect, it } from 'vitest';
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

it.each([
  { name: 'dark, the default', stored: null, colour: [0x00, 0x20, 0x35] },
  { name: 'light, once chosen', stored: 'light', colour: [0xff, 0xff, 0xff] },
])(
  'paints the page in the $name background before the app has drawn',
  async ({ stored, colour }) => {
    const { page, context } = await openPhone(world.browser, { colorScheme: 'dark' });
    if (stored !== null) {
      await context.addInitScript((mode) => localStorage.setItem('varnel_mode', mode), stored);
    }
    // The app's own code never arrives, so what shows is what the page paints by itself.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(world.baseUrl + '/', { waitUntil: 'load' });
    const shot = await page.screenshot({
      clip: { x: 195, y: 400, width: 1, height: 1 },
      scale: 'css',
    });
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
