/*
 * Exercises the map with real pointer, wheel and touch input: panning and zooming, choosing a pin,
 * restoring the saved state and placing the hotel. A test opens the map through `openMap`, finds a
 * screen point with `bareMapPoint` or `tappable`, acts on it, and compares `view`, the canvas
 * offsets and zoom, before and after. `drag` leaves the mouse button down, so the test can look at
 * the map in the middle of a gesture and must release it itself. The expected numbers start from
 * the opening zoom of 1.75.
 */
import type { BrowserContextOptions } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hostCalls, sharedBrowser } from './browser';
import { bareMapPoint, drag, errorsOf, openMapIn, tappable, view, waitForZoom } from './mapPage';

const browser = sharedBrowser();

const openMap = (state: Record<string, unknown> = {}, ctx: BrowserContextOptions = {}) =>
  openMapIn(browser(), state, ctx);

describe('map gestures', () => {
  it('pans by a mouse drag past 4 px without redrawing any pin; 4 px is still a tap', async () => {
    const page = await openMap();
    const start = await view(page);
    const p = await bareMapPoint(page);
    // The mark is a property on the DOM node, not an attribute, so it would be lost if the pins
    // were drawn anew, even with the same markup.
    await page.evaluate(() => {
      (document.querySelector('#mapPinsLayer > *') as HTMLElement & { __mark?: number }).__mark = 1;
    });

    // Four pixels on both axes is about 5.7 px in a straight line and still counts as a tap, so
    // the limit holds for each axis and not for the distance.
    await drag(page, p, 4, -4);
    expect(await view(page)).toEqual(start);
    await page.mouse.up();

    await drag(page, p, 5, 0);
    // Once the limit is passed the whole 5 px count, not just the 1 px beyond it.
    expect(await view(page)).toEqual({ ...start, x: start.x + 5 });
    // Moves are given from the press point, so the offsets end at +25 and -30 from the start, with
    // the earlier 5 px not added on top.
    await page.mouse.move(p.x + 25, p.y - 30, { steps: 4 });
    expect(await view(page)).toEqual({ x: start.x + 25, y: start.y - 30, zoom: 1.75 });
    await page.mouse.up();
    // The same pin nodes: panning moved the canvas only.
    const same = await page.evaluate(
      () => (document.querySelector('#mapPinsLayer > *') as HTMLElement & { __mark?: number }).__mark,
    );
    expect(same).toBe(1);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('lays nothing out while a drag moves the canvas', async () => {
    const page = await openMap();
    const p = await bareMapPoint(page);
    // Layout counts come through the DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const layouts = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'LayoutCount')?.value ?? -1;
    };
    // The first 10 px carry the drag past the tap limit, and two frames let its start settle, so
    // one-off work at the start stays out of the count.
    await drag(page, p, 10, 0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const before = await layouts();
    // Waiting a frame after every move gives each one its own chance to cause a layout; moves sent
    // together could be merged into one. The last stands at 10 + 60 = 70 px right and 40 px down.
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(p.x + 10 + 3 * i, p.y + 2 * i);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    // `LayoutCount` is a running total, so the difference is what the 20 moves cost. It is read
    // before the release, whose own work is not part of the drag.
    const after = await layouts();
    await page.mouse.up();
    expect(after - before).toBe(0);
    await page.context().close();
  });

  it('pans by a touch drag, the page itself never scrolling', async () => {
    const page = await openMap({}, { hasTouch: true, isMobile: true });
    const start = await view(page);
    const p = await bareMapPoint(page);
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty point list for `touchEnd`, so the coordinates passed with it are
    // not used. The constant id makes the moves one finger's path.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', p.x, p.y);
    // Five steps of 6 and 8 px end 30 px left and 40 px up, the shift expected below.
    for (let i = 1; i <= 5; i++) await touch('touchMove', p.x - 6 * i, p.y - 8 * i);
    await touch('touchEnd', 0, 0);
    const after = await view(page);
    expect(after.x).toBeCloseTo(start.x - 30, 0);
    expect(after.y).toBeCloseTo(start.y - 40, 0);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.context().close();
  });

  it('zooms with the wheel about the pointer; a sideways wheel zooms out', async () => {
    const page = await openMap();
    const p = await bareMapPoint(page);
    const before = await view(page);
    await page.mouse.move(p.x, p.y);
    await page.mouse.wheel(0, -120);
    // One notch up multiplies the zoom by 1.15: 1.75 becomes 2.0125.
    await waitForZoom(page, 1.75 * 1.15);
    const after = await view(page);
    expect(after.zoom).toBeCloseTo(1.75 * 1.15, 3);
    // The map point under the pointer stays under it, to the 0.1 px the offsets are drawn with.
    const vp = await page.locator('#mapViewport').boundingBox();
    const fx = p.x - (vp?.x ?? 0);
    const fy = p.y - (vp?.y ?? 0);
    const z = 1.75 * 1.15;
    // A screen point f shows the map point (f - offset) / zoom. With f = 200 and an offset of -150
    // at 1.75 that is 200, so at 2.0125 the offset has to become 200 - 402.5 = -202.5.
    expect(Math.abs((fx - after.x) / z - (fx - before.x) / 1.75)).toBeLessThan(0.1);
    expect(Math.abs((fy - after.y) / z - (fy - before.y) / 1.75)).toBeLessThan(0.1);
    // The vertical delta is zero here, so the zoom must come from the horizontal one. The factor
    // 0.87 does not exactly undo 1.15: 2.0125 becomes about 1.7509.
    await page.mouse.wheel(120, 0);
    await waitForZoom(page, 1.75 * 1.15 * 0.87);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.context().close();
  });

  it('zooms into a cluster bubble on a tap', async () => {
    const page = await openMap();
    // Without a bubble at the opening zoom the tap below would have nothing to hit, so this fails
    // first and says why.
    expect(await page.locator('.map-cluster').count()).toBeGreaterThan(0);
    const bubble = await tappable(page, '.map-cluster');
    await page.mouse.click(bubble.x, bubble.y);
    // A tap multiplies the zoom by 1.6, from 1.75 to 2.8, and asks the host for one haptic pulse.
    expect((await view(page)).zoom).toBeCloseTo(1.75 * 1.6, 3);
    expect((await hostCalls(page, 'haptic')).length).toBe(1);
    await page.context().close();
  });

  it('a drag that starts on a cluster bubble pans and does not zoom', async () => {
    const page = await openMap();
    const start = await view(page);
    const bubble = await tappable(page, '.map-cluster');
    // Ten pixels is past the tap limit, so the press belongs to the pan even though it began on a
    // bubble; a zoom would show as 2.8 below.
    await drag(page, bubble, 10, 10);
    await page.mouse.up();
    expect(await view(page)).toEqual({ x: start.x + 10, y: start.y + 10, zoom: 1.75 });
    await page.context().close();
  });
});

describe('pins and the card', () => {
  it('a pin tap selects the place and opens its card; the map stays where it was', async () => {
    const page = await openMap();
    const start = await view(page);
    const pin = await tappable(page, '#mapPinsLayer .map-pin-plain');
    await page.mouse.click(pin.x, pin.y);
    expect(await view(page)).toEqual(start);
    expect(await page.isVisible('#mapBottomSheet')).toBe(true);
    expect(await page.getAttribute('.map-pin-selected', 'data-spot-id')).toBe(pin.id);
    // The first tap stops at the small card; the full sheet needs the button on it.
    expect(await page.isVisible('#spotSheetModal')).toBe(false);
    const title = await page.textContent('.map-card-title');
    // The selected pin's tag and the card's title must name the same place.
    expect(await page.textContent('.map-pin-selected .map-pin-tag')).toBe(title);

    // The save toggle changes its label at once; "Подробнее" opens the place sheet.
    await page.click('#mapBottomSheet [data-fav-id]');
    expect(await page.textContent('#mapBottomSheet [data-fav-id]')).toBe('В избранном');
    await page.click('#mapBottomSheet [data-fav-id]');
    expect(await page.textContent('#mapBottomSheet [data-fav-id]')).toBe('Сохранить');
    await page.click('#mapBottomSheet [data-open-spot]');
    expect(await page.isVisible('#spotSheetModal')).toBe(true);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('a tap on bare map leaves the selection and the card alone', async () => {
    const page = await openMap();
    const pin = await tappable(page, '#mapPinsLayer .map-pin-plain');
    await page.mouse.click(pin.x, pin.y);
    const p = await bareMapPoint(page);
    await page.mouse.click(p.x, p.y);
    expect(await page.isVisible('#mapBottomSheet')).toBe(true);
    expect(await page.getAttribute('.map-pin-selected', 'data-spot-id')).toBe(pin.id);
    await page.context().close();
  });

  it('brings back the query and the selection after a restart, and starts with picking off', async () => {
    const page = await openMap();
    await page.fill('#mapSearchInput', 'рынок');
    // Read while the filter is on, so that after the restart an equal count shows the query was
    // applied again and not just put back in the field.
    const count = await page.textContent('#mapCountBadge');
    const pin = await page.getAttribute('#mapPinsLayer [data-spot-id]', 'data-spot-id');
    // The event goes straight to the node with no hit test, so it works even when the chosen pin
    // lies under another or outside the viewport.
    await page.locator(`#mapPinsLayer [data-spot-id="${pin}"]`).dispatchEvent('click');
    await page.click('#btnMapLayerToggle'); // saves the whole record
    const reload = async () => {
      await page.reload();
      await waitForZoom(page, 1.75);
    };
    await reload();
    expect(await page.inputValue('#mapSearchInput')).toBe('рынок');
    expect(await page.textContent('#mapCountBadge')).toBe(count);
    expect(await page.getAttribute('.map-pin-selected', 'data-spot-id')).toBe(pin);
    expect(await page.isVisible('#mapBottomSheet')).toBe(true);

    // Picking is switched on before the toggle saves, so the record is written in the middle of
    // picking and the restart has to come up without it.
    await page.click('#btnMapSetHome');
    await page.click('#btnMapLayerToggle');
    await reload();
    expect(await page.isVisible('#mapPickHomeBanner')).toBe(false);
    expect(await page.getAttribute('#btnMapSetHome', 'class')).not.toContain('active');
    // Picking had cleared the selection before that save.
    expect(await page.isVisible('#mapBottomSheet')).toBe(false);
    expect(await page.locator('.map-pin-selected').count()).toBe(0);
    await page.context().close();
  });
});

describe('hotel picking', () => {
  it('places the hotel with a tap, tells the host and moves every distance', async () => {
    const page = await openMap();
    // The Explore tab is drawn when it is shown, so its grid is read there.
    await page.click('#bottomDock [data-tab="atlas"]');
    // Kept from before the hotel moves, to be compared with the grid drawn after it.
    const gridBefore = await page.textContent('#placesList');
    await page.click('#bottomDock [data-tab="map"]');
    await waitForZoom(page, 1.75);
    await page.click('#btnMapSetHome');
    expect(await page.isVisible('#mapPickHomeBanner')).toBe(true);

    const p = await bareMapPoint(page);
    // A drag in picking mode neither pans nor places.
    const start = await view(page);
    // Twelve pixels is too far for a tap, so the release places nothing, and picking mode holds
    // the map still as well; the banner stays for another try.
    await drag(page, p, 12, 0);
    await page.mouse.up();
    expect(await view(page)).toEqual(start);
    expect(await page.isVisible('#mapPickHomeBanner')).toBe(true);

    // A press that strays 4 px is still a tap; the hotel goes where the pointer is released.
    await drag(page, p, 4, -4);
    await page.mouse.up();
    // A press at (200, 300) released at (204, 296) puts the hotel at the second point, which the
    // pin's position is checked against below.
    const at = { x: p.x + 4, y: p.y - 4 };
    expect(await page.isVisible('#mapPickHomeBanner')).toBe(false);
    expect(await page.textContent('#toastPill')).toBe('Отель обновлён, маршруты пересчитаны');
    // The first call is the one made at the tap itself; a later one may carry the street's name,
    // so the list is fetched again when that is awaited.
    const saved = await hostCalls(page, 'saveHomeAddress');
    const [name, address, lat, lng] = saved[0].args as [string, string, number, number];
    // the tap's coordinates stand for the address until the street index names the street
    expect([name, address]).toEqual(['Выбранная точка', `${lat.toFixed(5)}, ${lng.toFixed(5)}`]);
    // then the offline street index names the place near it, and the host hears of it once more
    await expect
      .poll(async () => (await hostCalls(page, 'saveHomeAddress')).map((c) => c.args[1]))
      .toEqual([address, expect.stringMatching(/^gần [^\u0400-\u04FF]+$/)]);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('sunvela_v13_state') ?? '{}').home,
    );
    // The address is left out of the comparison because it changes once the street is found, while
    // the name and the coordinates stay.
    expect(stored).toMatchObject({ name, lat, lng });

    // The hotel pin now stands where the tap was (its anchor is the dot's bottom centre).
    const hotel = await page.locator('.map-pin-home').boundingBox();
    expect(hotel).not.toBeNull();
    // A bounding box starts at its top left corner, so half the width gives the centre and the
    // full height the bottom edge. The 1.5 px leave room for rounding.
    expect(Math.abs((hotel?.x ?? 0) + (hotel?.width ?? 0) / 2 - at.x)).toBeLessThan(1.5);
    expect(Math.abs((hotel?.y ?? 0) + (hotel?.height ?? 0) - at.y)).toBeLessThan(1.5);
    // The Explore grid's distance badges follow the new hotel.
    expect(gridBefore).toBeTruthy();
    await page.click('#bottomDock [data-tab="atlas"]');
    expect(await page.textContent('#placesList')).not.toBe(gridBefore);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('a tap on a cluster bubble in picking mode places the hotel and does not zoom', async () => {
    const page = await openMap();
    await page.click('#btnMapSetHome');
    const bubble = await tappable(page, '.map-cluster');
    await page.mouse.click(bubble.x, bubble.y);
    // The bubble's usual tap would have given 2.8, so an unchanged 1.75 shows that picking took
    // the press instead.
    expect((await view(page)).zoom).toBeCloseTo(1.75, 3);
    // one placement (a second call may follow with the street the index names there)
    const placed = (await hostCalls(page, 'saveHomeAddress')).filter((c) => c.args[0] === 'Выбранная точка');
    expect(placed.length).toBeGreaterThanOrEqual(1);
    // The set keeps distinct coordinate pairs, so a repeat call for the same point still counts as
    // one placement.
    expect(new Set(placed.map((c) => `${c.args[2]},${c.args[3]}`)).size).toBe(1);
    await page.context().close();
  });

  it('a tap on a place pin in picking mode does nothing', async () => {
    const page = await openMap();
    await page.click('#btnMapSetHome');
    const pin = await tappable(page, '#mapPinsLayer .map-pin-plain');
    await page.mouse.click(pin.x, pin.y);
    // A place pin takes the tap without placing the hotel, ending the mode or opening its card, so
    // picking goes on as before.
    expect(await hostCalls(page, 'saveHomeAddress')).toHaveLength(0);
    expect(await page.isVisible('#mapPickHomeBanner')).toBe(true);
    expect(await page.isVisible('#mapBottomSheet')).toBe(false);
    await page.context().close();
  });
});
