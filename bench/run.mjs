// Prints start-up and render medians of the built page in headless Chromium, then the figures of
// every other bench module here (each exports `run(page)` returning { label: value }).

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchBrowser, ONBOARDED, seedState } from '../tools/dev/chromium.mjs';

/** @import { Browser, Page } from 'playwright-core' */
/** @import { AppWindow } from '../tools/dev/chromium.mjs' */
/**
 * What each bench module's `run(page, context)` is handed besides its freshly loaded page.
 * @typedef {{ browser: Browser, median: (xs: number[]) => number, url: string }} BenchContext
 * @typedef {(page: Page, context: BenchContext) => Promise<Record<string, number>>} BenchRun
 */

const STARTS = 9;
const RENDERS = 40;
const here = import.meta.dirname;
// the bench's own build of the page (tools/bench-build.mjs): the shipped one carries no hooks
const assets = join(here, '../.tmp/bench-assets');
const url = pathToFileURL(join(assets, 'atlas.html')).href;

export const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const browser = await launchBrowser();

async function freshPage() {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await seedState(page, ONBOARDED);
  await page.goto(url);
  await page.waitForFunction(() => /** @type {AppWindow} */ (window).__sunvelaReadyMs !== undefined);
  return page;
}

/** @type {[label: string, value: number][]} */
const rows = [];
const starts = [];
for (let i = 0; i < STARTS; i++) {
  const page = await freshPage();
  // waited for by freshPage, so never NaN
  starts.push(await page.evaluate(() => /** @type {AppWindow} */ (window).__sunvelaReadyMs ?? Number.NaN));
  await page.close();
}
rows.push(['start-up (navigation start → end of start-up), ms', median(starts)]);

const page = await freshPage();
const renders = await page.evaluate((n) => {
  const times = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    /** @type {AppWindow} */ (window).__sunvelaBench?.renderAllRegions();
    times.push(performance.now() - t0);
  }
  return times;
}, RENDERS);
rows.push(['renderAll, ms', median(renders)]);

const data = await readFile(join(assets, 'atlas-data.js'));
rows.push(['dataset atlas-data.js gzipped, KB', gzipSync(data).length / 1024]);

for (const file of (await readdir(here)).filter((f) => f.endsWith('.mjs') && f !== 'run.mjs').sort()) {
  /** @type {{ run?: BenchRun }} */
  const mod = await import(pathToFileURL(join(here, file)).href);
  if (typeof mod.run !== 'function') continue;
  const figures = await mod.run(await freshPage(), { browser, median, url });
  for (const [label, value] of Object.entries(figures))
    rows.push([`${file.replace('.mjs', '')}: ${label}`, value]);
}
await browser.close();

const width = Math.max(...rows.map(([l]) => l.length));
for (const [label, value] of rows)
  console.log(`${label.padEnd(width)}  ${typeof value === 'number' ? value.toFixed(3) : value}`);
