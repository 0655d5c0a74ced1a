// Renders the logo images, the web app's icons and the phone projects' launcher icons and splashes
// from the brand outline: `npx tsx app/scripts/render-logos.ts` (needs /usr/bin/chromium).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { varnelMarkArt } from '../src/core/brand/varnel-mark-art';
import { androidVector, brandRasters, rasterSvg } from './brand-rasters';

/**
 * Width and height in pixels of each square logo; the viewport, the SVG and its viewBox share it,
 * so one SVG unit is one screenshot pixel.
 */
const size = 384;

interface LogoColours {
  file: string;
  letterTop: string;
  letterBottom: string;
  point: string;
}

// The light image carries the light palette's ink and accent; the dark one the dark palette's.
const logos: LogoColours[] = [
  { file: 'varnel01.png', letterTop: '#0C2E44', letterBottom: '#002035', point: '#00605F' },
  { file: 'varnel02.png', letterTop: '#FFFFFF', letterBottom: '#C2D8E2', point: '#9BD6D6' },
];

/**
 * Draws the mark in two fills, the letter with a vertical gradient and the point in a flat colour.
 * The split at `Z` relies on the letter being the first closed outline in the path and the point
 * the second; a further outline would be dropped without an error. Splitting removes the `Z` and
 * leaves an empty tail, hence the filter and the `Z` put back.
 */
function logoSvg(c: LogoColours): string {
  const { width, height, path } = varnelMarkArt.mark;
  const [letter, point] = path
    .split('Z')
    .filter((p) => p.length > 0)
    .map((p) => `${p}Z`);
  // The longer side fills the canvas. An outline of 200 by 100 would scale by 384 / 200 = 1.92 to
  // 384 by 192, and `dy` would be (384 - 192) / 2 = 96. Only the vertical shift is computed, so a
  // mark taller than wide would sit at the left edge.
  const scale = size / Math.max(width, height);
  const dy = (size - height * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${c.letterTop}"/><stop offset="1" stop-color="${c.letterBottom}"/>
  </linearGradient></defs>
  <g transform="translate(0 ${dy}) scale(${scale})">
    <path fill="url(#g)" d="${letter}"/>
    <path fill="${c.point}" d="${point}"/>
  </g>
</svg>`;
}

/**
 * `relative` counts from the `app` folder, one level above this script, so the working directory
 * does not matter. Missing parent folders are created first.
 */
function write(relative: string, data: string | Buffer): void {
  const out = fileURLToPath(new URL(`../${relative}`, import.meta.url));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
  console.log(`wrote ${out}`);
}

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--no-sandbox', '--headless=new', '--disable-gpu'],
});
try {
  const page = await browser.newPage({
    viewport: { width: size, height: size },
    deviceScaleFactor: 1,
  });
  for (const logo of logos) {
    await page.setContent(`<html><body style="margin:0">${logoSvg(logo)}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const out = fileURLToPath(new URL(`../public/assets/${logo.file}`, import.meta.url));
    // Written directly, not through `write`, so `public/assets` must already exist.
    writeFileSync(out, png);
    console.log(`wrote ${out}`);
  }
  for (const raster of brandRasters()) {
    // Each raster has its own size, so the viewport is set before the drawing is loaded into the
    // shared page.
    await page.setViewportSize({ width: raster.width, height: raster.height });
    await page.setContent(`<html><body style="margin:0">${rasterSvg(raster)}</body></html>`);
    // Without a transparent background the browser writes an RGB picture, as store icons need.
    const shot = await page.locator('svg').screenshot({ omitBackground: raster.opaque !== true });
    write(raster.out, shot);
  }
  const res = 'android/app/src/main/res';
  write(`${res}/drawable/ic_launcher_foreground.xml`, androidVector(false));
  write(`${res}/drawable/ic_launcher_monochrome.xml`, androidVector(true));
} finally {
  // Runs after a failed render too, so no Chromium process stays behind.
  await browser.close();
}
