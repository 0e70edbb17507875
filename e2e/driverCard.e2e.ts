import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ATLAS_URL, hostCalls, installHostMock, ONBOARDED, seedState, sharedBrowser } from './browser';

const browser = sharedBrowser();

const CYRILLIC = /[\u0400-\u04FF]/;

async function openApp(state?: Record<string, unknown>): Promise<Page & { errors: string[] }> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = (await context.newPage()) as Page & { errors: string[] };
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e.message));
  await installHostMock(page);
  if (state) await seedState(page, state);
  await page.goto(ATLAS_URL);
  await page.waitForFunction(() => (window as { __sunvelaReadyMs?: number }).__sunvelaReadyMs !== undefined);
  return page;
}

/** The nearest point of bare map (no pin or control within 8 px) to the hotel pin's anchor. */
async function bareMapPointNearHotel(page: Page): Promise<{ x: number; y: number }> {
  const pt = await page.evaluate(() => {
    const pin = document.querySelector('.map-pin-home')?.getBoundingClientRect();
    if (!pin) return null;
    const ax = pin.left + pin.width / 2;
    const ay = pin.bottom;
    const bare = (x: number, y: number) => {
      const el = document.elementFromPoint(x, y);
      return !!el?.closest('#mapViewport') && !el.closest('button, .map-pin');
    };
    for (let r = 4; r < 60; r += 2)
      for (let a = 0; a < 16; a++) {
        const x = ax + r * Math.cos((a * Math.PI) / 8);
        const y = ay + r * Math.sin((a * Math.PI) / 8);
        if ([-8, 0, 8].every((dx) => [-8, 0, 8].every((dy) => bare(x + dx, y + dy)))) return { x, y };
      }
    return null;
  });
  if (!pt) throw new Error('no bare map near the hotel');
  return pt;
}

const streetIndexRequested = (page: Page) =>
  page.evaluate(() => !!document.querySelector('script[src$="streets.js"]'));

describe('driver card in the embedded app', () => {
  it('a hotel set by a map tap reads to the driver in Vietnamese, with its coordinates and the city map', async () => {
    const page = await openApp({ ...ONBOARDED, tab: 'map' });
    // the street index is not read at start-up
    expect(await streetIndexRequested(page)).toBe(false);

    // the first showing centres on the hotel in the next frame
    await page.waitForFunction(() =>
      /scale\(1\.75\)/.test(document.getElementById('mapCanvas')?.style.transform ?? ''),
    );
    await page.click('#btnMapSetHome');
    const spot = await bareMapPointNearHotel(page);
    await page.mouse.click(spot.x, spot.y);
    await expect
      .poll(async () => (await hostCalls(page, 'saveHomeAddress')).map((c) => c.args[1]))
      .toEqual([expect.stringMatching(/^10\.\d{5}, 103\.\d{5}$/), expect.stringMatching(/^gần /)]);
    expect(await streetIndexRequested(page)).toBe(true);
    const home = await page.evaluate(
      () => JSON.parse(localStorage.getItem('sunvela_v13_state') ?? '{}').home,
    );
    expect(home).toMatchObject({ name: 'Выбранная точка', hotelChosen: true });
    // the street when one is named within reach of the tap, and the ward
    expect(home.address).toMatch(/^gần ([^\u0400-\u04FF]+, )?Dương Đông$/);

    await page.click('[data-tab="atlas"]');
    await page.click('#btnQuickTaxiHome');
    await page.waitForSelector('#fullscreenPhraseModal:not([hidden])');
    const vi = (await page.textContent('#fsPhraseVi')) ?? '';
    expect(vi).toBe(`Cho tôi về ${home.address}.`);
    expect(vi).not.toMatch(CYRILLIC);
    expect(await page.textContent('#fsPhraseRu')).toBe('Отвезите меня в Выбранная точка');
    expect(await page.textContent('#fsPhraseCoords')).toBe(`${home.lat.toFixed(5)}, ${home.lng.toFixed(5)}`);

    // the crop of the city map is drawn, with the pin inside it
    await page.waitForFunction(
      () => (document.getElementById('fsPhraseMapImg') as HTMLImageElement).naturalWidth > 0,
    );
    const crop = (await page.locator('#fsPhraseMap').boundingBox())!;
    const dot = (await page.locator('#fsPhraseMapPin').boundingBox())!;
    expect(crop.width).toBeGreaterThan(300);
    expect(dot.x).toBeGreaterThan(crop.x);
    expect(dot.x + dot.width).toBeLessThan(crop.x + crop.width);
    expect(dot.y).toBeGreaterThan(crop.y);
    expect(dot.y + dot.height).toBeLessThan(crop.y + crop.height);
    expect(page.errors).toEqual([]);
    await page.context().close();
  });

  it('after a skipped onboarding the "Домой" card says no hotel is chosen and leads to the hotel step', async () => {
    const page = await openApp();
    await page.click('#btnCloseOnboarding');
    await page.click('#btnQuickTaxiHome');
    await page.waitForSelector('#fullscreenPhraseModal:not([hidden])');
    expect(await page.textContent('#fsPhraseRu')).toBe('Отель ещё не выбран');
    expect(await page.isVisible('#fsPhraseVi')).toBe(false);
    expect(await page.isVisible('#btnFsSpeakPhrase')).toBe(false);

    await page.click('#btnFsSetHotel');
    expect(await page.isVisible('#fullscreenPhraseModal')).toBe(false);
    expect(await page.isVisible('#onbStep2')).toBe(true);
    await page.click('#onbHotelPresets [data-preset-id]');
    await page.click('#btnOnbNext2');
    await page.click('#btnSaveOnboarding');

    await page.click('#btnQuickTaxiHome');
    const vi = (await page.textContent('#fsPhraseVi')) ?? '';
    expect(vi).toMatch(/^Cho tôi về .+\.$/);
    expect(vi).not.toMatch(CYRILLIC);
    expect(await page.isVisible('#fsPhraseMap')).toBe(true);
    expect(page.errors).toEqual([]);
    await page.context().close();
  });
});
