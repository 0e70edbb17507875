// "Где я" on the built page, with the browser's own position service set by the test.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './browser';
import { bareMapPoint, errorsOf, openMapIn, view } from './mapPage';

const browser = sharedBrowser();

const HOTEL = { latitude: 10.194438, longitude: 103.96619 };
/** 400 m north of the default hotel, on Long Beach. */
const NEAR_HOTEL = { latitude: HOTEL.latitude + 0.4 / 111.195, longitude: HOTEL.longitude, accuracy: 40 };
/** Ho Chi Minh City: in Vietnam, far outside the Phu Quoc map. */
const SAIGON = { latitude: 10.7769, longitude: 106.7009, accuracy: 20 };

const located = (geolocation: BrowserContextOptions['geolocation']): BrowserContextOptions => ({
  geolocation,
  permissions: ['geolocation'],
});
const toast = (page: Page) => page.locator('#toastPill');
const locateButton = (page: Page) => page.getByRole('button', { name: 'Где я' });

/** The dot's centre on screen and its width. */
const dotBox = async (page: Page) => {
  const b = (await page.locator('#mapLocateDot').boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, w: b.width };
};

describe('"Где я"', () => {
  it('centres the map on the first fix, shows a dot of one size that moves with the map, and follows', async () => {
    const page = await openMapIn(browser(), {}, located(NEAR_HOTEL));
    await locateButton(page).click();
    await page.waitForSelector('#mapLocateDot', { state: 'visible' });
    const vp = (await page.locator('#mapViewport').boundingBox())!;
    const first = await dotBox(page);
    expect(Math.abs(first.x - (vp.x + vp.width / 2))).toBeLessThan(2);
    expect(Math.abs(first.y - (vp.y + vp.height / 2))).toBeLessThan(2);
    expect(await locateButton(page).getAttribute('aria-pressed')).toBe('true');

    // one on-screen size at every zoom; the accuracy circle is ground and grows with the map
    const ring = async () => (await page.locator('#mapLocateAccuracy').boundingBox())!.width;
    const ringBefore = await ring();
    const zoomBefore = (await view(page)).zoom;
    await page.click('#btnMapZoomIn');
    const zoomed = await dotBox(page);
    expect(zoomed.w).toBeCloseTo(first.w, 0);
    expect((await ring()) / ringBefore).toBeCloseTo((await view(page)).zoom / zoomBefore, 1);

    // a pan carries the dot with the canvas
    const p = await bareMapPoint(page);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.move(p.x - 30, p.y + 20, { steps: 3 });
    await page.mouse.up();
    const panned = await dotBox(page);
    expect(panned.x - zoomed.x).toBeCloseTo(-30, 0);
    expect(panned.y - zoomed.y).toBeCloseTo(20, 0);

    // a new position moves the dot and leaves the map where it is
    const before = await view(page);
    // 1.5 km further south: about 30 px down at this zoom
    await page.context().setGeolocation({ ...NEAR_HOTEL, latitude: NEAR_HOTEL.latitude - 1.5 / 111.195 });
    await expect.poll(async () => (await dotBox(page)).y).toBeGreaterThan(panned.y + 20);
    expect(await view(page)).toEqual(before);

    // a tap on the dot tells the way to the hotel
    const dot = await dotBox(page);
    await page.mouse.click(dot.x, dot.y);
    // 1.1 km south of the hotel now: walked, at 13 min a kilometre
    await expect.poll(() => toast(page).textContent()).toBe('До отеля 1.1 км · 14 мин пешком');
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('stops following while another tab is shown, and follows again on the Map tab', async () => {
    const page = await openMapIn(browser(), {}, located(NEAR_HOTEL));
    await page.evaluate(() => {
      const geo = navigator.geolocation;
      const w = window as unknown as { __watching: number };
      w.__watching = 0;
      const watch = geo.watchPosition.bind(geo);
      const clear = geo.clearWatch.bind(geo);
      geo.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
        w.__watching++;
        return watch(...args);
      };
      geo.clearWatch = (id: number) => {
        w.__watching--;
        clear(id);
      };
    });
    const watching = () => page.evaluate(() => (window as unknown as { __watching: number }).__watching);
    await locateButton(page).click();
    await page.waitForSelector('#mapLocateDot', { state: 'visible' });
    await expect.poll(watching).toBe(1);
    await page.click('#bottomDock [data-tab="plan"]');
    expect(await watching()).toBe(0);
    await page.click('#bottomDock [data-tab="map"]');
    await expect.poll(watching).toBe(1);
    await page.context().close();
  });

  it.each([
    ['a fix outside the city map', located(SAIGON), 'Вы за пределами карты города'],
    ['a refusal', { geolocation: NEAR_HOTEL, permissions: [] }, 'Нет доступа к геопозиции'],
  ])('after %s says so and leaves the map as it was', async (_, ctx, text) => {
    const page = await openMapIn(browser(), {}, ctx);
    const before = await view(page);
    await locateButton(page).click();
    await expect.poll(() => toast(page).textContent()).toBe(text);
    expect(await view(page)).toEqual(before);
    expect(await page.isVisible('#mapLocateDot')).toBe(false);
    await page.context().close();
  });

  it('says so when no fix comes within 10 s, and leaves the map as it was', async () => {
    const page = await openMapIn(browser());
    // a position service that never answers, as while its permission prompt waits
    await page.evaluate(() => {
      navigator.geolocation.getCurrentPosition = () => {};
    });
    await page.clock.install();
    const before = await view(page);
    await locateButton(page).click();
    await page.clock.runFor(9_900);
    expect(await toast(page).isVisible()).toBe(false);
    await page.clock.runFor(200);
    await expect.poll(() => toast(page).textContent()).toBe('Не удалось определить место за 10 с');
    expect(await view(page)).toEqual(before);
    await page.context().close();
  });
});
