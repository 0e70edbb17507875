// The city maps on dense screens: the browser picks the double-size copy by screen density on the
// Map tab, the Plan tab's minimap and the hotel picker, and fetches no map before its tab is shown.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ATLAS_URL, appStarted, ONBOARDED, seedState, sharedBrowser } from './browser';

const browser = sharedBrowser();

async function openAt(deviceScaleFactor: number, state: Record<string, unknown> = {}) {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor });
  const page = await context.newPage();
  const mapRequests: string[] = [];
  page.on('request', (r) => {
    if (/\/img\/map_/.test(r.url())) mapRequests.push(r.url().replace(/^.*\/img\//, ''));
  });
  await seedState(page, { ...ONBOARDED, ...state });
  await page.goto(ATLAS_URL);
  await appStarted(page);
  return { page, mapRequests };
}

/** The file an image shows once it has loaded, and its pixel width. */
const shown = (page: Page, id: string) =>
  page
    .waitForFunction((imgId) => {
      const img = document.getElementById(imgId) as HTMLImageElement;
      return (
        img.complete &&
        img.naturalWidth > 0 && { src: img.currentSrc.replace(/^.*\/img\//, ''), w: img.naturalWidth }
      );
    }, id)
    .then((h) => h.jsonValue() as Promise<{ src: string; w: number }>);

describe('at 3 device pixels per CSS pixel', () => {
  it('the Map tab, its satellite layer, the minimap and the picker show the double-size maps', async () => {
    const { page, mapRequests } = await openAt(3);
    await page.waitForTimeout(300);
    // the Explore tab's first paint waits for no map: none is fetched while the tabs are hidden
    expect(mapRequests).toEqual([]);

    await page.click('#bottomDock [data-tab="map"]');
    expect(await shown(page, 'mapRasterImg')).toEqual({ src: 'map_phuquoc_voyager@2x.webp', w: 1200 });
    await page.click('#btnMapLayerToggle');
    expect(await shown(page, 'mapRasterImg')).toEqual({ src: 'map_phuquoc_satellite@2x.webp', w: 1200 });

    await page.click('#bottomDock [data-tab="plan"]');
    expect(await shown(page, 'planMinimapImg')).toEqual({ src: 'map_phuquoc_voyager@2x.webp', w: 1200 });

    await page.click('#bottomDock [data-tab="atlas"]');
    await page.click('#btnEditHome');
    expect(await shown(page, 'onbMapImg')).toEqual({ src: 'map_phuquoc_satellite@2x.webp', w: 1200 });
    expect(mapRequests.every((name) => name.endsWith('@2x.webp'))).toBe(true);
    await page.context().close();
  });
});

describe('at 1 device pixel per CSS pixel', () => {
  it('the Map tab shows the 1× map', async () => {
    const { page } = await openAt(1, { tab: 'map' });
    expect(await shown(page, 'mapRasterImg')).toEqual({ src: 'map_phuquoc_voyager.webp', w: 1200 });
    await page.context().close();
  });
});
