/*
 * Runs the web app against a real server on a local port and checks what the browser's service
 * worker does with it: installing, caching, and starting with no server at all. One server, one
 * temporary database and one browser serve the whole suite, while each test takes a fresh context.
 * A request hook logs arrivals in two shared lists, and tests tell network from cache by comparing
 * counts taken before and after a step. The last test stops the server, so tests that need it have
 * to come earlier.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../server/app';
import { DEFAULT_CONFIG } from '../server/config';
import { appStarted, launchBrowser, ONBOARDED, seedState } from './browser';

/**
 * Matched as an exact string against the logged request, so parameter order and the number of
 * decimals count.
 */
const NEARBY_URL = '/api/nearby?lat=10.194438&lng=103.96619&radius=1800';

let browser: Browser;
let server: FastifyInstance;
let base: string;
let dir: string;
let dbPath: string;
/** Method and URL of every request that reached the server. */
const served: string[] = [];
/** When each request reached the server, ms since the epoch. */
const servedAt: Array<{ url: string; at: number }> = [];
const WEB_DIR = join(import.meta.dirname, '../web');
const PRECACHE_MAX_BYTES = 10 * 1024 * 1024;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sunvela-served-'));
  dbPath = join(dir, 'sunvela.db');
  server = await buildApp({ ...DEFAULT_CONFIG, port: 0, dbPath, rateLimitPerMinute: 0 });
  server.addHook('onRequest', async (req) => {
    served.push(`${req.method} ${req.url}`);
    servedAt.push({ url: req.url, at: Date.now() });
  });
  // Port 0 lets the system pick a free port, and listen returns the address with the real one in
  // it.
  base = await server.listen({ port: 0, host: '127.0.0.1' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or server existed. The folder
  // goes last because the server's database file lies in it.
  await browser?.close();
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Counts over the whole suite, query string included, so a test that repeats a request needs a
 * baseline taken first.
 */
const countServed = (line: string) => served.filter((s) => s === line).length;

/**
 * Opens the entry page in a fresh profile and waits until the worker controls the app page;
 * `watch` may listen to the page before it loads.
 */
async function openInstalled(watch?: (page: Page) => void): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  watch?.(page);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    // Content policy refusals show up as console messages, not as page errors, so they are picked
    // out by their text.
    if (/Content Security Policy|Refused to/.test(m.text())) problems.push(m.text());
  });
  await seedState(page, ONBOARDED);
  await page.goto(`${base}/`);
  await page.waitForURL(/\/app\.html$/);
  await appStarted(page);
  // The controller stays null until a worker takes over the page. The undefined fills the argument
  // slot of waitForFunction, so that the timeout lands in the options.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 30000,
  });
  return { page, problems };
}

describe('served web app', () => {
  it('installs the worker, calls the server at start-up and fills the live box', async () => {
    const syncBodies: string[] = [];
    const { page, problems } = await openInstalled((p) =>
      p.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith('/api/app/sync')) syncBodies.push(r.postData() ?? '');
      }),
    );

    const cache = await page.evaluate(async () => ({
      names: await caches.keys(),
      urls: (await (await caches.open('sunvela-v140')).keys()).map((r) => new URL(r.url).pathname),
    }));
    expect(cache.names).toEqual(['sunvela-v140']);
    expect(cache.urls).toEqual(
      expect.arrayContaining([
        '/',
        '/index.html',
        '/app.html',
        '/app.js',
        '/streets.js',
        '/img/brand_icon.webp',
      ]),
    );

    expect(countServed(`GET ${NEARBY_URL}`)).toBeGreaterThanOrEqual(1);
    await page.waitForSelector('#nearLiveBox:not([hidden])');
    expect(await page.textContent('#nearLiveBox')).toContain('Вокруг адреса: Tai Tri Guest House');

    await expect.poll(() => syncBodies.length).toBeGreaterThan(0);
    expect(Object.keys(JSON.parse(syncBodies[0]))).toEqual([
      'homeCity',
      'homeName',
      'homeAddress',
      'homeLat',
      'homeLng',
    ]);
    const db = new Database(dbPath, { readonly: true });
    const row = db.prepare('SELECT home_city, home_name, home_lat FROM home_sync ORDER BY id LIMIT 1').get();
    db.close();
    expect(row).toEqual({ home_city: 'phuquoc', home_name: 'Tai Tri Guest House', home_lat: 10.194438 });

    expect(await page.getAttribute('.brand-mark', 'src')).toBe('icons/icon-192.png');
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('pre-caches the double-size maps too, under 10 MB in all, and only once the page has loaded', async () => {
    const sw = await readFile(join(WEB_DIR, 'sw.js'), 'utf8');
    // The list is cut out of the worker's source and parsed as JSON, so it needs double quotes and
    // no comments or trailing comma. If the pattern finds nothing, the '[]' fallback makes the
    // count of 16 below fail.
    const list = JSON.parse(/const PRECACHE_URLS = (\[[\s\S]*?\]);/.exec(sw)?.[1] ?? '[]') as string[];
    const files = list.map((u) => (u === './' ? 'index.html' : u.replace(/^\.\//, '')));
    let total = 0;
    // stat rejects for a missing file, so this loop also proves that each listed file exists.
    for (const f of files) total += (await stat(join(WEB_DIR, f))).size;
    expect(files.filter((f) => f.endsWith('@2x.webp'))).toHaveLength(16);
    expect(total).toBeLessThan(PRECACHE_MAX_BYTES);

    // servedAt still holds the requests of earlier tests; this mark leaves them out.
    const since = Date.now();
    const { page } = await openInstalled();
    // the app page's load event, ms since the epoch
    const loadedAt = await page.evaluate(() => performance.timing.loadEventEnd);
    // at one device pixel per CSS pixel the page itself asks for no double-size map: the worker does
    const hiDpi = servedAt.filter((r) => r.at >= since && r.url.endsWith('@2x.webp'));
    expect(hiDpi.length).toBe(16);
    // Arrival times are whole milliseconds, so the load time is floored to match, and a request in
    // the same millisecond as the load passes.
    for (const r of hiDpi) expect(r.at).toBeGreaterThanOrEqual(Math.floor(loadedAt));
    await page.context().close();
  });

  it('answers a second identical geocode request from the cache and never caches the home sync', async () => {
    const { page, problems } = await openInstalled();
    const geocodeUrl = `/api/geocode?q=${encodeURIComponent('ben thanh')}`;
    const before = countServed(`GET ${geocodeUrl}`);
    const firstTwo = await page.evaluate(async (url) => {
      const a = await (await fetch(url)).json();
      // the worker stores its copy in the background; the second request comes once it is there
      const cache = await caches.open('sunvela-v140');
      while (!(await cache.match(url))) await new Promise((r) => setTimeout(r, 20));
      const b = await (await fetch(url)).json();
      return [a, b];
    }, geocodeUrl);
    // Without this check two empty answers would be equal as well and prove nothing about the
    // cache.
    expect(firstTwo[0].items.length).toBeGreaterThan(0);
    expect(firstTwo[1]).toEqual(firstTwo[0]);
    expect(countServed(`GET ${geocodeUrl}`)).toBe(before + 1);

    // The app posts a sync at start-up too, so the two sends below are counted from here: with 1
    // earlier post the total must be 3.
    const posts = countServed('POST /api/app/sync');
    const statuses = await page.evaluate(async () => {
      const body = JSON.stringify({
        homeCity: 'hanoi',
        homeName: 'X',
        homeAddress: 'Y',
        homeLat: 21,
        homeLng: 105.8,
      });
      const send = () =>
        fetch('/api/app/sync', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      // The elements are evaluated in order, so the second post goes out only after the first has
      // its answer.
      return [(await send()).status, (await send()).status];
    });
    expect(statuses).toEqual([204, 204]);
    expect(countServed('POST /api/app/sync')).toBe(posts + 2);
    const cached = await page.evaluate(async () =>
      (await (await caches.open('sunvela-v140')).keys()).map((r) => new URL(r.url).pathname),
    );
    expect(cached).not.toContain('/api/app/sync');
    // Finding the geocode path shows that the listing works, which gives the absence of the sync
    // path its meaning.
    expect(cached).toContain('/api/geocode');
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('gives the hotel finder’s online step the server’s results', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await seedState(page, { home: { ...ONBOARDED.home, onboardingDone: false } });
    await page.goto(`${base}/app.html`);
    await appStarted(page);
    const query = 'Khách sạn Mường Thanh';
    await page.evaluate((q) => {
      const input = document.getElementById('onbHotelSearchInput') as HTMLInputElement;
      input.value = q;
      // Setting the value from script fires no event, so one is dispatched by hand; bubbling lets
      // a listener on a parent element hear it too.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, query);
    await expect.poll(() => countServed(`GET /api/geocode?q=${encodeURIComponent(query)}`)).toBe(1);
    await expect.poll(() => page.textContent('#onbHotelResults')).toContain('Mường Thanh');
    await context.close();
  });

  it('starts from the cache with the server stopped, and shows the app page for an unknown path, deep or not', async () => {
    const { page } = await openInstalled();
    // From here on the server can answer nothing, so what the page shows after the reload has to
    // come from the browser's side.
    await server.close();
    const before = served.length;

    await page.reload();
    await appStarted(page);
    expect(await page.textContent('#headerHomeName')).toBe('Tai Tri Guest House');
    expect(await page.isVisible('#bottomDock')).toBe(true);

    // the street index, read only when an address is needed, comes from the cache too
    const streets = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const script = document.createElement('script');
          script.src = 'streets.js';
          script.onload = () =>
            resolve((window as { SUNVELA_STREETS?: { format?: string } }).SUNVELA_STREETS?.format);
          // Resolving on an error too gives a plain mismatch below instead of a wait until the
          // test times out.
          script.onerror = () => resolve('failed');
          document.head.append(script);
        }),
    );
    expect(streets).toBe('sunvela-streets/1');

    await page.goto(`${base}/nowhere.html`);
    await appStarted(page);
    expect(await page.title()).toContain('Sunvela: Вьетнам без переплат');

    // a deeper path is sent to the app page itself, so its relative files load from their folder
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    // Seen from this path, a relative app.js would mean /guides/deep/app.js, which is why the
    // address has to change to /app.html before the checks.
    await page.goto(`${base}/guides/deep/nowhere`);
    await page.waitForURL(/\/app\.html$/);
    await appStarted(page);
    expect(await page.textContent('#headerHomeName')).toBe('Tai Tri Guest House');
    expect(problems).toEqual([]);
    expect(served.length).toBe(before);
    await page.context().close();
  });
});
