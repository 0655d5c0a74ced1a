/*
 * Lays the PNG files of a directory side by side, `per` to a sheet, and takes one captioned
 * screenshot of each sheet.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { launchBrowser } from './e2e/harness.ts';
const dir = process.argv[2] ?? '/tmp/council-shots';
const out = '/tmp/council-sheets';
const per = Number(process.argv[3] ?? 3);
const files = readdirSync(dir).filter((f) => f.endsWith('.png')).sort();
const browser = await launchBrowser();
/**
 * Three columns of 390 px with two 10 px gaps make 1190 px; 844 px of image and 26 px of caption
 * make 870.
 */
const page = await browser.newPage({ viewport: { width: 390 * per + 10 * (per - 1), height: 870 } });
for (let i = 0; i < files.length; i += per) {
  const group = files.slice(i, i + per);
  const html = `<body style="margin:0;display:flex;gap:10px;background:#888">${group.map((f) => `<div><img src="file://${dir}/${f}" style="width:390px;height:844px;display:block"><div style="font:12px sans-serif;height:26px">${f}</div></div>`).join('')}</body>`;
  writeFileSync('/tmp/sheet.html', html);
  await page.goto('file:///tmp/sheet.html');
  await page.waitForLoadState('load');
  // With three per sheet, i = 6 gives the prefix 02.
  await page.screenshot({ path: `${out}/${String(i / per).padStart(2, '0')}-${group[0]}` });
}
await browser.close();
