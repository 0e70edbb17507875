// Two-finger and double-tap gestures through real touch input, and the fan of a bubble at the
// closest zoom, on the built page with the shipped Phu Quoc data.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ATLAS_URL, ONBOARDED, seedState, sharedBrowser } from './browser';
import { bareMapPoint, errorsOf, openMapIn, type Pt, tappable, view, waitForZoom } from './mapPage';

/**
 * sharedBrowser() hands back a getter, so the tests write browser() and ask for the instance when
 * they run, not while the file loads.
 */
const browser = sharedBrowser();

/**
 * Playwright's page.touchscreen throws in a context without hasTouch, so the tap tests depend on
 * this as much as the pinches do.
 */
const TOUCH = { hasTouch: true, isMobile: true };
const openTouchMap = () => openMapIn(browser(), {}, TOUCH);

/** Touch points of one device, sent as Chromium's input would: each call lists the fingers now down. */
async function touchscreen(page: Page) {
  // page.touchscreen can only tap, so gestures with moves or two fingers go through the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // A finger's id is its place in the list plus one. Callers must keep the fingers in the same
  // order from call to call, or the page would see two fingers swap places.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })),
    });
  return {
    /** Two fingers from `a0`, `b0` to `a1`, `b1` in `steps` moves, then both lift. */
    async pinch(a0: Pt, b0: Pt, a1: Pt, b1: Pt, steps: number, beforeLift?: () => Promise<void>) {
      // The first finger lands alone and is listed again when the second joins it, so the page
      // sees a one-finger touch grow into a pinch, as it does with a real hand.
      await send('touchStart', [a0]);
      await send('touchStart', [a0, b0]);
      for (let i = 1; i <= steps; i++) {
        // t runs from 1/steps up to exactly 1, so the last move puts both fingers on their end
        // points. A finger going from x 100 to x 90 in 6 moves is at 95 after the third.
        const t = i / steps;
        const mix = (p: Pt, q: Pt) => ({ x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t });
        await send('touchMove', [mix(a0, a1), mix(b0, b1)]);
      }
      // Runs with both fingers still down at their end points, which is the one moment a test can
      // look at the page before the gesture ends.
      await beforeLift?.();
      // The protocol wants an empty list at touchEnd, so both fingers lift together.
      await send('touchEnd', []);
    },
  };
}

/** Marks the pins on screen; `redrawn()` tells whether they were replaced since. */
async function markPins(page: Page) {
  // The mark is a plain property on the element object. An element that is only moved or restyled
  // keeps it, while one built anew in its place does not have it.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('#mapPinsLayer > *'))
      (el as HTMLElement & { __mark?: 1 }).__mark = 1;
  });
  return {
    redrawn: () =>
      page.evaluate(() => {
        // Looks at the first pin alone, so it tells a rebuild of the whole layer from none. It
        // needs at least one pin in the layer: with none, reading the mark throws and the test
        // fails.
        const el = document.querySelector('#mapPinsLayer > *') as HTMLElement & { __mark?: 1 };
        return el.__mark !== 1;
      }),
  };
}

/** Viewport position of the canvas point under client point (px, py), in unscaled canvas pixels. */
async function canvasPointUnder(page: Page, p: Pt) {
  // Undoes translate then scale: client = viewport corner + translate + canvas * zoom. With the
  // corner at 0, a translate of -100 and zoom 1.75, client x 250 gives (250 + 100) / 1.75 = 200.
  const v = await view(page);
  const vp = (await page.locator('#mapViewport').boundingBox())!;
  return { x: (p.x - vp.x - v.x) / v.zoom, y: (p.y - vp.y - v.y) / v.zoom };
}

describe('pinch', () => {
  it('zooms about the fingers, pans with them and redraws the pins once, when they lift', async () => {
    const page = await openTouchMap();
    const touch = await touchscreen(page);
    const p = await bareMapPoint(page);
    // Taken before the gesture, as the canvas point that has to stay under the fingers' midpoint.
    const under = await canvasPointUnder(page, p);
    const pins = await markPins(page);
    // Starts as true so that the check below fails if the callback never ran.
    let redrawnWhileDown = true;
    // from 80 px apart to 120 px apart (1.5 times), the midpoint moving 10 px right and 20 px down
    await touch.pinch(
      { x: p.x - 40, y: p.y },
      { x: p.x + 40, y: p.y },
      { x: p.x - 50, y: p.y + 20 },
      { x: p.x + 70, y: p.y + 20 },
      6,
      async () => {
        redrawnWhileDown = await pins.redrawn();
      },
    );
    expect(redrawnWhileDown).toBe(false);
    // 2.625 lies below the limit of 3.2, so the clamp plays no part and the full ratio of the
    // finger distances must come through.
    await waitForZoom(page, 1.75 * 1.5);
    expect(await pins.redrawn()).toBe(true);
    // The midpoint ends at ((-50 + 70) / 2, 20) = (10, 20) from p, and the canvas point that was
    // under p must now be there.
    const now = await canvasPointUnder(page, { x: p.x + 10, y: p.y + 20 });
    expect(Math.abs(now.x - under.x)).toBeLessThan(0.5);
    expect(Math.abs(now.y - under.y)).toBeLessThan(0.5);
    // The fingers also moved 20 px down. The page must not have taken that as a scroll of its own.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('works with a finger that lands on a pin, and then opens no card', async () => {
    const page = await openTouchMap();
    const touch = await touchscreen(page);
    const pin = await tappable(page, '#mapPinsLayer .map-pin-plain');
    // Puts the second finger 90 px towards the roomier side of the 390 px screen: a pin at 150
    // gets it at 240, a pin at 300 at 210.
    const other = { x: pin.x < 200 ? pin.x + 90 : pin.x - 90, y: pin.y };
    // Moves each finger outwards by half the gap. Fingers 90 px apart move 45 px each and end 180
    // px apart, which doubles the distance.
    const spread = (q: Pt, from: Pt) => ({ x: q.x + (q.x - from.x) * 0.5, y: q.y });
    await touch.pinch(pin, other, spread(pin, other), spread(other, pin), 5);
    // Twice 1.75 is 3.5, past the closest zoom, so the value expected here is 3.2.
    await waitForZoom(page, Math.min(3.2, 1.75 * 2));
    // A card that must not open cannot be waited for, so a late tap gets 100 ms to show itself
    // before the checks.
    await page.waitForTimeout(100);
    expect(await page.isVisible('#mapBottomSheet')).toBe(false);
    expect(await page.locator('.map-pin-selected').count()).toBe(0);
    await page.context().close();
  });

  it('stops at the zoom limits', async () => {
    const page = await openTouchMap();
    const touch = await touchscreen(page);
    // both fingers start on the map, clear of the control column at its right edge
    const y = 420;
    // From 20 px to 350 px apart is 17.5 times, far more than 3.2 / 1.75 needs, so only the upper
    // limit can stop the zoom.
    await touch.pinch({ x: 185, y }, { x: 205, y }, { x: 20, y }, { x: 370, y }, 6);
    await waitForZoom(page, 3.2);
    // From 260 px to 4 px apart is 1/65, which would take 3.2 down to about 0.05 without the lower
    // limit of 1.
    await touch.pinch({ x: 40, y }, { x: 300, y }, { x: 168, y }, { x: 172, y }, 6);
    await waitForZoom(page, 1);
    await page.context().close();
  });
});

describe('double tap', () => {
  it("zooms in by the buttons' step about the tapped point", async () => {
    const page = await openTouchMap();
    const p = await bareMapPoint(page);
    const under = await canvasPointUnder(page, p);
    await page.touchscreen.tap(p.x, p.y);
    await page.touchscreen.tap(p.x + 3, p.y - 2);
    // One step of 1.3 gives 2.275. Had each tap zoomed by itself, the result would be about 2.96.
    await waitForZoom(page, 1.75 * 1.3);
    const now = await canvasPointUnder(page, { x: p.x + 3, y: p.y - 2 });
    // the second tap's point held still; it lies 3 and 2 px from the first
    expect(Math.abs(now.x - (under.x + 3 / 1.75))).toBeLessThan(0.5);
    // `under` was read at the first tap's point, so the second tap's offset is added in canvas
    // pixels at the old zoom: 2 px up is 2 / 1.75, about 1.14.
    expect(Math.abs(now.y - (under.y - 2 / 1.75))).toBeLessThan(0.5);
    await page.context().close();
  });

  it('two taps apart in time are two taps, and zoom nothing', async () => {
    const page = await openTouchMap();
    const p = await bareMapPoint(page);
    await page.touchscreen.tap(p.x, p.y);
    // Long enough for the first tap to stop counting as the start of a double tap.
    await page.waitForTimeout(450);
    await page.touchscreen.tap(p.x, p.y);
    await page.waitForTimeout(100);
    expect((await view(page)).zoom).toBeCloseTo(1.75, 3);
    await page.context().close();
  });
});

describe('the fan of a bubble at the closest zoom', () => {
  it('makes every place within 600 m of the default hotel tappable, each opening its card', async () => {
    const page = await openMapIn(browser());
    await page.click('#btnMapCenterHome');
    // From 1.75 the 1.3 steps give 2.275 and 2.96, and the third would pass 3.2, so it ends on the
    // limit exactly.
    for (let i = 0; i < 3; i++) await page.click('#btnMapZoomIn');
    await waitForZoom(page, 3.2);
    // Runs in the page, so the expected places come from the data the page itself loaded and no
    // list of ids has to be kept here.
    const { near, titles } = await page.evaluate(() => {
      const data = (window as unknown as { VIETNAM_DATA: { points: Array<Record<string, unknown>> } })
        .VIETNAM_DATA;
      const home = { lat: 10.194438, lng: 103.96619 };
      const rad = Math.PI / 180;
      const out: Record<string, string> = {};
      const all: Record<string, string> = {};
      for (const p of data.points) {
        if (p.city !== 'phuquoc' || p.id === 'home') continue;
        all[String(p.id)] = String(p.title);
        const dLat = (Number(p.lat) - home.lat) * rad;
        const dLng = (Number(p.lng) - home.lng) * rad;
        // The haversine formula. With the earth's radius of 6371 km the distance below is in
        // kilometres, so 0.6 is 600 m; a place 0.005 degrees due north is about 0.556 km away and
        // counts.
        const a =
          Math.sin(dLat / 2) ** 2 +
          Math.cos(home.lat * rad) * Math.cos(Number(p.lat) * rad) * Math.sin(dLng / 2) ** 2;
        if (2 * 6371 * Math.asin(Math.sqrt(a)) <= 0.6) out[String(p.id)] = String(p.title);
      }
      // The titles cover the whole city because a bubble near the hotel can also hold places
      // beyond 600 m, and their cards are checked too.
      return { near: out, titles: all };
    });
    const ids = Object.keys(near);
    // Without this floor an empty list would leave nothing missing and the test would pass having
    // opened nothing.
    expect(ids.length).toBeGreaterThanOrEqual(9);

    // Today they stand on one another: the day's stops around the hotel, the rest in bubbles.
    const reached = new Set<string>();
    // tappable() throws when the pin is covered or too near the edge, so a place counts as reached
    // only if a click at its centre really hits it and opens the right card.
    const opens = async (id: string) => {
      const pin = await tappable(page, `#mapPinsLayer [data-spot-id="${id}"]`);
      await page.mouse.click(pin.x, pin.y);
      expect(await page.textContent('.map-card-title')).toBe(titles[id]);
      reached.add(id);
    };
    const missing = () => ids.filter((id) => !reached.has(id));
    const tried = new Set<string>();
    let fans = 0;
    // Each round adds a new key to `tried`, so no target comes up twice, and the cap of 40 ends
    // the loop whatever the map does.
    for (let round = 0; round < 40 && missing().length > 0; round++) {
      // what a finger hits nearest the hotel, not yet tried: a bubble or a pin
      const target = await page.evaluate(
        (done) => {
          const home = (document.querySelector('.map-pin-home') as HTMLElement).getBoundingClientRect();
          const hx = home.left + home.width / 2;
          const hy = home.bottom;
          let best: { x: number; y: number; key: string; d: number } | null = null;
          for (const el of document.querySelectorAll<HTMLElement>(
            '#mapPinsLayer .map-cluster, #mapPinsLayer [data-spot-id]',
          )) {
            // An element without a spot id is known by its bubble's coordinates, which keeps its
            // key the same when the layer is redrawn between rounds.
            const key = el.dataset.spotId ?? `${el.dataset.clusterLat},${el.dataset.clusterLng}`;
            const r = (el.querySelector('.map-pin-dot') ?? el).getBoundingClientRect();
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            const d = Math.hypot(x - hx, y - hy);
            // Places opened from a fan are in `done` as well, so their pins are not tried again.
            // Beyond 80 px from the hotel's pin nothing is considered.
            if (done.includes(key) || d > 80) continue;
            // A covered pin is passed over but not marked as tried, so a later round can still
            // take it.
            const hit = document.elementFromPoint(x, y)?.closest('.map-cluster, [data-spot-id]');
            if (hit === el && (!best || d < best.d)) best = { x, y, key, d };
          }
          return best;
        },
        [...tried, ...reached],
      );
      // Nothing left to hit near the hotel. The check on missing() after the loop decides whether
      // that was enough.
      if (!target) break;
      tried.add(target.key);
      await page.mouse.click(target.x, target.y);
      const fanned = await page.$$eval('#mapPinsLayer .map-pin-fan', (els) =>
        els.map((el) => (el as HTMLElement).dataset.spotId ?? ''),
      );
      if (!fanned.length) {
        // a pin that stands alone opens its card
        expect(await page.textContent('.map-card-title')).toBe(titles[target.key]);
        reached.add(target.key);
        continue;
      }
      fans++;
      // At the closest zoom a bubble cannot be split by zooming in, so a tap must fan it out and
      // leave the zoom alone.
      expect((await view(page)).zoom).toBeCloseTo(3.2, 3);
      expect(await page.locator('#mapRouteSvg .map-fan-lines line').count()).toBe(fanned.length);
      for (const id of fanned) await opens(id);
      // the fan stays open while its places are opened; a tap on the bare map folds it
      expect(await page.locator('#mapPinsLayer .map-pin-fan').count()).toBe(fanned.length);
      // Searched while the fan is open, so the point also keeps clear of the fanned pins.
      const bare = await bareMapPoint(page);
      await page.mouse.click(bare.x, bare.y);
      await expect.poll(() => page.locator('#mapPinsLayer .map-pin-fan').count()).toBe(0);
    }
    // Shows that at least one bubble was met; single pins alone could otherwise satisfy the check
    // below.
    expect(fans).toBeGreaterThan(0);
    expect(missing()).toEqual([]);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});

describe('the hotel picker', () => {
  it('pans with a drag, zooms with two fingers, a double tap and its buttons; only a tap places the hotel', async () => {
    // Opened by hand because openMapIn() would start on the Map tab and wait for that tab's
    // canvas.
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, ...TOUCH });
    const page = await context.newPage();
    await seedState(page, ONBOARDED);
    await page.goto(ATLAS_URL);
    await page.click('#btnEditHome');
    await page.waitForTimeout(350);
    const box = (await page.locator('#onbPickerMap').boundingBox())!;
    const transform = () => page.$eval('#onbMapCanvas', (el) => (el as HTMLElement).style.transform);
    // A transform without a scale gives NaN, which fails the comparisons instead of slipping
    // through.
    const zoomOf = async () => Number(/scale\(([\d.]+)\)/.exec(await transform())?.[1]);
    const name = () => page.inputValue('#onbHomeName');
    expect(await zoomOf()).toBeCloseTo(1.45, 3);
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: Pt[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map((p, i) => ({ ...p, id: i + 1 })) });
    const before = await transform();
    await touch('touchStart', [mid]);
    // One finger goes 10 px left and 5 px up per move, 40 and 20 px in all, clearly a drag and not
    // a shaky tap.
    for (let i = 1; i <= 4; i++) await touch('touchMove', [{ x: mid.x - 10 * i, y: mid.y - 5 * i }]);
    await touch('touchEnd', []);
    // A single tap places the hotel only after a delay, so the name is read once a drag mistaken
    // for a tap would have taken effect.
    await page.waitForTimeout(400);
    expect(await transform()).not.toBe(before);
    expect(await name()).toBe('Tai Tri Guest House');

    await touch('touchStart', [
      { x: mid.x - 30, y: mid.y },
      { x: mid.x + 30, y: mid.y },
    ]);
    // Each finger moves out 7.5 px four times, 30 px in all.
    for (let i = 1; i <= 4; i++)
      await touch('touchMove', [
        { x: mid.x - 30 - 7.5 * i, y: mid.y },
        { x: mid.x + 30 + 7.5 * i, y: mid.y },
      ]);
    await touch('touchEnd', []);
    // from 60 px apart to 120 px apart
    expect(await zoomOf()).toBeCloseTo(1.45 * 2, 2);

    await page.touchscreen.tap(mid.x, mid.y);
    await page.touchscreen.tap(mid.x, mid.y);
    // One step from 2.9 would be 3.77, so the picker stops at 3.2, the same limit as the map's.
    expect(await zoomOf()).toBeCloseTo(3.2, 2);
    await page.click('#btnOnbZoomOut');
    expect(await zoomOf()).toBeCloseTo(3.2 / 1.3, 2);
    // Time for a wrongly pending single tap from the double tap to fire before the name is read.
    await page.waitForTimeout(400);
    expect(await name()).toBe('Tai Tri Guest House');

    // a single tap places the hotel and the closer zoom stays
    await page.touchscreen.tap(mid.x + 20, mid.y + 10);
    await expect.poll(name).toBe('Выбранный отель');
    expect(await zoomOf()).toBeCloseTo(3.2 / 1.3, 2);
    await page.context().close();
  });
});
