// Prints start-up and render medians of the bench's build of the page in headless Chromium, then
// the figures of every other bench module here (each exports `run(page, context)` returning
// { label: figure }), each beside its target where it has one. What the modules share or load
// elsewhere lives in bench/lib/, never run as a module of its own.

import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchBrowser, ONBOARDED, seedState } from '../tools/dev/chromium.mjs';
import { median } from './lib/median.mjs';

/** @import { Browser, Page } from 'playwright-core' */
/** @import { AppWindow } from '../tools/dev/chromium.mjs' */
/**
 * A figure alone, or with the bound it should keep.
 * @typedef {number | { value: number, max?: number, min?: number }} Figure
 * What each bench module's `run(page, context)` is handed besides its freshly loaded page.
 * @typedef {{ browser: Browser, median: (xs: number[]) => number, url: string }} BenchContext
 * @typedef {(page: Page, context: BenchContext) => Promise<Record<string, Figure>>} BenchRun
 */

const STARTS = 9;
const RENDERS = 40;
const START_UP_RATIO_MAX = 1.5;
const here = import.meta.dirname;
// the bench's own build of the page (tools/bench-build.mjs): the shipped one carries no hooks
const assets = join(here, '../.tmp/bench-assets');
const url = pathToFileURL(join(assets, 'atlas.html')).href;
const emptyUrl = pathToFileURL(join(assets, 'empty.html')).href;

const browser = await launchBrowser();

/** A fresh tab of an onboarded traveller, as every load of the bench starts. */
async function newTab() {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await seedState(page, ONBOARDED);
  return page;
}

async function freshPage() {
  const page = await newTab();
  await page.goto(url);
  await page.waitForFunction(() => /** @type {AppWindow} */ (window).__sunvelaReadyMs !== undefined);
  return page;
}

/**
 * Navigation start to the first place card's text painted (Element Timing on the first card's
 * title, marked as it is inserted).
 * @param {Page} page
 */
async function firstCardPaintMs(page) {
  await page.addInitScript(() => {
    const w = /** @type {Window & { __firstCardMs?: number }} */ (window);
    new PerformanceObserver((list) => {
      // Element Timing entries carry the paint time as renderTime
      w.__firstCardMs ??= /** @type {PerformanceEntry & { renderTime: number }} */ (
        list.getEntries()[0]
      ).renderTime;
    }).observe({ type: 'element', buffered: true });
    new MutationObserver((_records, observer) => {
      const title = document.querySelector('.near-card .nc-title, .place-card .pc-title');
      if (!title) return;
      title.setAttribute('elementtiming', 'first-card');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => /** @type {Window & { __firstCardMs?: number }} */ (window).__firstCardMs);
  return page.evaluate(() => /** @type {Window & { __firstCardMs?: number }} */ (window).__firstCardMs ?? 0);
}

/** Navigation start to the load event of an empty page of the same folder. @param {Page} page */
async function emptyLoadMs(page) {
  await page.goto(emptyUrl, { waitUntil: 'load' });
  return page.evaluate(() => {
    const nav = /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]);
    return nav.loadEventStart;
  });
}

/** @type {[label: string, figure: Figure][]} */
const rows = [];

await writeFile(
  join(assets, 'empty.html'),
  '<!doctype html>\n<html><head><meta charset="utf-8"><title></title></head><body></body></html>\n',
);
const empties = [];
const firstCards = [];
const readies = [];
// side by side, so both sides see the same machine load
for (let i = 0; i < STARTS; i++) {
  let page = await newTab();
  empties.push(await emptyLoadMs(page));
  await page.close();
  page = await newTab();
  firstCards.push(await firstCardPaintMs(page));
  readies.push(await page.evaluate(() => /** @type {AppWindow} */ (window).__sunvelaReadyMs ?? Number.NaN));
  await page.close();
}
rows.push(['empty page (navigation start → load event), ms', median(empties)]);
rows.push(['start-up (navigation start → every region drawn), ms', median(readies)]);
rows.push(['start-up (navigation start → first card painted), ms', median(firstCards)]);
rows.push([
  'start-up: first card painted / empty page loaded',
  { value: median(firstCards) / median(empties), max: START_UP_RATIO_MAX },
]);

const page = await freshPage();
const renders = await page.evaluate((n) => {
  const times = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    /** @type {AppWindow} */ (window).__sunvelaBench.renderAllRegions();
    times.push(performance.now() - t0);
  }
  return times;
}, RENDERS);
await page.close();
rows.push(['renderAll (no forced layout), ms', median(renders)]);

const data = await readFile(join(assets, 'atlas-data.js'));
rows.push(['dataset atlas-data.js gzipped, KB', gzipSync(data).length / 1024]);

const only = process.argv.slice(2);
for (const file of (await readdir(here)).filter((f) => f.endsWith('.mjs') && f !== 'run.mjs').sort()) {
  const name = file.replace('.mjs', '');
  if (only.length > 0 && !only.includes(name)) continue;
  /** @type {{ run?: BenchRun }} */
  const mod = await import(pathToFileURL(join(here, file)).href);
  if (typeof mod.run !== 'function') continue;
  const figures = await mod.run(await freshPage(), { browser, median, url });
  for (const [label, figure] of Object.entries(figures)) rows.push([`${name}: ${label}`, figure]);
}
await browser.close();

/** @param {Figure} figure */
function targetText(figure) {
  if (typeof figure === 'number') return '';
  const { value, max, min } = figure;
  const met = (max === undefined || value <= max) && (min === undefined || value >= min);
  const bound = max !== undefined ? `≤ ${max}` : `≥ ${min}`;
  return `target ${bound}  ${met ? 'met' : 'MISSED'}`;
}

const width = Math.max(...rows.map(([l]) => l.length));
for (const [label, figure] of rows) {
  const value = typeof figure === 'number' ? figure : figure.value;
  console.log(`${label.padEnd(width)}  ${value.toFixed(3).padStart(10)}  ${targetText(figure)}`.trimEnd());
}
