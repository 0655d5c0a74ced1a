import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startWorld, type TestWorld } from './harness';
import { arabicInMonospace, spacedArabicTexts } from './screen-audit';

// The ordinary build leaves the gallery out, so this file builds a client of its own with it.
const appRoot = fileURLToPath(new URL('..', import.meta.url));
const shots = process.env.VARNEL_GALLERY_SHOTS ?? '/tmp/gallery-shots';
const families = [
  'blocks',
  'reply',
  'visuals',
  'surfaces',
  'judgment',
  'outputs',
  'messages',
  'thinking',
  'composer',
];
const streamingFamilies = ['blocks', 'reply'];

let dist: string;
let world: TestWorld;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'varnel-gallery-'));
  await build({
    root: appRoot,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  world = await startWorld({ VARNEL_APP_DIST: dist });
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await world?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
}

/**
 * A section in slices a phone screen tall, one CSS pixel to a pixel. Each slice is scrolled into
 * view first: reply text off screen is not laid out until it comes near.
 */
async function shoot(page: Page, family: string, name: string) {
  const bar = await page
    .getByTestId('gallery-toolbar')
    .evaluate((el) => el.getBoundingClientRect().height);
  const section = page.getByTestId(`gallery-${family}`);
  const slice = 844 - bar;
  // Measured again for every slice: text drawn on coming into view can make the section taller.
  const measure = () =>
    section.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return { y: rect.y + scrollY, height: rect.height };
    });
  for (let top = 0, part = 1; top < (await measure()).height; top += slice, part++) {
    const box = await measure();
    await page.evaluate((y) => scrollTo(0, y), box.y + top - bar);
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
    const now = await measure();
    const y = now.y + top - (await page.evaluate(() => scrollY));
    await page.screenshot({
      path: join(shots, `${name}-${family}-${String(part).padStart(2, '0')}.png`),
      scale: 'css',
      animations: 'disabled',
      clip: { x: 0, y, width: 390, height: Math.min(slice, now.height - top, 844 - y) },
    });
  }
}

describe.each([
  { lang: 'ar' as const, mode: 'dark' as const, dir: 'rtl' },
  { lang: 'ar' as const, mode: 'light' as const, dir: 'rtl' },
  { lang: 'en' as const, mode: 'dark' as const, dir: 'ltr' },
  { lang: 'en' as const, mode: 'light' as const, dir: 'ltr' },
])('gallery ($lang, $mode)', ({ lang, mode, dir }) => {
  it('draws every view family finished and mid-stream without console errors', async () => {
    // The page starts in the other language and mode, so the toolbar must do the switching.
    const { page, context, errors } = await openPhone(world.browser, {
      locale: lang === 'ar' ? 'en-US' : 'ar',
      colorScheme: mode === 'dark' ? 'light' : 'dark',
    });
    await page.goto(`${world.baseUrl}/#/gallery`);
    await page.getByTestId('gallery').waitFor();
    await page.getByTestId(`gallery-lang-${lang}`).click();
    await page.getByTestId(`gallery-mode-${mode === 'dark' ? 'light' : 'dark'}`).click();
    await page.getByTestId(`gallery-mode-${mode}`).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await expect
      .poll(() => page.getByTestId('gallery-blocks').getAttribute('aria-label'))
      .toBe(lang === 'ar' ? 'الكتل المركّبة' : 'Composed blocks');

    for (const family of families) {
      await expect(page.getByTestId(`gallery-${family}`).isVisible()).resolves.toBe(true);
    }
    // Every composed block kind is drawn in its own form, not as text.
    const blocks = page.getByTestId('gallery-blocks');
    for (const name of ['summary', 'alertImportant', 'compare', 'mindMap', 'steps', 'timeline']) {
      const item = blocks.locator(`[data-gallery-item="${name}"]`);
      await expect(item.locator('[data-markdown], .varnel-md').count()).resolves.toBe(0);
      await expect(item.innerText()).resolves.not.toBe(name);
    }
    // Visual blocks and the drawings are images; the outputs' tiles load from the fixtures.
    const visuals = page.getByTestId('gallery-visuals');
    await expect.poll(() => visuals.locator('img').count()).toBeGreaterThanOrEqual(4);
    const outputs = page.getByTestId('gallery-outputs');
    await expect.poll(() => outputs.locator('img').count()).toBeGreaterThanOrEqual(2);
    // One of each collapsible part opened, so both states are seen.
    await page
      .getByTestId('gallery-judgment')
      .locator('[data-gallery-item="path"] [aria-expanded="false"]')
      .first()
      .click();
    await page
      .getByTestId('gallery-surfaces')
      .locator('[data-gallery-item="sections"] [aria-expanded="false"]')
      .last()
      .click();
    await settle(page);
    // Arabic letters join: no Arabic text of any view is letter-spaced or set in a monospace.
    expect(await spacedArabicTexts(page)).toEqual([]);
    expect(await arabicInMonospace(page)).toEqual([]);
    const name = `${lang}-${mode}`;
    for (const family of families) await shoot(page, family, `${name}-finished`);

    await page.getByTestId('gallery-mid-stream').locator('input').check();
    await expect(page.getByTestId('gallery').getAttribute('data-mid-stream')).resolves.toBe('true');
    const replay = page.getByTestId('gallery-replay');
    await expect(replay.getAttribute('data-streaming')).resolves.toBe('true');
    await page.waitForTimeout(1500);
    await page.getByTestId('gallery-replay-toggle').click();
    await expect(
      blocks.locator('[data-gallery-item="pending compare"]').innerText(),
    ).resolves.toContain(lang === 'ar' ? 'يُرسَم مقارنة' : 'Drawing comparison');
    await settle(page);
    expect(await spacedArabicTexts(page)).toEqual([]);
    expect(await arabicInMonospace(page)).toEqual([]);
    for (const family of streamingFamilies) await shoot(page, family, `${name}-mid-stream`);

    // Played on, the replay reaches the whole reply and draws it finished.
    await page.getByTestId('gallery-replay-toggle').click();
    await expect
      .poll(() => replay.getAttribute('data-streaming'), { timeout: 30000 })
      .toBe('false');
    await shoot(page, 'reply', `${name}-replayed`);

    expect(errors).toEqual([]);
    await context.close();
  });
});
