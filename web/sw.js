// Sunvela offline worker: pre-caches the app on install, then answers the pages' own GET requests
// from the cache first and keeps every good same-origin reply for later offline use.

const CACHE_NAME = 'sunvela-v140';
// A hash of the pre-cached files, written by the packaging step. The cache name never changes, so
// this is what makes a release that changes only logic, style or data a new worker for the browser.
const BUILD_STAMP = 'cb1f4b068822adc5';
const APP_PAGE = './app.html';

const PRECACHE_URLS = [
  "./",
  "./index.html",
  "./app.html",
  "./styles.css",
  "./app.js",
  "./atlas-data.js",
  "./streets.js",
  "./manifest.webmanifest",
  "./icons/icon-192.png",
  "./icons/icon-512.png",
  "./img/brand_icon-28w.webp",
  "./img/brand_icon-56w.webp",
  "./img/brand_icon-84w.webp",
  "./img/brand_icon.webp",
  "./img/cat_beach-160w.webp",
  "./img/cat_beach-400w.webp",
  "./img/cat_beach.webp",
  "./img/cat_coffee-160w.webp",
  "./img/cat_coffee-400w.webp",
  "./img/cat_coffee.webp",
  "./img/cat_food-160w.webp",
  "./img/cat_food-400w.webp",
  "./img/cat_food.webp",
  "./img/cat_market-160w.webp",
  "./img/cat_market-400w.webp",
  "./img/cat_market.webp",
  "./img/cat_seafood-160w.webp",
  "./img/cat_seafood-400w.webp",
  "./img/cat_seafood.webp",
  "./img/cat_secret-160w.webp",
  "./img/cat_secret-400w.webp",
  "./img/cat_secret.webp",
  "./img/cat_spa-160w.webp",
  "./img/cat_spa-400w.webp",
  "./img/cat_spa.webp",
  "./img/cat_sunset-160w.webp",
  "./img/cat_sunset-400w.webp",
  "./img/cat_sunset.webp",
  "./img/guide_atm-160w.webp",
  "./img/guide_atm-400w.webp",
  "./img/guide_atm.webp",
  "./img/guide_crypto-160w.webp",
  "./img/guide_crypto-400w.webp",
  "./img/guide_crypto.webp",
  "./img/guide_esim-160w.webp",
  "./img/guide_esim-400w.webp",
  "./img/guide_esim.webp",
  "./img/guide_grab-160w.webp",
  "./img/guide_grab-400w.webp",
  "./img/guide_grab.webp",
  "./img/guide_market-160w.webp",
  "./img/guide_market-400w.webp",
  "./img/guide_market.webp",
  "./img/guide_scams-160w.webp",
  "./img/guide_scams-400w.webp",
  "./img/guide_scams.webp",
  "./img/hero_dalat-160w.webp",
  "./img/hero_dalat-400w.webp",
  "./img/hero_dalat-800w.webp",
  "./img/hero_dalat.webp",
  "./img/hero_danang-160w.webp",
  "./img/hero_danang-400w.webp",
  "./img/hero_danang-800w.webp",
  "./img/hero_danang.webp",
  "./img/hero_hanoi-160w.webp",
  "./img/hero_hanoi-400w.webp",
  "./img/hero_hanoi-800w.webp",
  "./img/hero_hanoi.webp",
  "./img/hero_hochiminh-160w.webp",
  "./img/hero_hochiminh-400w.webp",
  "./img/hero_hochiminh-800w.webp",
  "./img/hero_hochiminh.webp",
  "./img/hero_muine-160w.webp",
  "./img/hero_muine-400w.webp",
  "./img/hero_muine-800w.webp",
  "./img/hero_muine.webp",
  "./img/hero_nhatrang-160w.webp",
  "./img/hero_nhatrang-400w.webp",
  "./img/hero_nhatrang-800w.webp",
  "./img/hero_nhatrang.webp",
  "./img/hero_phuquoc-160w.webp",
  "./img/hero_phuquoc-400w.webp",
  "./img/hero_phuquoc-800w.webp",
  "./img/hero_phuquoc.webp",
  "./img/hero_pro-160w.webp",
  "./img/hero_pro-400w.webp",
  "./img/hero_pro.webp",
  "./img/hero_sapa-160w.webp",
  "./img/hero_sapa-400w.webp",
  "./img/hero_sapa-800w.webp",
  "./img/hero_sapa.webp",
  "./img/map_dalat.webp",
  "./img/map_dalat@2x.webp",
  "./img/map_dalat_satellite.webp",
  "./img/map_dalat_satellite@2x.webp",
  "./img/map_danang_satellite.webp",
  "./img/map_danang_satellite@2x.webp",
  "./img/map_danang_voyager.webp",
  "./img/map_danang_voyager@2x.webp",
  "./img/map_hanoi_satellite.webp",
  "./img/map_hanoi_satellite@2x.webp",
  "./img/map_hanoi_voyager.webp",
  "./img/map_hanoi_voyager@2x.webp",
  "./img/map_hochiminh_satellite.webp",
  "./img/map_hochiminh_satellite@2x.webp",
  "./img/map_hochiminh_voyager.webp",
  "./img/map_hochiminh_voyager@2x.webp",
  "./img/map_muine.webp",
  "./img/map_muine@2x.webp",
  "./img/map_muine_satellite.webp",
  "./img/map_muine_satellite@2x.webp",
  "./img/map_nhatrang_satellite.webp",
  "./img/map_nhatrang_satellite@2x.webp",
  "./img/map_nhatrang_voyager.webp",
  "./img/map_nhatrang_voyager@2x.webp",
  "./img/map_phuquoc_satellite.webp",
  "./img/map_phuquoc_satellite@2x.webp",
  "./img/map_phuquoc_voyager.webp",
  "./img/map_phuquoc_voyager@2x.webp",
  "./img/map_sapa.webp",
  "./img/map_sapa@2x.webp",
  "./img/map_sapa_satellite.webp",
  "./img/map_sapa_satellite@2x.webp"
];

/** Past the HTTP cache, so a new worker never pre-caches the previous release's files. */
function precacheRequests() {
  return PRECACHE_URLS.map((url) => new Request(url, { cache: 'reload' }));
}

/** All or nothing: addAll rejects when any fetch fails, and the install fails with it. */
async function precacheAll() {
  const cache = await caches.open(CACHE_NAME);
  await cache.addAll(precacheRequests());
}

async function install() {
  await precacheAll();
  await self.skipWaiting();
}

async function deleteOtherCaches() {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name)));
}

async function activate() {
  await deleteOtherCaches();
  await self.clients.claim();
}

/** Only GETs to our own origin; the home sync POST and other hosts go to the network untouched. */
function isHandled(request) {
  return request.method === 'GET' && new URL(request.url).origin === self.location.origin;
}

/**
 * A plain 200 from our origin. Partial (206) and empty (204) replies, replies reached through a
 * redirect (a navigation may not be answered with one) and other origins' replies are not kept.
 */
function isStorable(response) {
  return response.status === 200 && response.type === 'basic' && !response.redirected;
}

async function cachedResponse(request) {
  const cache = await caches.open(CACHE_NAME);
  return cache.match(request);
}

async function storeCopy(request, response) {
  const cache = await caches.open(CACHE_NAME);
  await cache.put(request, response);
}

/** True for a page below the worker's own folder, where the app page's relative files would not resolve. */
function isBelowAppFolder(url) {
  const folder = new URL('./', self.location).href;
  const own = new URL('./', url).href;
  return own !== folder && own.startsWith(folder);
}

/**
 * Offline: a page navigation gets the stored app page (by a redirect to it from a deeper path, so
 * its scripts and styles load from its own folder), anything else a network error.
 */
async function offlineAnswer(request, error) {
  if (request.mode === 'navigate') {
    const page = await cachedResponse(APP_PAGE);
    if (page && isBelowAppFolder(request.url)) return Response.redirect(new URL(APP_PAGE, self.location).href, 302);
    if (page) return page;
  }
  throw error;
}

async function cacheFirst(event) {
  const { request } = event;
  const cached = await cachedResponse(request);
  if (cached) return cached;
  let response;
  try {
    response = await fetch(request);
  } catch (error) {
    return offlineAnswer(request, error);
  }
  if (isStorable(response)) event.waitUntil(storeCopy(request, response.clone()));
  return response;
}

self.addEventListener('install', (event) => event.waitUntil(install()));
self.addEventListener('activate', (event) => event.waitUntil(activate()));
self.addEventListener('fetch', (event) => {
  if (isHandled(event.request)) event.respondWith(cacheFirst(event));
});
