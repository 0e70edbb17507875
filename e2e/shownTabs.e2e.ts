// A full render draws only the tab on screen; every other tab is drawn as it is shown. These check
// that a tab shown after a change made elsewhere shows the new content at its very first frame:
// what the click drew, before any frame, equals what a full render with the tab shown draws.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppWindow,
  ATLAS_URL,
  appStarted,
  hostCalls,
  installHostMock,
  ONBOARDED,
  seedState,
  sharedBrowser,
} from './browser';
import { bareMapPoint } from './mapPage';

const browser = sharedBrowser();

type Tab = 'atlas' | 'map' | 'plan' | 'converter' | 'guides';
const TABS: Tab[] = ['atlas', 'map', 'plan', 'converter', 'guides'];

async function openApp(): Promise<Page & { errors: string[] }> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = (await context.newPage()) as Page & { errors: string[] };
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e.message));
  await installHostMock(page);
  // the Guides tab on its phrasebook, whose taxi card names the hotel
  await seedState(page, { ...ONBOARDED, guidesSub: 'phrases' });
  await page.goto(ATLAS_URL);
  await appStarted(page);
  return page;
}

/** Shows a tab with a dock tap and lets its next-frame step run. */
async function visit(page: Page, tab: Tab): Promise<string> {
  await page.click(`#bottomDock [data-tab="${tab}"]`);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.innerHTML(`#panel-${tab}`);
}

/**
 * Shows a tab and reads its panel at once, before any frame (the first frame shows what the tap
 * drew), then after a full render made while the tab is shown.
 */
function firstFrameAndFullRender(page: Page, tab: Tab): Promise<{ first: string; full: string }> {
  return page.evaluate((t) => {
    const panel = document.getElementById(`panel-${t}`) as HTMLElement;
    (document.querySelector(`#bottomDock [data-tab="${t}"]`) as HTMLElement).click();
    const first = panel.innerHTML;
    // a host sync with nothing in it: saves and redraws everything, changing nothing
    (window as AppWindow).SunvelaApp.onNativeSync({});
    return { first, full: panel.innerHTML };
  }, tab);
}

async function moveHotelOnMap(page: Page): Promise<void> {
  await visit(page, 'map');
  await page.click('#btnMapSetHome');
  const p = await bareMapPoint(page);
  await page.mouse.click(p.x, p.y);
  await page.waitForSelector('#mapPickHomeBanner', { state: 'hidden' });
}

async function changeLanguage(page: Page): Promise<void> {
  await visit(page, 'atlas');
  await page.click('#btnHeaderLang');
  await page.click('#headerLangMenu [data-lang="en"]');
}

async function changeCity(page: Page): Promise<void> {
  await visit(page, 'atlas');
  await page.click('#btnCitySwitch');
  await page.click('#onbCityGrid [data-city="nhatrang"]');
  await page.click('#btnCloseOnboarding');
}

async function syncFromHost(page: Page): Promise<void> {
  await visit(page, 'atlas');
  await page.evaluate(() =>
    (window as AppWindow).SunvelaApp.onNativeSync({
      home: { name: 'Synced Hotel', lat: 10.2169, lng: 103.9597 },
      trip: { days: 3, style: 'active' },
      chain: { bybitPayVndPerUsdt: 25000 },
    }),
  );
}

describe('a tab shown after a change made elsewhere', () => {
  it.each<[string, (page: Page) => Promise<void>, Tab, Tab[]]>([
    ['the hotel moved on the map', moveHotelOnMap, 'map', ['atlas', 'plan', 'guides']],
    ['the language changed', changeLanguage, 'atlas', ['map', 'plan', 'guides']],
    ['the city changed', changeCity, 'atlas', ['map', 'plan', 'guides']],
    ['a host sync', syncFromHost, 'atlas', ['map', 'plan', 'converter', 'guides']],
  ])('after %s, shows at its first frame what a full render draws', async (_, change, changedOn, moved) => {
    const page = await openApp();
    const before = new Map<Tab, string>();
    for (const tab of TABS) before.set(tab, await visit(page, tab));
    await change(page);
    for (const tab of TABS.filter((t) => t !== changedOn)) {
      const { first, full } = await firstFrameAndFullRender(page, tab);
      expect(first, tab).toBe(full);
      if (moved.includes(tab)) expect(first, tab).not.toBe(before.get(tab));
      await visit(page, changedOn);
    }
    expect(page.errors).toEqual([]);
    await page.context().close();
  });

  it('the host gets the new day’s slot titles while the Plan tab is hidden, and the tab shows them', async () => {
    const page = await openApp();
    await visit(page, 'plan');
    await visit(page, 'atlas');
    const sent = (await hostCalls(page, 'savePlanSlots')).length;
    await syncFromHost(page);
    const calls = await hostCalls(page, 'savePlanSlots');
    expect(calls.length).toBeGreaterThan(sent);
    const slots = JSON.parse(String(calls.at(-1)?.args[0]));
    await visit(page, 'plan');
    const titles = await page.locator('#planDayCards .plan-title').allTextContents();
    expect(slots).toEqual({ morning: titles[0], day: titles[1], evening: titles[2] });
    await page.context().close();
  });
});
