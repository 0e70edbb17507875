// Plan tab: one full render (itinerary, pills, cards, minimap) of a 14-day trip in Phu Quoc.

/** @import { AppWindow } from '../tools/dev/chromium.mjs' */
/** @import { BenchRun } from './run.mjs' */

const RUNS = 50;

/** @type {BenchRun} */
export async function run(page, { median }) {
  await page.evaluate(() => {
    /** @type {AppWindow} */ (window).SunvelaApp.onNativeSync({
      trip: { days: 14, style: 'balanced', city: 'phuquoc' },
    });
  });
  // Shown, so the minimap measures its real size as it does for a traveller.
  await page.click('#bottomDock [data-tab="plan"]');
  await page.waitForFunction(() => document.querySelectorAll('#planDayPills [data-day]').length === 14);
  const times = await page.evaluate((n) => {
    const render = /** @type {AppWindow} */ (window).__sunvelaBench.renderPlanTab;
    const out = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      render();
      out.push(performance.now() - t0);
    }
    return out;
  }, RUNS);
  return { 'renderPlanTab, 14-day trip in Phu Quoc, median ms': median(times) };
}
