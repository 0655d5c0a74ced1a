/*
 * Cuts a w by h window out of an image: the viewport has the crop's size and the image is shifted
 * left and up by x and y.
 */
import { writeFileSync } from 'node:fs';
import { launchBrowser } from './e2e/harness.ts';
const [file, x, y, w, h] = process.argv.slice(2);
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
writeFileSync('/tmp/crop.html', `<body style="margin:0;overflow:hidden"><img src="file://${file}" style="position:absolute;left:-${x}px;top:-${y}px"></body>`);
await page.goto('file:///tmp/crop.html');
await page.screenshot({ path: '/tmp/crop.png' });
await browser.close();
