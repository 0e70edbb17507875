// Explore tab timings in a loaded page: one search keystroke (input event to the grid redrawn and
// laid out), one that also fills the "Похоже, вы искали" row, and one full render of every region while Explore is shown. Medians over RUNS.

/** @import { AppWindow } from '../tools/dev/chromium.mjs' */
/** @import { BenchRun } from './run.mjs' */

/** @type {BenchRun} */
export async function run(page) {
  return page.evaluate(() => {
    const RUNS = 50;
    const WARMUP = 5;
    const median = (/** @type {number[]} */ xs) => {
      const s = [...xs].sort((a, b) => a - b);
      const m = s.length >> 1;
      return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
    };
    const measure = (/** @type {(i: number) => void} */ fn) => {
      for (let i = 0; i < WARMUP; i++) fn(i);
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now();
        fn(i);
        times.push(performance.now() - t0);
      }
      return median(times);
    };

    /** @type {HTMLElement | null} */ (document.querySelector('#bottomDock [data-tab="atlas"]'))?.click();
    const input = /** @type {HTMLInputElement} */ (document.getElementById('searchInput'));
    const grid = /** @type {HTMLElement} */ (document.getElementById('placesList'));
    // typing "bãi" and deleting it again, one keystroke at a time
    const steps = ['b', 'bã', 'bãi', 'bã', 'b', ''];
    const keystroke = measure((i) => {
      input.value = steps[i % steps.length];
      input.dispatchEvent(new Event('input', { bubbles: true }));
      void grid.offsetHeight;
    });
    // typing a name without its marks: the grid stays nearly empty and the suggestion row fills
    const loose = ['d', 'du', 'duo', 'duon', 'duong', 'duong d', 'duong do', 'duong don', 'duong dong'];
    const looseKeystroke = measure((i) => {
      input.value = loose[i % loose.length];
      input.dispatchEvent(new Event('input', { bubbles: true }));
      void grid.offsetHeight;
    });
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));

    const renderAll = /** @type {AppWindow} */ (window).__sunvelaBench?.renderAllRegions;
    const full = renderAll
      ? measure(() => {
          renderAll();
          void document.body.offsetHeight;
        })
      : Number.NaN;
    return {
      'search keystroke → grid redrawn, ms': keystroke,
      'search keystroke with suggestions (target ≤ 4), ms': looseKeystroke,
      'full render on the Explore tab, ms': full,
    };
  });
}
