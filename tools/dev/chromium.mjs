// Headless Chromium for the end-to-end tests, the benchmarks and the screenshots: the browser, the
// stored state the built page starts from, and what the page puts on window for them.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

/** @import { Page } from 'playwright-core' */
/** @import { SunvelaAppApi } from '../../src/hostApi' */
/**
 * The built page's window as tests and benchmarks reach it from page.evaluate.
 * @typedef {Window & typeof globalThis & {
 *   __sunvelaReadyMs?: number,
 *   SunvelaApp: SunvelaAppApi,
 *   __sunvelaBench: BenchHooks,
 * }} AppWindow
 *   __sunvelaReadyMs: page time at the end of start-up; __sunvelaBench: only in the bench's own build
 * @typedef {{
 *   renderAllRegions(): void,
 *   buildItinerary(trip?: { city?: string, days?: number }): unknown,
 *   renderMapPins(): void,
 *   setMapZoom(zoom: number): void,
 *   renderPlanTab(): void,
 * }} BenchHooks the internals the benchmarks time from inside the page
 */

/** Debian's chromium from PATH, or the one named by CHROMIUM_PATH. @returns {string} */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--allow-file-access-from-files',
    ],
  });
}

/** The app's storage key (src/core/state.ts). */
export const STATE_KEY = 'sunvela_v13_state';

/**
 * Seeds storage before the app loads, once per tab: a reload then finds what the app itself saved.
 * @param {Page} page @param {Record<string, unknown>} partial
 */
export async function seedState(page, partial) {
  await page.addInitScript(
    ({ key, json }) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem(key, json);
        sessionStorage.setItem('__seeded', '1');
      }
    },
    { key: STATE_KEY, json: JSON.stringify(partial) },
  );
}

/** A traveller past onboarding, who chose the default guest house as their hotel. */
export const ONBOARDED = {
  home: {
    name: 'Tai Tri Guest House',
    address: '118/3 Trần Hưng Đạo, Khu Phố 7',
    lat: 10.194438,
    lng: 103.96619,
    onboardingDone: true,
    hotelChosen: true,
  },
};
