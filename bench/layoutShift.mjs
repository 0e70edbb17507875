// Layout shift over the first 2 s of start-up with the CPU slowed 4× (about a mid-range phone), on
// a first visit (nothing stored, onboarding opens) and for a returning traveller. The worst of
// LOADS loads each, as any shift at all misses the target.

import { ONBOARDED, seedState } from '../tools/dev/chromium.mjs';

/** @import { BenchRun } from './run.mjs' */

const LOADS = 5;
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 2000;

/**
 * @param {import('playwright-core').Browser} browser @param {string} url
 * @param {Record<string, unknown> | null} stored what storage holds before the load
 */
async function shiftOfOneLoad(browser, url, stored) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (stored) await seedState(page, stored);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForTimeout(WINDOW_MS + 300);
  const shift = await page.evaluate(
    (windowMs) =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          let sum = 0;
          for (const e of /** @type {Array<PerformanceEntry & { value: number, hadRecentInput: boolean }>} */ (
            list.getEntries()
          ))
            if (!e.hadRecentInput && e.startTime <= windowMs) sum += e.value;
          resolve(sum);
        }).observe({ type: 'layout-shift', buffered: true });
        // no entry at all: the observer never calls back
        setTimeout(() => resolve(0), 100);
      }),
    WINDOW_MS,
  );
  await context.close();
  return /** @type {number} */ (shift);
}

/** @type {BenchRun} */
export async function run(page, { browser, url }) {
  await page.close();
  const worst = async (/** @type {Record<string, unknown> | null} */ stored) => {
    let max = 0;
    for (let i = 0; i < LOADS; i++) max = Math.max(max, await shiftOfOneLoad(browser, url, stored));
    return max;
  };
  return {
    [`first visit, worst of ${LOADS}`]: { value: await worst(null), max: 0 },
    [`returning, worst of ${LOADS}`]: { value: await worst(ONBOARDED), max: 0 },
  };
}
