// Map and planner figures, measured inside the loaded page: one itinerary build for a 14-day trip
// in Phu Quoc, one pin-layer draw at the start zoom and at the closest zoom, one drag step (a
// pointer move until the canvas's transform is written), the fan-out of the pins around the
// default hotel at the closest zoom (a tap: centring and the whole pin layer with the fan), and one
// move of the traveller's position dot (a watched fix until the dot is placed).

/** @import { AppWindow } from '../tools/dev/chromium.mjs' */
/** @import { BenchRun } from './run.mjs' */

const RUNS = 60;

/** @type {BenchRun} */
export async function run(page) {
  await page.click('#bottomDock [data-tab="map"]');
  await page.waitForFunction(() => document.getElementById('mapCanvas')?.style.transform.includes('scale('));
  return page.evaluate((runs) => {
    const bench = /** @type {AppWindow} */ (window).__sunvelaBench;
    const median = (/** @type {number[]} */ xs) => {
      const s = [...xs].sort((a, b) => a - b);
      const m = s.length >> 1;
      return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
    };
    // The page's clock ticks in 0.1 ms steps, so quick work is timed in batches of `batch` calls.
    const time = (/** @type {(i: number) => void} */ fn, batch = 1) => {
      const out = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        for (let j = 0; j < batch; j++) fn(i * batch + j);
        out.push((performance.now() - t0) / batch);
      }
      return median(out);
    };

    /** @type {Record<string, number>} */
    const figures = {};
    figures['buildItinerary, 14 days in Phu Quoc, ms'] = time(() =>
      bench.buildItinerary({ city: 'phuquoc', days: 14 }),
    );
    for (const zoom of [1.35, 3.2]) {
      bench.setMapZoom(zoom);
      figures[`renderMapPins at zoom ${zoom}, ms`] = time(() => bench.renderMapPins());
    }

    bench.setMapZoom(1.75);
    const viewport = /** @type {HTMLElement} */ (document.getElementById('mapViewport'));
    const canvas = /** @type {HTMLElement} */ (document.getElementById('mapCanvas'));
    const r = viewport.getBoundingClientRect();
    const x0 = r.left + r.width / 2;
    const y0 = r.top + r.height / 2;
    const pointer = (/** @type {string} */ type, /** @type {number} */ x, /** @type {number} */ y) =>
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: y,
        bubbles: true,
      });
    viewport.dispatchEvent(pointer('pointerdown', x0, y0));
    let wrote = 0;
    figures['drag step (pointer move → transform applied), ms'] = time((i) => {
      // alternate between two offsets past the tap slop so every step changes the transform
      const before = canvas.style.transform;
      window.dispatchEvent(pointer('pointermove', x0 + (i % 2 ? 20 : 40), y0 + (i % 2 ? 10 : 30)));
      if (canvas.style.transform !== before) wrote++;
    }, 20);
    window.dispatchEvent(pointer('pointerup', x0 + 40, y0 + 30));
    figures['drag steps that moved the canvas, of ' + runs * 20] = wrote;

    // The closest zoom about the hotel; a tap on what stands at the hotel fans it all out, and a
    // tap on the open fan's bubble fans it out again.
    /** @type {HTMLElement} */ (document.getElementById('btnMapCenterHome')).click();
    for (let i = 0; i < 3; i++) /** @type {HTMLElement} */ (document.getElementById('btnMapZoomIn')).click();
    const home = /** @type {HTMLElement} */ (document.querySelector('.map-pin-home')).getBoundingClientRect();
    const atHotel = document
      .elementFromPoint(home.left + home.width / 2, home.bottom - 6)
      ?.closest('[data-spot-id], [data-cluster-lat]');
    if (atHotel instanceof HTMLElement) atHotel.click();
    figures['places fanned out around the hotel at zoom 3.2'] =
      document.querySelectorAll('.map-pin-fan').length;
    // The fan's own share: the same draw of the pin layer with and without the fan open.
    figures['renderMapPins at zoom 3.2, the fan open, ms'] = time(() => bench.renderMapPins());
    // A tap comes in a frame of its own, after the last one was laid out; so each is timed here.
    const taps = [];
    for (let i = 0; i < runs; i++) {
      void document.body.offsetHeight;
      const t0 = performance.now();
      /** @type {HTMLElement} */ (document.querySelector('.map-cluster.is-open')).click();
      taps.push(performance.now() - t0);
    }
    figures['fan-out tap at zoom 3.2 (centre, pins and fan drawn), ms'] = median(taps);

    // The position service answers at once; each watched fix moves the dot.
    /** @type {PositionCallback | null} */
    let watched = null;
    const fix = (/** @type {number} */ lat) =>
      /** @type {GeolocationPosition} */ ({ coords: { latitude: lat, longitude: 103.96619, accuracy: 30 } });
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (/** @type {PositionCallback} */ ok) => ok(fix(10.1985)),
        watchPosition: (/** @type {PositionCallback} */ ok) => {
          watched = ok;
          return 1;
        },
        clearWatch: () => {},
      },
    });
    /** @type {HTMLElement} */ (document.getElementById('btnMapLocate')).click();
    const dot = /** @type {HTMLElement} */ (document.getElementById('mapLocateDot'));
    let moved = 0;
    figures['position dot move (watched fix → dot placed), ms'] = time((i) => {
      const before = dot.style.top;
      watched?.(fix(10.1985 + (i % 2 ? 0.001 : 0.002)));
      if (dot.style.top !== before) moved++;
    }, 20);
    figures['dot moves that moved the dot, of ' + runs * 20] = moved;
    return figures;
  }, RUNS);
}
