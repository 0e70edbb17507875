// Plan tab: one full render (itinerary, pills, cards, minimap) of a 14-day trip in Phu Quoc, and
// the itinerary alone, with compact days off and on. Each render starts from a laid-out page, as a
// tap's render does (in a bare loop every render would first pay the layout of the one before);
// the layout the render leaves for the next frame is timed apart.

/** @import { Page } from 'playwright-core' */
/** @import { AppWindow } from '../tools/dev/chromium.mjs' */
/** @import { BenchRun } from './run.mjs' */

const RUNS = 50;
const STATE_KEY = 'sunvela_v13_state';

/** @param {Page} page */
function timeRenders(page) {
  return page.evaluate((n) => {
    const hooks = /** @type {AppWindow} */ (window).__sunvelaBench;
    const renderOnly = [];
    const withLayout = [];
    for (let i = 0; hooks && i < n; i++) {
      document.body.getBoundingClientRect();
      const t0 = performance.now();
      hooks.renderPlanTab();
      const t1 = performance.now();
      document.body.getBoundingClientRect();
      withLayout.push(performance.now() - t0);
      renderOnly.push(t1 - t0);
    }
    return { renderOnly, withLayout };
  }, RUNS);
}

/** @param {Page} page */
function timeBuilds(page) {
  return page.evaluate((n) => {
    const hooks = /** @type {AppWindow} */ (window).__sunvelaBench;
    const out = [];
    for (let i = 0; hooks && i < n; i++) {
      const t0 = performance.now();
      // the page's clock ticks in 0.1 ms steps: batches of ten
      for (let j = 0; j < 10; j++) hooks.buildItinerary({ days: 14 });
      out.push((performance.now() - t0) / 10);
    }
    return out;
  }, RUNS);
}

/** @type {BenchRun} */
export async function run(page, { median }) {
  /** @type {Record<string, number>} */
  const figures = {};
  for (const compact of [false, true]) {
    await page.evaluate(
      ({ key, on }) => {
        const stored = JSON.parse(localStorage.getItem(key) ?? '{}');
        localStorage.setItem(key, JSON.stringify({ ...stored, compactDays: on }));
      },
      { key: STATE_KEY, on: compact },
    );
    await page.reload();
    await page.waitForFunction(() => /** @type {AppWindow} */ (window).__sunvelaReadyMs !== undefined);
    await page.evaluate(() => {
      /** @type {AppWindow} */ (window).SunvelaApp.onNativeSync({
        trip: { days: 14, style: 'balanced', city: 'phuquoc' },
      });
    });
    // Shown, so the minimap measures its real size as it does for a traveller.
    await page.click('#bottomDock [data-tab="plan"]');
    await page.waitForFunction(() => document.querySelectorAll('#planDayPills [data-day]').length === 14);
    const label = compact ? ', compact days' : '';
    const { renderOnly, withLayout } = await timeRenders(page);
    figures[`renderPlanTab, 14-day trip in Phu Quoc${label}, median ms`] = median(renderOnly);
    figures[`renderPlanTab and the layout it leaves${label}, median ms`] = median(withLayout);
    figures[`buildItinerary, 14 days in Phu Quoc${label}, median ms`] = median(await timeBuilds(page));
  }
  return figures;
}
